/*
 * A plain view of what `useProfile` returns: the badge and name at the top, the detail rows below.
 * It draws no loading or error view of its own.
 */
import { useTranslation } from 'react-i18next';

import { ProfileHero, ProfileRows } from '@/features/onboarding/ProfileCards';
import { useProfile } from '@/features/onboarding/use-profile';
import { Screen } from '@/ui/screen';

/** The rider's name, phone, first vehicle and verification state; it changes nothing. */
export default function Profile() {
  const { t } = useTranslation();
  const s = useProfile();
  return (
    <Screen header={<Screen.Header title={t('profile')} onBack={s.goBack} backTestID="profile-back" />}>
      <Screen.Content>
        <ProfileHero badge={s.badge} name={s.name} />
        <ProfileRows rows={s.rows} />
      </Screen.Content>
    </Screen>
  );
}
