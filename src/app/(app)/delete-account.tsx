import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { apiError } from '@/core/api';
import { useAuth } from '@/core/auth';
import { accountApi } from '@/core/endpoints';
import { useFocusLoad } from '@/core/focus-load';
import { useMarket } from '@/core/market';
import { formatDate, formatMoney } from '@/core/money';
import { useBackCloses } from '@/features/account/back-closes';
import { Row } from '@/features/account/Row';
import { SectionLabel } from '@/features/account/SectionLabel';
import {
  blockerMessage,
  eraseKeysFor,
  erasureDate,
  retainKeysFor,
  type DeletionBlocker,
  type DeletionEligibility,
} from '@/features/account/deletion';
import { PressScale } from '@/ui/PressScale';
import { asciiDigits, cleanThenCut } from '@/ui/field-text';
import { Input, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { ltr } from '@/ui/rtl';
import { RetryRow, useMounted } from '@/features/account/RetryRow';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { fixedColors, radius, size, space } from '@/ui/tokens';

const DAY_MONTH_YEAR = { day: 'numeric', month: 'short', year: 'numeric' } as const;

function eligibilityOf(answer: unknown): DeletionEligibility | null {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as DeletionEligibility) : null;
}

export default function DeleteAccount() {
  const { t } = useTranslation();
  const market = useMarket();
  const toast = useToast();
  const { colors } = useTheme();
  const f = useAppFont();

  const [record, setRecord] = useState<DeletionEligibility | null>(null);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  const [reason, setReason] = useState('');
  const [confirming, setConfirming] = useState(false);
  const mounted = useMounted();
  useBackCloses(confirming, () => setConfirming(false));

  const { load } = useFocusLoad<unknown>(
    () => {
      setFailed(false);
      return accountApi.deletionEligibility();
    },
    (answer) => {
      const r = eligibilityOf(answer);
      if (r) setRecord(r);
      else setFailed(true);
    },
    () => setFailed(true),
  );

  /** Runs one of the screen's calls; the shared busy flag keeps the others off meanwhile. */
  const run = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const phone = ltr(typeof record?.phoneMasked === 'string' ? record.phoneMasked : '');

  const sendCode = () =>
    run(async () => {
      try {
        await accountApi.deletionOtp();
        if (!mounted.current) return;
        setCodeSent(true);
        toast.success(t('deleteCodeSentTo', { phone }));
      } catch (err) {
        if (mounted.current) toast.error(apiError(err));
      }
    });

  const confirmDelete = async () => {
    setConfirming(false);
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const trimmed = reason.trim();
    try {
      const answer = await accountApi.requestDeletion({ otp: code, ...(trimmed !== '' ? { reason: trimmed } : {}) });
      await useAuth.getState().logout();
      // The busy flag stays on: the sign-in gate takes the rider to the welcome screen.
      const purge = (answer as { purgeAfter?: unknown } | null)?.purgeAfter;
      toast.success(t('deleteDone', { date: formatDate(typeof purge === 'string' ? purge : '', DAY_MONTH_YEAR) }));
    } catch (err) {
      busyRef.current = false;
      if (!mounted.current) return;
      toast.error(apiError(err));
      setBusy(false);
      void load();
    }
  };

  const cancelDeletion = () =>
    run(async () => {
      try {
        await accountApi.cancelDeletion();
        if (!mounted.current) return;
        toast.success(t('deleteCancelled'));
        void load();
      } catch (err) {
        if (mounted.current) toast.error(apiError(err));
      }
    });

  const goBack = useGoBack('/(app)/menu');

  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.line }];

  const content = () => {
    if (failed) {
      return (
        <RetryRow testID="delete-retry" onRetry={() => void load()} />
      );
    }
    if (record === null) return <ActivityIndicator aria-label={t('loading')} color={colors.brand} style={styles.spinner} />;
    const pending = record.pending != null && typeof record.pending === 'object' ? record.pending : null;
    if (pending) {
      return (
        <View testID="delete-pending" style={[styles.card, { backgroundColor: colors.warnBg, borderColor: colors.warnFg }]}>
          <T style={[styles.cardTitle, { color: colors.warnFg, fontFamily: f.bodySemibold }]}>{t('deleteScheduledTitle')}</T>
          <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>
            {t('deleteScheduledBody', {
              requested: formatDate(pending.requestedAt, DAY_MONTH_YEAR),
              date: formatDate(pending.purgeAfter, DAY_MONTH_YEAR),
            })}
          </T>
          <PressScale
            testID="delete-keep-account"
            accessibilityRole="button"
            accessibilityLabel={t('keepAccount')}
            aria-busy={busy}
            disabled={busy}
            onPress={() => void cancelDeletion()}
            style={[styles.action, { backgroundColor: colors.surface, borderColor: colors.warnFg, opacity: busy ? 0.55 : 1 }]}
          >
            <T style={[styles.actionText, { color: colors.warnFg, fontFamily: f.bodySemibold }]}>{t('keepAccount')}</T>
          </PressScale>
        </View>
      );
    }
    const blockers = Array.isArray(record.blockers)
      ? record.blockers.filter((b): b is DeletionBlocker => b !== null && typeof b === 'object')
      : [];
    const enabled = record.eligible === true && code.length >= 4 && !busy;
    return (
      <>
        <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>
          {t('deleteAccountIntro', { brand: market.brandName })}
        </T>
        <SectionLabel colors={colors} f={f}>
          {t('deleteWhatGoes')}
        </SectionLabel>
        <View testID="delete-erases" style={card}>
          {eraseKeysFor(record.erases).map((key) => (
            <Row key={key} colors={colors} f={f} icon="✕" tone="danger" text={t(key)} />
          ))}
        </View>
        <SectionLabel colors={colors} f={f}>
          {t('deleteWhatStays')}
        </SectionLabel>
        <View testID="delete-retains" style={card}>
          {retainKeysFor(record.retains).map((key) => (
            <Row key={key} colors={colors} f={f} icon="•" tone="neutral" text={t(key)} />
          ))}
          <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>{t('deleteWhyStays')}</T>
        </View>
        {blockers.length > 0 ? (
          <View testID="delete-blockers" style={[styles.card, styles.gapTop, { backgroundColor: colors.dangerBg, borderColor: colors.dangerFg }]}>
            <T style={[styles.cardTitle, { color: colors.dangerFg, fontFamily: f.bodySemibold }]}>{t('deleteBlockedTitle')}</T>
            {blockers.map((b, i) => (
              <Row
                key={`${String(b.code)}-${i}`}
                testID={`blocker-${String(b.code)}`}
                colors={colors}
                f={f}
                icon="!"
                tone="danger"
                text={blockerMessage(b, t, (minor, currency) => formatMoney(minor, currency), market.currency)}
              />
            ))}
          </View>
        ) : (
          <>
            <SectionLabel colors={colors} f={f}>
              {t('deleteConfirmIdentity')}
            </SectionLabel>
            <View style={card}>
              {!codeSent ? (
                <>
                  <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>{t('deleteSendCodeHint', { phone })}</T>
                  <PressScale
                    testID="delete-send-code"
                    accessibilityRole="button"
                    accessibilityLabel={t('deleteSendCode')}
                    aria-busy={busy}
                    disabled={busy}
                    onPress={() => void sendCode()}
                    style={[styles.action, { backgroundColor: colors.surface, borderColor: colors.lineStrong, opacity: busy ? 0.55 : 1 }]}
                  >
                    <T style={[styles.actionText, { color: colors.ink, fontFamily: f.bodySemibold }]}>{t('deleteSendCode')}</T>
                  </PressScale>
                </>
              ) : (
                <>
                  <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>{t('deleteCodeSentTo', { phone })}</T>
                  <Input
                    testID="delete-code"
                    keyboardType="number-pad"
                    value={code}
                    onChangeText={(v) => setCode(cleanThenCut(v, asciiDigits, 6))}
                    placeholder="000000"
                    accessibilityLabel={t('deleteCodeLabel')}
                    autoComplete="one-time-code"
                    style={[styles.code, { fontFamily: f.bodySemibold }]}
                  />
                  <Input
                    testID="delete-reason"
                    value={reason}
                    onChangeText={setReason}
                    maxLength={200}
                    placeholder={t('deleteReasonPlaceholder')}
                    accessibilityLabel={t('deleteReasonLabel')}
                  />
                  <PressScale
                    testID="delete-submit"
                    accessibilityRole="button"
                    accessibilityLabel={t('deleteCta')}
                    aria-disabled={!enabled}
                    aria-busy={busy}
                    disabled={!enabled}
                    onPress={() => setConfirming(true)}
                    style={[styles.action, styles.danger, { backgroundColor: colors.dangerFg, opacity: enabled ? 1 : 0.55 }]}
                  >
                    <T style={[styles.actionText, { color: fixedColors.white, fontFamily: f.bodySemibold }]}>{t('deleteCta')}</T>
                  </PressScale>
                </>
              )}
            </View>
            <T style={[styles.small, styles.gapTop, { color: colors.ink500, fontFamily: f.body }]}>
              {t('deleteGraceNote', { days: record.graceDays })}
            </T>
          </>
        )}
      </>
    );
  };

  return (
    <Screen
      keyboard={Platform.OS === 'ios' ? 'padding' : undefined}
      header={
        <Screen.Header
          title={t('deleteAccount')}
          titleTestID="delete-title"
          onBack={goBack}
          backTestID="delete-back"
          busy={busy}
        />
      }
    >
      <Screen.Content gap={space.sm}>{content()}</Screen.Content>
      <Modal
        visible={confirming}
        transparent
        animationType="fade"
        aria-label={t('deleteConfirmTitle')}
        onRequestClose={() => setConfirming(false)}
      >
        <View style={[styles.backdrop, { backgroundColor: fixedColors.backdrop }]}>
          {/* Outside taps only; keyboard and screen-reader users have the buttons, Escape and back. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setConfirming(false)}
            accessible={false}
            focusable={false}
            importantForAccessibility="no"
            aria-hidden
          />
          <View accessibilityViewIsModal style={[styles.dialog, { backgroundColor: colors.surface }]}>
            <T accessibilityRole="header" style={[styles.cardTitle, { color: colors.ink, fontFamily: f.bodySemibold }]}>
              {t('deleteConfirmTitle')}
            </T>
            <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>
              {t('deleteConfirmBody', { date: formatDate(erasureDate(record ?? { graceDays: 0 }).toISOString(), DAY_MONTH_YEAR) })}
            </T>
            <PressScale
              testID="delete-confirm-yes"
              accessibilityRole="button"
              accessibilityLabel={t('deleteConfirmYes')}
              onPress={() => void confirmDelete()}
              style={[styles.action, styles.danger, { backgroundColor: colors.dangerFg }]}
            >
              <T style={[styles.actionText, { color: fixedColors.white, fontFamily: f.bodySemibold }]}>{t('deleteConfirmYes')}</T>
            </PressScale>
            <PressScale
              testID="delete-confirm-no"
              accessibilityRole="button"
              accessibilityLabel={t('keepAccount')}
              onPress={() => setConfirming(false)}
              style={[styles.action, { borderColor: colors.lineStrong, backgroundColor: colors.surface }]}
            >
              <T style={[styles.actionText, { color: colors.ink, fontFamily: f.bodySemibold }]}>{t('keepAccount')}</T>
            </PressScale>
          </View>
        </View>
      </Modal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  cardTitle: { fontSize: size.md },
  body: { fontSize: size.base },
  small: { fontSize: size.sm },
  gapTop: { marginTop: space.md },
  spinner: { marginTop: space['2xl'] },
  action: {
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  danger: { borderWidth: 0 },
  actionText: { fontSize: size.md },
  code: { textAlign: 'center', fontSize: size.xl, letterSpacing: 8 },
  backdrop: { flex: 1, justifyContent: 'center', padding: space.xl },
  dialog: { borderRadius: radius.xl, padding: space.xl, gap: space.md },
});
