/*
 * Runs the app's real routes in the router's test renderer and follows start-up, launch links,
 * notification taps, the language and failures. A test first prepares the database, the platform
 * doubles and the local update server, then renders and waits for the start-up cover to go.
 * Results are read mainly from the route stack, the recorded console errors and the requests the
 * server received. Several tests wait for the manifest request before judging the stack, which
 * gives a wrongly repeated opening time to appear.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { setAppUpdateConfigForTesting } from '@/config';
import { i18n } from '@/i18n';
import { NOTIFICATION_ACTIONS } from '@/native/notification-bridge';
import { setAppState } from '@/platform/app-state/index.node';
import { resetAppUpdates, setAppUpdatesControls } from '@/platform/app-updates/index.node';
import { resetExactAlarms, setExactAlarmsControl } from '@/platform/exact-alarms/index.node';
import { openUrl, setInitialUrl } from '@/platform/linking/index.node';
import { setDeviceLocales } from '@/platform/localization/index.node';
import {
  getLastNotificationResponseAsync,
  getPresentedNotificationRecords,
  resetNotificationService,
  respondToNotification,
  scheduleNotificationAsync,
} from '@/platform/notifications/index.node';
import { getSystemBars, resetSystemBars, setWindowBackgroundFailure } from '@/platform/system-bars/index.node';
import { appSettingsRepository } from '@/repositories/settings';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';
import { appThemes } from '@/theme';
import { LOOPBACK_CERTIFICATE } from '@/update/testing/loopback-tls';
import { startUpdateServer, type UpdateServer } from '@/update/testing/update-server';

import DetailsRoute from '../../app/reminders/[id]';
import NewReminderRoute from '../../app/reminders/new';
import IndexRoute from '../../app/index';
import LayoutRoute from '../../app/_layout';
import LegalRoute from '../../app/setup/legal';
import ReliabilityRoute from '../../app/setup/reliability';
import WelcomeRoute from '../../app/setup/welcome';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 June 2025.
 */
const NOW = Date.UTC(2025, 5, 1, 12);

/**
 * The keys are route paths as the router would derive them from the app folder, so a renamed route
 * file must be renamed here too.
 */
const ROUTES = {
  _layout: LayoutRoute,
  index: IndexRoute,
  'reminders/[id]': DetailsRoute,
  'reminders/new': NewReminderRoute,
  'setup/welcome': WelcomeRoute,
  'setup/legal': LegalRoute,
  'setup/reliability': ReliabilityRoute,
};

/**
 * One server serves the whole suite; its manifest and request list are put back before each test.
 */
let server: UpdateServer;
let consoleError: jest.SpyInstance;

beforeAll(async () => {
  server = await startUpdateServer();
});

afterAll(async () => {
  await server.close();
  setClock(null);
});

beforeEach(async () => {
  setClock(() => NOW);
  resetNotificationService();
  resetSystemBars();
  resetAppUpdates();
  // This has to follow the reset above, which would otherwise undo these controls.
  setAppUpdatesControls({ beta: true, trustedCertificates: LOOPBACK_CERTIFICATE, buildVersion: '41' });
  setAppUpdateConfigForTesting(server.config);
  // With a 404 the update check still makes its request, which the tests count, but finds no
  // manifest.
  server.setManifest('', 404);
  // Emptied in place, because the server goes on recording into this same array.
  server.requests.length = 0;
  setInitialUrl(null);
  setDeviceLocales(['en-US']);
  await openFreshDatabase();
  // Keeps expected errors out of the test output and records them, so that tests can also assert
  // that nothing was logged.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  consoleError.mockRestore();
  await resetExactAlarms();
});

/**
 * Stores both setup steps as done, without which start-up ends on the welcome page. Call it before
 * rendering, since start-up reads these settings.
 */
async function completeSetup(): Promise<void> {
  await appSettingsRepository.acceptCurrentTerms();
  await appSettingsRepository.markReliabilitySetupCompleted();
}

/** Posts a reminder notification as the engine would. */
async function postReminderNotification(identifier = 'occurrence-7'): Promise<void> {
  // The identifier varies but the payload stays the same, so a tap on the notification 'tapped'
  // still opens 'occurrence-7'.
  await scheduleNotificationAsync({
    identifier,
    content: { title: 'Call', body: null, data: { reminderId: 'series-1', occurrenceId: 'occurrence-7' } },
  });
}

/**
 * The first root route is the layout, and its nested state holds the stack. A route with an id
 * reads like 'reminders/[id]:abc', one without just by its name; a missing nested state gives an
 * empty list.
 */
function stackRoutes(router: ReturnType<typeof renderRouter>): string[] {
  const stack = router.getRouterState()?.routes[0]?.state;
  return (stack?.routes ?? []).map((route) => {
    const params = route.params as { id?: string } | undefined;
    return params?.id ? `${route.name}:${params.id}` : route.name;
  });
}

async function startApp(initialUrl = '/') {
  const router = renderRouter(ROUTES, { initialUrl });
  // The cover goes away after a failed start-up as well, so this wait alone does not prove that
  // start-up succeeded.
  await waitFor(() => expect(screen.queryByTestId('startup-screen')).toBeNull(), { timeout: 5000 });
  return router;
}

const manifestRequests = () => server.requests.filter((requested) => requested.endsWith('manifest.json')).length;

describe('RootLayout', () => {
  it('covers the hidden stack with the start-up screen, then shows the welcome page as the only route', async () => {
    // Rendered directly and not through startApp, which would return only after the cover had
    // gone.
    const router = renderRouter(ROUTES, { initialUrl: '/' });
    expect(screen.getByTestId('startup-screen')).toBeOnTheScreen();
    // The index route is already mounted under the cover, but a plain query would skip it as
    // hidden.
    expect(screen.getByTestId('route-index', { includeHiddenElements: true })).not.toBeVisible();

    await waitFor(() => expect(screen.getByTestId('route-setup/welcome')).toBeVisible(), { timeout: 5000 });
    expect(screen.queryByTestId('startup-screen')).toBeNull();
    // The welcome page has replaced the index route, leaving nothing to go back to.
    expect(stackRoutes(router)).toEqual(['setup/welcome']);
    expect(getSystemBars()).toEqual({ backgroundColor: appThemes.light.colors.background.canvas, buttonStyle: 'dark' });
    // No update check is made while setup is unfinished.
    expect(manifestRequests()).toBe(0);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('stays on the launch route when setup is done, opens a launch link once and checks for updates', async () => {
    await completeSetup();
    setInitialUrl('kivora://reminder/abc');
    const router = await startApp('/');
    // The index route stays below the reminder. The link says 'reminder' in the singular and still
    // leads to the 'reminders/[id]' route.
    await waitFor(() => expect(stackRoutes(router)).toEqual(['index', 'reminders/[id]:abc']));
    // The fresh database holds no reminder 'abc', so the details page shows its not-found state.
    expect(await screen.findByTestId('reminder-details-not-found')).toBeOnTheScreen();
    await waitFor(() => expect(manifestRequests()).toBe(1));
  });

  it('opens nothing more when the router has already opened the launch link', async () => {
    await completeSetup();
    // The link and the route below name the same reminder, 'a/b' once decoded. A comparison of
    // undecoded and decoded ids would open it a second time.
    setInitialUrl('kivora://reminder/a%2Fb');
    const router = await startApp('/reminders/a%2Fb');
    await waitFor(() => expect(manifestRequests()).toBe(1));
    expect(stackRoutes(router)).toEqual(['reminders/[id]:a/b']);
  });

  it('lets a setup page replace the reminder that a launching tap opened, so back cannot reach Today', async () => {
    await postReminderNotification();
    // Responding before the app is rendered makes this the last response, which is how a launching
    // tap looks to start-up.
    respondToNotification('occurrence-7');
    const router = await startApp('/');
    expect(stackRoutes(router)).toEqual(['setup/welcome']);
    // The tap counts as handled although setup hid its reminder; a response left behind could open
    // it at a later start.
    expect(await getLastNotificationResponseAsync()).toBeNull();
  });

  it('opens a launching tap once when the listener reports it as well', async () => {
    await completeSetup();
    await postReminderNotification();
    respondToNotification('occurrence-7');
    const router = renderRouter(ROUTES, { initialUrl: '/' });
    // The service hands the same delivery to the listener too.
    await postReminderNotification();
    act(() => {
      respondToNotification('occurrence-7');
    });
    await waitFor(() => expect(screen.queryByTestId('startup-screen')).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(manifestRequests()).toBe(1));
    // Two deliveries give one details route, and its id is the payload's occurrence id, which is
    // preferred to 'series-1'.
    expect(stackRoutes(router)).toEqual(['index', 'reminders/[id]:occurrence-7']);
  });

  it('handles taps, action buttons and links while it runs', async () => {
    await completeSetup();
    const router = await startApp('/');

    await postReminderNotification('with-buttons');
    await act(async () => {
      // The button dismisses the notification and clears the last response, but opens no page.
      respondToNotification('with-buttons', NOTIFICATION_ACTIONS.snoozeHour);
    });
    await waitFor(() => expect(getPresentedNotificationRecords()).toEqual([]));
    expect(await getLastNotificationResponseAsync()).toBeNull();
    expect(stackRoutes(router)).toEqual(['index']);

    // A web address is not one of the app's links and must add nothing; the exact stack expected
    // below would show it.
    act(() => openUrl('https://example.com/reminder/x'));
    // Covers the beta scheme, the plural path and a trailing slash in one link; the id comes out
    // as 'from-link'.
    act(() => openUrl('kivora-beta://reminders/from-link/'));
    await waitFor(() => expect(stackRoutes(router)).toEqual(['index', 'reminders/[id]:from-link']));

    await postReminderNotification('tapped');
    await act(async () => {
      respondToNotification('tapped');
    });
    // A tap while running adds its page on top of the stack and keeps the reminder opened by the
    // link.
    await waitFor(() =>
      expect(stackRoutes(router)).toEqual(['index', 'reminders/[id]:from-link', 'reminders/[id]:occurrence-7']),
    );
  });

  it('leaves a tap without a reminder id and an unknown action alone, last response included', async () => {
    await completeSetup();
    const router = await startApp('/');

    await scheduleNotificationAsync({ identifier: 'no-ids', content: { title: 'Plain', body: null, data: {} } });
    await act(async () => {
      respondToNotification('no-ids');
    });
    await postReminderNotification('other-button');
    // 'open_app' is neither the default action nor one of the reminder buttons, so the action
    // handler gives false and dismisses nothing.
    const unknownAction = await act(async () => respondToNotification('other-button', 'open_app'));

    // The last response is left in place because the app clears it only for responses it has
    // handled.
    expect(await getLastNotificationResponseAsync()).toEqual(unknownAction);
    // The plain tap has taken 'no-ids' off the list, while the unknown button leaves its own
    // notification showing.
    expect(getPresentedNotificationRecords().map((record) => record.notification.request.identifier)).toEqual([
      'other-button',
    ]);
    expect(stackRoutes(router)).toEqual(['index']);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('resolves the system language again on each return to the foreground', async () => {
    setDeviceLocales(['ru-RU']);
    await completeSetup();
    await startApp('/');
    expect(i18n.language).toBe('ru');
    // Changing the device language alone does nothing yet; the app has to leave the foreground and
    // return before it looks again.
    setDeviceLocales(['en-GB']);
    act(() => setAppState('background'));
    act(() => setAppState('active'));
    await waitFor(() => expect(i18n.language).toBe('en'));
  });

  it('takes the cover away and stays on the launch route when a start-up step fails', async () => {
    // Restoring the notifications requires the engine, so this makes start-up fail partway.
    setExactAlarmsControl({ presence: 'missing' });
    const router = await startApp('/');
    // Setup is not completed in this test, so a successful start-up would have ended on the
    // welcome page instead of the index route.
    expect(stackRoutes(router)).toEqual(['index']);
    expect(screen.getByTestId('route-index')).toBeVisible();
    expect(consoleError).toHaveBeenCalledWith('Failed to initialize Kivora application', expect.any(Error));
  });

  it('logs a failure to set the window background and carries on', async () => {
    setWindowBackgroundFailure(new Error('no window'));
    await startApp('/');
    expect(consoleError).toHaveBeenCalledWith('Failed to update Kivora system background color', expect.any(Error));
    // Reaching the welcome page shows that start-up ran to its end despite the logged error.
    expect(screen.getByTestId('route-setup/welcome')).toBeVisible();
  });
});
