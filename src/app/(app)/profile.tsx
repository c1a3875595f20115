import { Placeholder } from '@/features/shell/Placeholder';

export default function Profile() {
  return <Placeholder titleKey="profile" />;
}
