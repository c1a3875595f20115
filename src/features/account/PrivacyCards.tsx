/*
 * Draws the privacy view: a card for each use of personal data, the block of rights actions, and
 * the complaints contact. A purpose card works in two modes. With a gate passed in, the parent
 * owns the choice and the switch only reports to it; with null, the switch is tied to the consent
 * hook and acts by itself. The rights and complaints parts keep no state and pass taps to the
 * handlers they are given.
 */
import { StyleSheet, Switch, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PressScale } from '@/ui/PressScale';
import { T } from '@/ui/primitives';
import { switchColors } from '@/ui/switch-colors';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

import { ArcoRequests } from './ArcoRequests';
import { SectionLabel } from './SectionLabel';
import { useConsentSwitch, type PrivacyComplaints, type PrivacyScreen, type PurposeView } from './use-privacy';

/** A purpose's on/off switch, named by the purpose's title. */
function PurposeSwitch({ purpose, on, disabled, onChange }: { purpose: PurposeView; on: boolean; disabled?: boolean; onChange: (on: boolean) => void }) {
  const { colors } = useTheme();
  // The switch is controlled: it shows the value passed in, so a change that the owner does not
  // accept leaves it where it was. The colour props are spread last and would override any prop of
  // the same name set above them.
  return (
    <Switch
      testID={`privacy-switch-${purpose.key}`}
      accessibilityLabel={purpose.title}
      aria-label={purpose.title}
      value={on}
      disabled={disabled}
      onValueChange={onChange}
      {...switchColors(colors)}
    />
  );
}

/** In normal mode a switch sends its own change at once. */
function ConsentSwitch({ purpose }: { purpose: PurposeView }) {
  // The hook sits in its own component because hooks cannot be called conditionally. Mounting this
  // component only in the last branch of the purpose card means that no consent state is created
  // for needed uses or while a gate is in charge.
  const consent = useConsentSwitch(purpose.key, purpose.granted);
  // Busy is passed on as disabled, so no second change can start from this switch while the hook
  // still reports the first as under way.
  return <PurposeSwitch purpose={purpose} on={consent.on} disabled={consent.busy} onChange={consent.change} />;
}

/**
 * One use of the rider's data: what it is, what it covers, whether it is sensitive, and either the
 * pill of a needed use or its switch (the gate's choice, or the consent itself in normal mode).
 */
export function PurposeCard({ purpose, gate }: { purpose: PurposeView; gate: { on: boolean; onChange: (on: boolean) => void } | null }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // The order of the checks matters. Required is tested first, so a needed use shows its pill even
  // when a gate is passed: with required true and gate.on false, the gate's value is ignored. Next
  // comes the gate, and only then the self-sending switch. Going from a gate to null swaps one
  // component type for another, so React mounts a new switch. Chip keys join text and index, so a
  // repeated item such as "Email" becomes "Email-0" and "Email-1". An empty item list draws no
  // chip row, which would otherwise still cost a gap.
  return (
    <View testID={`privacy-purpose-${purpose.key}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      <View style={styles.purposeHead}>
        <View style={styles.flex}>
          <T style={[styles.purposeTitle, { color: colors.ink, fontFamily: f.bodySemibold }]}>{purpose.title}</T>
          {purpose.why !== '' ? <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>{purpose.why}</T> : null}
          {purpose.sensitive ? (
            <T testID={`privacy-sensitive-${purpose.key}`} style={[styles.small, { color: colors.warnFg, fontFamily: f.bodyMedium }]}>
              {t('privacySensitive')}
            </T>
          ) : null}
        </View>
        {purpose.required ? (
          <View style={[styles.pill, { backgroundColor: colors.surface2 }]}>
            <T style={[styles.pillText, { color: colors.ink500, fontFamily: f.bodyMedium }]}>{t('privacyNeeded')}</T>
          </View>
        ) : gate ? (
          <PurposeSwitch purpose={purpose} on={gate.on} onChange={gate.onChange} />
        ) : (
          <ConsentSwitch purpose={purpose} />
        )}
      </View>
      {purpose.items.length > 0 ? (
        <View style={styles.chips}>
          {purpose.items.map((item, i) => (
            <View key={`${item}-${i}`} style={[styles.chip, { backgroundColor: colors.surface2 }]}>
              <T style={[styles.chipText, { color: colors.ink600, fontFamily: f.body }]}>{item}</T>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The rider's rights: see the data held, download it, correct it, erase it, and the data requests. */
export function RightsBlock({ privacy }: { privacy: PrivacyScreen }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // Shared by the three ordinary actions. Erase builds its own style below, with the danger colour
  // in place of the brand one.
  const link = [styles.link, { color: colors.brand, fontFamily: f.bodySemibold }];
  // The summary appears directly under the action that asks for it, and nothing is drawn while it
  // is null. Its lines are keyed by index because they are plain strings that may repeat and hold
  // no state. The download button is given no label of its own, unlike its neighbours, so no
  // shorter name replaces the hint drawn inside it.
  return (
    <>
      <SectionLabel colors={colors} f={f}>
        {t('privacyRights')}
      </SectionLabel>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
        <PressScale testID="privacy-see-data" accessibilityRole="button" accessibilityLabel={t('privacySeeData')} onPress={privacy.seeData}>
          <T style={link}>{t('privacySeeData')}</T>
        </PressScale>
        {privacy.summary ? (
          <View testID="privacy-data" style={styles.summary}>
            {privacy.summary.map((line, i) => (
              <T key={i} style={[styles.small, { color: colors.ink600, fontFamily: f.body }]}>
                {line}
              </T>
            ))}
          </View>
        ) : null}
        <PressScale testID="privacy-download" accessibilityRole="button" onPress={privacy.download}>
          <T style={link}>{t('privacyDownload')}</T>
          <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>{t('privacyDownloadHint')}</T>
        </PressScale>
        <PressScale accessibilityRole="button" accessibilityLabel={t('privacyCorrect')} onPress={privacy.correct}>
          <T style={link}>{t('privacyCorrect')}</T>
        </PressScale>
        <PressScale accessibilityRole="button" accessibilityLabel={t('privacyErase')} onPress={privacy.erase}>
          <T style={[styles.link, { color: colors.dangerFg, fontFamily: f.bodySemibold }]}>{t('privacyErase')}</T>
        </PressScale>
        <ArcoRequests block={privacy.requests} />
      </View>
    </>
  );
}

/** Who to ask or complain to, and the country's authority. */
export function ComplaintsCard({ complaints, onMail }: { complaints: PrivacyComplaints; onMail: (mail: string) => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // Two separate values: email is the text to show, and mail is what gets handed to the mail
  // callback. When mail is null the address is still drawn, but it cannot be pressed.
  const { name, email, phone, mail } = complaints;
  // An empty string means that a detail is absent, and its line is skipped. The general help text
  // appears only when name, email and phone are all empty; a phone number alone is enough to
  // suppress it. The authority line is drawn in either case, with boardKey used as a translation
  // key rather than as finished text.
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
              // Narrows the nullable value to a string for the callback, which does not accept
              // null.
              if (mail) onMail(mail);
            }}
          >
            <T style={[styles.body, { color: colors.brand, fontFamily: f.bodyMedium }]}>{email}</T>
          </PressScale>
        ) : null}
        {phone !== '' ? <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>{phone}</T> : null}
        {name === '' && email === '' && phone === '' ? (
          <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>{t('privacyContactHelp')}</T>
        ) : null}
        <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>{t(complaints.boardKey)}</T>
      </View>
    </>
  );
}

/**
 * Aligning the purpose head to the start keeps the switch or pill level with the title when the
 * explanation beside it wraps over several lines. The flex style lets that text column take the
 * remaining width and shrink instead of pushing the switch out. Chips wrap onto further lines
 * rather than overflowing the card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, gap: space.xs },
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
});
