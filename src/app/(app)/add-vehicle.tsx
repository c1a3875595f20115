/*
 * One `useAddVehicle` result feeds both the form in the scrolling content and the register button
 * in the footer, so the button acts on what the form holds. A second call to the hook could split
 * that state.
 */
import { useTranslation } from 'react-i18next';

import { AddVehicleForm, RegisterButton } from '@/features/onboarding/AddVehicleForm';
import { useAddVehicle } from '@/features/onboarding/use-add-vehicle';
import { Screen } from '@/ui/screen';
import { space } from '@/ui/tokens';

/** Registers a new vehicle, which the server then reviews. */
export default function AddVehicle() {
  const { t } = useTranslation();
  const s = useAddVehicle();
  return (
    <Screen keyboard="padding" footerRule footer={<RegisterButton s={s} />}>
      <Screen.Content gap={space.md}>
        <Screen.Header title={t('addVehicle')} onBack={s.goBack} backTestID="add-vehicle-back" />
        <AddVehicleForm s={s} />
      </Screen.Content>
    </Screen>
  );
}
