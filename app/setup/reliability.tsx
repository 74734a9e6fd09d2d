import { ReliabilitySetupStandIn } from '@/navigation/SetupStandIns';

export default function ReliabilitySetupScreen() {
  return <ReliabilitySetupStandIn />;
}
