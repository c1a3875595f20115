import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { formatMoneyShort } from '@/core/money';
import { finite, minor, textOrNumber } from '@/core/read';
import type { DoneRun } from '@/core/records';
import { KindBadge, MONO } from '@/courier/CourierBits';
import { dayTotals } from '@/courier/rules';
import { Appear } from '@/ui/motion';
import { PressScale } from '@/ui/PressScale';
import { T } from '@/ui/primitives';
import { forwardChevron } from '@/ui/rtl';
import { summaryLabel } from '@/ui/summary-label';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, shadow, size, space } from '@/ui/tokens';

/** The runs closed today with the day's totals; a row opens its run. */
export function DoneToday({
  index,
  runs,
  currency,
  onOpen,
}: {
  index: number;
  runs: DoneRun[];
  currency: string;
  onOpen: (run: DoneRun) => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const totals = dayTotals(runs);
  const head = [t('courier_day_runs', { count: totals.runs }), t('courier_day_doors', { count: totals.doors })].join(' · ');
  const second = [
    totals.failed > 0 ? t('courier_day_failed', { count: totals.failed }) : null,
    (minor(totals.cashMinor) ?? 0n) > 0n ? t('courier_day_cash', { cash: formatMoneyShort(totals.cashMinor, currency) }) : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');

  return (
    <Appear index={index}>
      <View
        testID="runs-done-today"
        style={[styles.card, shadow.card, { backgroundColor: colors.surface, borderColor: colors.line }]}
      >
        <View style={styles.totals}>
          <T variant="heading">{head}</T>
          <T variant="muted">{second === '' ? ' ' : second}</T>
        </View>
        {runs.map((run, i) => {
          const id = textOrNumber(run.id);
          const code = textOrNumber(run.code);
          const done = finite(run.done) ?? 0;
          return (
            <PressScale
              key={`${id}-${i}`}
              testID={`done-run-${id}`}
              accessibilityRole="button"
              {...summaryLabel(`${code}, ${t('courier_day_doors', { count: done })}`)}
              onPress={() => onOpen(run)}
              style={[styles.row, { borderTopColor: colors.line }]}
            >
              <KindBadge kind={run.kind} />
              <Text numberOfLines={1} style={[styles.code, { color: colors.ink }]}>
                {code}
              </Text>
              <Text style={[styles.count, { color: colors.ink600, fontFamily: f.bodySemibold }]}>
                {`${done}/${finite(run.stops) ?? 0}`}
              </Text>
              <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text>
            </PressScale>
          );
        })}
      </View>
    </Appear>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, paddingHorizontal: space.lg, paddingTop: space.lg },
  totals: { gap: space.xs, paddingBottom: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.md,
    borderTopWidth: 1,
  },
  code: { flex: 1, fontFamily: MONO, fontSize: size.base },
  count: { fontSize: size.base },
  chevron: { fontSize: size.lg },
});
