import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAuth } from '@/core/auth';
import { deactivationApi } from '@/core/endpoints';
import { useFocusLoad } from '@/core/focus-load';
import { formatDate, formatDateTime } from '@/core/money';
import { text } from '@/core/read';
import type { DeactivationCase } from '@/core/records';
import { caseView, MAX_APPEAL, MIN_APPEAL } from '@/features/account/deactivation';
import { tSafe } from '@/i18n';
import { openLink } from '@/platform/open-link';
import { feedback } from '@/ui/feedback';
import { useRefresh } from '@/ui/motion';
import { PressScale } from '@/ui/PressScale';
import { Button, Input, T } from '@/ui/primitives';
import { PullRetry } from '@/features/account/PullRetry';
import { Screen } from '@/ui/screen';
import { useMounted } from '@/features/account/RetryRow';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

/** The case shown: not loaded yet (undefined), none (null), or the rider's case. */
type Shown = DeactivationCase | null | undefined;

function caseOf(answer: unknown): DeactivationCase | null | false {
  if (answer === null || typeof answer !== 'object') return false;
  const c = (answer as { case?: unknown }).case;
  if (c === null || c === undefined) return null;
  if (typeof c !== 'object' || Array.isArray(c)) return false;
  return c as DeactivationCase;
}

/** A server message may be a list of texts; shown as one line. */
function serverMessage(failure: unknown): string | null {
  const data = (failure as { response?: { data?: unknown } } | null)?.response?.data;
  const message = data !== null && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message.trim() !== '') return message;
  if (Array.isArray(message)) {
    const joined = message.filter((m): m is string => typeof m === 'string' && m !== '').join(', ');
    if (joined !== '') return joined;
  }
  return null;
}

export default function Deactivated() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const restricted = useAuth((s) => s.user?.restricted === true);

  const [shown, setShown] = useState<Shown>(undefined);
  const [failed, setFailed] = useState(false);
  const [appeal, setAppeal] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const signingOut = useRef(false);
  const shownId = useRef<string | null | undefined>(undefined);
  const mounted = useMounted();

  const show = (c: DeactivationCase | null) => {
    const id = c ? String(c.id) : null;
    // Another case (or none any more) starts with an empty appeal.
    if (id !== shownId.current) {
      setAppeal('');
      setError(null);
    }
    shownId.current = id;
    setShown(c);
  };

  const { load } = useFocusLoad<unknown>(
    () => {
      setFailed(false);
      return deactivationApi.mine();
    },
    (answer) => {
      const c = caseOf(answer);
      if (c === false) setFailed(true);
      else show(c);
    },
    () => setFailed(true),
  );
  // A pull loads the case again; the indicator does not stay on while it loads.
  const refresh = useRefresh(load, { hold: false });

  const send = async () => {
    if (busyRef.current) return;
    const trimmed = appeal.trim();
    if (trimmed.length < MIN_APPEAL) {
      setError(t('deactAppealTooShort'));
      return;
    }
    setError(null);
    busyRef.current = true;
    setBusy(true);
    try {
      const updated = await deactivationApi.appeal(trimmed);
      if (!mounted.current) return;
      if (updated !== null && typeof updated === 'object') show(updated as DeactivationCase);
      feedback.success();
    } catch (err) {
      if (!mounted.current) return;
      setError(serverMessage(err) ?? t('deactAppealFailed'));
      feedback.error();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const signOut = () => {
    // One tap signs out once, however often the button is pressed before the gate moves on.
    if (signingOut.current) return;
    signingOut.current = true;
    void useAuth
      .getState()
      .logout()
      .catch(() => {
        signingOut.current = false;
      });
  };

  const c = shown ?? null;
  const view = c ? caseView(c) : null;

  const title = () => {
    if (shown === undefined && !failed) return t('loading');
    if (!c) return t('deactNone');
    switch (c.status) {
      case 'notice':
        return t('deactTitleNotice', { date: formatDate(c.effectiveAt, { day: 'numeric', month: 'long' }) });
      case 'active':
        return t('deactTitleActive');
      case 'overturned':
        return t('deactTitleOverturned');
      default:
        return t('deactTitleLifted');
    }
  };

  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.line }];
  const caption = [styles.caption, { color: colors.ink400, fontFamily: f.bodySemibold }];
  const body = [styles.body, { color: colors.ink600, fontFamily: f.body }];

  const caseCard = (k: DeactivationCase) => {
    const evidence = Array.isArray(k.evidence)
      ? k.evidence.filter((e) => e !== null && typeof e === 'object')
      : [];
    const policyUrl = text(k.policyUrl);
    return (
      <View style={card}>
        <T style={caption}>{t('deactWhy')}</T>
        <T style={[styles.reason, { color: colors.ink, fontFamily: f.bodySemibold }]}>
          {tSafe(`deactReason_${text(k.reasonCode)}`)}
        </T>
        <T testID="deact-details" style={body}>
          {text(k.details)}
        </T>
        {policyUrl !== '' ? (
          <PressScale
            testID="deact-policy"
            accessibilityRole="link"
            accessibilityLabel={t('deactPolicyLink', { name: text(k.policyName) })}
            onPress={() => void openLink(policyUrl)}
          >
            <T style={[styles.body, { color: colors.brand, fontFamily: f.bodySemibold }]}>
              {t('deactPolicyLink', { name: text(k.policyName) })}
            </T>
          </PressScale>
        ) : null}
        {evidence.length > 0 ? (
          <>
            <T style={caption}>{t('deactEvidence')}</T>
            {evidence.map((e, i) => (
              <T key={i} style={body}>
                {`• ${text(e.label)}${text(e.note) !== '' ? ` · ${text(e.note)}` : ''}`}
              </T>
            ))}
          </>
        ) : null}
        <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>
          {`${t('deactFrom', { from: formatDateTime(k.effectiveAt) })} · ${
            text(k.endsAt) !== '' ? t('deactUntil', { until: formatDateTime(text(k.endsAt)) }) : t('deactPermanent')
          }`}
        </T>
      </View>
    );
  };

  return (
    <Screen>
      <Screen.Content testID="deact-scroll" gap={space.md} refresh={refresh}>
        <T testID="deact-title" accessibilityRole="header" style={[styles.title, { color: colors.ink, fontFamily: f.display }]}>
          {title()}
        </T>
        {failed ? (
          <>
            <T style={[styles.body, { color: colors.dangerFg, fontFamily: f.bodyMedium }]}>{t('deactLoadFailed')}</T>
            <PullRetry testID="deact-retry" onRetry={load} />
          </>
        ) : null}
        {c && view ? (
          <>
            {caseCard(c)}
            {c.decision !== undefined && c.decision !== null && c.decision !== '' ? (
              <View style={card}>
                <T style={caption}>
                  {t(c.decision === 'overturned' ? 'deactDecisionOverturned' : 'deactDecisionUpheld')}
                </T>
                <T style={body}>{text(c.decisionNote)}</T>
              </View>
            ) : null}
            {view.waiting ? (
              <View testID="deact-appeal-sent" style={card}>
                <T style={[styles.body, { color: colors.ink, fontFamily: f.bodySemibold }]}>
                  {t('deactAppealSent', { date: formatDate(text(c.appealedAt)) })}
                </T>
                <T style={body}>{text(c.appealText)}</T>
              </View>
            ) : null}
            {view.canAppeal ? (
              <View style={card}>
                <T accessibilityRole="header" style={[styles.reason, { color: colors.ink, fontFamily: f.bodySemibold }]}>
                  {t('deactAppealTitle')}
                </T>
                <T style={body}>
                  {`${t('deactAppealHint')} ${
                    text(c.appealBy) !== ''
                      ? t('deactAppealBy', { date: formatDate(text(c.appealBy), { day: 'numeric', month: 'long' }) })
                      : ''
                  }`}
                </T>
                <Input
                  testID="deact-appeal-input"
                  multiline
                  maxLength={MAX_APPEAL}
                  value={appeal}
                  onChangeText={(v) => {
                    setAppeal(v);
                    setError(null);
                  }}
                  placeholder={t('deactAppealPlaceholder')}
                  accessibilityLabel={t('deactAppealTitle')}
                  style={[styles.appeal, error ? { borderColor: colors.dangerFg } : null]}
                />
                {error ? (
                  <T
                    testID="deact-appeal-error"
                    accessibilityLiveRegion="polite"
                    aria-live="polite"
                    style={[styles.small, { color: colors.dangerFg, fontFamily: f.bodyMedium }]}
                  >
                    {error}
                  </T>
                ) : null}
                <Button testID="deact-appeal-send" label={t('deactAppealSend')} loading={busy} onPress={() => void send()} />
              </View>
            ) : null}
            {view.appealClosed ? <T style={body}>{t('deactAppealClosed')}</T> : null}
          </>
        ) : null}
        {restricted ? (
          <Button
            testID="deact-signout"
            label={t(c?.status === 'active' ? 'deactSignOut' : 'deactSignInAgain')}
            variant={c?.status === 'active' ? 'secondary' : 'primary'}
            onPress={signOut}
            style={styles.signOut}
          />
        ) : null}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: size['2xl'] },
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  caption: { fontSize: size.xs, textTransform: 'uppercase', letterSpacing: 0.5 },
  reason: { fontSize: size.md },
  body: { fontSize: size.base },
  small: { fontSize: size.sm },
  appeal: { minHeight: 120, textAlignVertical: 'top' },
  signOut: { marginTop: space.lg },
});
