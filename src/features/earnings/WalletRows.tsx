import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate, formatMoney, type CurrencyCode } from '@/core/money';
import { minor } from '@/core/read';
import { tSafe } from '@/i18n';
import { T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';
import { toneColours } from '@/ui/tone';

import { toneOf, txnRowLabel, type PayoutRecord, type WalletTxn } from './wallet';

/** One withdrawal: amount, date, status badge and the lines its status calls for. */
export function PayoutRow({ payout, currency, testID }: { payout: PayoutRecord; currency: CurrencyCode; testID: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // A withdrawal names its own currency; one that names none is in the wallet's.
  const code = payout.currency ?? currency;
  const tone = toneColours(toneOf(payout.status), colors);
  const statusKey = `payoutStatus_${payout.status}`;
  const status = tSafe(statusKey, null, { defaultValue: payout.status });
  const fee = minor(payout.feeMinor);
  const net = payout.netAmountMinor ?? payout.amountMinor;
  return (
    <View testID={testID} style={[styles.row, { borderColor: colors.line }]}>
      <View style={styles.top}>
        <View style={styles.flex}>
          <T style={[styles.amount, { color: colors.ink, fontFamily: f.bodySemibold }]}>
            {formatMoney(payout.amountMinor, code)}
          </T>
          <T variant="muted">{formatDate(payout.createdAt)}</T>
        </View>
        <View style={[styles.badge, { backgroundColor: tone.bg }]}>
          <Text style={[styles.badgeText, { color: tone.fg, fontFamily: f.bodySemibold }]}>
            {status !== statusKey && status !== '' ? status : payout.status}
          </Text>
        </View>
      </View>
      {fee !== null && fee > 0n ? (
        <T variant="muted">
          {t('payoutFeeLine', { fee: formatMoney(payout.feeMinor, code), net: formatMoney(net, code) })}
        </T>
      ) : null}
      {payout.status === 'failed' ? (
        <>
          {payout.failureReason ? (
            <T style={{ color: colors.dangerFg }}>{tSafe('payoutFailedReason', { reason: payout.failureReason })}</T>
          ) : null}
          <T variant="muted">{t('payoutReturned')}</T>
        </>
      ) : null}
      {payout.status === 'processing' ? (
        <T variant="muted">{t(payout.speed === 'instant' ? 'cashoutInstantNote' : 'payoutProcessingNote')}</T>
      ) : null}
    </View>
  );
}

/** One movement of the wallet, in the wallet's currency. */
export function TxnRow({ txn, currency, testID }: { txn: WalletTxn; currency: CurrencyCode; testID: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const credit = txn.direction === 'credit';
  const money = formatMoney(txn.amountMinor, currency);
  return (
    <View testID={testID} style={[styles.row, styles.txn, { borderColor: colors.line }]}>
      <Text style={styles.arrow}>{credit ? '⬇️' : '⬆️'}</Text>
      <View style={styles.flex}>
        <T numberOfLines={1} style={{ color: colors.ink, fontFamily: f.bodyMedium }}>
          {txnRowLabel(txn, t)}
        </T>
        <T variant="muted">{formatDate(txn.createdAt)}</T>
      </View>
      <T style={{ color: credit ? colors.successFg : colors.ink, fontFamily: f.bodySemibold }}>
        {money ? `${credit ? '+' : '\u2212'}${money}` : ''}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: space.md, gap: space.xs },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  txn: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  amount: { fontSize: size.md },
  badge: { borderRadius: radius.full, paddingHorizontal: space.sm, paddingVertical: 2 },
  badgeText: { fontSize: size.sm },
  arrow: { fontSize: size.lg },
});
