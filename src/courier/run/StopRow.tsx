import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { StopDot } from '@/courier/CourierBits';
import type { CourierRun, RunStop } from '@/courier/records';
import { stopTitle } from '@/courier/rules';
import { PressScale } from '@/ui/PressScale';
import { summaryLabel } from '@/ui/summary-label';
import { T } from '@/ui/primitives';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

import { itemsOf, rowLabel, rowOutcome, textOf } from './stop-view';

/** One stop of the round; it opens the stop screen only when `onOpen` is given. */
export function StopRow({
  run,
  stop,
  current,
  first,
  currency,
  onOpen,
}: {
  run: CourierRun;
  stop: RunStop;
  current: boolean;
  first: boolean;
  /** The market's currency, for a stop whose parcels name none. */
  currency: string;
  onOpen?: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { title } = stopTitle(textOf(run.kind), stop);
  const outcome = rowOutcome(t, run, stop, currency);
  const id = textOf(stop.id);
  return (
    <PressScale
      testID={`run-stop-${id}`}
      accessibilityRole="button"
      {...summaryLabel(rowLabel(t, stop))}
      aria-disabled={!onOpen}
      disabled={!onOpen}
      onPress={onOpen}
      scaleTo={onOpen ? 0.985 : 1}
      style={[
        styles.row,
        first ? null : { borderTopWidth: 1, borderTopColor: colors.line },
        current ? { backgroundColor: colors.brandSoft } : null,
      ]}
    >
      <StopDot n={stop.sequence} status={textOf(stop.status)} />
      <View style={styles.text}>
        <View style={styles.titleRow}>
          <T variant="heading" numberOfLines={1} style={styles.title}>
            {title}
          </T>
          <T variant="muted">{t('courier_parcels_n', { count: itemsOf(stop).length })}</T>
        </View>
        <T numberOfLines={1} style={{ color: colors.ink500 }}>
          {textOf(stop.address)}
        </T>
        {outcome ? (
          <T style={{ color: outcome.tone === 'danger' ? colors.dangerFg : colors.successFg }}>{outcome.text}</T>
        ) : null}
      </View>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  text: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1 },
});
