/** The wallet's main screen: the balance card, the withdraw button with its lines, the history. */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { formatMoney } from '@/core/money';
import { useCountUp } from '@/ui/motion';
import { Button, T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, shadow, size, space } from '@/ui/tokens';

import type { WalletMain } from './use-wallet';
import { PayoutRow, TxnRow } from './WalletRows';

/** The balance on the brand gradient, counting up as it arrives; a dash until it does. */
export function WalletBalance({ main }: { main: WalletMain }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const { balanceMinor, currency } = main;
  // The count-up hook must run on each render and needs a number, so a missing balance counts as 0
  // here. That 0 is not displayed, because the lines below test for null first.
  const target = balanceMinor === null ? 0 : Number(balanceMinor);
  const counted = useCountUp(target);
  // The final text is formatted from the balance as it came, not from the number made for the
  // animation. It is also the accessible label, so a screen reader gets the real balance and not a
  // passing figure.
  const full = balanceMinor === null ? '—' : formatMoney(balanceMinor, currency);
  // While counting, the value can be a fraction of a minor unit, so it is rounded before
  // formatting: on the way to 12500, a step of 4166.7 is formatted as 4167. Once the count equals
  // the target, the exact text takes over.
  const shown = balanceMinor === null || counted === target ? full : formatMoney(Math.round(counted), currency);
  return (
    <View style={[styles.balanceCard, shadow.card]}>
      <LinearGradient colors={colors.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <T style={[styles.onBrand, { color: colors.onBrand }]}>{t('availableNow')}</T>
      <T
        testID="wallet-balance"
        accessibilityLabel={`${t('availableNow')} · ${full}`}
        style={[styles.balance, { color: colors.onBrand, fontFamily: f.display }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {shown}
      </T>
      {main.leftToday !== null ? <T style={[styles.onBrand, { color: colors.onBrand }]}>{main.leftToday}</T> : null}
    </View>
  );
}

/** The withdraw button and the lines under it: eligibility or settlement, payday, nightly payout. */
export function WalletActions({ main }: { main: WalletMain }) {
  const { colors } = useTheme();
  // Each line is left out when the view has no text for it, so the button may stand alone. The
  // button is disabled by `canWithdraw` only; the line below it explains but does not block.
  return (
    <>
      <Button testID="wallet-withdraw" label={main.withdrawLabel} disabled={!main.canWithdraw} onPress={main.openSheet} />
      {main.line ? (
        <T testID="wallet-line" style={[styles.centre, { color: main.line.warn ? colors.warnFg : colors.ink500 }]}>
          {main.line.text}
        </T>
      ) : null}
      {main.payday !== null ? (
        <T testID="wallet-weekly-payday" style={[styles.centre, { color: colors.ink500 }]}>
          {main.payday}
        </T>
      ) : null}
      {main.autoOn !== null ? (
        <T testID="wallet-auto-on" style={[styles.centre, { color: colors.successFg }]}>
          {main.autoOn}
        </T>
      ) : null}
    </>
  );
}

/**
 * Draws its heading even without children, so callers check for rows first.
 */
function Section({ testID, title, children }: { testID: string; title: string; children: ReactNode }) {
  return (
    <View testID={testID}>
      <T variant="label" accessibilityRole="header" style={styles.heading}>
        {title}
      </T>
      {children}
    </View>
  );
}

/** The withdrawals asked for and the wallet's movements, each under its heading when there are any. */
export function WalletHistory({ main }: { main: WalletMain }) {
  const { t } = useTranslation();
  // The index in each key keeps keys unique if an id repeats. The cost is that a row added at the
  // front shifts the later indexes, so those rows are mounted afresh. With both lists empty
  // nothing is drawn.
  return (
    <>
      {main.payouts.length > 0 ? (
        <Section testID="wallet-payouts" title={t('withdrawals')}>
          {main.payouts.map((p, i) => (
            <PayoutRow key={`${p.id}-${i}`} testID={`wallet-payout-${p.id}`} payout={p} currency={main.currency} />
          ))}
        </Section>
      ) : null}
      {main.transactions.length > 0 ? (
        <Section testID="wallet-transactions" title={t('transactions')}>
          {main.transactions.map((txn, i) => (
            <TxnRow key={`${txn.id}-${i}`} testID={`wallet-txn-${txn.id}`} txn={txn} currency={main.currency} />
          ))}
        </Section>
      ) : null}
    </>
  );
}

/**
 * The gradient fills the card absolutely, and `overflow: 'hidden'` is what clips it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  balanceCard: { borderRadius: radius['2xl'], padding: space.xl, gap: space.xs, overflow: 'hidden' },
  onBrand: { opacity: 0.9 },
  balance: { fontSize: size['3xl'] },
  centre: { textAlign: 'center' },
  heading: { marginBottom: space.xs },
});
