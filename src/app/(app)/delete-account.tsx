/*
 * Takes the rider through deleting the account, or shows a deletion already scheduled and a way to
 * keep the account. `useDeleteAccount` holds the state and `content` picks the view. Deleting
 * takes two steps: the form calls `askConfirm`, and only the dialog's yes calls `confirmDelete`.
 */
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import {
  ConfirmDeletion,
  DeletionBlockers,
  DeletionCodeStep,
  DeletionLists,
  ScheduledDeletion,
} from '@/features/account/DeletionCards';
import { RetryRow } from '@/features/account/RetryRow';
import { useDeleteAccount } from '@/features/account/use-delete-account';
import { Screen, useGoBack } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

export default function DeleteAccount() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const deletion = useDeleteAccount();
  const goBack = useGoBack('/(app)/menu');
  const shown = deletion.shown;
  const content = () => {
    // A failed load shows the retry row alone, even over a record loaded before.
    if (deletion.failed) return <RetryRow testID="delete-retry" onRetry={deletion.retry} />;
    if (!shown) return <ActivityIndicator aria-label={t('loading')} color={colors.brand} style={styles.spinner} />;
    // This return also narrows the type: below it `shown` is the kind that carries blockers and a
    // form.
    if (shown.kind === 'pending') {
      return <ScheduledDeletion requested={shown.requested} erased={shown.erased} busy={deletion.busy} onKeep={shown.keep} />;
    }
    // Blockers and the code step exclude each other. One blocker hides the form, and with it the
    // button that opens the dialog; an empty list shows the form.
    return (
      <>
        <DeletionLists intro={shown.intro} erases={shown.erases} retains={shown.retains} />
        {shown.blockers.length > 0 ? (
          <DeletionBlockers blockers={shown.blockers} />
        ) : (
          <DeletionCodeStep form={shown.form} busy={deletion.busy} onDelete={deletion.askConfirm} />
        )}
      </>
    );
  };
  // The dialog sits outside the scrolling content, so its visibility follows `confirming` and not
  // the view chosen by `content`.
  return (
    <Screen
      keyboard={Platform.OS === 'ios' ? 'padding' : undefined}
      header={
        <Screen.Header title={t('deleteAccount')} titleTestID="delete-title" onBack={goBack} backTestID="delete-back" busy={deletion.busy} />
      }
    >
      <Screen.Content gap={space.sm}>{content()}</Screen.Content>
      <ConfirmDeletion
        visible={deletion.confirming}
        body={deletion.confirmBody}
        onYes={deletion.confirmDelete}
        onNo={deletion.closeConfirm}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({ spinner: { marginTop: space['2xl'] } });
