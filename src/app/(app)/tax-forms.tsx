import { Placeholder } from '@/features/shell/Placeholder';

export default function TaxForms() {
  return <Placeholder titleKey="courier_usf_title" />;
}
