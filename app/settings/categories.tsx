import { RouteStandIn } from '@/navigation/RouteStandIn';

export default function CategoriesSettingsScreen() {
  return <RouteStandIn route="settings/categories" />;
}
