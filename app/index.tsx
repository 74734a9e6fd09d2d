import { RouteStandIn } from '@/navigation/RouteStandIn';

export default function TodayScreen() {
  return <RouteStandIn route="index" tab="today" />;
}
