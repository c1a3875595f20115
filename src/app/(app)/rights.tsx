/*
 * Lists the notices sent to the rider as cards that open and close. `useRights` holds the notices
 * and which card is open, so the cards keep no such state here. The introduction stays above the
 * list in every state.
 */
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { RetryRow } from '@/features/account/RetryRow';
import { NoRights, RightsCard } from '@/features/account/RightsCards';
import { useRights } from '@/features/account/use-rights';
import { textOrNumber } from '@/core/read';
import { T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { useAppFont, useTheme } from '@/ui/theme';
import { size, space } from '@/ui/tokens';

export default function Rights() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const rights = useRights();
  const goBack = useGoBack('/(app)/menu');
  const content = () => {
    // A failed load keeps what was shown and offers a retry; it never claims there are no notices.
    const retry = rights.failed ? <RetryRow testID="rights-retry" onRetry={rights.retry} /> : null;
    // Null means no answer yet, so it gives the retry row after a failure and the skeleton
    // otherwise. Only a loaded, empty list reaches `NoRights`.
    if (rights.notices === null) return retry ?? <SkeletonList />;
    return (
      <>
        {retry}
        {rights.notices.length === 0 ? (
          <NoRights />
        ) : (
          rights.notices.map((n) => {
            // The converted id serves as both key and open test, so `rights.open` must hold the
            // same form: strict equality treats 7 and "7" as different.
            const id = textOrNumber(n.id);
            return <RightsCard key={id} notice={n} open={rights.open === id} onToggle={rights.toggle} />;
          })
        )}
      </>
    );
  };
  return (
    <Screen header={<Screen.Header title={t('rightsTitle')} onBack={goBack} backTestID="rights-back" />}>
      <Screen.Content gap={space.md}>
        <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>{t('rightsIntro')}</T>
        {content()}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { fontSize: size.base } });
