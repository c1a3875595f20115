import { Placeholder } from '@/features/shell/Placeholder';

export default function Onboarding() {
  return <Placeholder titleKey="onboardingTitle" />;
}
