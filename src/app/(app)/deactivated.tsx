import { Placeholder } from '@/features/shell/Placeholder';

export default function Deactivated() {
  return <Placeholder titleKey="deactTitleActive" />;
}
