/*
 * Shows one of four views by the `view` that `useOnboarding` reports. Loading, failed and verified
 * each return a whole screen of their own; what is left is the checklist, whose steps write back
 * through the same hook.
 */
import {
  ChecklistDocuments,
  ChecklistIntro,
  DocumentsHeading,
  InductionStep,
  NameCard,
  OnboardingFailed,
  OnboardingLoading,
  OnboardingVerified,
  VehicleStep,
} from '@/features/onboarding/ChecklistViews';
import { DigilockerCard } from '@/features/onboarding/DigilockerCard';
import { NafathCard } from '@/features/onboarding/NafathCard';
import { useOnboarding } from '@/features/onboarding/use-onboarding';
import { Screen, space } from '@/ui';

/** The new rider's checklist: name, documents, vehicle and induction, until the server verifies. */
export default function Onboarding() {
  const s = useOnboarding();
  if (s.view === 'loading') return <OnboardingLoading />;
  if (s.view === 'failed') return <OnboardingFailed onRetry={s.retry} />;
  if (s.view === 'verified') return <OnboardingVerified onStart={s.startDriving} />;
  // `checklist` can be read only after the three returns above, which narrow `s` to the view that
  // has it.
  const { checklist } = s;
  // The heading sets the approved count against the length of `required`, the same list drawn
  // below it, so the total matches the rows: five required documents give a total of five.
  return (
    <Screen>
      <Screen.Content testID="onboarding-checklist" gap={space.md}>
        <ChecklistIntro waitingForReview={checklist.waitingForReview} />
        <NameCard
          name={s.name}
          onChange={s.setName}
          saved={s.nameSaved}
          canSave={s.canSaveName}
          saving={s.savingName}
          onSave={s.saveName}
        />
        <DocumentsHeading approved={checklist.approved} required={checklist.required.length} />
        <DigilockerCard />
        <NafathCard />
        <ChecklistDocuments items={checklist.required} onOpen={s.openDocument} />
        <VehicleStep hasVehicle={checklist.hasVehicle} onAdd={s.addVehicle} />
        <InductionStep induction={s.induction} />
      </Screen.Content>
    </Screen>
  );
}
