import { Placeholder } from '@/features/shell/Placeholder';

export default function DeleteAccount() {
  return <Placeholder titleKey="deleteAccount" />;
}
