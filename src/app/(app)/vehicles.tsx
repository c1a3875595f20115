import { Placeholder } from '@/features/shell/Placeholder';

export default function VehiclesScreen() {
  return <Placeholder titleKey="myVehicles" />;
}
