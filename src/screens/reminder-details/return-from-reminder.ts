import { router } from 'expo-router';

/** The router's navigation state, as far as leaving the reminder screens reads it. */
export interface NavigationStateNode {
  index?: number;
  routes: readonly { name?: string; state?: NavigationStateNode | Partial<NavigationStateNode> }[];
}

const PASSED_OVER_ROUTES: ReadonlySet<string> = new Set([
  'reminders/[id]',
  'reminders/new',
  '__root',
  '+not-found',
  '_sitemap',
]);

/**
 * How many routes to dismiss to uncover the nearest screen below that is not a
 * reminder screen; the innermost focused stack is searched first. Null: none lies below.
 */
export function dismissCountToList(state: NavigationStateNode | Partial<NavigationStateNode>): number | null {
  const { index, routes } = state;
  if (index === undefined || !routes) return null;
  const nested = routes[index]?.state;
  if (nested) {
    const count = dismissCountToList(nested);
    if (count !== null) return count;
  }
  for (let position = index - 1; position >= 0; position -= 1) {
    const name = routes[position]?.name;
    if (name && !PASSED_OVER_ROUTES.has(name)) return index - position;
  }
  return null;
}

/** Leaves the reminder screens for the list below them, or for Today when there is none. */
export function returnFromReminder(state: NavigationStateNode | Partial<NavigationStateNode> | null | undefined): void {
  const count = state ? dismissCountToList(state) : null;
  if (count === null) {
    router.replace('/');
    return;
  }
  router.dismiss(count);
}
