import { Placeholder } from '@/features/shell/Placeholder';

export default function UploadDoc() {
  return <Placeholder titleKey="uploadTitle" />;
}
