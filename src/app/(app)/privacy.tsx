import { Placeholder } from '@/features/shell/Placeholder';

export default function Privacy() {
  return <Placeholder titleKey="privacyTitle" />;
}
