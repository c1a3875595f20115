import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { apiError } from '@/core/api';
import { useAuth } from '@/core/auth';
import { courierApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { formatDate, formatMoneyShort } from '@/core/money';
import { finite, minor, textOrNumber } from '@/core/read';
import type { CourierToday, RunSummary } from '@/core/records';
import { MONO, SectionLabel } from '@/courier/CourierBits';
import { useFocusLoad, useRetry } from '@/courier/focus-load';
import { prefetchRun } from '@/courier/run/run-prefetch';
import { warmRunScreen } from '@/courier/run/warm';
import { DeactivationNoticeBanner } from '@/courier/runs/DeactivationNoticeBanner';
import { DoneToday } from '@/courier/runs/DoneToday';
import { RuleChip, RunCard } from '@/courier/runs/RunCard';
import {
  anyOnRoad,
  avatarLetter,
  doneRunsOf,
  firstName,
  hasHub,
  runsOf,
} from '@/courier/runs/today';
import { setRunOnRoad } from '@/location';
import { locationAccess } from '@/location/device';
import { feedback } from '@/ui/feedback';
import { Appear, CountUp, useRefresh } from '@/ui/motion';
import { PressScale } from '@/ui/PressScale';
import { Button, T } from '@/ui/primitives';
import { Screen } from '@/ui/screen';
import { Bone, SkeletonCard, SkeletonGroup } from '@/ui/skeleton';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { radius, size, space } from '@/ui/tokens';

/** The longest a tap on a run waits for the run before its screen opens anyway. */
const OPEN_WAIT_MS = 250;

export default function Runs() {
  const { t } = useTranslation();
  const router = useRouter();
  const market = useMarket();
  const toast = useToast();
  const user = useAuth((s) => s.user);
  const { colors } = useTheme();
  const f = useAppFont();

  const [today, setToday] = useState<CourierToday | null>(null);
  const [failed, setFailed] = useState(false);
  const [starting, setStarting] = useState<string | null>(null);
  // The ref answers a second tap in the same frame, before the busy button is drawn.
  const startingRef = useRef<string | null>(null);

  const { load, isFocused } = useFocusLoad<CourierToday>(
    () => courierApi.today(),
    (answer) => {
      const record = answer != null && typeof answer === 'object' ? answer : null;
      if (record === null) {
        setFailed(true);
        return;
      }
      setToday(record);
      setFailed(false);
      setRunOnRoad(anyOnRoad(record));
    },
    () => setFailed(true),
  );
  const refresh = useRefresh(load);
  const { retrying, retry } = useRetry(load);

  const start = async (run: RunSummary) => {
    if (startingRef.current !== null) return;
    const id = textOrNumber(run.id);
    startingRef.current = id;
    setStarting(id);
    try {
      try {
        await locationAccess.requestForeground();
      } catch {
        // A refused or failed permission request does not stop the start.
      }
      await courierApi.start(id);
      feedback.confirm();
      // A rider who left the list while the start was out is not pulled back onto the run.
      if (isFocused()) router.push({ pathname: '/(app)/run', params: { id } });
    } catch (err) {
      toast.error(apiError(err));
      // A start whose answer was lost may still have started the run: the list shows what the
      // server holds, or the rider would meet "already started" on every tap.
      void load();
    } finally {
      startingRef.current = null;
      setStarting(null);
    }
  };

  // The run is asked for at the tap and its screen opens when the answer is in (or after a short
  // wait, with its skeleton, under a slow network): drawn once, whole, instead of a skeleton first.
  const openingRef = useRef(false);
  const openRun = (runId: unknown) => {
    if (openingRef.current) return;
    openingRef.current = true;
    const id = textOrNumber(runId);
    const open = () => {
      if (!openingRef.current) return;
      openingRef.current = false;
      // The rider went elsewhere meanwhile: the run is not pushed over it.
      if (!isFocused()) return;
      router.push({ pathname: '/(app)/run', params: { id } });
    };
    void prefetchRun(id, (asked) => courierApi.run(asked)).then(open);
    setTimeout(open, OPEN_WAIT_MS);
    warmRunScreen();
  };

  const first = firstName(user?.name);
  const currency = market.currency;
  const hub = today?.hub != null && typeof today.hub === 'object' ? today.hub : null;
  const cash = today?.cashInHand != null && typeof today.cashInHand === 'object' ? today.cashInHand : null;
  const cashMinor = cash ? minor(cash.totalMinor) ?? 0n : 0n;
  const cashCurrency = cash && typeof cash.currency === 'string' && cash.currency !== '' ? cash.currency : currency;

  const runs = runsOf(today);
  const onRoad = runs.filter((r) => r.status === 'in_progress');
  const upNext = runs.filter((r) => r.status === 'planned');
  const doneRuns = doneRunsOf(today);
  const rules = today?.rules != null && typeof today.rules === 'object' ? today.rules : null;

  const body = () => {
    if (today === null && !failed) {
      return (
        <SkeletonGroup style={styles.gap}>
          <View style={styles.chips}>
            <Bone width={130} height={30} r={radius.full} />
            <Bone width={120} height={30} r={radius.full} />
          </View>
          <Bone width={110} height={12} />
          <SkeletonCard lines={4} />
          <SkeletonCard lines={3} />
        </SkeletonGroup>
      );
    }
    if (today === null) {
      return (
        <Appear index={0} style={styles.centre}>
          <T style={styles.centreText}>{t('courier_today_failed')}</T>
          <Button testID="runs-retry" variant="secondary" label={t('courier_retry')} onPress={retry} loading={retrying} />
        </Appear>
      );
    }
    if (!hasHub(today)) {
      return (
        <Appear index={0} style={styles.centre}>
          <Text style={styles.emoji}>🏬</Text>
          <T variant="title" style={styles.centreText}>
            {t('courier_no_hub_title')}
          </T>
          <T style={[styles.centreText, { color: colors.ink500 }]}>{t('courier_no_hub_body')}</T>
        </Appear>
      );
    }
    let item = 1;
    // The blocks stand apart by the screen's own spacing; a section's label stays with its cards.
    return (
      <View style={styles.sections}>
        <Appear index={0} style={styles.chips}>
          <RuleChip
            on={rules?.otpRequired === true}
            label={t(rules?.otpRequired === true ? 'courier_rule_code_on' : 'courier_rule_code_off')}
          />
          <RuleChip
            on={rules?.photoRequired === true}
            label={t(rules?.photoRequired === true ? 'courier_rule_photo_on' : 'courier_rule_photo_off')}
          />
        </Appear>
        {runs.length === 0 ? (
          <Appear index={1} style={styles.centre}>
            <Text style={styles.emoji}>{doneRuns.length > 0 ? '✅' : '☕'}</Text>
            <T variant="title" style={styles.centreText}>
              {t(doneRuns.length > 0 ? 'courier_all_done_title' : 'courier_no_runs_title')}
            </T>
            <T style={[styles.centreText, { color: colors.ink500 }]}>
              {t(doneRuns.length > 0 ? 'courier_all_done_body' : 'courier_no_runs_body')}
            </T>
          </Appear>
        ) : null}
        {onRoad.length > 0 ? (
          <View>
            <SectionLabel style={styles.sectionLabel}>{t('courier_on_the_road')}</SectionLabel>
            <View style={styles.gap}>
              {onRoad.map((run, i) => (
                <RunCard
                  key={`${textOrNumber(run.id)}-${i}`}
                  index={item++}
                  run={run}
                  currency={currency}
                  cta={t('courier_open_run')}
                  onPress={() => openRun(run.id)}
                />
              ))}
            </View>
          </View>
        ) : null}
        {upNext.length > 0 ? (
          <View>
            <SectionLabel style={styles.sectionLabel}>{t('courier_up_next')}</SectionLabel>
            <View style={styles.gap}>
              {upNext.map((run, i) => (
                <RunCard
                  key={`${textOrNumber(run.id)}-${i}`}
                  index={item++}
                  run={run}
                  currency={currency}
                  cta={t('courier_start_run')}
                  onPress={() => openRun(run.id)}
                  onCta={() => void start(run)}
                  busy={starting !== null && starting === textOrNumber(run.id)}
                  disabled={onRoad.length > 0}
                />
              ))}
            </View>
          </View>
        ) : null}
        {doneRuns.length > 0 ? (
          <View>
            <SectionLabel style={styles.sectionLabel}>{t('courier_done_today')}</SectionLabel>
            <DoneToday index={item} runs={doneRuns} currency={currency} onOpen={(run) => openRun(run.id)} />
          </View>
        ) : null}
      </View>
    );
  };

  return (
    <Screen>
      <Screen.Content testID="runs-list" refresh={refresh}>
        <View style={styles.header}>
          <View style={styles.headText}>
            <T variant="muted">{formatDate(new Date(), { weekday: 'long', day: 'numeric', month: 'long' })}</T>
            <T variant="title" accessibilityRole="header" numberOfLines={2}>
              {first !== '' ? t('courier_today_hello', { name: first }) : t('courier_today_title')}
            </T>
            {hub ? (
              <View style={styles.hubRow}>
                <View style={[styles.hubPill, { backgroundColor: colors.ink }]}>
                  <Text style={[styles.hubCode, { color: colors.canvas }]}>{textOrNumber(hub.code)}</Text>
                </View>
                <T numberOfLines={1} style={styles.hubName}>
                  {textOrNumber(hub.name)}
                </T>
              </View>
            ) : null}
          </View>
          <PressScale
            testID="runs-account"
            accessibilityRole="button"
            accessibilityLabel={t('a11yAccountMenu')}
            scaleTo={0.92}
            onPress={() => router.push('/(app)/menu')}
            style={[styles.avatar, { backgroundColor: colors.brandSoft }]}
          >
            <Text style={[styles.avatarText, { color: colors.brand, fontFamily: f.display }]}>{avatarLetter(first)}</Text>
          </PressScale>
        </View>

        {cash && cashMinor > 0n ? (
          <Appear index={0}>
            <View testID="runs-cash-in-hand" style={[styles.cashCard, { backgroundColor: colors.warnBg }]}>
              <Text style={styles.cashEmoji}>💵</Text>
              <View style={styles.headText}>
                <CountUp
                  value={Number(cashMinor)}
                  format={(n) =>
                    formatMoneyShort(n === Number(cashMinor) ? String(cashMinor) : Math.round(n), cashCurrency)
                  }
                  style={[styles.cashAmount, { color: colors.warnFg, fontFamily: f.display }]}
                />
                <T style={{ color: colors.warnFg }}>{t('courier_cash_hand_in', { count: finite(cash.collections) ?? 0 })}</T>
              </View>
            </View>
          </Appear>
        ) : null}

        <DeactivationNoticeBanner style={styles.banner} />

        {body()}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  headText: { flex: 1, gap: space.xs },
  hubRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.xs },
  hubPill: { borderRadius: radius.full, paddingHorizontal: space.sm, paddingVertical: 2 },
  hubCode: { fontFamily: MONO, fontSize: size.sm },
  hubName: { flex: 1 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: size.lg },
  cashCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.xl,
    padding: space.lg,
  },
  cashEmoji: { fontSize: size['2xl'] },
  cashAmount: { fontSize: size['2xl'] },
  banner: {},
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  sections: { gap: space.lg },
  // With the gap above it, enough room that the chips rising into place never reach the label.
  sectionLabel: { marginTop: space.md },
  gap: { gap: space.md },
  centre: { alignItems: 'center', gap: space.md, paddingVertical: space['3xl'] },
  centreText: { textAlign: 'center' },
  emoji: { fontSize: size['3xl'] },
});
