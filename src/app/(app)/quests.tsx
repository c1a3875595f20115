import { Placeholder } from '@/features/shell/Placeholder';

export default function Quests() {
  return <Placeholder titleKey="quests" />;
}
