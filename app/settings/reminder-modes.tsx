import { RouteStandIn } from '@/navigation/RouteStandIn';

export default function ReminderModesSettingsScreen() {
  return <RouteStandIn route="settings/reminder-modes" />;
}
