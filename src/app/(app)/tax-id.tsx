import { Placeholder } from '@/features/shell/Placeholder';

export default function TaxId() {
  return <Placeholder titleKey="courier_tax_title" />;
}
