import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { text } from '@/core/read';
import { apiError } from '@/core/api';
import { backgroundCheckApi } from '@/core/endpoints';
import { formatDate } from '@/core/money';
import {
  actionOf,
  agencyName,
  BG_DATE,
  disputeToSend,
  headOf,
  MAX_DISPUTE,
  type BackgroundCheckAction,
} from '@/features/onboarding/background-check';
import { openLink } from '@/platform/open-link';
import { feedback } from '@/ui/feedback';
import { useRefresh } from '@/ui/motion';
import { useFocusLoad } from '@/core/focus-load';
import { Button, NumericInput, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { radius, shadow, size, space } from '@/ui/tokens';
import { toneColours } from '@/ui/tone';

export default function BackgroundCheck() {
  const { t } = useTranslation();
  const toast = useToast();
  const { colors } = useTheme();
  const f = useAppFont();
  const goBack = useGoBack('/');

  // undefined until the first answer; then the action or none.
  const [action, setAction] = useState<BackgroundCheckAction | null | undefined>(undefined);
  const [draft, setDraft] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // The ref answers a second tap in the same frame, before the busy button is drawn.
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { load, supersede } = useFocusLoad<unknown>(
    () => backgroundCheckApi.mine(),
    (answer) => setAction(actionOf(answer)),
    () => setAction(null),
  );
  // A pull loads the action again without holding the indicator on while it loads.
  const pull = useRefresh(load, { haptic: false, hold: false });

  const send = async () => {
    if (!action || sendingRef.current) return;
    const cut = disputeToSend(draft);
    if (cut === null) {
      setError(t('bgDisputeTooShort'));
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      const answer = await backgroundCheckApi.dispute(action.id, cut);
      if (!mounted.current) return;
      // The dispute's answer is newer than any load still on its way.
      supersede();
      setDraft('');
      setError(null);
      feedback.success();
      if (answer !== null && typeof answer === 'object' && 'action' in answer) setAction(actionOf(answer));
      else void load();
    } catch (err) {
      if (mounted.current) setError(apiError(err));
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const open = async (url: unknown) => {
    if (!(await openLink(text(url))) && mounted.current) toast.error(t('error'));
  };

  const card = (testID: string | undefined, children: ReactNode) => (
    <View testID={testID} style={[styles.card, shadow.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      {children}
    </View>
  );

  const link = (testID: string, label: string, url: unknown) => (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => void open(url)}
      style={styles.link}
    >
      <Text style={[styles.linkText, { color: colors.brand, fontFamily: f.bodySemibold }]}>{`${label} ↗`}</Text>
    </Pressable>
  );

  const notice = (a: BackgroundCheckAction) => {
    const head = headOf(a);
    if (!head) return null;
    const toneColor = toneColours(head.tone, colors).fg;
    const contact = text(a.agencyContact);
    const agency = t('bgAgency', { agency: agencyName(a.agencyName, t('bgAgencyUnnamed')) });
    const disputedOn = formatDate(a.disputedAt, BG_DATE);
    const resolution = text(a.disputeResolution);
    return (
      <>
        {card(
          'bg-head',
          <>
            <T testID="bg-status" variant="heading" style={{ color: toneColor }}>
              {t(head.title)}
            </T>
            <T>{a.status === 'pre_notice' ? t(head.body, { date: formatDate(a.waitUntil, BG_DATE) }) : t(head.body)}</T>
            <T variant="muted">{t('bgSentOn', { date: formatDate(a.preNoticeAt, BG_DATE) })}</T>
          </>,
        )}
        {card(
          undefined,
          <>
            <T variant="label">{t('bgReasons')}</T>
            <T testID="bg-reasons">{text(a.reasons)}</T>
          </>,
        )}
        {card(
          undefined,
          <>
            <T variant="label">{t('bgYourRights')}</T>
            <T testID="bg-agency">{contact !== '' ? `${agency} ${contact}` : agency}</T>
            {text(a.reportUrl) !== '' ? link('bg-report', t('bgSeeReport'), a.reportUrl) : null}
            {link('bg-rights', t('bgSummaryOfRights'), a.summaryOfRightsUrl)}
          </>,
        )}
        {a.canDispute === true
          ? card(
              'bg-dispute',
              <>
                <T variant="heading">{t('bgDisputeTitle')}</T>
                <T variant="muted">{t('bgDisputeHint', { date: formatDate(a.waitUntil, BG_DATE) })}</T>
                <NumericInput
                  testID="bg-dispute-input"
                  accessibilityLabel={t('bgDisputeTitle')}
                  placeholder={t('bgDisputePlaceholder')}
                  placeholderTextColor={colors.ink400}
                  multiline
                  textAlignVertical="top"
                  maxLength={MAX_DISPUTE}
                  maxFontSizeMultiplier={1.5}
                  value={draft}
                  onChangeText={(next) => {
                    setDraft(next);
                    setError(null);
                  }}
                  style={[
                    styles.input,
                    {
                      borderColor: error !== null ? colors.dangerFg : colors.lineStrong,
                      backgroundColor: colors.surface,
                      color: colors.ink,
                      fontFamily: f.body,
                    },
                  ]}
                />
                {error !== null ? (
                  <T testID="bg-dispute-error" accessibilityLiveRegion="polite" aria-live="polite" style={{ color: colors.dangerFg }}>
                    {error}
                  </T>
                ) : null}
                <Button testID="bg-dispute-send" label={t('bgDisputeSend')} loading={sending} onPress={() => void send()} />
              </>,
            )
          : text(a.disputeText) !== ''
            ? card(
                'bg-your-dispute',
                <>
                  <T variant="label">{t('bgYourDispute')}</T>
                  <T testID="bg-dispute-text">{text(a.disputeText)}</T>
                  {disputedOn !== '' ? <T variant="muted">{t('bgDisputedOn', { date: disputedOn })}</T> : null}
                  {resolution !== '' ? <T>{t('bgResolution', { text: resolution })}</T> : null}
                </>,
              )
            : null}
      </>
    );
  };

  const body = () => {
    if (action === undefined) return <SkeletonList count={3} />;
    if (action === null || !headOf(action)) {
      return (
        <T testID="bg-none" style={[styles.none, { color: colors.ink500 }]}>
          {t('bgNone')}
        </T>
      );
    }
    return notice(action);
  };

  return (
    <Screen header={<Screen.Header title={t('bgTitle')} onBack={goBack} backTestID="bg-back" />}>
      <Screen.Content testID="bg-scroll" gap={space.md} refresh={pull}>
        {body()}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.lg, gap: space.sm },
  none: { textAlign: 'center', paddingVertical: space['3xl'] },
  link: { paddingVertical: space.xs },
  linkText: { fontSize: size.base },
  input: {
    minHeight: 120,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.md,
    fontSize: size.md,
  },
});
