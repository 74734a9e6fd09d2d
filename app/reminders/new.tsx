import { useLocalSearchParams } from 'expo-router';

import { firstParam, flagParam } from '@/navigation/route-params';
import { RouteStandIn } from '@/navigation/RouteStandIn';

export default function NewReminderScreen() {
  const { id, reschedule, resume } = useLocalSearchParams();
  return (
    <RouteStandIn
      route="reminders/new"
      params={{ id: firstParam(id) || null, reschedule: flagParam(reschedule), resume: flagParam(resume) }}
    />
  );
}
