import { Placeholder } from '@/features/shell/Placeholder';

export default function Statement() {
  return <Placeholder titleKey="courier_stmt_title" />;
}
