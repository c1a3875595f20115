import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { formatMoneyShort } from '@/core/money';
import { finite, textOrNumber } from '@/core/read';
import type { RunSummary } from '@/core/records';
import { Figure, FigureRow, KindBadge, MONO, RunProgress, RunStatusChip } from '@/courier/CourierBits';
import { Appear } from '@/ui/motion';
import { PressScale } from '@/ui/PressScale';
import { summaryLabel } from '@/ui/summary-label';
import { Button, T } from '@/ui/primitives';
import { forwardChevron } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, shadow, size, space } from '@/ui/tokens';

import { cardCash, distanceKm } from './today';

export interface RunCardProps {
  /** Its place in the entering animation. */
  index: number;
  run: RunSummary;
  /** The market's currency. */
  currency: string;
  onPress: () => void;
  /** The call to action's label. */
  cta: string;
  /** With it the call to action is a button; without, a link text. */
  onCta?: () => void;
  busy?: boolean;
  disabled?: boolean;
}

export function RunCard({ index, run, currency, onPress, cta, onCta, busy = false, disabled = false }: RunCardProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const id = textOrNumber(run.id);
  const code = textOrNumber(run.code);
  const stops = finite(run.stops) ?? 0;
  const done = finite(run.done) ?? 0;
  const failed = finite(run.failed) ?? 0;
  const onRoad = run.status === 'in_progress';
  const km = distanceKm(run.plannedMetres);
  const cash = cardCash(run);
  const label = [
    code,
    t(run.kind === 'pickup' ? 'courier_kind_pickup' : 'courier_kind_delivery'),
    t('courier_stops_n', { count: stops }),
  ].join(', ');

  return (
    <Appear index={index}>
      <View
        style={[
          styles.card,
          shadow.card,
          { backgroundColor: colors.surface, borderColor: onRoad ? colors.brand : colors.line },
        ]}
      >
        {/* The start button sits beside the pressable part, never inside it: one control in another
            is two targets in one place for a screen reader and a finger. */}
        <PressScale
          testID={`run-card-${id}`}
          accessibilityRole="button"
          {...summaryLabel(label)}
          scaleTo={0.985}
          onPress={onPress}
          style={styles.cardBody}
        >
          <View style={styles.head}>
            <KindBadge kind={run.kind} />
            <RunStatusChip status={run.status} />
          </View>
          <T numberOfLines={1} style={[styles.code, { color: colors.ink }]}>
            {code}
          </T>
          <FigureRow>
            <Figure label={t('courier_stops')} value={String(stops)} />
            <Figure label={t('courier_parcels')} value={String(finite(run.parcels) ?? 0)} />
            {km !== null ? <Figure label={t('courier_distance')} value={km} /> : null}
          </FigureRow>
          {cash !== null ? (
            <View testID="run-cash-due" style={[styles.cash, { backgroundColor: colors.warnBg }]}>
              <T style={{ color: colors.warnFg, fontFamily: f.bodyMedium }}>{t('courier_cash_to_collect')}</T>
              <T style={{ color: colors.warnFg, fontFamily: f.bodySemibold }}>{formatMoneyShort(cash, currency)}</T>
            </View>
          ) : null}
          {onRoad ? (
            <View style={styles.progress}>
              <RunProgress done={done} failed={failed} total={stops} />
              <T variant="muted">{t('courier_progress', { done: done + failed, total: stops })}</T>
            </View>
          ) : null}
          {onCta ? null : (
            <Text style={[styles.link, { color: colors.brand, fontFamily: f.bodySemibold }]}>
              {`${cta} ${forwardChevron}`}
            </Text>
          )}
        </PressScale>
        {onCta ? (
          // Beside the card, a tap on the button while it is busy or disabled cannot fall
          // through to the card and open the run while a start is on its way.
          <Button
            testID={`run-start-${id}`}
            label={cta}
            accessibilityLabel={`${cta}, ${code}`}
            onPress={onCta}
            loading={busy}
            disabled={disabled}
          />
        ) : null}
      </View>
    </Appear>
  );
}

/** One door rule of the hub: warning colours when on, neutral when off. */
export function RuleChip({ on, label }: { on: boolean; label: string }) {
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View
      style={[
        styles.rule,
        on
          ? { backgroundColor: colors.warnBg, borderColor: colors.warnBg }
          : { backgroundColor: colors.surface, borderColor: colors.line },
      ]}
    >
      <View style={[styles.ruleDot, { backgroundColor: on ? colors.warnFg : colors.ink300 }]} />
      <Text
        maxFontSizeMultiplier={1.5}
        style={[styles.ruleText, { color: on ? colors.warnFg : colors.ink500, fontFamily: f.bodyMedium }]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1.5, padding: space.lg, gap: space.md },
  cardBody: { gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  code: { fontSize: size.xl, fontFamily: MONO },
  // An amount too long to sit beside its label goes below it, whole.
  cash: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: space.sm,
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  progress: { gap: space.xs },
  link: { fontSize: size.md },
  rule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + 2,
    borderRadius: radius.full,
    borderWidth: 1,
    paddingHorizontal: space.md,
    paddingVertical: space.xs + 2,
  },
  ruleDot: { width: 6, height: 6, borderRadius: 3 },
  ruleText: { fontSize: size.sm },
});
