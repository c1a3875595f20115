import { Placeholder } from '@/features/shell/Placeholder';

export default function Help() {
  return <Placeholder titleKey="help" />;
}
