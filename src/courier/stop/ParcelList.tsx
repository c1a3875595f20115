import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { text, textOrNumber } from '@/core/read';
import { Awb } from '@/courier/CourierBits';
import { spacedAwb } from '@/courier/awb';
import type { Parcel, RunStop } from '@/courier/records';
import { itemsOf } from '@/courier/rules';
import { formatMoney } from '@/core/money';
import { T, fixedColors, radius, size, space, useAppFont, useTheme } from '@/ui';

type TFn = (key: string, options?: Record<string, unknown>) => string;

/** "Books · 2 pieces · 1.2 kg · #A-17": the parts the parcel has, one line. */
export function parcelDetails(t: TFn, p: Parcel): string {
  const parts: string[] = [];
  const contents = text(p.contents).trim();
  if (contents !== '') parts.push(contents);
  if (typeof p.pieceCount === 'number' && p.pieceCount > 1) parts.push(t('courier_pieces_n', { count: p.pieceCount }));
  if (typeof p.weightGrams === 'number' && Number.isFinite(p.weightGrams)) {
    parts.push(`${(p.weightGrams / 1000).toFixed(1)} kg`);
  }
  const ref = textOrNumber(p.orderRef).trim();
  if (ref !== '') parts.push(`#${ref}`);
  return parts.join(' · ');
}

/** The handling line: age, named person and cold chain, those that apply. */
export function parcelHandling(t: TFn, p: Parcel): string {
  const parts: string[] = [];
  if (typeof p.minAge === 'number' && Number.isFinite(p.minAge) && p.minAge !== 0) {
    parts.push(t('courier_handling_age', { age: p.minAge }));
  }
  if (p.recipientIdRequired === true) parts.push(t('courier_handling_named'));
  if (p.temperature === 'chilled') parts.push(t('courier_handling_chilled'));
  else if (p.temperature === 'frozen') parts.push(t('courier_handling_frozen'));
  return parts.join(' · ');
}

/** The stop's parcels, all of them in the server's order; the pickup door ticks them. */
export function ParcelList({
  stop,
  currency,
  showCod = false,
  scanned,
  onToggle,
}: {
  stop: RunStop;
  currency: string;
  showCod?: boolean;
  scanned?: ReadonlySet<string>;
  onToggle?: (awb: string) => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const items = itemsOf(stop);
  if (items.length === 0) return null;

  return (
    <View style={[styles.block, { borderColor: colors.line, backgroundColor: colors.surface }]}>
      {items.map((p, i) => {
        const awb = textOrNumber(p.awb);
        const cancelled = p.outcome === 'cancelled';
        const ticked = scanned?.has(awb) === true;
        const details = parcelDetails(t as TFn, p);
        const handling = parcelHandling(t as TFn, p);
        const cod = p.paymentMode === 'cod';
        const body = (
          <>
            {scanned && !cancelled ? (
              <View
                style={[
                  styles.box,
                  { borderColor: ticked ? colors.successFg : colors.lineStrong },
                  ticked ? { backgroundColor: colors.successFg } : null,
                ]}
              >
                {ticked ? <T style={[styles.tick, { color: fixedColors.white }]}>✓</T> : null}
              </View>
            ) : null}
            <View style={styles.main}>
              <Awb awb={awb} />
              {details !== '' ? (
                <T variant="muted" numberOfLines={1}>
                  {details}
                </T>
              ) : null}
              {handling !== '' ? (
                <T testID={`handling-${awb}`} style={[styles.small, { color: colors.dangerFg, fontFamily: f.bodyMedium }]}>
                  {handling}
                </T>
              ) : null}
              {cancelled ? (
                <T testID={`cancelled-${awb}`} style={[styles.small, { color: colors.dangerFg }]}>
                  {t('courier_scan_cancelled')}
                </T>
              ) : null}
              {scanned && p.ewayBillMissing === true ? (
                <T testID={`eway-missing-${awb}`} style={[styles.small, { color: colors.dangerFg }]}>
                  {t('courier_scan_no_eway_bill')}
                </T>
              ) : null}
            </View>
            {showCod ? (
              <T
                style={[
                  styles.end,
                  { fontFamily: f.bodySemibold, color: cod ? colors.warnFg : colors.ink500 },
                ]}
              >
                {cod ? formatMoney(p.codAmountMinor, text(p.currency) || currency) : t('courier_prepaid')}
              </T>
            ) : null}
          </>
        );
        const rowStyle = [
          styles.row,
          i > 0 ? { borderTopWidth: 1, borderTopColor: colors.line } : null,
          ticked ? { backgroundColor: colors.successBg } : null,
          cancelled ? styles.dim : null,
        ];
        const key = `${textOrNumber(p.id)}-${i}`;
        if (onToggle && !cancelled) {
          return (
            <Pressable
              key={key}
              testID={`parcel-${awb}`}
              accessibilityRole="checkbox"
              accessibilityLabel={spacedAwb(awb)}
              accessibilityState={{ checked: ticked }}
              // The web drops accessibilityState; a checkbox without aria-checked has no state.
              aria-checked={ticked}
              onPress={() => onToggle(awb)}
              style={rowStyle}
            >
              {body}
            </Pressable>
          );
        }
        return (
          <View key={key} testID={`parcel-${awb}`} style={rowStyle}>
            {body}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderWidth: 1, borderRadius: radius.lg, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  main: { flex: 1, gap: 2 },
  small: { fontSize: size.sm },
  end: { fontSize: size.base },
  dim: { opacity: 0.5 },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  tick: { fontSize: size.sm },
});
