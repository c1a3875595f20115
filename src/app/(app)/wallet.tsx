import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { apiError, noAnswer } from '@/core/api';
import { payoutApi, walletApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { formatMoney } from '@/core/money';
import {
  checkIban,
  DEBIT_CARD,
  firstMissingField,
  parsePixKey,
  payoutBeneficiary,
  payoutFieldSpec,
  payoutMethodLabel,
} from '@/features/earnings/payout-rules';
import {
  accountLabel,
  amountPlaceholder,
  chosenMethod,
  feeForTyped,
  majorText,
  methodsOf,
  readAuto,
  readCard,
  readLimits,
  readPayouts,
  readWallet,
  receivedMinor,
  refusalMessage,
  settlementLine,
  typedMinor,
  weekdayName,
  type AutoPayout,
  type PayoutCard,
  type PayoutLimits,
  type PayoutRecord,
  type PayoutSpeed,
  type WalletSummary,
} from '@/features/earnings/wallet';
import { Field, RadioOption, SummaryRow } from '@/features/earnings/WalletBits';
import { PayoutRow, TxnRow } from '@/features/earnings/WalletRows';
import { i18n, tSafe } from '@/i18n';
import { openLink } from '@/platform/open-link';
import { BottomSheet } from '@/ui/BottomSheet';
import { useCelebrate } from '@/ui/celebrate';
import { feedback } from '@/ui/feedback';
import { useCountUp } from '@/ui/motion';
import { Button, NumericKeyboardDone, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { radius, shadow, size, space } from '@/ui/tokens';

type LoadKey = 'wallet' | 'payouts' | 'limits' | 'auto' | 'card';

export default function Wallet() {
  const { t } = useTranslation();
  const market = useMarket();
  const toast = useToast();
  const celebrate = useCelebrate();
  const { colors } = useTheme();
  const f = useAppFont();

  const [wallet, setWallet] = useState<WalletSummary | null>(null);
  const [payouts, setPayouts] = useState<PayoutRecord[]>([]);
  const [limits, setLimits] = useState<PayoutLimits | null>(null);
  const [auto, setAuto] = useState<AutoPayout | null>(null);
  const [card, setCard] = useState<PayoutCard | null>(null);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [values, setValues] = useState<Record<string, string>>({});
  const [methodName, setMethodName] = useState<string | null>(null);
  const [speed, setSpeed] = useState<PayoutSpeed>('standard');
  const [error, setError] = useState<string | null>(null);

  // Each busy flag is a ref as well, so two taps in one frame send once.
  const [requesting, setRequesting] = useState(false);
  const requestingRef = useRef(false);
  const [switching, setSwitching] = useState(false);
  const switchingRef = useRef(false);
  const [linking, setLinking] = useState(false);
  const linkingRef = useRef(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each record has its own turn: a late answer never overwrites a newer one, and none lands
  // after the screen lost focus.
  const focused = useRef(false);
  const turns = useRef<Record<LoadKey, number>>({ wallet: 0, payouts: 0, limits: 0, auto: 0, card: 0 });

  const loadOne = useCallback(<R,>(key: LoadKey, fetch: () => Promise<unknown>, read: (raw: unknown) => R, apply: (r: R) => void, none: R) => {
    const mine = ++turns.current[key];
    const live = () => focused.current && mine === turns.current[key];
    fetch().then(
      (raw) => {
        if (live()) apply(read(raw));
      },
      () => {
        if (live()) apply(none);
      },
    );
  }, []);

  const loadPayouts = useCallback(() => loadOne('payouts', () => payoutApi.mine(), readPayouts, setPayouts, []), [loadOne]);
  const loadAuto = useCallback(() => loadOne('auto', () => payoutApi.auto(), readAuto, setAuto, null), [loadOne]);

  const loadAll = useCallback(() => {
    loadOne('wallet', () => walletApi.get(), readWallet, setWallet, null);
    loadPayouts();
    loadOne('limits', () => payoutApi.limits(), readLimits, setLimits, null);
    loadAuto();
    loadOne('card', () => payoutApi.card(), readCard, setCard, null);
  }, [loadOne, loadPayouts, loadAuto]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      loadAll();
      return () => {
        focused.current = false;
        const all = turns.current;
        (Object.keys(all) as LoadKey[]).forEach((k) => {
          all[k] += 1;
        });
      };
    }, [loadAll]),
  );

  const currency = wallet?.currency ?? limits?.currency ?? market.currency;
  const methods = methodsOf(limits);
  const method = chosenMethod(methods, methodName);
  const lang = i18n.language;
  const typed = typedMinor(amountText, currency, lang);
  const fee = feeForTyped(limits, typed, speed);
  const cardReady = card?.ready === true && card.card !== null;
  const settlement = settlementLine(limits, speed, t);
  const money = (minor: bigint | string) => formatMoney(typeof minor === 'bigint' ? minor.toString() : minor, currency);

  const balanceMinor = wallet?.balanceMinor ?? '';
  const balanceNumber = balanceMinor === '' ? 0 : Number(balanceMinor);
  const counted = useCountUp(balanceNumber);
  const balanceText =
    wallet === null || balanceMinor === ''
      ? '—'
      : counted === balanceNumber
        ? money(balanceMinor)
        : formatMoney(Math.round(counted), currency);

  let eligibility = '';
  if (limits && !limits.eligible) {
    eligibility =
      limits.reason === 'daily_limit'
        ? t('payoutDailyLimitReached', { n: limits.maxPerDay })
        : t('payoutBelowMinimum', { amount: money(limits.minMinor) });
  }

  const missingText = (field: string) =>
    t('payoutFieldMissing', { field: tSafe(payoutFieldSpec(field).label, null, { defaultValue: field }) });

  const goBack = useGoBack('/');

  const openSheet = () => {
    if (!limits?.eligible) return;
    setError(null);
    setSheetOpen(true);
  };

  const submit = async () => {
    if (requestingRef.current) return;
    if (amountText.trim() === '' || typed <= 0n) {
      setError(t('enterAmount'));
      return;
    }
    const missing = firstMissingField(method, values);
    if (missing !== null) {
      setError(missingText(missing));
      return;
    }
    if (limits?.speeds && speed === 'instant' && method.method !== DEBIT_CARD) {
      setError(t('cashoutInstantNeedsCard'));
      return;
    }
    if (method.method === DEBIT_CARD && !cardReady) {
      setError(t('cashoutAddCardFirst'));
      return;
    }
    setError(null);
    requestingRef.current = true;
    setRequesting(true);
    const detail = settlement;
    try {
      await payoutApi.request(typed.toString(), payoutBeneficiary(method, values), limits?.speeds ? speed : undefined);
      if (!mounted.current) return;
      setSheetOpen(false);
      setAmountText('');
      loadAll();
      celebrate(t('payoutRequested'), detail || undefined);
    } catch (failure) {
      if (!mounted.current) return;
      setError(refusalMessage(failure) ?? t('payoutFailed'));
      // Without an answer the request may still have been taken: show what the server holds
      // rather than send it again.
      if (noAnswer(failure)) loadPayouts();
    } finally {
      requestingRef.current = false;
      if (mounted.current) setRequesting(false);
    }
  };

  const toggleAuto = async (on: boolean) => {
    if (switchingRef.current) return;
    setError(null);
    if (on) {
      const missing = firstMissingField(method, values);
      if (missing !== null) {
        setError(missingText(missing));
        return;
      }
    }
    switchingRef.current = true;
    setSwitching(true);
    try {
      const answer = await payoutApi.setAuto(on, on ? payoutBeneficiary(method, values) : null);
      if (!mounted.current) return;
      const next = readAuto(answer);
      if (next) setAuto(next);
      else loadAuto();
      feedback.success();
      toast.success(t(on ? 'autoPayoutTurnedOn' : 'autoPayoutTurnedOff'));
    } catch (failure) {
      if (mounted.current) setError(apiError(failure));
    } finally {
      switchingRef.current = false;
      if (mounted.current) setSwitching(false);
    }
  };

  const openCardSetup = async () => {
    if (linkingRef.current) return;
    linkingRef.current = true;
    setLinking(true);
    setError(null);
    try {
      const answer = await payoutApi.cardLink();
      if (!mounted.current) return;
      const url = answer && typeof answer === 'object' ? (answer as { url?: unknown }).url : undefined;
      // Only an https page opens; anything else counts as a failed link.
      if (typeof url !== 'string' || !(await openLink(url))) throw new Error('card set-up link not opened');
    } catch (failure) {
      if (mounted.current) setError(apiError(failure));
    } finally {
      linkingRef.current = false;
      if (mounted.current) setLinking(false);
    }
  };

  const chooseSpeed = (next: PayoutSpeed) => {
    feedback.select();
    setSpeed(next);
    if (next === 'instant' && methods.some((m) => m.method === DEBIT_CARD)) setMethodName(DEBIT_CARD);
  };

  const chooseMethod = (name: string) => {
    feedback.select();
    setMethodName(name);
  };

  const fieldHint = (field: string, value: string) => {
    if (field === 'pix_key') {
      if (value.trim().length < 5) return null;
      const pix = parsePixKey(value);
      return pix
        ? { ok: true, text: `✓ ${tSafe(`pixKey${pix.type}`, { key: pix.key })}` }
        : { ok: false, text: t('pixKeyBad') };
    }
    if (field === 'iban') {
      const country = market.country.toUpperCase();
      const check = checkIban(value, country);
      if (check.kind === 'ok') return { ok: true, text: check.bank ? t('ibanOkBank', { bank: check.bank }) : t('ibanOk') };
      if (check.kind === 'problem') return { ok: false, text: tSafe(`err_${check.problem}`, { country }) };
    }
    return null;
  };

  const autoOn = auto?.enabled === true;

  return (
    <Screen>
      <Screen.Content testID="wallet-screen">
        <Screen.Header title={t('wallet')} onBack={goBack} backTestID="wallet-back" lines={2} />

        <View style={[styles.balanceCard, shadow.card]}>
          <LinearGradient colors={colors.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
          <T style={[styles.onBrand, { color: colors.onBrand }]}>{t('availableNow')}</T>
          <T
            testID="wallet-balance"
            accessibilityLabel={`${t('availableNow')} · ${wallet && balanceMinor !== '' ? money(balanceMinor) : '—'}`}
            style={[styles.balance, { color: colors.onBrand, fontFamily: f.display }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {balanceText}
          </T>
          {limits ? (
            <T style={[styles.onBrand, { color: colors.onBrand }]}>
              {t('payoutsLeftToday', { left: limits.remainingToday, max: limits.maxPerDay })}
            </T>
          ) : null}
        </View>

        <Button
          testID="wallet-withdraw"
          label={t(limits?.instant ? 'cashOutNow' : 'withdraw')}
          disabled={!limits?.eligible}
          onPress={openSheet}
        />
        {eligibility || settlement ? (
          <T testID="wallet-line" style={[styles.centre, { color: eligibility ? colors.warnFg : colors.ink500 }]}>
            {eligibility || settlement}
          </T>
        ) : null}
        {limits?.weeklyPayday != null && !autoOn ? (
          <T testID="wallet-weekly-payday" style={[styles.centre, { color: colors.ink500 }]}>
            {t('weeklyPaydayNote', { day: weekdayName(limits.weeklyPayday) })}
          </T>
        ) : null}
        {autoOn ? (
          <T testID="wallet-auto-on" style={[styles.centre, { color: colors.successFg }]}>
            {t('autoPayoutOn', { account: accountLabel(auto?.beneficiary) })}
          </T>
        ) : null}

        {payouts.length > 0 ? (
          <View testID="wallet-payouts">
            <T variant="label" accessibilityRole="header" style={styles.heading}>
              {t('withdrawals')}
            </T>
            {payouts.map((p, i) => (
              <PayoutRow key={`${p.id}-${i}`} testID={`wallet-payout-${p.id}`} payout={p} currency={currency} />
            ))}
          </View>
        ) : null}

        {wallet && wallet.transactions.length > 0 ? (
          <View testID="wallet-transactions">
            <T variant="label" accessibilityRole="header" style={styles.heading}>
              {t('transactions')}
            </T>
            {wallet.transactions.map((txn, i) => (
              <TxnRow key={`${txn.id}-${i}`} testID={`wallet-txn-${txn.id}`} txn={txn} currency={currency} />
            ))}
          </View>
        ) : null}
      </Screen.Content>

      <BottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        closeLabel={t('a11yClose')}
        label={t('requestWithdrawal')}
        overlay={<NumericKeyboardDone />}
        testID="wallet-sheet"
      >
        <ScrollView style={styles.sheetScroll} contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
          <T variant="title">{t('requestWithdrawal')}</T>
          {limits ? (
            <View style={styles.rangeRow}>
              <Pressable
                testID="payout-all"
                accessibilityRole="button"
                accessibilityLabel={t('withdrawAll', { amount: money(limits.maxWithdrawableMinor) })}
                onPress={() => setAmountText(majorText(limits.maxWithdrawableMinor, currency))}
                style={[styles.chip, { backgroundColor: colors.brandSoft }]}
              >
                <Text style={[styles.chipText, { color: colors.brand, fontFamily: f.bodySemibold }]}>
                  {t('withdrawAll', { amount: money(limits.maxWithdrawableMinor) })}
                </Text>
              </Pressable>
              <T variant="muted" style={styles.flex}>
                {t('payoutRange', { min: money(limits.minMinor), max: money(limits.maxMinor) })}
              </T>
            </View>
          ) : null}
          <Field
            testID="payout-amount"
            label={t('amount')}
            value={amountText}
            onChange={setAmountText}
            placeholder={amountPlaceholder(limits, currency)}
            keyboardType="decimal-pad"
            colors={colors}
            f={f}
          />
          {limits?.speeds ? (
            <View accessibilityRole="radiogroup" style={styles.options}>
              <RadioOption
                testID="payout-speed-standard"
                label={`${t('cashoutWeekly')}, ${t('cashoutWeeklyFree')}`}
                selected={speed === 'standard'}
                onPress={() => chooseSpeed('standard')}
                colors={colors}
              >
                <T style={{ color: colors.ink, fontFamily: f.bodySemibold }}>{t('cashoutWeekly')}</T>
                <T variant="muted">{t('cashoutWeeklyFree')}</T>
              </RadioOption>
              <RadioOption
                testID="payout-speed-instant"
                label={`${t('cashoutInstant')}, ${t('cashoutInstantFee', { fee: money(limits.speeds.instantFeeFlatMinor) })}`}
                selected={speed === 'instant'}
                onPress={() => chooseSpeed('instant')}
                colors={colors}
              >
                <T style={{ color: colors.ink, fontFamily: f.bodySemibold }}>{`⚡ ${t('cashoutInstant')}`}</T>
                <T variant="muted">{t('cashoutInstantFee', { fee: money(limits.speeds.instantFeeFlatMinor) })}</T>
              </RadioOption>
            </View>
          ) : null}
          {limits && amountText !== '' ? (
            <View testID="payout-summary" style={[styles.summary, { backgroundColor: colors.surface2 }]}>
              <SummaryRow
                testID="payout-fee"
                colors={colors}
                f={f}
                label={t('payoutFee')}
                value={fee === 0n ? t('payoutNoFee') : money(fee)}
              />
              <SummaryRow
                testID="payout-receive"
                colors={colors}
                f={f}
                label={t('youReceive')}
                value={money(receivedMinor(typed, fee))}
                strong
              />
            </View>
          ) : null}
          {methods.length > 1 ? (
            <View style={styles.gapSm}>
              <T variant="label">{t('payoutPayTo')}</T>
              <View accessibilityRole="radiogroup" style={styles.gapSm}>
                {methods.map((m) => {
                  const label = tSafe(payoutMethodLabel(m.method) ?? m.method, null, { defaultValue: m.method });
                  return (
                    <RadioOption
                      key={m.method}
                      testID={`payout-method-${m.method}`}
                      label={label}
                      selected={m.method === method.method}
                      onPress={() => chooseMethod(m.method)}
                      colors={colors}
                    >
                      <T style={{ color: colors.ink, fontFamily: f.bodyMedium }}>{label}</T>
                    </RadioOption>
                  );
                })}
              </View>
            </View>
          ) : null}
          {method.method === DEBIT_CARD ? (
            <View testID="payout-card" style={[styles.cardBox, { borderColor: colors.line, backgroundColor: colors.surface2 }]}>
              <T style={{ color: colors.ink, fontFamily: f.bodySemibold }}>
                {card?.card
                  ? tSafe('cashoutCard', { brand: card.card.brand.toUpperCase(), last4: card.card.last4 })
                  : t('cashoutNoCard')}
              </T>
              <T variant="muted">
                {t(
                  card?.card
                    ? card.card.instant && card.ready
                      ? 'cashoutCardReady'
                      : 'cashoutCardPending'
                    : 'cashoutCardHint',
                )}
              </T>
              <Button
                testID="payout-card-setup"
                variant="secondary"
                label={t(card?.card ? 'cashoutChangeCard' : 'cashoutAddCard')}
                disabled={linking || card?.available !== true}
                onPress={() => void openCardSetup()}
              />
            </View>
          ) : (
            method.fields.map((field) => {
              const spec = payoutFieldSpec(field);
              const value = Object.prototype.hasOwnProperty.call(values, field) ? values[field] : '';
              const hint = fieldHint(field, value);
              return (
                <View key={field} style={styles.gapXs}>
                  <Field
                    testID={`payout-field-${field}`}
                    label={tSafe(spec.label, null, { defaultValue: field })}
                    value={value}
                    onChange={(next) => setValues((old) => ({ ...old, [field]: next }))}
                    placeholder={spec.example}
                    keyboardType={spec.keyboardType}
                    autoCapitalize={spec.autoCapitalize}
                    colors={colors}
                    f={f}
                  />
                  {hint ? (
                    <T testID={`payout-hint-${field}`} style={[styles.small, { color: hint.ok ? colors.successFg : colors.dangerFg }]}>
                      {hint.text}
                    </T>
                  ) : null}
                </View>
              );
            })
          )}
          {method.method !== DEBIT_CARD ? (
            <View style={styles.autoRow}>
              <View style={styles.flex}>
                <T style={{ color: colors.ink, fontFamily: f.bodySemibold }}>{t('autoPayoutTitle')}</T>
                <T variant="muted">{t('autoPayoutHint')}</T>
              </View>
              <Switch
                testID="payout-auto"
                accessibilityLabel={t('autoPayoutTitle')}
                value={autoOn}
                disabled={switching}
                onValueChange={(on) => void toggleAuto(on)}
                trackColor={{ true: colors.brand, false: colors.lineStrong }}
              />
            </View>
          ) : null}
          {settlement ? <T variant="muted">{settlement}</T> : null}
          {error ? (
            <T
              testID="wallet-withdraw-error"
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              aria-live="polite"
              style={{ color: colors.dangerFg }}
            >
              {error}
            </T>
          ) : null}
          <Button
            testID="wallet-withdraw-submit"
            accessibilityLabel={t('requestWithdrawal')}
            label={t('requestWithdrawal')}
            loading={requesting}
            onPress={() => void submit()}
          />
        </ScrollView>
      </BottomSheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  balanceCard: { borderRadius: radius['2xl'], padding: space.xl, gap: space.xs, overflow: 'hidden' },
  onBrand: { opacity: 0.9 },
  balance: { fontSize: size['3xl'] },
  centre: { textAlign: 'center' },
  heading: { marginBottom: space.xs },
  sheetScroll: { flexGrow: 0, flexShrink: 1 },
  sheet: { gap: space.md, paddingBottom: space.lg },
  rangeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  chip: { borderRadius: radius.full, paddingHorizontal: space.md, paddingVertical: space.sm },
  chipText: { fontSize: size.sm },
  options: { flexDirection: 'row', gap: space.sm },
  summary: { borderRadius: radius.lg, padding: space.md, gap: space.sm },
  gapSm: { gap: space.sm },
  gapXs: { gap: space.xs },
  cardBox: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, gap: space.sm },
  autoRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  small: { fontSize: size.sm },
});
