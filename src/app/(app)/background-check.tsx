import { Placeholder } from '@/features/shell/Placeholder';

export default function BackgroundCheck() {
  return <Placeholder titleKey="bgTitle" />;
}
