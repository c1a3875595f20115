import { Placeholder } from '@/features/shell/Placeholder';

export default function AddVehicle() {
  return <Placeholder titleKey="addVehicle" />;
}
