import { useLocalSearchParams } from 'expo-router';

import { firstParam, occurrenceAtParam } from '@/navigation/route-params';
import { RouteStandIn } from '@/navigation/RouteStandIn';

export default function ReminderDetailsScreen() {
  const { id, occurrenceAt } = useLocalSearchParams();
  return (
    <RouteStandIn
      route="reminders/[id]"
      params={{ id: firstParam(id) ?? null, occurrenceAt: occurrenceAtParam(occurrenceAt) }}
    />
  );
}
