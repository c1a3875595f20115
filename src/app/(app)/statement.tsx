import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { statementApi } from '@/core/endpoints';
import { formatDate, formatMoney, type MonthKey } from '@/core/money';
import { currencyOr, minor, minorOrZero, record, records, textOrNumber, wholePart } from '@/core/read';
import { useFocusLoad } from '@/courier/focus-load';
import { monthTitle, shiftMonth } from '@/features/earnings/month';
import { MonthBar } from '@/features/earnings/MonthBar';
import { walletLines, type CourierStatement, type StatementRun } from '@/features/earnings/statement';
import { Appear, useRefresh } from '@/ui/motion';
import { Button, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

const MINUS = '\u2212';

export default function Statement() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const goBack = useGoBack('/');

  const [asked, setAsked] = useState<MonthKey | null>(null);
  const [current, setCurrent] = useState<MonthKey | null>(null);
  const [statement, setStatement] = useState<CourierStatement | null>(null);
  const [failed, setFailed] = useState(false);

  const { load } = useFocusLoad<unknown>(
    () => {
      setFailed(false);
      return statementApi.get(asked);
    },
    (answer) => {
      const answered = record<CourierStatement>(answer);
      if (!answered || shiftMonth(textOrNumber(answered.month), 0) === null) {
        setFailed(true);
        return;
      }
      if (asked === null) setCurrent(answered.month);
      setStatement(answered);
    },
    () => setFailed(true),
    asked ?? '',
  );

  const refresh = useRefresh(load, { haptic: false });

  const step = (n: number) => {
    if (!statement) return;
    const next = shiftMonth(statement.month, n);
    if (next === null) return;
    setStatement(null);
    setFailed(false);
    setAsked(next);
  };

  const shown = failed ? null : statement;
  const canNext = shown !== null && current !== null && shown.month !== current;
  const currency = currencyOr(shown?.currency, 'INR');
  const money = (value: unknown) => formatMoney(minorOrZero(value, { signed: true }), currency);

  const body = () => {
    if (failed) {
      return (
        <Appear index={0} style={styles.centre}>
          <T style={styles.centreText}>{t('error')}</T>
          <Button testID="statement-retry" variant="secondary" label={t('retry')} onPress={() => void load()} />
        </Appear>
      );
    }
    if (!shown) return <SkeletonList />;
    const work = record<Record<string, unknown>>(shown.work) ?? {};
    const tiles: [string, unknown][] = [
      ['courier_stmt_runs', work.runs],
      ['courier_stmt_doors', work.doorsDone],
      ['courier_stmt_failed', work.doorsFailed],
      ['courier_stmt_parcels', work.parcels],
    ];
    const runs = records<StatementRun>(shown.runs);
    const issuer = textOrNumber(record<{ name?: unknown }>(shown.issuer)?.name);
    return (
      <View style={styles.gap}>
        <View style={styles.tiles}>
          {tiles.map(([key, value]) => (
            <View key={key} style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.line }]}>
              <T variant="title">{String(wholePart(value) ?? 0)}</T>
              <T variant="muted">{t(key)}</T>
            </View>
          ))}
        </View>
        <View testID="statement-wallet" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
          <View style={styles.line}>
            <T style={styles.grow}>{t('courier_stmt_opening')}</T>
            <T variant="heading">{money(shown.openingMinor)}</T>
          </View>
          {walletLines(shown).map((line) => {
            const amount = formatMoney(line.minor, currency);
            const positive = (minor(line.minor, { signed: true }) ?? 0n) > 0n;
            const value = line.sign < 0 ? `${MINUS}${amount}` : positive ? `+${amount}` : amount;
            return (
              <View key={line.key} testID={`statement-line-${line.key}`} style={styles.line}>
                <T style={styles.grow}>{t(`courier_stmt_${line.key}`)}</T>
                <T style={{ color: line.sign < 0 ? colors.dangerFg : colors.successFg }}>{value}</T>
              </View>
            );
          })}
          <View style={[styles.line, styles.rule, { borderTopColor: colors.lineStrong }]}>
            <T variant="heading" style={styles.grow}>
              {t('courier_stmt_closing')}
            </T>
            <T testID="statement-closing" variant="heading">
              {money(shown.closingMinor)}
            </T>
          </View>
        </View>
        <T variant="label" accessibilityRole="header">
          {t('courier_stmt_runs_title')}
        </T>
        {runs.length === 0 ? (
          <T variant="muted">{t('courier_stmt_no_runs')}</T>
        ) : (
          <View style={[styles.card, styles.list, { backgroundColor: colors.surface, borderColor: colors.line }]}>
            {runs.map((run, i) => (
              <View
                key={`${textOrNumber(run.id)}-${i}`}
                testID={`statement-run-${textOrNumber(run.code)}`}
                style={[styles.line, styles.runRow, i > 0 ? { borderTopColor: colors.line, borderTopWidth: 1 } : null]}
              >
                <View style={styles.grow}>
                  <T style={{ color: colors.ink }}>{t('courier_earn_run', { run: textOrNumber(run.code) })}</T>
                  <T variant="muted">
                    {`${formatDate(textOrNumber(run.completedAt))} · ${
                      run.kind === 'delivery'
                        ? t('courier_stmt_doors_n', { done: wholePart(run.doorsDone) ?? 0, failed: wholePart(run.doorsFailed) ?? 0 })
                        : t('courier_stmt_pickups_n', { count: wholePart(run.pickupsDone) ?? 0 })
                    }`}
                  </T>
                </View>
                <T variant="heading">{money(run.payMinor)}</T>
              </View>
            ))}
          </View>
        )}
        {issuer !== '' ? (
          <T variant="muted" style={styles.footer}>
            {t('courier_stmt_footer', { brand: issuer })}
          </T>
        ) : null}
      </View>
    );
  };

  return (
    <Screen header={<Screen.Header title={t('courier_stmt_title')} onBack={goBack} backTestID="statement-back" lines={2} />}>
      <View style={styles.barWrap}>
        <MonthBar
          prefix="statement"
          title={shown ? monthTitle(shown.month) : ''}
          canPrev={shown !== null}
          canNext={canNext}
          onPrev={() => step(-1)}
          onNext={() => step(1)}
        />
      </View>
      <Screen.Content testID="statement-scroll" refresh={refresh}>
        {body()}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  barWrap: { paddingHorizontal: space.xl, paddingBottom: space.md },
  gap: { gap: space.lg },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  tile: { flexBasis: '47%', flexGrow: 1, borderRadius: radius.xl, borderWidth: 1, padding: space.lg, gap: 2 },
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.lg, gap: space.sm },
  list: { paddingVertical: 0, gap: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rule: { borderTopWidth: 1, paddingTop: space.sm, marginTop: space.xs },
  runRow: { paddingVertical: space.md },
  grow: { flex: 1, gap: 2 },
  footer: { textAlign: 'center', fontSize: size.sm },
  centre: { alignItems: 'center', gap: space.md, paddingVertical: space['3xl'] },
  centreText: { textAlign: 'center' },
});
