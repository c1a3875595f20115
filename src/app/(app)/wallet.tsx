import { Placeholder } from '@/features/shell/Placeholder';

export default function Wallet() {
  return <Placeholder titleKey="wallet" />;
}
