import { LegalSetupStandIn } from '@/navigation/SetupStandIns';

export default function LegalSetupScreen() {
  return <LegalSetupStandIn />;
}
