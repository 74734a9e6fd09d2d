import { useLocalSearchParams } from 'expo-router';

import { upcomingFilterParam } from '@/navigation/route-params';
import { RouteStandIn } from '@/navigation/RouteStandIn';

export default function UpcomingScreen() {
  const { filter } = useLocalSearchParams();
  return <RouteStandIn route="upcoming" params={{ filter: upcomingFilterParam(filter) }} tab="upcoming" />;
}
