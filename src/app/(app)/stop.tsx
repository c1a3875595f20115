import { Placeholder } from '@/features/shell/Placeholder';

export default function Stop() {
  return <Placeholder titleKey="courier_stops" />;
}
