/** The checklist's views: the spinner, the failure, the verified view, and the checklist's steps. */
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/core/money';
import { Appear, Button, Input, PressScale, Screen, T, fixedColors, forwardChevron, radius, size, space, useAppFont, useTheme } from '@/ui';
import { rowName } from '@/ui/row-name';

import { Card, Heading, StatusChip } from './bits';
import { docName } from './checklist';
import type { InductionStatus, KycItem } from './records';

/**
 * Day, short month and year without a time, such as "5 Mar 2024" in English; the order and the
 * month's name follow the language.
 */
const INDUCTION_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/**
 * The spinner has no text, so `aria-label` is what tells a screen reader that something is
 * loading.
 */
export function OnboardingLoading() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Screen testID="onboarding-loading">
      <Screen.Content scroll={false} style={styles.centre}>
        <ActivityIndicator aria-label={t('loading')} color={colors.brand} size="large" />
      </Screen.Content>
    </Screen>
  );
}

/**
 * Keeps no record of the attempt: the button only calls `onRetry`, and the caller decides when
 * this view gives way to the spinner or the checklist. Inside the centred content, `failed`
 * stretches its children, so the message and the button share one width.
 */
export function OnboardingFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Screen>
      <Screen.Content scroll={false} style={styles.centre}>
        <Appear style={styles.failed}>
          <T testID="onboarding-error" style={styles.centreText}>
            {t('error')}
          </T>
          <Button testID="onboarding-retry" variant="secondary" label={t('retry')} onPress={onRetry} />
        </Appear>
      </Screen.Content>
    </Screen>
  );
}

/**
 * The start button sits in the screen's footer, outside the centred content, so the badge and its
 * texts are centred without it. The gradient runs from the top left corner (0, 0) to the bottom
 * right (1, 1).
 */
export function OnboardingVerified({ onStart }: { onStart: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <Screen
      testID="onboarding-verified"
      footer={<Button testID="onboarding-start-driving" label={t('startDriving')} haptic="confirm" onPress={onStart} />}
    >
      <Screen.Content scroll={false} style={styles.centre}>
        <Appear style={styles.centre}>
          <LinearGradient colors={colors.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
            <Text style={[styles.badgeMark, { fontFamily: f.display }]}>✓</Text>
          </LinearGradient>
          <T variant="title" accessibilityRole="header" style={styles.centreText}>
            {t('verified')}
          </T>
          <T style={[styles.centreText, { color: colors.ink500 }]}>{t('verifiedSub')}</T>
        </Appear>
      </Screen.Content>
    </Screen>
  );
}

/** The title, its line and, while everything waits for the server's review, the amber banner. */
export function ChecklistIntro({ waitingForReview }: { waitingForReview: boolean }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // The banner takes its background and text colours from `fixedColors`, not from the theme, so
  // the pair stays the same in light and dark mode. Swapping just one of them for a theme colour
  // could cost the text its contrast. Whether everything is waiting is worked out by the caller.
  return (
    <>
      <View style={styles.intro}>
        <T variant="title" accessibilityRole="header">
          {t('onboardingTitle')}
        </T>
        <T style={{ color: colors.ink500 }}>{t('onboardingSub')}</T>
      </View>
      {waitingForReview ? (
        <View testID="onboarding-pending" style={[styles.banner, { backgroundColor: fixedColors.pendingBg }]}>
          <Text style={styles.rowEmoji}>⏳</Text>
          <View style={styles.rowText}>
            <T style={{ color: fixedColors.pendingFg, fontFamily: f.bodySemibold }}>{t('verificationPending')}</T>
            <T style={[styles.small, { color: fixedColors.pendingFg }]}>{t('verificationPendingSub')}</T>
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The parent owns the name and the save; the card only shows these values and reports typing and
 * saving back.
 */
export interface NameCardProps {
  name: string;
  onChange: (typed: string) => void;
  /**
   * Changes the button's label and nothing else; whether it can be pressed depends on `canSave`.
   */
  saved: boolean;
  /**
   * Governs the button alone. The keyboard's done key calls `onSave` without looking at it, so
   * `onSave` can run while this is false.
   */
  canSave: boolean;
  /**
   * Shows on the button only; the name field stays editable during a save, so `name` may change
   * before the save ends.
   */
  saving: boolean;
  onSave: () => void;
}

/** "Your details": the name field and its save button side by side. */
export function NameCard({ name, onChange, saved, canSave, saving, onSave }: NameCardProps) {
  const { t } = useTranslation();
  return (
    <>
      <Heading>{t('stepProfile')}</Heading>
      <Card style={styles.nameCard}>
        <T variant="label">{t('yourName')}</T>
        <View style={styles.nameRow}>
          <Input
            testID="onboarding-name"
            value={name}
            onChangeText={onChange}
            placeholder={t('namePlaceholder')}
            accessibilityLabel={t('yourName')}
            maxFontSizeMultiplier={1.5}
            autoComplete="name"
            returnKeyType="done"
            onSubmitEditing={onSave}
            style={styles.nameField}
          />
          <Button
            testID="onboarding-save-name"
            variant="secondary"
            label={t(saved ? 'saved' : 'save')}
            loading={saving}
            disabled={!canSave}
            onPress={onSave}
          />
        </View>
      </Card>
    </>
  );
}

/** The documents heading with the approved count out of the required ones. */
export function DocumentsHeading({ approved, required }: { approved: number; required: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // Both numbers are printed as given, with no check or limit: 2 approved of 5 required reads
  // "2/5", and an empty checklist reads "0/0". The heading takes the spare width, which pushes the
  // count to the far edge.
  return (
    <View style={styles.countRow}>
      <Heading style={styles.flex}>{t('stepDocuments')}</Heading>
      <T testID="onboarding-doc-count" style={{ color: colors.ink500, fontFamily: f.bodySemibold }}>
        {`${approved}/${required}`}
      </T>
    </View>
  );
}

/** One row per required document: its name, the chip of its status, a tap to upload. */
export function ChecklistDocuments({ items, onOpen }: { items: KycItem[]; onOpen: (docType: string) => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // A row can be tapped whatever its status, approved ones included, and passes on just the
  // document type, not the item. With no items the card is still drawn, only empty.
  return (
    <Card testID="onboarding-docs">
      {items.map((item, i) => {
        const label = docName(item.docType);
        // A null or missing reason becomes an empty string, so one test below covers each kind of
        // absence. A rejected item with the reason "Blurry" shows the reason text followed by the
        // re-upload hint; without a reason it shows the plain rejected text and the same hint. For
        // any other status the reason is not shown, even if present.
        const reason = item.rejectionReason ?? '';
        // One call supplies two halves that belong together: the props spread on the row and the
        // element rendered as its last child. The index in the id keeps it distinct for each row,
        // even when two items share a type. The props come after `accessibilityRole` and before
        // `onPress` and `style`, so they could replace the role but not the tap or the look.
        const named = rowName(label, item.status, `onboarding-doc-value-${i}`);
        // The key joins type and index because the type alone would clash if it appeared twice. It
        // needs the long Fragment form, since the short `<>` takes no key. The separator is drawn
        // before each row but the first, so three rows get two lines and none hangs at the end.
        return (
          <Fragment key={`${item.docType}-${i}`}>
            {i > 0 ? <View style={[styles.separator, { backgroundColor: colors.line }]} /> : null}
            <Pressable
              testID={`onboarding-doc-${item.docType}`}
              accessibilityRole="button"
              {...named.props}
              android_ripple={{ color: fixedColors.ripple }}
              onPress={() => onOpen(item.docType)}
              style={styles.row}
            >
              <Text style={styles.rowEmoji}>📄</Text>
              <View style={styles.rowText}>
                <T style={{ color: colors.ink, fontFamily: f.bodyMedium }}>{label}</T>
                {item.status === 'rejected' ? (
                  <T style={[styles.small, { color: colors.dangerFg }]}>
                    {`${reason !== '' ? t('rejectedReason', { reason }) : t('rejected')} · ${t('tapToReupload')}`}
                  </T>
                ) : null}
              </View>
              <StatusChip status={item.status} testID={`onboarding-doc-${item.docType}-status`} />
              <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text>
              {named.valueElement}
            </Pressable>
          </Fragment>
        );
      })}
    </Card>
  );
}

/** The vehicle step: always leads to adding one; "Under review" once the rider has one. */
export function VehicleStep({ hasVehicle, onAdd }: { hasVehicle: boolean; onAdd: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // The chip's status is the fixed word "pending", not something read from the vehicle, so this
  // step looks the same whatever has become of the review. The chip only takes the chevron's
  // place; the card stays pressable and still calls `onAdd`.
  return (
    <>
      <Heading>{t('stepVehicle')}</Heading>
      <PressScale
        testID="onboarding-add-vehicle"
        accessibilityRole="button"
        onPress={onAdd}
        style={[styles.vehicleCard, { backgroundColor: colors.surface, borderColor: colors.line }]}
      >
        <Text style={styles.rowEmoji}>🚗</Text>
        <View style={styles.rowText}>
          <T style={{ color: colors.ink, fontFamily: f.bodyMedium }}>{t('addVehicle')}</T>
          <T style={[styles.small, { color: colors.ink500 }]}>{t('stepVehicleSub')}</T>
        </View>
        {hasVehicle ? (
          <StatusChip status="pending" testID="onboarding-vehicle-status" />
        ) : (
          <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text>
        )}
      </PressScale>
    </>
  );
}

/** The training step, shown only where the server requires induction. */
export function InductionStep({ induction }: { induction: InductionStatus | null }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // Strict comparison hides the step for a null status and for a flag that is anything but true.
  // The return comes after the hooks so that their order holds when the status arrives later.
  if (induction?.required !== true) return null;
  // Completion rests on the date being a non-empty string; whether it is a real date is not
  // checked here. "2024-03-05" counts as done, while null, a missing value or "" counts as
  // pending.
  const done = typeof induction.completedOn === 'string' && induction.completedOn !== '';
  // `done` picks both the line under the title and the chip, so the two cannot disagree. The chips
  // borrow the document statuses "approved" and "pending" but bring their own labels, which keeps
  // the wording about training. Unlike the other steps this card has no press handler: it only
  // reports.
  return (
    <>
      <Heading>{t('stepTraining')}</Heading>
      <Card testID="onboarding-induction" style={styles.row}>
        <Text style={styles.rowEmoji}>🎓</Text>
        <View style={styles.rowText}>
          <T style={{ color: colors.ink, fontFamily: f.bodyMedium }}>{t('inductionTraining')}</T>
          <T style={[styles.small, { color: colors.ink500 }]}>
            {done ? t('inductionDoneOn', { date: formatDate(induction.completedOn, INDUCTION_DATE) }) : t('inductionPendingSub')}
          </T>
        </View>
        {done ? (
          <StatusChip status="approved" label={t('inductionDone')} />
        ) : (
          <StatusChip status="pending" label={t('inductionNotDone')} />
        )}
      </Card>
    </>
  );
}

/**
 * Several entries are shared, so a change reaches further than one view: `row` lays out both the
 * document rows and the training card, and `centre` serves the loading, failure and verified
 * views. `rowText` takes the free width, which holds chips and chevrons at the row's end. The
 * badge's radius of 44 is half its side of 88, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: space.md },
  centreText: { textAlign: 'center' },
  failed: { gap: space.lg, alignItems: 'stretch' },
  badge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  badgeMark: { color: fixedColors.white, fontSize: 44 },
  intro: { gap: space.xs, marginBottom: space.sm },
  banner: { flexDirection: 'row', gap: space.md, borderRadius: radius.xl, padding: space.lg, alignItems: 'flex-start' },
  nameCard: { padding: space.lg, gap: space.sm },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  // minWidth 0: a web text field's intrinsic width would squeeze the button beside it.
  nameField: { flex: 1, minWidth: 0 },
  countRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  rowEmoji: { fontSize: size.lg },
  rowText: { flex: 1, gap: 2 },
  small: { fontSize: size.sm },
  chevron: { fontSize: size.xl },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: space.lg },
  vehicleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
});
