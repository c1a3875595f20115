import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { needsNote, reasonKey } from '@/courier/rules';
import { BottomSheet, Button, Input, T, feedback, radius, size, space, useAppFont, useTheme } from '@/ui';

import { NOTE_MAX } from './stop-data';

export interface FailSheetProps {
  visible: boolean;
  reasons: string[];
  /** Calls still to make before a reason may be chosen. */
  callsNeeded: (reason: string) => number;
  title: string;
  busy: boolean;
  onClose: () => void;
  onSubmit: (reason: string, note: string) => void;
}

/** Whether the sheet may save: a reason still offered and free of calls, and a note where one is needed. */
export function canSave(
  reason: string | null,
  note: string,
  reasons: readonly string[],
  callsNeeded: (reason: string) => number,
): reason is string {
  if (reason === null || !reasons.includes(reason) || callsNeeded(reason) > 0) return false;
  return !needsNote(reason) || note.trim().length >= 3;
}

/**
 * Why a door failed. The choice and the note stay while the stop screen shows the stop, also
 * when the sheet closes or a save fails.
 */
export function FailSheet({ visible, reasons, callsNeeded, title, busy, onClose, onSubmit }: FailSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const [reason, setReason] = useState<string | null>(null);
  const [note, setNote] = useState('');

  const ready = canSave(reason, note, reasons, callsNeeded);

  return (
    <BottomSheet visible={visible} onClose={onClose} closeLabel={t('cancel')} label={title} testID="fail-sheet">
      <View style={styles.col}>
        <T variant="title">{title}</T>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          <View accessibilityRole="radiogroup">
            {reasons.map((r) => {
              const calls = callsNeeded(r);
              const locked = calls > 0;
              const selected = reason === r && !locked;
              return (
                <Pressable
                  key={r}
                  testID={`fail-reason-${r}`}
                  accessibilityRole="radio"
                  accessibilityLabel={t(reasonKey(r))}
                  accessibilityState={{ selected, disabled: locked }}
                  aria-checked={selected}
                  onPress={() => {
                    if (locked) {
                      feedback.error();
                      return;
                    }
                    feedback.select();
                    setReason(r);
                  }}
                  style={[
                    styles.row,
                    { borderColor: selected ? colors.brand : colors.line },
                    selected ? { backgroundColor: colors.brandSoft } : null,
                    locked ? styles.dim : null,
                  ]}
                >
                  <View style={[styles.radio, { borderColor: selected ? colors.brand : colors.lineStrong }]}>
                    {selected ? <View style={[styles.radioDot, { backgroundColor: colors.brand }]} /> : null}
                  </View>
                  <View style={styles.flex}>
                    <T style={{ color: selected ? colors.brand : colors.ink, fontFamily: f.bodyMedium }}>
                      {t(reasonKey(r))}
                    </T>
                    {locked ? (
                      <T style={[styles.small, { color: colors.warnFg }]}>
                        {t('courier_reason_needs_calls', { count: calls })}
                      </T>
                    ) : null}
                  </View>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
        <Input
          testID="fail-note"
          accessibilityLabel={t('courier_note_optional')}
          placeholder={reason !== null && needsNote(reason) ? t('courier_note_required') : t('courier_note_optional')}
          multiline
          maxLength={NOTE_MAX}
          value={note}
          onChangeText={(text) => setNote(text.slice(0, NOTE_MAX))}
          style={styles.note}
        />
        <Button
          testID="fail-save"
          label={t('courier_fail_cta')}
          disabled={!ready}
          loading={busy}
          onPress={() => {
            if (busy || !canSave(reason, note, reasons, callsNeeded)) return;
            onSubmit(reason, note.trim());
          }}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  col: { gap: space.md },
  flex: { flex: 1 },
  list: { maxHeight: 360 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.md,
    marginBottom: space.sm,
  },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  small: { fontSize: size.sm },
  dim: { opacity: 0.5 },
  note: { minHeight: 88, paddingTop: space.md, textAlignVertical: 'top' },
});
