import { WelcomeStandIn } from '@/navigation/SetupStandIns';

export default function WelcomeScreen() {
  return <WelcomeStandIn />;
}
