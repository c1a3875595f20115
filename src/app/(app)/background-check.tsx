/*
 * The body is one of three views picked from `useBackgroundCheck`. `loading` is tested before
 * `action`, because a missing action means "no notice" only once loading has ended; the other
 * order would risk telling the rider so too early. Pull-to-refresh wraps all three.
 */
import { useTranslation } from 'react-i18next';

import { BackgroundCheckNotice, NoNotice } from '@/features/onboarding/BackgroundCheckCards';
import { useBackgroundCheck } from '@/features/onboarding/use-background-check';
import { Screen } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { space } from '@/ui/tokens';

/** The platform's current action on the rider's background check, and the dispute form. */
export default function BackgroundCheck() {
  const { t } = useTranslation();
  const s = useBackgroundCheck();
  return (
    <Screen header={<Screen.Header title={t('bgTitle')} onBack={s.goBack} backTestID="bg-back" />}>
      <Screen.Content testID="bg-scroll" gap={space.md} refresh={s.refresh}>
        {s.loading ? <SkeletonList count={3} /> : s.action ? <BackgroundCheckNotice action={s.action} s={s} /> : <NoNotice />}
      </Screen.Content>
    </Screen>
  );
}
