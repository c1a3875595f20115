import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { apiError } from '@/core/api';
import { coopApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { formatMoney } from '@/core/money';
import { useFocusLoad } from '@/courier/focus-load';
import { Card } from '@/features/earnings/Controls';
import {
  canLess,
  canMore,
  coopDate,
  dividendPeriod,
  roomOf,
  startQuantity,
  termsLine,
  totalMinor,
  type CoopDividend,
  type CoopMember,
  type CoopSummary,
} from '@/features/earnings/coop';
import { currencyOr, intOf, listOf, minorText, recordOf, textOf } from '@/features/earnings/minor';
import { Appear, useRefresh } from '@/ui/motion';
import { Button, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { radius, size, space } from '@/ui/tokens';

export default function Coop() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const toast = useToast();
  const market = useMarket();
  const goBack = useGoBack('/');

  const [summary, setSummary] = useState<CoopSummary | null>(null);
  const [failed, setFailed] = useState(false);
  const [quantity, setQuantity] = useState(1);
  const [buying, setBuying] = useState(false);
  const buyingRef = useRef(false);

  const apply = (answer: unknown): boolean => {
    const record = recordOf<CoopSummary>(answer);
    if (!record) return false;
    setSummary(record);
    return true;
  };

  const { load, supersede } = useFocusLoad<unknown>(
    () => {
      setFailed(false);
      return coopApi.mine();
    },
    (answer) => {
      if (!apply(answer)) {
        setFailed(true);
        return;
      }
      setQuantity(startQuantity(answer as CoopSummary));
    },
    () => setFailed(true),
  );

  const refresh = useRefresh(load, { haptic: false });

  const buy = async () => {
    if (buyingRef.current || !summary) return;
    buyingRef.current = true;
    setBuying(true);
    const bought = quantity;
    try {
      const answer = await coopApi.buy(bought);
      // The purchase's answer is newer than any load still on its way.
      supersede();
      apply(answer);
      setQuantity(1);
      toast.success(t('coopBought', { n: bought }));
    } catch (err) {
      toast.error(apiError(err));
    } finally {
      buyingRef.current = false;
      setBuying(false);
    }
  };

  const body = () => {
    if (!summary) {
      if (failed) {
        return (
          <Appear index={0} style={styles.centre}>
            <T style={styles.centreText}>{t('coopLoadFailed')}</T>
            <Button testID="coop-retry" variant="secondary" label={t('retry')} onPress={() => void load()} />
          </Appear>
        );
      }
      return <SkeletonList style={styles.pad} />;
    }
    const currency = currencyOr(summary.currency, market.currency);
    const money = (v: unknown) => formatMoney(minorText(v), currency);
    const member = recordOf<CoopMember>(summary.member);
    const room = roomOf(summary);
    const total = totalMinor(summary, quantity);
    const dividends = listOf<CoopDividend>(summary.dividends);
    const stepper = (id: string, glyph: string, on: boolean, press: () => void) => (
      <Pressable
        testID={id}
        accessibilityRole="button"
        accessibilityLabel={glyph}
        aria-disabled={!on}
        accessibilityState={{ disabled: !on }}
        disabled={!on}
        onPress={on ? press : undefined}
        hitSlop={8}
        style={[styles.step, { borderColor: colors.lineStrong, opacity: on ? 1 : 0.35 }]}
      >
        <Text style={[styles.stepGlyph, { color: colors.ink, fontFamily: f.bodySemibold }]}>{glyph}</Text>
      </Pressable>
    );
    return (
      <Screen.Content testID="coop-scroll" refresh={refresh}>
        <Card testID="coop-terms">
          <T variant="heading">{t('coopTermsTitle')}</T>
          <T>{termsLine(summary, t, money(summary.shareMinor))}</T>
        </Card>
        <Card testID="coop-membership" accent={member !== null}>
          {member ? (
            <>
              <T variant="label" style={{ color: colors.brand }}>
                {t('coopMemberNo', { n: textOf(member.memberNo) }).toUpperCase()}
              </T>
              <T variant="heading">{t('coopShares', { count: intOf(member.shares) })}</T>
              <T variant="muted">{t('coopPaidSince', { paid: money(member.paidMinor), date: coopDate(member.joinedAt) })}</T>
            </>
          ) : (
            <>
              <T variant="heading">{t('coopJoinTitle')}</T>
              <T variant="muted">{t('coopJoinBody', { n: intOf(summary.minShares, 1) })}</T>
            </>
          )}
          {summary.enabled === true && room > 0 ? (
            <View style={styles.buyBlock}>
              <View style={styles.row}>
                {stepper('coop-less', '−', canLess(quantity), () => setQuantity((q) => Math.max(1, q - 1)))}
                <Text testID="coop-qty" style={[styles.qty, { color: colors.ink, fontFamily: f.display }]}>
                  {quantity}
                </Text>
                {stepper('coop-more', '+', canMore(quantity, room), () => setQuantity((q) => Math.min(room, q + 1)))}
                <T testID="coop-total" variant="heading" style={styles.total}>
                  {total === null ? '' : formatMoney(total, currency)}
                </T>
              </View>
              <Button
                testID="coop-buy"
                label={member ? t('coopBuyMore', { count: quantity }) : t('coopJoin', { count: quantity })}
                loading={buying}
                onPress={() => void buy()}
              />
              <T variant="muted">{t('coopFromWallet')}</T>
            </View>
          ) : null}
        </Card>
        <T variant="label" accessibilityRole="header">
          {t('coopDividends').toUpperCase()}
        </T>
        {dividends.length === 0 ? (
          <T variant="muted">{t('coopNoDividends')}</T>
        ) : (
          <Card>
            {dividends.map((d, i) => (
              <View
                key={`${textOf(d.id)}-${i}`}
                testID="coop-dividend"
                style={[styles.row, styles.dividend, i > 0 ? { borderTopColor: colors.line, borderTopWidth: 1 } : null]}
              >
                <T style={styles.grow}>{dividendPeriod(d)}</T>
                <T style={{ color: colors.successFg }}>{`+${formatMoney(minorText(d.amountMinor), currencyOr(d.currency, currency))}`}</T>
              </View>
            ))}
          </Card>
        )}
      </Screen.Content>
    );
  };

  return (
    <Screen header={<Screen.Header title={t('coopTitle')} onBack={goBack} backTestID="coop-back" lines={2} />}>
      <View style={styles.grow}>{body()}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  pad: { paddingHorizontal: space.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  buyBlock: { gap: space.md, marginTop: space.sm },
  step: { width: 40, height: 40, borderRadius: radius.lg, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  stepGlyph: { fontSize: size.xl },
  qty: { fontSize: size.xl, minWidth: 28, textAlign: 'center' },
  total: { flex: 1, textAlign: 'right' },
  dividend: { paddingVertical: space.sm },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space['3xl'] },
  centreText: { textAlign: 'center' },
});
