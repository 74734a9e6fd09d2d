import { useLocalSearchParams } from 'expo-router';

import { isFromSetupParam } from '@/navigation/route-params';
import { RouteStandIn } from '@/navigation/RouteStandIn';

export default function PrivacyPolicyScreen() {
  const { from } = useLocalSearchParams();
  const fromSetup = isFromSetupParam(from);
  return <RouteStandIn route="settings/privacy-policy" params={{ fromSetup }} tab={fromSetup ? undefined : 'settings'} />;
}
