/** The RPA screen's cards: a receipt with its withholdings, and the yearly income report. */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { T } from '@/ui/primitives';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

import { Chip } from '@/ui/choices';

import { Card } from './Controls';
import type { RpaInformeView, RpaReceiptView } from './use-rpa';

/**
 * The label takes all the spare width, which pushes the amount to the far edge and lines up the
 * amounts of stacked rows.
 */
function AmountRow({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={styles.row}>
      <T style={styles.grow}>{label}</T>
      <T>{amount}</T>
    </View>
  );
}

/**
 * Reads from top to bottom as a sum: gross, each withholding, then net under a rule. Nothing is
 * calculated here; the amounts arrive as finished text, so they have to agree before they reach
 * the card. Withholding rows are keyed by label, which must therefore be unique within a receipt.
 */
export function RpaReceiptCard({ receipt }: { receipt: RpaReceiptView }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Card testID={`rpa-${receipt.number}`}>
      <View style={styles.row}>
        <T variant="heading" style={styles.grow}>
          {receipt.title}
        </T>
        <T variant="muted">{receipt.date}</T>
      </View>
      <AmountRow label={t('courier_rpa_gross')} amount={receipt.gross} />
      {receipt.asCompany ? <T variant="muted">{t('courier_rpa_as_company')}</T> : null}
      {receipt.withheld.map((w) => (
        <AmountRow key={w.label} label={w.label} amount={w.amount} />
      ))}
      <View style={[styles.row, styles.rule, { borderTopColor: colors.lineStrong }]}>
        <T variant="heading" style={styles.grow}>
          {t('courier_rpa_net')}
        </T>
        <T variant="heading">{receipt.net}</T>
      </View>
    </Card>
  );
}

/**
 * The chosen year lives outside the card: a chip shows `chosen` and a tap calls `choose`. With no
 * years the chip group is left out. For the totals, null and empty differ: null shows the "none"
 * text, while an empty list draws no rows at all.
 */
export function RpaInformeCard({ informe }: { informe: RpaInformeView }) {
  const { t } = useTranslation();
  return (
    <Card testID="rpa-informe">
      <T variant="heading">{informe.title}</T>
      <T variant="muted">{informe.body}</T>
      {informe.years.length > 0 ? (
        <View style={styles.chips} accessibilityRole="radiogroup">
          {informe.years.map((y) => (
            <Chip key={y.year} testID={`rpa-year-${y.year}`} label={String(y.year)} on={y.chosen} onPress={y.choose} />
          ))}
        </View>
      ) : null}
      {informe.totals === null ? (
        <T>{t('courier_rpa_informe_none')}</T>
      ) : (
        informe.totals.map((row) => <AmountRow key={row.label} label={row.label} amount={row.amount} />)
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rule: { borderTopWidth: 1, paddingTop: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
