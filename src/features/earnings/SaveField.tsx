import { useRef, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { apiError, errorCode } from '@/core/api';
import { Button, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { useTheme } from '@/ui/theme';

/** `load` marks a failed load's message, which the next good load takes away. */
export type SaveMessage = { text: string; ok: boolean; load?: boolean } | null;

interface SaveOptions {
  /** Whether the field may be saved as it stands. */
  valid: boolean;
  /** Sends the field and takes in the answer; rejects when the server refuses it. */
  send: () => Promise<void>;
  savedText: string;
  /** The server's code for a refused value, shown as `invalidText` rather than its own words. */
  invalidCode: string;
  invalidText: string;
}

/** A field the rider saves: one save at a time, its outcome as the message under the field. */
export function useSaveField({ valid, send, savedText, invalidCode, invalidText }: SaveOptions) {
  const [saving, setSaving] = useState(false);
  // The ref answers a second tap in the same frame, before the busy button is drawn.
  const savingRef = useRef(false);
  const [message, setMessage] = useState<SaveMessage>(null);

  const save = async () => {
    if (savingRef.current || !valid) return;
    savingRef.current = true;
    setSaving(true);
    setMessage(null);
    try {
      await send();
      setMessage({ text: savedText, ok: true });
    } catch (err) {
      setMessage({ text: errorCode(err) === invalidCode ? invalidText : apiError(err), ok: false });
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return {
    saving,
    message,
    save,
    /** A load that failed says so under the field. */
    loadFailed: (text: string) => setMessage({ text, ok: false, load: true }),
    /** A good load takes a failed load's message away and keeps a save's. */
    loaded: () => setMessage((m) => (m?.load ? null : m)),
  };
}

/** The outcome of the last save or load, then the save button. */
export function SaveFooter({
  prefix,
  label,
  message,
  saving,
  valid,
  onSave,
}: {
  /** Test ids are `<prefix>-message` and `<prefix>-save`. */
  prefix: string;
  label: string;
  message: SaveMessage;
  saving: boolean;
  valid: boolean;
  onSave: () => void;
}) {
  const { colors } = useTheme();
  return (
    <>
      {message ? (
        <T
          testID={`${prefix}-message`}
          accessibilityRole="alert"
          aria-live="polite"
          style={{ color: message.ok ? colors.successFg : colors.dangerFg }}
        >
          {message.text}
        </T>
      ) : null}
      <Button testID={`${prefix}-save`} label={label} loading={saving} disabled={!valid} onPress={onSave} />
    </>
  );
}

/** A screen with a field to fill in: the header, then a body that the keyboard lifts. */
export function FieldScreen({ backTestID, title, children }: { backTestID: string; title: string; children?: ReactNode }) {
  const goBack = useGoBack('/');
  return (
    <Screen
      keyboard={Platform.OS === 'ios' ? 'padding' : undefined}
      header={<Screen.Header title={title} onBack={goBack} backTestID={backTestID} lines={2} />}
    >
      <Screen.Content>{children}</Screen.Content>
    </Screen>
  );
}
