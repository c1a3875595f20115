import type { UseQueryResult } from '@tanstack/react-query';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAction, type ReloadQuery } from '@/core/action';
import { apiError, errorCode } from '@/core/api';
import type { RequestKey } from '@/core/endpoints';
import { Button, Input, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { useTheme } from '@/ui/theme';

/** What the line under a saved field says: a save's outcome, or a failed load. */
export type SaveMessage = { text: string; tone: 'success' | 'danger' | 'info' } | null;

interface FieldSaveOptions<V, R> {
  /** Names the change: one save at a time. */
  id: string;
  /** The screen's record, whose failed load the line says. */
  load: UseQueryResult<unknown>;
  send: (vars: V, key: RequestKey) => Promise<R>;
  /** The records that show a save done, reloaded when no answer came. */
  reload: readonly ReloadQuery[];
  happened: (vars: V, before: readonly unknown[], after: readonly unknown[]) => boolean;
  /** Done: the server's answer, or none when a reload showed it done. */
  onSaved: (vars: V, answer: R | undefined) => void;
  savedText: string;
  /** The server's code for a refused value, shown as `invalidText` rather than its own words. */
  invalidCode: string;
  invalidText: string;
}

/**
 * A field the rider saves, through `useAction`: one save at a time with its request key, its
 * outcome as the line under the field. A failed load of the record says so in the same line until
 * a good load, or a later save, takes its place.
 */
export function useFieldSave<V, R>({ id, load, send, reload, happened, onSaved, savedText, invalidCode, invalidText }: FieldSaveOptions<V, R>) {
  const { t } = useTranslation();
  const [said, setSaid] = useState<{ text: string; tone: 'success' | 'danger' | 'info'; at: number } | null>(null);
  const say = (text: string, tone: 'success' | 'danger' | 'info') => setSaid({ text, tone, at: Date.now() });
  const action = useAction<V, R>({
    id,
    send,
    reload,
    happened,
    onSuccess: (vars, answer) => {
      onSaved(vars, answer);
      say(savedText, 'success');
    },
    onRefused: (failure) => say(errorCode(failure) === invalidCode ? invalidText : apiError(failure), 'danger'),
    onUnknown: () => say(t('requestUnconfirmed'), 'info'),
  });
  const failedAt = load.isError ? load.errorUpdatedAt : 0;
  let message: SaveMessage = null;
  if (said && said.at >= failedAt) message = { text: said.text, tone: said.tone };
  else if (failedAt > 0) message = { text: t('error'), tone: 'danger' };
  return {
    message,
    saving: action.busy,
    /** What the save whose outcome is not known sent; null when none. */
    unsettled: action.unsettled,
    save: (vars: V) => {
      if (action.busy) return;
      setSaid(null);
      void action.run(vars);
    },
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
  const ink = { success: colors.successFg, danger: colors.dangerFg, info: colors.ink };
  return (
    <>
      {message ? (
        <T testID={`${prefix}-message`} accessibilityRole="alert" aria-live="polite" style={{ color: ink[message.tone] }}>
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

/**
 * A saved field: its heading (and hint) above the input, and under it the line `invalidText`
 * (test id `<testID>-invalid`) while what is typed is not valid.
 */
export function CheckedField({
  label,
  hint,
  invalid,
  invalidText,
  testID,
  ...input
}: {
  label: string;
  hint?: string;
  invalid: boolean;
  invalidText: string;
  testID: string;
} & Omit<ComponentProps<typeof Input>, 'testID' | 'accessibilityLabel'>) {
  const { colors } = useTheme();
  return (
    <>
      <T variant="heading">{label}</T>
      {hint ? <T variant="muted">{hint}</T> : null}
      <Input testID={testID} accessibilityLabel={label} {...input} />
      {invalid ? (
        <T testID={`${testID}-invalid`} style={{ color: colors.dangerFg }}>
          {invalidText}
        </T>
      ) : null}
    </>
  );
}
