/*
 * Tests the compact-layout rule on its own and the welcome page inside a test router. The node
 * modules for linking and window size let a test fail an opening, read the opened addresses and
 * resize the window; what a test sets there is reset before the next one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { appLinks } from '@/config';
import { i18n } from '@/i18n';
import { failNextExternalUrlOpenings, getOpenedExternalUrls, resetExternalUrls } from '@/platform/linking/index.node';
import { resetWindowSize, setWindowSize } from '@/platform/window-size/index.node';
import { ScreenProviders } from '@/testing/screens';

import { SETUP_METRICS } from './setup-test-harness';
import { getWelcomeLayout } from './welcome-layout';
import { WelcomeScreen } from './WelcomeScreen';

function Providers({ children }: { children?: ReactNode }) {
  return <ScreenProviders metrics={SETUP_METRICS}>{children}</ScreenProviders>;
}

/**
 * The legal route is a stub: the start button needs a target to go to, and the test reads only the
 * path.
 */
function renderWelcome() {
  return renderRouter(
    { 'setup/welcome': WelcomeScreen, 'setup/legal': () => <Text testID="legal-route">legal</Text> },
    { initialUrl: '/setup/welcome', wrapper: Providers },
  );
}

beforeEach(async () => {
  resetExternalUrls();
  resetWindowSize();
  // The assertions below compare English texts, so the language is fixed first.
  await i18n.changeLanguage('en');
});

describe('getWelcomeLayout', () => {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  // The limits are 360 by 700, measured after the insets: 720 - 24 = 696 is under 700, and 400 -
  // 48 = 352 is under 360, so both windows count as compact.
  it.each([
    [{ width: 360, height: 700 }, none, false],
    [{ width: 360, height: 699 }, none, true],
    [{ width: 359, height: 700 }, none, true],
    [{ width: 360, height: 720 }, { ...none, top: 24 }, true],
    [{ width: 400, height: 900 }, { ...none, left: 24, right: 24 }, true],
  ])('window %j with insets %j is compact: %s', (window, insets, compact) => {
    expect(getWelcomeLayout(window, insets).compact).toBe(compact);
  });
});

describe('WelcomeScreen', () => {
  it('replaces itself with the terms page', async () => {
    const rendered = renderWelcome();
    const start = await screen.findByTestId('welcome-start');
    expect(start).toHaveAccessibleName('Get started');
    expect(start.props.accessibilityHint).toBe('Open the terms of use and privacy policy');
    expect(screen.getByText('No registration')).toBeOnTheScreen();
    expect(screen.getByText('Works locally')).toBeOnTheScreen();
    expect(screen.getByText('Flexible reminders')).toBeOnTheScreen();

    fireEvent.press(start);
    await waitFor(() => expect(rendered.getPathname()).toBe('/setup/legal'));
    // One entry means the welcome page was replaced; a push would have left two.
    expect(rendered.getRouterState()?.routes[0]?.state?.routes).toHaveLength(1);
  });

  it('opens the maker’s website, showing a failure until the next press', async () => {
    renderWelcome();
    const link = await screen.findByLabelText('Open the Bramwick developer website');
    // Only the next opening fails, so the second press succeeds and clears the message. The list
    // at the end holds that one successful opening.
    failNextExternalUrlOpenings(new Error('no browser'));
    await act(async () => {
      fireEvent.press(link);
    });
    expect(screen.getByTestId('welcome-maker-error')).toHaveTextContent(
      'Could not open the Bramwick website. Please try again later.',
    );
    await act(async () => {
      fireEvent.press(link);
    });
    expect(screen.queryByTestId('welcome-maker-error')).toBeNull();
    expect(getOpenedExternalUrls()).toEqual([appLinks.makerWebsite]);
  });

  it('tightens its spacing on a short window and follows a rotation', async () => {
    renderWelcome();
    // The icon is decorative, hidden from accessibility.
    const icon = await screen.findByTestId('welcome-icon', { includeHiddenElements: true });
    expect(icon).toHaveStyle({ width: 96, height: 96, borderRadius: 24 });
    // The width of 844 is ample, but the height of 390 is under 700, so the layout turns compact
    // and the icon goes from 96 to 88.
    act(() => setWindowSize({ width: 844, height: 390 }));
    expect(screen.getByTestId('welcome-icon', { includeHiddenElements: true })).toHaveStyle({ width: 88, height: 88, borderRadius: 22 });
    expect(screen.getByTestId('welcome-column')).toHaveStyle({ maxWidth: 480, gap: 20, paddingTop: 8 });
  });
});
