import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { minor } from '@/core/read';
import { SectionLabel } from '@/courier/CourierBits';
import { railName } from '@/courier/rail-name';
import type { RunStop } from '@/courier/records';
import { liveItems, reasonKey, stopCurrency } from '@/courier/rules';
import { formatMoney } from '@/core/money';
import { T, radius, space, useAppFont, useTheme } from '@/ui';

import { ParcelList } from './ParcelList';

/** A door that is done or failed: the outcome and what was recorded there, then the parcels. */
export function ClosedDoor({ stop, delivery, currency }: { stop: RunStop; delivery: boolean; currency: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const done = stop.status === 'done';
  const ink = done ? colors.successFg : colors.dangerFg;
  const heading = done
    ? delivery
      ? t('courier_door_delivered')
      : t('courier_door_collected')
    : t(reasonKey(stop.failureReason), { defaultValue: t('courier_reason_other') });
  const receivedBy = typeof stop.receivedBy === 'string' && stop.receivedBy.trim() !== '' ? stop.receivedBy : null;
  const collected = minor(stop.codCollectedMinor) ?? 0n;
  const money = collected > 0n ? formatMoney(String(collected), stopCurrency(stop, currency)) : '';
  const paidBy = stop.paidBy != null && typeof stop.paidBy === 'object' ? stop.paidBy : null;
  const note = typeof stop.note === 'string' && stop.note.trim() !== '' ? stop.note : null;

  return (
    <View style={styles.col}>
      <View testID="closed-door" style={[styles.box, { backgroundColor: done ? colors.successBg : colors.dangerBg }]}>
        <T variant="heading" style={{ color: ink }}>
          {heading}
        </T>
        {receivedBy ? <T style={{ color: ink }}>{t('courier_received_by_x', { name: receivedBy })}</T> : null}
        {done && delivery && money !== '' ? (
          <T style={{ color: ink, fontFamily: f.bodySemibold }}>
            {paidBy
              ? t('courier_pay_got', { amount: money, via: railName(t, paidBy.provider, paidBy.via) })
              : t('courier_cash_got', { cash: money })}
          </T>
        ) : null}
        {stop.otpVerified === true ? <T style={{ color: ink }}>{t('courier_code_checked')}</T> : null}
        {note ? <T style={{ color: colors.ink600 }}>{note}</T> : null}
      </View>
      <SectionLabel>{t('courier_parcels_n', { count: liveItems(stop).length })}</SectionLabel>
      <ParcelList stop={stop} currency={currency} showCod={delivery} />
    </View>
  );
}

const styles = StyleSheet.create({
  col: { gap: space.md },
  box: { borderRadius: radius.xl, padding: space.lg, gap: space.xs },
});
