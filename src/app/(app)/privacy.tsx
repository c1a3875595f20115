import { Stack, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Switch, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { apiError } from '@/core/api';
import { useAuth } from '@/core/auth';
import { privacyApi } from '@/core/endpoints';
import { useFocusLoad } from '@/core/focus-load';
import { useMarket } from '@/core/market';
import { holdPrivacyGate } from '@/core/privacy-gate';
import { record, text } from '@/core/read';
import type { PersonalDataSummary } from '@/features/account/privacy';
import type { PrivacyPurpose, PrivacyState } from '@/core/records';
import { ArcoRequests } from '@/features/account/ArcoRequests';
import { forgetGateChoices, rememberGateChoice, withGateChoices } from '@/features/account/gate-choices';
import { SectionLabel } from '@/features/account/SectionLabel';
import {
  boardKey,
  choicesFrom,
  privacyStateOf,
  purposesOf,
  summaryLines,
} from '@/features/account/privacy';
import { textParam } from '@/features/shell/params';
import { RetryRow, useMounted } from '@/features/account/RetryRow';
import { tSafe } from '@/i18n';
import { mailtoUrl, openLink } from '@/platform/open-link';
import { PressScale } from '@/ui/PressScale';
import { Button, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { switchColors } from '@/ui/switch-colors';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { radius, size, space } from '@/ui/tokens';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export default function Privacy() {
  const { t } = useTranslation();
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams();
  const gate = textParam(params.gate) === '1';
  const market = useMarket();
  const toast = useToast();
  const { colors } = useTheme();
  const f = useAppFont();
  const goBack = useGoBack('/(app)/menu');
  const leave = useGoBack('/(app)/runs');

  const [state, setState] = useState<PrivacyState | null>(null);
  const [failed, setFailed] = useState(false);
  const [choices, setChoices] = useState<Record<string, boolean>>({});
  const [agreeing, setAgreeing] = useState(false);
  const agreeingRef = useRef(false);
  const [summary, setSummary] = useState<PersonalDataSummary | null>(null);
  const mounted = useMounted();
  // Set once the rider may leave the gate (agreed, or consent turned out not to be needed).
  const [released, setReleased] = useState(false);
  const releasedRef = useRef(false);

  const { load } = useFocusLoad<unknown>(
    () => privacyApi.mine(),
    (answer) => {
      const record = privacyStateOf(answer);
      if (!record) {
        setFailed(true);
        return;
      }
      setFailed(false);
      setState(record);
      // On the gate nothing is sent until the rider agrees, so their own choices stand over the
      // record's, however often the gate comes back.
      if (record.enabled === true) setChoices(gate ? withGateChoices(choicesFrom(record)) : choicesFrom(record));
    },
    () => setFailed(true),
  );

  const enabled = state?.enabled === true;
  // The gate holds while it still has something to ask; it lets go once the server says
  // consent is not asked for here.
  const holding = gate && !released && !(state !== null && !enabled);

  const holdingRef = useRef(holding);
  useEffect(() => {
    holdingRef.current = holding;
  }, [holding]);

  // A browser's own back button cannot be held: when it takes the gate away, the gate comes back.
  useEffect(
    () => () => {
      if (!holdingRef.current || releasedRef.current || !useAuth.getState().user) return;
      setTimeout(() => {
        if (useAuth.getState().user) router.push({ pathname: '/(app)/privacy', params: { gate: '1' } });
      }, 0);
    },
    [router],
  );

  useEffect(() => {
    if (!holding) return undefined;
    holdPrivacyGate(true);
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => true);
    const leave = navigation.addListener('beforeRemove', (e) => {
      // A sign-out takes the whole group away; only a step back is held.
      if (releasedRef.current || !useAuth.getState().user) return;
      if (BACK_ACTIONS.has(e.data.action.type)) e.preventDefault();
    });
    return () => {
      holdPrivacyGate(false);
      hardware.remove();
      leave();
    };
  }, [holding, navigation]);

  const leaveGate = () => {
    releasedRef.current = true;
    setReleased(true);
    holdPrivacyGate(false);
    leave();
  };

  const toggle = async (key: string, value: boolean) => {
    setChoices((c) => ({ ...c, [key]: value }));
    if (gate) {
      rememberGateChoice(key, value);
      return;
    }
    try {
      const answer = await privacyApi.set(key, value);
      if (!mounted.current) return;
      const record = privacyStateOf(answer);
      if (record) setState(record);
      toast.success(t(value ? 'privacyConsentGiven' : 'privacyConsentWithdrawn'));
    } catch (err) {
      if (!mounted.current) return;
      setChoices((c) => ({ ...c, [key]: !value }));
      toast.error(apiError(err));
    }
  };

  const agree = async () => {
    if (agreeingRef.current) return;
    agreeingRef.current = true;
    setAgreeing(true);
    try {
      await privacyApi.accept(choices);
      forgetGateChoices();
      if (!mounted.current) return;
      toast.success(t('privacyAgreed'));
      leaveGate();
    } catch (err) {
      if (mounted.current) toast.error(apiError(err));
    } finally {
      agreeingRef.current = false;
      if (mounted.current) setAgreeing(false);
    }
  };

  const seeData = async () => {
    try {
      const answer = await privacyApi.data();
      if (!mounted.current) return;
      if (answer !== null && typeof answer === 'object') setSummary(answer as PersonalDataSummary);
    } catch (err) {
      if (mounted.current) toast.error(apiError(err));
    }
  };

  const download = async () => {
    try {
      const answer = await privacyApi.exportLink();
      const url = (answer as { url?: unknown } | null)?.url;
      // Only an https link is opened; anything else counts as a link that cannot be opened.
      const opened = typeof url === 'string' && (await openLink(url));
      if (!opened) throw new Error('The data file cannot be opened');
    } catch (err) {
      if (mounted.current) toast.error(apiError(err));
    }
  };

  const purposeCard = (p: PrivacyPurpose) => {
    const title = tSafe(`purpose_${p.key}`, null, { defaultValue: p.key });
    const why = tSafe(`purposeWhy_${p.key}`, null, { defaultValue: '' });
    const items = Array.isArray(p.items) ? p.items.filter((i): i is string => typeof i === 'string') : [];
    return (
      <View
        key={p.key}
        testID={`privacy-purpose-${p.key}`}
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}
      >
        <View style={styles.purposeHead}>
          <View style={styles.flex}>
            <T style={[styles.purposeTitle, { color: colors.ink, fontFamily: f.bodySemibold }]}>{title}</T>
            {why !== '' ? <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>{why}</T> : null}
            {p.sensitive === true ? (
              <T testID={`privacy-sensitive-${p.key}`} style={[styles.small, { color: colors.warnFg, fontFamily: f.bodyMedium }]}>
                {t('privacySensitive')}
              </T>
            ) : null}
          </View>
          {p.required === true ? (
            <View style={[styles.pill, { backgroundColor: colors.surface2 }]}>
              <T style={[styles.pillText, { color: colors.ink500, fontFamily: f.bodyMedium }]}>{t('privacyNeeded')}</T>
            </View>
          ) : (
            <Switch
              testID={`privacy-switch-${p.key}`}
              accessibilityLabel={title}
              aria-label={title}
              value={choices[p.key] === true}
              onValueChange={(v) => void toggle(p.key, v)}
              {...switchColors(colors)}
            />
          )}
        </View>
        {items.length > 0 ? (
          <View style={styles.chips}>
            {items.map((item, i) => (
              <View key={`${item}-${i}`} style={[styles.chip, { backgroundColor: colors.surface2 }]}>
                <T style={[styles.chipText, { color: colors.ink600, fontFamily: f.body }]}>
                  {tSafe(`dataItem_${item}`, null, { defaultValue: item })}
                </T>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    );
  };

  const rights = () => (
    <>
      <SectionLabel colors={colors} f={f}>
        {t('privacyRights')}
      </SectionLabel>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
        <PressScale testID="privacy-see-data" accessibilityRole="button" accessibilityLabel={t('privacySeeData')} onPress={() => void seeData()}>
          <T style={[styles.link, { color: colors.brand, fontFamily: f.bodySemibold }]}>{t('privacySeeData')}</T>
        </PressScale>
        {summary ? (
          <View testID="privacy-data" style={styles.summary}>
            {summaryLines(summary, (code, count) =>
              tSafe(`dataCount_${code}`, { count }, { defaultValue: `${code}: ${count}` }),
            ).map((line, i) => (
              <T key={i} style={[styles.small, { color: colors.ink600, fontFamily: f.body }]}>
                {line}
              </T>
            ))}
          </View>
        ) : null}
        <PressScale testID="privacy-download" accessibilityRole="button" onPress={() => void download()}>
          <T style={[styles.link, { color: colors.brand, fontFamily: f.bodySemibold }]}>{t('privacyDownload')}</T>
          <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>{t('privacyDownloadHint')}</T>
        </PressScale>
        <PressScale accessibilityRole="button" accessibilityLabel={t('privacyCorrect')} onPress={() => router.push('/(app)/profile')}>
          <T style={[styles.link, { color: colors.brand, fontFamily: f.bodySemibold }]}>{t('privacyCorrect')}</T>
        </PressScale>
        <PressScale accessibilityRole="button" accessibilityLabel={t('privacyErase')} onPress={() => router.push('/(app)/delete-account')}>
          <T style={[styles.link, { color: colors.dangerFg, fontFamily: f.bodySemibold }]}>{t('privacyErase')}</T>
        </PressScale>
        <ArcoRequests />
      </View>
    </>
  );

  const complaints = () => {
    const g = record<{ name?: unknown; email?: unknown; phone?: unknown }>(state?.grievance) ?? {};
    const name = text(g.name).trim();
    const email = text(g.email).trim();
    const phone = text(g.phone).trim();
    const mail = email !== '' ? mailtoUrl(email) : null;
    return (
      <>
        <SectionLabel colors={colors} f={f}>
          {t('privacyContact')}
        </SectionLabel>
        <View testID="privacy-grievance" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
          {name !== '' ? <T style={[styles.body, { color: colors.ink, fontFamily: f.bodySemibold }]}>{name}</T> : null}
          {email !== '' ? (
            <PressScale
              accessibilityRole="link"
              accessibilityLabel={email}
              disabled={mail === null}
              onPress={() => {
                if (mail) void openLink(mail);
              }}
            >
              <T style={[styles.body, { color: colors.brand, fontFamily: f.bodyMedium }]}>{email}</T>
            </PressScale>
          ) : null}
          {phone !== '' ? <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>{phone}</T> : null}
          {name === '' && email === '' && phone === '' ? (
            <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>{t('privacyContactHelp')}</T>
          ) : null}
          <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>{t(boardKey(market.country))}</T>
        </View>
      </>
    );
  };

  const failure = () =>
    failed ? (
      <RetryRow testID="privacy-retry" onRetry={() => void load()} />
    ) : null;

  const content = () => {
    // A failed load never pretends to be an answer: what was shown stays, with a retry.
    // The rider's rights hold whatever the record says, so they stay reachable when it fails to load.
    if (state === null) {
      if (!failed) return <SkeletonList />;
      return (
        <>
          {failure()}
          {gate ? null : rights()}
        </>
      );
    }
    if (!enabled) {
      return (
        <>
          {failure()}
          <T testID="privacy-not-asked" style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>
            {t('privacyNotAsked')}
          </T>
          {gate ? (
            <Button testID="privacy-continue" label={t('sendCode')} onPress={leaveGate} style={styles.agree} />
          ) : (
            rights()
          )}
        </>
      );
    }
    const purposes = purposesOf(state);
    return (
      <>
        {failure()}
        <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>
          {t(gate ? 'privacyGateIntro' : 'privacyIntro', { brand: market.brandName })}
        </T>
        <SectionLabel colors={colors} f={f}>
          {t('privacyPurposes')}
        </SectionLabel>
        <View style={styles.cards}>{purposes.map(purposeCard)}</View>
        {gate ? (
          <Button
            testID="privacy-agree"
            label={t('privacyAgree')}
            loading={agreeing}
            onPress={() => void agree()}
            style={styles.agree}
          />
        ) : (
          <>
            {rights()}
            {complaints()}
          </>
        )}
      </>
    );
  };

  return (
    <Screen
      header={<Screen.Header title={t('privacyTitle')} onBack={gate ? undefined : goBack} backTestID="privacy-back" />}
    >
      <Stack.Screen options={{ gestureEnabled: !holding }} />
      <Screen.Content testID="privacy-scroll" gap={space.sm}>
        {content()}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, gap: space.xs },
  cards: { gap: space.md },
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  purposeHead: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  purposeTitle: { fontSize: size.md },
  pill: { borderRadius: radius.full, paddingHorizontal: space.sm, paddingVertical: space.xs },
  pillText: { fontSize: size.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  chip: { borderRadius: radius.full, paddingHorizontal: space.sm, paddingVertical: 2 },
  chipText: { fontSize: size.xs },
  body: { fontSize: size.base },
  small: { fontSize: size.sm },
  link: { fontSize: size.base, paddingVertical: space.xs },
  summary: { gap: 2, paddingBottom: space.xs },
  agree: { marginTop: space.lg },
});
