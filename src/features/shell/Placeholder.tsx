import { useTranslation } from 'react-i18next';

import { T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { space } from '@/ui/tokens';

/**
 * The stand-in of a screen that is not built yet: its title, a back control and a plain line
 * saying so. One component for all of them; each route file names its title key.
 */
export function Placeholder({ titleKey }: { titleKey: string }) {
  const { t } = useTranslation();
  const goBack = useGoBack('/');
  return (
    <Screen testID="placeholder">
      <Screen.Content scroll={false} gap={space.sm}>
        <Screen.Header title={t(titleKey)} titleTestID="placeholder-title" onBack={goBack} backTestID="placeholder-back" />
        <T variant="muted" testID="placeholder-soon">
          {t('soon')}
        </T>
      </Screen.Content>
    </Screen>
  );
}
