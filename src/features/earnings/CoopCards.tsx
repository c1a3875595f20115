/** The co-op screen's cards: how it works, the membership with its purchase block, the dividends. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Button, T } from '@/ui/primitives';
import { textEnd } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

import { Card } from './Controls';
import type { CoopDividendRow, CoopMembership, CoopPurchase } from './use-coop';

/**
 * Only the title is looked up here. The line is drawn exactly as passed in, so the caller must
 * hand over text that is already translated and filled in.
 */
export function CoopTerms({ line }: { line: string }) {
  const { t } = useTranslation();
  return (
    <Card testID="coop-terms">
      <T variant="heading">{t('coopTermsTitle')}</T>
      <T>{line}</T>
    </Card>
  );
}

/**
 * One end of the quantity stepper. The glyph is also the accessibility label, so a screen reader
 * is given the sign itself and no word. When off, the button stays in place at 0.35 opacity, so
 * the row keeps its layout, and the press is withheld both by the disabled flag and by passing no
 * handler.
 */
function Step({ id, glyph, on, onPress }: { id: string; glyph: string; on: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={glyph}
      aria-disabled={!on}
      accessibilityState={{ disabled: !on }}
      disabled={!on}
      onPress={on ? onPress : undefined}
      hitSlop={8}
      style={[styles.step, { borderColor: colors.lineStrong, opacity: on ? 1 : 0.35 }]}
    >
      <Text style={[styles.stepGlyph, { color: colors.ink, fontFamily: f.bodySemibold }]}>{glyph}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state: the quantity, the total and the limits are read from the purchase, so a step
 * shows only once its less or more call leads to new props. Being a member changes nothing but the
 * button's label.
 */
function PurchaseBlock({ purchase, member }: { purchase: CoopPurchase; member: boolean }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // Used twice, as the figure between the steps and as the count of the label, so the two agree:
  // at 3 the figure reads 3 and the label is translated with a count of 3.
  const { quantity } = purchase;
  return (
    <View style={styles.buyBlock}>
      <View style={styles.row}>
        <Step id="coop-less" glyph="−" on={purchase.canLess} onPress={purchase.less} />
        <Text testID="coop-qty" style={[styles.qty, { color: colors.ink, fontFamily: f.display }]}>
          {quantity}
        </Text>
        <Step id="coop-more" glyph="+" on={purchase.canMore} onPress={purchase.more} />
        <T testID="coop-total" variant="heading" style={styles.total}>
          {purchase.total}
        </T>
      </View>
      <Button
        testID="coop-buy"
        label={member ? t('coopBuyMore', { count: quantity }) : t('coopJoin', { count: quantity })}
        loading={purchase.buying}
        onPress={purchase.buy}
      />
      <T variant="muted">{t('coopFromWallet')}</T>
    </View>
  );
}

/** The rider's membership, or the invitation to join; then the purchase block when offered. */
export function CoopMembershipCard({
  member,
  joinMinimum,
  purchase,
}: {
  /**
   * Null means not a member: the invitation replaces the figures, the border loses its brand
   * colour and the buy button takes its joining label.
   */
  member: CoopMembership | null;
  /**
   * Fills in the invitation's text only. It does not bound the stepper, whose lower limit is the
   * purchase's canLess.
   */
  joinMinimum: number;
  /**
   * Null hides the whole block, whether or not the rider is a member.
   */
  purchase: CoopPurchase | null;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Card testID="coop-membership" accent={member !== null}>
      {member ? (
        <>
          <T variant="label" style={{ color: colors.brand }}>
            {t('coopMemberNo', { n: member.number }).toUpperCase()}
          </T>
          <T variant="heading">{t('coopShares', { count: member.shares })}</T>
          <T variant="muted">{t('coopPaidSince', { paid: member.paid, date: member.since })}</T>
        </>
      ) : (
        <>
          <T variant="heading">{t('coopJoinTitle')}</T>
          <T variant="muted">{t('coopJoinBody', { n: joinMinimum })}</T>
        </>
      )}
      {purchase ? <PurchaseBlock purchase={purchase} member={member !== null} /> : null}
    </Card>
  );
}

/**
 * The heading stays when there are no rows, with a muted line in place of the card. The dividing
 * line is drawn above each row but the first, so three rows get two lines. Keys must be unique
 * within the list.
 */
export function CoopDividends({ rows }: { rows: CoopDividendRow[] }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // A fragment adds no view of its own, so the gap between heading and card is left to the
  // parent's layout.
  return (
    <>
      <T variant="label" accessibilityRole="header">
        {t('coopDividends').toUpperCase()}
      </T>
      {rows.length === 0 ? (
        <T variant="muted">{t('coopNoDividends')}</T>
      ) : (
        <Card>
          {rows.map((d, i) => (
            <View
              key={d.key}
              testID="coop-dividend"
              style={[styles.row, styles.dividend, i > 0 ? { borderTopColor: colors.line, borderTopWidth: 1 } : null]}
            >
              <T style={styles.grow}>{d.period}</T>
              <T style={{ color: colors.successFg }}>{d.amount}</T>
            </View>
          ))}
        </Card>
      )}
    </>
  );
}

/**
 * The minimum width of the quantity keeps the plus button from shifting between narrow digits. A
 * step is 40 wide and its hit slop adds 8 on each side, so it answers touches across 56.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  buyBlock: { gap: space.md, marginTop: space.sm },
  step: { width: 40, height: 40, borderRadius: radius.lg, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  stepGlyph: { fontSize: size.xl },
  qty: { fontSize: size.xl, minWidth: 28, textAlign: 'center' },
  total: { flex: 1, textAlign: textEnd },
  dividend: { paddingVertical: space.sm },
});
