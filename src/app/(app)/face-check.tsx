import { Placeholder } from '@/features/shell/Placeholder';

export default function FaceCheck() {
  return <Placeholder titleKey="faceCheckTitle" />;
}
