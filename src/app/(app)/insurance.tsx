import { Placeholder } from '@/features/shell/Placeholder';

export default function Insurance() {
  return <Placeholder titleKey="insuranceTitle" />;
}
