import { Placeholder } from '@/features/shell/Placeholder';

export default function Coop() {
  return <Placeholder titleKey="coopTitle" />;
}
