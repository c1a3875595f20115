import { useTranslation } from 'react-i18next';

import { useVehicles } from '@/features/onboarding/use-vehicles';
import { AddVehicleButton, OnlineNote, VehicleList } from '@/features/onboarding/VehicleCards';
import { Screen } from '@/ui/screen';

/** The rider's vehicles with their review state and age limit, and the one for the next shift. */
export default function VehiclesScreen() {
  const { t } = useTranslation();
  const s = useVehicles();
  return (
    <Screen>
      <Screen.Content testID="vehicles-list" refresh={s.refresh}>
        <Screen.Header title={t('myVehicles')} titleTestID="vehicles-title" onBack={s.goBack} backTestID="vehicles-back" />
        {s.online ? <OnlineNote /> : null}
        <VehicleList s={s} />
        <AddVehicleButton onPress={s.add} />
      </Screen.Content>
    </Screen>
  );
}
