import { Placeholder } from '@/features/shell/Placeholder';

export default function RpaScreen() {
  return <Placeholder titleKey="courier_rpa_title" />;
}
