import { Placeholder } from '@/features/shell/Placeholder';

export default function Rights() {
  return <Placeholder titleKey="rightsTitle" />;
}
