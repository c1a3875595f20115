import { Placeholder } from '@/features/shell/Placeholder';

export default function Legal() {
  return <Placeholder titleKey="legal" />;
}
