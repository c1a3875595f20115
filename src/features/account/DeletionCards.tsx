import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { PressScale } from '@/ui/PressScale';
import { Input, T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, size, space } from '@/ui/tokens';

import { Row } from './Row';
import { SectionLabel } from './SectionLabel';
import type { DeletionForm } from './use-delete-account';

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
      <PressScale
        testID="delete-keep-account"
        accessibilityRole="button"
        accessibilityLabel={t('keepAccount')}
        aria-busy={busy}
        disabled={busy}
        onPress={onKeep}
        style={[styles.action, { backgroundColor: colors.surface, borderColor: colors.warnFg, opacity: busy ? 0.55 : 1 }]}
      >
        <T style={[styles.actionText, { color: colors.warnFg, fontFamily: f.bodySemibold }]}>{t('keepAccount')}</T>
      </PressScale>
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
            <PressScale
              testID="delete-send-code"
              accessibilityRole="button"
              accessibilityLabel={t('deleteSendCode')}
              aria-busy={busy}
              disabled={busy}
              onPress={form.sendCode}
              style={[styles.action, { backgroundColor: colors.surface, borderColor: colors.lineStrong, opacity: busy ? 0.55 : 1 }]}
            >
              <T style={[styles.actionText, { color: colors.ink, fontFamily: f.bodySemibold }]}>{t('deleteSendCode')}</T>
            </PressScale>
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
            <PressScale
              testID="delete-submit"
              accessibilityRole="button"
              accessibilityLabel={t('deleteCta')}
              aria-disabled={!form.canDelete}
              aria-busy={busy}
              disabled={!form.canDelete}
              onPress={onDelete}
              style={[styles.action, styles.danger, { backgroundColor: colors.dangerFg, opacity: form.canDelete ? 1 : 0.55 }]}
            >
              <T style={[styles.actionText, { color: fixedColors.white, fontFamily: f.bodySemibold }]}>{t('deleteCta')}</T>
            </PressScale>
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
          <PressScale
            testID="delete-confirm-yes"
            accessibilityRole="button"
            accessibilityLabel={t('deleteConfirmYes')}
            onPress={onYes}
            style={[styles.action, styles.danger, { backgroundColor: colors.dangerFg }]}
          >
            <T style={[styles.actionText, { color: fixedColors.white, fontFamily: f.bodySemibold }]}>{t('deleteConfirmYes')}</T>
          </PressScale>
          <PressScale
            testID="delete-confirm-no"
            accessibilityRole="button"
            accessibilityLabel={t('keepAccount')}
            onPress={onNo}
            style={[styles.action, { borderColor: colors.lineStrong, backgroundColor: colors.surface }]}
          >
            <T style={[styles.actionText, { color: colors.ink, fontFamily: f.bodySemibold }]}>{t('keepAccount')}</T>
          </PressScale>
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
