import { useLocalSearchParams } from 'expo-router';

import { isFromSetupParam } from '@/navigation/route-params';
import { RouteStandIn } from '@/navigation/RouteStandIn';

export default function TermsOfUseScreen() {
  const { from } = useLocalSearchParams();
  const fromSetup = isFromSetupParam(from);
  return <RouteStandIn route="settings/terms-of-use" params={{ fromSetup }} tab={fromSetup ? undefined : 'settings'} />;
}
