import { useFocusEffect, useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { earningsApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { formatDate, formatMoney } from '@/core/money';
import { currencyOr, minor, minorOrZero, record, textOrNumber } from '@/core/read';
import { useFocusLoad } from '@/courier/focus-load';
import {
  entriesOf,
  entryTitle,
  moreOffered,
  PERIOD_LABEL,
  PERIODS,
  periodOf,
  type EarningsEntry,
  type EarningsSummary,
  type PeriodName,
} from '@/features/earnings/earnings';
import { feedback } from '@/ui/feedback';
import { Appear, CountUp, useRefresh } from '@/ui/motion';
import { PressScale } from '@/ui/PressScale';
import { Button, T } from '@/ui/primitives';
import { forwardChevron } from '@/ui/rtl';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, shadow, size, space } from '@/ui/tokens';

export default function Earnings() {
  const { t } = useTranslation();
  const router = useRouter();
  const market = useMarket();
  const { colors } = useTheme();
  const f = useAppFont();
  const goBack = useGoBack('/');

  const [summary, setSummary] = useState<EarningsSummary | null>(null);
  const [failed, setFailed] = useState(false);
  const [period, setPeriod] = useState<PeriodName>('today');
  const [later, setLater] = useState<EarningsEntry[]>([]);
  const [page, setPage] = useState(1);
  const [more, setMore] = useState(false);
  const moreRef = useRef(false);
  // Names the page load in flight, so only its own end clears the busy flag.
  const moreCall = useRef(0);
  // Bumped by every page-1 load and on leaving, so a later page of an older list is dropped.
  const generation = useRef(0);

  const { load } = useFocusLoad<unknown>(
    () => {
      generation.current += 1;
      setFailed(false);
      return earningsApi.summary(1);
    },
    (answer) => {
      const answered = record<EarningsSummary>(answer);
      if (!answered) {
        setFailed(true);
        return;
      }
      setSummary(answered);
      setLater([]);
      setPage(1);
    },
    () => setFailed(true),
  );
  const refresh = useRefresh(load);

  useFocusEffect(
    useCallback(
      () => () => {
        generation.current += 1;
        moreCall.current += 1;
        moreRef.current = false;
        setMore(false);
      },
      [],
    ),
  );

  const offered = !failed && moreOffered(summary, page, later.length);

  const showMore = async () => {
    if (!summary || moreRef.current) return;
    moreRef.current = true;
    setMore(true);
    const call = ++moreCall.current;
    const mine = generation.current;
    const next = page + 1;
    try {
      const answer = await earningsApi.summary(next);
      if (mine !== generation.current) return;
      setLater((shown) => [...shown, ...entriesOf(answer)]);
      setPage(next);
    } catch {
      // A failed later page leaves the button for another try.
    } finally {
      if (call === moreCall.current) {
        moreRef.current = false;
        setMore(false);
      }
    }
  };

  const currency = currencyOr(summary?.currency, market.currency);
  const chosen = periodOf(summary, period);
  const totalMinor = minor(chosen.earnedMinor, { signed: true }) ?? 0n;
  const lifetime = record<{ earnedMinor?: unknown }>(summary?.lifetime);
  const entries = [...entriesOf(summary), ...later];

  const body = () => {
    if (failed) {
      return (
        <Appear index={0} style={styles.centre}>
          <T style={styles.centreText}>{t('error')}</T>
          <Button testID="earnings-retry" variant="secondary" label={t('retry')} onPress={() => void load()} />
        </Appear>
      );
    }
    if (!summary) return <SkeletonList />;
    return (
      <View style={styles.gap}>
        <Appear index={0}>
          <LinearGradient colors={colors.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
            <Text style={[styles.heroLabel, { fontFamily: f.bodyMedium }]}>{t('courier_earn_earned')}</Text>
            <CountUp
              testID="earnings-total"
              value={Number(totalMinor)}
              format={(n) => formatMoney(n === Number(totalMinor) ? totalMinor.toString() : Math.round(n), currency)}
              style={[styles.heroAmount, { fontFamily: f.display }]}
            />
            <Text style={[styles.heroLabel, { fontFamily: f.body }]}>
              {t('courier_earn_payments', { count: chosen.count })}
            </Text>
          </LinearGradient>
        </Appear>
        <View style={[styles.row, styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
          <T style={styles.grow}>{t('lifetimeEarned')}</T>
          <T testID="earnings-lifetime" variant="heading">
            {formatMoney(minorOrZero(lifetime?.earnedMinor, { signed: true }), currency)}
          </T>
        </View>
        <PressScale
          testID="earnings-statement"
          accessibilityRole="button"
          onPress={() => router.push('/statement')}
          style={[styles.row, styles.card, shadow.card, { backgroundColor: colors.surface, borderColor: colors.line }]}
        >
          <View style={styles.grow}>
            <T variant="heading">{t('courier_stmt_open')}</T>
            <T variant="muted">{t('courier_stmt_open_hint')}</T>
          </View>
          <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text>
        </PressScale>
        <T variant="label" accessibilityRole="header">
          {t('courier_earn_recent')}
        </T>
        {entries.length === 0 ? (
          <View style={[styles.card, styles.empty, { backgroundColor: colors.surface, borderColor: colors.line }]}>
            <T variant="heading">{t('courier_earn_none_title')}</T>
            <T variant="muted">{t('courier_earn_none_body')}</T>
          </View>
        ) : (
          <View style={[styles.card, styles.list, { backgroundColor: colors.surface, borderColor: colors.line }]}>
            {entries.map((entry, i) => (
              <View
                key={`${textOrNumber(entry.id)}-${i}`}
                testID={`earnings-entry-${textOrNumber(entry.id)}`}
                style={[styles.row, styles.entry, i > 0 ? { borderTopColor: colors.line, borderTopWidth: 1 } : null]}
              >
                <View style={styles.grow}>
                  <T numberOfLines={2} style={{ color: colors.ink }}>
                    {entryTitle(entry, t)}
                  </T>
                  <T variant="muted">{formatDate(textOrNumber(entry.at))}</T>
                </View>
                <T variant="heading" style={{ color: colors.successFg }}>
                  {`+${formatMoney(minorOrZero(entry.amountMinor, { signed: true }), currency)}`}
                </T>
              </View>
            ))}
          </View>
        )}
        {offered ? (
          <Button
            testID="earnings-more"
            variant="secondary"
            label={t('courier_earn_more')}
            loading={more}
            onPress={() => void showMore()}
          />
        ) : null}
      </View>
    );
  };

  return (
    <Screen
      header={
        <Screen.Header title={t('earnings')} titleTestID="earnings-title" onBack={goBack} backTestID="earnings-back" lines={2} />
      }
    >
      <Screen.Content testID="earnings-scroll" refresh={refresh}>
        <View style={[styles.tabs, { backgroundColor: colors.surface2 }]} accessibilityRole="tablist">
          {PERIODS.map((name) => {
            const on = name === period;
            return (
              <Pressable
                key={name}
                testID={`earnings-period-${name}`}
                accessibilityRole="tab"
                accessibilityLabel={t(PERIOD_LABEL[name])}
                aria-selected={on}
                accessibilityState={{ selected: on }}
                onPress={() => {
                  if (on) return;
                  feedback.select();
                  setPeriod(name);
                }}
                style={[styles.tab, on ? [{ backgroundColor: colors.surface }, shadow.card] : null]}
              >
                <Text style={[styles.tabText, { color: on ? colors.ink : colors.ink500, fontFamily: f.bodySemibold }]}>
                  {t(PERIOD_LABEL[name])}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {body()}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.lg },
  tabs: { flexDirection: 'row', borderRadius: radius.lg, padding: space.xs, gap: space.xs },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.sm, borderRadius: radius.md },
  tabText: { fontSize: size.base },
  hero: { borderRadius: radius.xl, padding: space.xl, gap: space.xs },
  heroLabel: { color: fixedColors.white, fontSize: size.base, opacity: 0.9 },
  heroAmount: { color: fixedColors.white, fontSize: size['3xl'] },
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: 2 },
  chevron: { fontSize: size.xl },
  empty: { gap: space.xs },
  list: { paddingVertical: 0 },
  entry: { paddingVertical: space.md },
  centre: { alignItems: 'center', gap: space.md, paddingVertical: space['3xl'] },
  centreText: { textAlign: 'center' },
});
