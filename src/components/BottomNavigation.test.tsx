/*
 * Runs the tab bar inside a real in-memory router, with one tiny screen per tab, and checks where
 * presses lead and what they leave in the navigation state. Every test mounts a fresh router at
 * "/", then finds the tabs by their test ids.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { ScreenProviders } from '@/testing/screens';

import { BOTTOM_NAVIGATION_HEIGHT, BottomNavigation, type BottomNavigationTab } from './BottomNavigation';

beforeEach(async () => {
  // The accessible name "Today" is asserted below, so the language must be fixed first.
  await i18n.changeLanguage('en');
});

describe('BottomNavigation', () => {
  // Each route draws only the bar, with its own tab active.
  function tabScreen(tab: BottomNavigationTab) {
    return function TabScreen() {
      return (
        <ScreenProviders>
          <BottomNavigation activeTab={tab} />
        </ScreenProviders>
      );
    };
  }

  function renderTabs() {
    return renderRouter(
      { index: tabScreen('today'), upcoming: tabScreen('upcoming'), 'settings/index': tabScreen('settings') },
      { initialUrl: '/' },
    );
  }

  it('replaces the route with the tab path, building no back stack', async () => {
    const router = renderTabs();
    const upcoming = await screen.findByTestId('nav-upcoming');
    fireEvent.press(upcoming);
    await waitFor(() => expect(router.getPathname()).toBe('/upcoming'));

    // The bar pressed here belongs to the upcoming screen, so the wait above has to finish first.
    fireEvent.press(await screen.findByTestId('nav-settings'));
    await waitFor(() => expect(router.getPathname()).toBe('/settings'));
    expect(router.getRouterState()?.routes).toHaveLength(1);
    // The outer state holds one route, and the screens' stack is nested in it. Had the two presses
    // pushed, that stack would hold three entries instead of one.
    const stack = router.getRouterState()?.routes[0]?.state;
    expect(stack?.routes).toHaveLength(1);
  });

  it('replaces the route even for the active tab, and marks it selected', async () => {
    const router = renderTabs();
    const today = await screen.findByTestId('nav-today');
    expect(today).toHaveAccessibleName('Today');
    expect(today).toBeSelected();
    expect(screen.getByTestId('nav-upcoming')).not.toBeSelected();

    // The path is "/" before and after the press, so only a new state object shows that the
    // replace took place.
    const stateBefore = router.getRouterState();
    fireEvent.press(today);
    await waitFor(() => expect(router.getRouterState()).not.toBe(stateBefore));
    expect(router.getPathname()).toBe('/');
    const stack = router.getRouterState()?.routes[0]?.state;
    expect(stack?.routes).toHaveLength(1);
  });

  it('is its row height plus the bottom inset high', async () => {
    const router = renderTabs();
    const tab = await screen.findByTestId('nav-today');
    expect(tab).toBeOnTheScreen();
    const bar = screen.getByTestId('bottom-navigation');
    // The bottom inset is 24 here: 76 + 24 makes the bar 100 high.
    expect(bar).toHaveStyle({ height: BOTTOM_NAVIGATION_HEIGHT + 24, paddingBottom: 24 });
    expect(router.getPathname()).toBe('/');
  });
});
