import { Placeholder } from '@/features/shell/Placeholder';

export default function Run() {
  return <Placeholder titleKey="courier_stops" />;
}
