import { Placeholder } from '@/features/shell/Placeholder';

export default function Earnings() {
  return <Placeholder titleKey="earnings" />;
}
