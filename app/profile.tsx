import { RouteStandIn } from '@/navigation/RouteStandIn';

export default function ProfileScreen() {
  return <RouteStandIn route="profile" />;
}
