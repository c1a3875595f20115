import { Placeholder } from '@/features/shell/Placeholder';

export default function DigilockerReturn() {
  return <Placeholder titleKey="digilockerTitle" />;
}
