/*
 * Failure and summary are judged separately, which gives four cases. Neither yet: the skeleton.
 * Failure alone: the notice alone. Summary alone: the cards. Both: the notice above the cards, so
 * cover loaded earlier stays readable. Pulling down is the retry this screen offers.
 */
import { useTranslation } from 'react-i18next';

import { InsuranceFailed, InsuranceSummaryCards } from '@/features/onboarding/InsuranceCards';
import { useInsurance } from '@/features/onboarding/use-insurance';
import { Screen } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { space } from '@/ui/tokens';

/** The cover the rider's market requires, its state, and the policies on record. */
export default function Insurance() {
  const { t } = useTranslation();
  const s = useInsurance();
  return (
    <Screen header={<Screen.Header title={t('insuranceTitle')} onBack={s.goBack} backTestID="insurance-back" />}>
      <Screen.Content testID="insurance-scroll" gap={space.md} refresh={s.refresh}>
        {s.failed ? <InsuranceFailed /> : null}
        {s.summary === null && !s.failed ? <SkeletonList count={2} /> : null}
        {s.summary !== null ? <InsuranceSummaryCards summary={s.summary} /> : null}
      </Screen.Content>
    </Screen>
  );
}
