import { Placeholder } from '@/features/shell/Placeholder';

export default function Menu() {
  return <Placeholder titleKey="account" />;
}
