import { Placeholder } from '@/features/shell/Placeholder';

export default function Runs() {
  return <Placeholder titleKey="courier_today_title" />;
}
