import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { PressScale } from '@/ui/PressScale';
import { Input, T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, size, space } from '@/ui/tokens';

import { Row } from './Row';
import { SectionLabel } from './SectionLabel';
import type { DeletionForm } from './use-delete-account';

type ActionTone = 'warn' | 'plain' | 'danger';

/** One of the screen's buttons: dimmed and taking no tap while it is off (busy, or not yet allowed). */
function Action({
  testID,
  label,
  tone,
  onPress,
  busy,
  off = busy ?? false,
}: {
  testID: string;
  label: string;
  tone: ActionTone;
  onPress: () => void;
  busy?: boolean;
  off?: boolean;
}) {
  const { colors } = useTheme();
  const f = useAppFont();
  const look = {
    warn: { box: { backgroundColor: colors.surface, borderColor: colors.warnFg }, ink: colors.warnFg },
    plain: { box: { backgroundColor: colors.surface, borderColor: colors.lineStrong }, ink: colors.ink },
    danger: { box: [styles.danger, { backgroundColor: colors.dangerFg }], ink: fixedColors.white },
  }[tone];
  return (
    <PressScale
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={[styles.action, look.box, { opacity: off ? 0.55 : 1 }]}
    >
      <T style={[styles.actionText, { color: look.ink, fontFamily: f.bodySemibold }]}>{label}</T>
    </PressScale>
  );
}

/** The deletion already scheduled: when it was asked for, when the data goes, and the way back. */
export function ScheduledDeletion({
  requested,
  erased,
  busy,
  onKeep,
}: {
  requested: string;
  erased: string;
  busy: boolean;
  onKeep: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View testID="delete-pending" style={[styles.card, { backgroundColor: colors.warnBg, borderColor: colors.warnFg }]}>
      <T style={[styles.cardTitle, { color: colors.warnFg, fontFamily: f.bodySemibold }]}>{t('deleteScheduledTitle')}</T>
      <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>
        {t('deleteScheduledBody', { requested, date: erased })}
      </T>
      <Action testID="delete-keep-account" label={t('keepAccount')} tone="warn" busy={busy} onPress={onKeep} />
    </View>
  );
}

/** What a deletion erases and what the platform keeps. */
export function DeletionLists({ intro, erases, retains }: { intro: string; erases: readonly string[]; retains: readonly string[] }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.line }];
  return (
    <>
      <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>{intro}</T>
      <SectionLabel colors={colors} f={f}>
        {t('deleteWhatGoes')}
      </SectionLabel>
      <View testID="delete-erases" style={card}>
        {erases.map((line) => (
          <Row key={line} colors={colors} f={f} icon="✕" tone="danger" text={line} />
        ))}
      </View>
      <SectionLabel colors={colors} f={f}>
        {t('deleteWhatStays')}
      </SectionLabel>
      <View testID="delete-retains" style={card}>
        {retains.map((line) => (
          <Row key={line} colors={colors} f={f} icon="•" tone="neutral" text={line} />
        ))}
        <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>{t('deleteWhyStays')}</T>
      </View>
    </>
  );
}

/** What still stands in the way of a deletion. */
export function DeletionBlockers({ blockers }: { blockers: readonly { code: string; text: string }[] }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View testID="delete-blockers" style={[styles.card, styles.gapTop, { backgroundColor: colors.dangerBg, borderColor: colors.dangerFg }]}>
      <T style={[styles.cardTitle, { color: colors.dangerFg, fontFamily: f.bodySemibold }]}>{t('deleteBlockedTitle')}</T>
      {blockers.map((b, i) => (
        <Row key={`${b.code}-${i}`} testID={`blocker-${b.code}`} colors={colors} f={f} icon="!" tone="danger" text={b.text} />
      ))}
    </View>
  );
}

/** The code step: ask for the code, then type it with an optional reason and ask to delete. */
export function DeletionCodeStep({ form, busy, onDelete }: { form: DeletionForm; busy: boolean; onDelete: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <>
      <SectionLabel colors={colors} f={f}>
        {t('deleteConfirmIdentity')}
      </SectionLabel>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
        {!form.codeSent ? (
          <>
            <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>{t('deleteSendCodeHint', { phone: form.phone })}</T>
            <Action testID="delete-send-code" label={t('deleteSendCode')} tone="plain" busy={busy} onPress={form.sendCode} />
          </>
        ) : (
          <>
            <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>{t('deleteCodeSentTo', { phone: form.phone })}</T>
            <Input
              testID="delete-code"
              keyboardType="number-pad"
              value={form.code}
              onChangeText={form.setCode}
              placeholder="000000"
              accessibilityLabel={t('deleteCodeLabel')}
              autoComplete="one-time-code"
              style={[styles.code, { fontFamily: f.bodySemibold }]}
            />
            <Input
              testID="delete-reason"
              value={form.reason}
              onChangeText={form.setReason}
              maxLength={200}
              placeholder={t('deleteReasonPlaceholder')}
              accessibilityLabel={t('deleteReasonLabel')}
            />
            <Action testID="delete-submit" label={t('deleteCta')} tone="danger" busy={busy} off={!form.canDelete} onPress={onDelete} />
          </>
        )}
      </View>
      <T style={[styles.small, styles.gapTop, { color: colors.ink500, fontFamily: f.body }]}>
        {t('deleteGraceNote', { days: form.graceDays })}
      </T>
    </>
  );
}

/** The last question before the request: a modal over the dimmed screen. */
export function ConfirmDeletion({
  visible,
  body,
  onYes,
  onNo,
}: {
  visible: boolean;
  body: string;
  onYes: () => void;
  onNo: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <Modal visible={visible} transparent animationType="fade" aria-label={t('deleteConfirmTitle')} onRequestClose={onNo}>
      <View style={[styles.backdrop, { backgroundColor: fixedColors.backdrop }]}>
        {/* Outside taps only; keyboard and screen-reader users have the buttons, Escape and back. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onNo}
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
          aria-hidden
        />
        <View accessibilityViewIsModal style={[styles.dialog, { backgroundColor: colors.surface }]}>
          <T accessibilityRole="header" style={[styles.cardTitle, { color: colors.ink, fontFamily: f.bodySemibold }]}>
            {t('deleteConfirmTitle')}
          </T>
          <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>{body}</T>
          <Action testID="delete-confirm-yes" label={t('deleteConfirmYes')} tone="danger" onPress={onYes} />
          <Action testID="delete-confirm-no" label={t('keepAccount')} tone="plain" onPress={onNo} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  cardTitle: { fontSize: size.md },
  body: { fontSize: size.base },
  small: { fontSize: size.sm },
  gapTop: { marginTop: space.md },
  action: {
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  danger: { borderWidth: 0 },
  actionText: { fontSize: size.md },
  code: { textAlign: 'center', fontSize: size.xl, letterSpacing: 8 },
  backdrop: { flex: 1, justifyContent: 'center', padding: space.xl },
  dialog: { borderRadius: radius.xl, padding: space.xl, gap: space.md },
});
