import { Placeholder } from '@/features/shell/Placeholder';

export default function Documents() {
  return <Placeholder titleKey="documents" />;
}
