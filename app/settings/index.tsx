import { RouteStandIn } from '@/navigation/RouteStandIn';

export default function SettingsScreen() {
  return <RouteStandIn route="settings/index" tab="settings" />;
}
