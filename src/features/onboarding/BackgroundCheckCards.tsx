/** The background-check notice's cards: head, reasons, rights with links, and the dispute. */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/core/money';
import { text } from '@/core/read';
import { Button, NumericInput, T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, shadow, size, space } from '@/ui/tokens';
import { toneColours } from '@/ui/tone';

import { agencyName, BG_DATE, headOf, MAX_DISPUTE, type BackgroundCheckAction } from './background-check';
import type { BackgroundCheckScreen } from './use-background-check';

/**
 * Theme colours are applied inline, after the static styles, because the style sheet is built once
 * when the module loads and cannot follow a change of theme. `testID` is optional: the reasons and
 * rights cards go without one and tag the text inside instead.
 */
function Card({ testID, children }: { testID?: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, shadow.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      {children}
    </View>
  );
}

/**
 * The arrow is part of the drawn text only; the accessibility label carries the plain words, so a
 * screen reader does not read the symbol out. Opening the address is left to the caller's
 * `onPress`.
 */
function OutLink({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={styles.link}>
      <Text style={[styles.linkText, { color: colors.brand, fontFamily: f.bodySemibold }]}>{`${label} ↗`}</Text>
    </Pressable>
  );
}

/**
 * BackgroundCheckNotice does not fall back to this text: it renders nothing when its action has no
 * head. The caller has to choose between the two.
 */
export function NoNotice() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <T testID="bg-none" style={[styles.none, { color: colors.ink500 }]}>
      {t('bgNone')}
    </T>
  );
}

/** The cards of an action whose status is one of the four. */
export function BackgroundCheckNotice({ action: a, s }: { action: BackgroundCheckAction; s: BackgroundCheckScreen }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const head = headOf(a);
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on every render, including one where the status gains or loses its head.
  if (!head) return null;
  const contact = text(a.agencyContact);
  // The translated "unnamed" text goes in as the fallback for the agency's name, so the sentence
  // keeps its shape without one. The contact is joined on later, after a space, only when it is
  // not empty.
  const agency = t('bgAgency', { agency: agencyName(a.agencyName, t('bgAgencyUnnamed')) });
  // Only the `pre_notice` body is given the waiting date; the other bodies are translated without
  // one, so a date placeholder in their texts would stay unfilled. The report link appears only
  // when there is an address, while the summary of rights is always offered. `canDispute` must be
  // exactly true to show the form: false, a missing value or the string "true" all lead to
  // SentDispute, which may itself render nothing.
  return (
    <>
      <Card testID="bg-head">
        <T testID="bg-status" variant="heading" style={{ color: toneColours(head.tone, colors).fg }}>
          {t(head.title)}
        </T>
        <T>{a.status === 'pre_notice' ? t(head.body, { date: formatDate(a.waitUntil, BG_DATE) }) : t(head.body)}</T>
        <T variant="muted">{t('bgSentOn', { date: formatDate(a.preNoticeAt, BG_DATE) })}</T>
      </Card>
      <Card>
        <T variant="label">{t('bgReasons')}</T>
        <T testID="bg-reasons">{text(a.reasons)}</T>
      </Card>
      <Card>
        <T variant="label">{t('bgYourRights')}</T>
        <T testID="bg-agency">{contact !== '' ? `${agency} ${contact}` : agency}</T>
        {text(a.reportUrl) !== '' ? <OutLink testID="bg-report" label={t('bgSeeReport')} onPress={() => s.open(a.reportUrl)} /> : null}
        <OutLink testID="bg-rights" label={t('bgSummaryOfRights')} onPress={() => s.open(a.summaryOfRightsUrl)} />
      </Card>
      {a.canDispute === true ? <DisputeCard action={a} s={s} /> : <SentDispute action={a} />}
    </>
  );
}

function DisputeCard({ action: a, s }: { action: BackgroundCheckAction; s: BackgroundCheckScreen }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // The text lives in `s.draft`, not in this card, so it outlasts the card being unmounted for as
  // long as `s` keeps it. Null is the only value of `s.error` that means no error: it removes both
  // the red border and the message, whereas an empty string would still turn the border red. The
  // message is a polite live region, so it is announced without cutting off current speech.
  return (
    <Card testID="bg-dispute">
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
        value={s.draft}
        onChangeText={s.setDraft}
        style={[
          styles.input,
          {
            borderColor: s.error !== null ? colors.dangerFg : colors.lineStrong,
            backgroundColor: colors.surface,
            color: colors.ink,
            fontFamily: f.body,
          },
        ]}
      />
      {s.error !== null ? (
        <T testID="bg-dispute-error" accessibilityLiveRegion="polite" aria-live="polite" style={{ color: colors.dangerFg }}>
          {s.error}
        </T>
      ) : null}
      <Button testID="bg-dispute-send" label={t('bgDisputeSend')} loading={s.sending} onPress={s.send} />
    </Card>
  );
}

/** The dispute the rider sent, with its date and outcome where the server has them. */
function SentDispute({ action: a }: { action: BackgroundCheckAction }) {
  const { t } = useTranslation();
  const sent = text(a.disputeText);
  // No dispute text means no card at all, even if a date or an outcome is present.
  if (sent === '') return null;
  // An empty result drops the whole "disputed on" line below, so the label never stands there
  // without its date.
  const on = formatDate(a.disputedAt, BG_DATE);
  const resolution = text(a.disputeResolution);
  return (
    <Card testID="bg-your-dispute">
      <T variant="label">{t('bgYourDispute')}</T>
      <T testID="bg-dispute-text">{sent}</T>
      {on !== '' ? <T variant="muted">{t('bgDisputedOn', { date: on })}</T> : null}
      {resolution !== '' ? <T>{t('bgResolution', { text: resolution })}</T> : null}
    </Card>
  );
}

/**
 * `minHeight` rather than `height` gives the dispute box room for several lines from the start and
 * still lets it grow with the text.
 */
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
