import { useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MONO, SectionLabel } from '@/courier/CourierBits';
import type { RunStop, ScanResult } from '@/courier/records';
import { itemsOf, liveItems, pickupTally, scanAtPickup, spacedAwb } from '@/courier/rules';
import { dialog } from '@/platform/dialog';
import { Button, Input, T, feedback, radius, size, space, useAppFont, useTheme } from '@/ui';

import { ParcelList } from './ParcelList';
import { NO_READ, judgeReading, type LastRead } from './scan-repeat';
import { Scanner, cameraAllowed } from './Scanner';

export interface PickupDoorProps {
  stop: RunStop;
  acting: boolean;
  onCollect: (awbs: string[], message: string) => void;
  /** The clock of the scan repeat rule, in milliseconds. */
  now?: () => number;
}

/** The pickup door: scan, type or tick the merchant's parcels, then confirm the collection. */
export function PickupDoor({ stop, acting, onCollect, now = Date.now }: PickupDoorProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();

  // The scanned set, in the order tracking numbers were added.
  const [scanned, setScanned] = useState<string[]>([]);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [lastResult, setLastResult] = useState<ScanResult | null>(null);
  const lastRead = useRef<LastRead>(NO_READ);
  const scannedRef = useRef<string[]>([]);
  const asking = useRef(false);
  const navigation = useNavigation();

  const update = (next: string[]) => {
    scannedRef.current = next;
    setScanned(next);
  };

  // A reloaded run may have dropped parcels (cancelled by the merchant): they leave the set.
  const liveKey = liveItems(stop)
    .map((p) => p.awb)
    .join('|');
  useEffect(() => {
    const live = new Set(liveKey === '' ? [] : liveKey.split('|'));
    const kept = scannedRef.current.filter((awb) => live.has(awb));
    if (kept.length !== scannedRef.current.length) update(kept);
  }, [liveKey]);

  const set = new Set(scanned);
  const tally = pickupTally(stop, set);

  const take = (text: string) => {
    const result = scanAtPickup(stop, text, new Set(scannedRef.current));
    setLastResult(result);
    if (result.result === 'added') {
      update([...scannedRef.current, result.awb]);
      feedback.success();
    } else if (result.result === 'already') {
      feedback.warning();
    } else {
      feedback.error();
    }
  };

  const onBarcode = (text: string) => {
    const at = now();
    if (!judgeReading(lastRead.current, text, at)) return;
    lastRead.current = { awb: text, at };
    take(text);
  };

  const openCamera = async () => {
    if (await cameraAllowed()) setCameraOpen(true);
  };

  const toggle = (awb: string) => {
    const parcel = itemsOf(stop).find((p) => p.awb === awb);
    if (parcel?.ewayBillMissing === true) {
      setLastResult({ result: 'no_eway_bill', awb });
      feedback.error();
      return;
    }
    const current = scannedRef.current;
    if (current.includes(awb)) {
      update(current.filter((a) => a !== awb));
      feedback.select();
      return;
    }
    // Only a parcel still to collect here joins the set.
    if (!liveItems(stop).some((p) => p.awb === awb)) return;
    update([...current, awb]);
    feedback.select();
  };

  const submitTyped = () => {
    if (typed.trim() === '') return;
    take(typed);
    setTyped('');
  };

  const collect = async () => {
    if (acting || asking.current) return;
    const list = [...scannedRef.current];
    const message = t('courier_collected_saved', { count: list.length });
    const missing = pickupTally(stop, new Set(list)).missing;
    if (missing.length === 0) {
      onCollect(list, message);
      return;
    }
    asking.current = true;
    try {
      const answer = await dialog.alert({
        title: t('courier_partial_title', { count: missing.length }),
        message: t('courier_partial_body', { list: missing.map(spacedAwb).join('\n') }),
        buttons: [
          { text: t('cancel'), style: 'cancel' },
          { text: t('courier_partial_cta', { count: list.length }) },
        ],
      });
      // A rider who left the door while the question stood collects nothing from it.
      if (answer === 1 && navigation.isFocused()) onCollect(list, message);
    } finally {
      asking.current = false;
    }
  };

  const resultColor =
    lastResult?.result === 'added'
      ? colors.successFg
      : lastResult?.result === 'already'
        ? colors.warnFg
        : colors.dangerFg;
  const complete = tally.expected > 0 && tally.scanned === tally.expected;

  return (
    <View style={styles.col}>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
        <View style={styles.head}>
          <T variant="heading" style={styles.flex}>
            {t('courier_in_the_bag')}
          </T>
          <T testID="pickup-tally" style={[styles.figure, { fontFamily: f.display, color: complete ? colors.successFg : colors.ink }]}>
            {String(tally.scanned)}
            <T style={[styles.of, { color: colors.ink400 }]}>{` / ${tally.expected}`}</T>
          </T>
        </View>
        {cameraOpen ? (
          <Scanner
            onRead={onBarcode}
            lineColor={colors.brand}
            closeLabel={t('courier_scanner_off')}
            onClose={() => setCameraOpen(false)}
          />
        ) : (
          <Button
            testID="pickup-scan"
            variant="secondary"
            label={`📷 ${t('courier_scan_labels')}`}
            onPress={() => void openCamera()}
          />
        )}
        {lastResult ? (
          <View testID="pickup-last-result" style={styles.result} accessibilityLiveRegion="polite">
            <View style={[styles.dot, { backgroundColor: resultColor }]} />
            <T style={[styles.flex, { color: resultColor, fontFamily: f.bodyMedium }]}>
              {t(`courier_scan_${lastResult.result}`)}
            </T>
            <T style={{ fontFamily: MONO, color: colors.ink600 }}>{spacedAwb(lastResult.awb)}</T>
          </View>
        ) : null}
        <View style={styles.entry}>
          <Input
            testID="pickup-type"
            accessibilityLabel={t('courier_type_number')}
            placeholder={t('courier_type_number')}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={submitTyped}
            style={[styles.flex, { fontFamily: MONO }]}
          />
          <Button
            testID="pickup-add"
            variant="secondary"
            label={t('courier_add')}
            disabled={typed.trim() === ''}
            onPress={submitTyped}
          />
        </View>
      </View>

      <SectionLabel>{t('courier_expected_here', { count: liveItems(stop).length })}</SectionLabel>
      <ParcelList stop={stop} currency="" scanned={set} onToggle={toggle} />

      <Button
        testID="pickup-collect"
        label={t('courier_collect_cta', { count: tally.scanned })}
        disabled={tally.scanned === 0}
        loading={acting}
        onPress={() => void collect()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  col: { gap: space.md },
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: radius.xl, padding: space.lg, gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  figure: { fontSize: size.lg },
  of: { fontSize: size.sm },
  result: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
