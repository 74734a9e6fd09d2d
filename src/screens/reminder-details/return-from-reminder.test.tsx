import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, usePathname } from 'expo-router';
import { Text } from 'react-native';

import { dismissCountToList, type NavigationStateNode, returnFromReminder } from './return-from-reminder';

/**
 * Builds a state whose last route is the focused one, as after a series of pushes.
 */
const stack = (...names: (string | undefined)[]): NavigationStateNode => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
});

describe('dismissCountToList', () => {
  // Reminder screens, the internal _sitemap route and nameless routes are passed over without
  // ending the search. From the details above _sitemap and index the count is therefore 2, not 1.
  // A state without an index has no starting point and gives null.
  it.each<[string, NavigationStateNode, number | null]>([
    ['Today below one details screen', stack('index', 'reminders/[id]'), 1],
    ['a second details screen after an edit', stack('upcoming', 'reminders/[id]', 'reminders/[id]'), 2],
    ['settings below a tapped notification', stack('settings/index', 'reminders/[id]'), 1],
    ['the details as the first screen', stack('reminders/[id]'), null],
    ['only reminder screens below', stack('reminders/[id]', 'reminders/new', 'reminders/[id]'), null],
    ['an internal route between Today and the details', stack('index', '_sitemap', 'reminders/[id]'), 2],
    ['a route without a name', stack('upcoming', undefined, 'reminders/[id]'), 2],
    ['no focused position', { routes: [{ name: 'index' }, { name: 'reminders/[id]' }] }, null],
  ])('%s', (_case, state, count) => {
    expect(dismissCountToList(state)).toBe(count);
  });

  it('searches the focused nested stack first, then the one around it', () => {
    const inner = stack('upcoming', 'reminders/[id]');
    const onlyReminders = stack('reminders/[id]', 'reminders/[id]');
    // The inner stack has upcoming one step below, so the answer is 1. In the next line it holds
    // just reminder screens, so the search moves outward and finds index one step below __root.
    expect(dismissCountToList({ index: 1, routes: [{ name: 'index' }, { name: '__root', state: inner }] })).toBe(1);
    expect(dismissCountToList({ index: 1, routes: [{ name: 'index' }, { name: '__root', state: onlyReminders }] })).toBe(1);
  });
});

/**
 * Prints the current path, which lets the tests read from the screen where the router ended up.
 */
function Named() {
  return <Text testID="pathname">{usePathname()}</Text>;
}

describe('returnFromReminder', () => {
  function renderStack(initialUrl: string) {
    return renderRouter(
      { index: Named, upcoming: Named, 'reminders/[id]': Named, 'reminders/new': Named },
      { initialUrl },
    );
  }

  // The root state wraps the app's stack in its first route, so the screens are read one level
  // down.
  const innerStack = (tree: ReturnType<typeof renderStack>) => tree.getRouterState()?.routes[0]?.state as NavigationStateNode;

  it('dismisses every reminder screen above the list they were opened from', async () => {
    const tree = renderStack('/upcoming');
    act(() => router.push('/reminders/a'));
    act(() => router.push('/reminders/new?id=a'));
    // Replacing the edit screen with the details leaves two details screens in a row, the
    // situation in which going back once would still show the reminder.
    act(() => router.replace('/reminders/a'));
    expect(innerStack(tree).routes.map((route) => route.name)).toEqual(['upcoming', 'reminders/[id]', 'reminders/[id]']);

    act(() => returnFromReminder(tree.getRouterState() as NavigationStateNode));
    expect(await screen.findByText('/upcoming')).toBeOnTheScreen();
    expect(innerStack(tree).routes).toHaveLength(1);
  });

  it.each([
    ['no state', () => null],
    ['only reminder screens', (tree: ReturnType<typeof renderStack>) => tree.getRouterState() as NavigationStateNode],
  ])('replaces the route with Today given %s', async (_case, stateOf) => {
    const tree = renderStack('/reminders/a');
    act(() => returnFromReminder(stateOf(tree)));
    expect(await screen.findByText('/')).toBeOnTheScreen();
    // The stack must hold index alone: the reminder screen is replaced, so going back cannot
    // return to it.
    expect(innerStack(tree).routes.map((route) => route.name)).toEqual(['index']);
  });
});
