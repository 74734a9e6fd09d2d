/*
 * Checks the permission calls and the way to the notification settings against the Node doubles of
 * the application and notification platforms. The tests put a double into a state, call the
 * function and compare what came back or what the application double recorded. Comparing the whole
 * record means that an extra activity or settings opening fails a test too. The doubles keep their
 * state between calls, so both are reset before each test.
 */
import {
  getApplicationRecord,
  resetApplication,
  setApplicationFailures,
  setApplicationId,
} from '@/platform/application/index.node';
import { resetNotificationService, setNotificationPermission } from '@/platform/notifications/index.node';

import { getNotificationPermission, openNotificationSettings, requestNotificationPermission } from './notification-permission';

beforeEach(() => {
  resetApplication();
  resetNotificationService();
});

it('reads and requests the permission, copying only whether it is granted and may be asked again', async () => {
  setNotificationPermission({ status: 'undetermined', canAskAgain: true, afterRequest: 'denied' });
  expect(await getNotificationPermission()).toEqual({ canAskAgain: true, granted: false });
  // The refusal changes both flags, so canAskAgain must come from the answer to the request and
  // not from the earlier read.
  expect(await requestNotificationPermission()).toEqual({ canAskAgain: false, granted: false });

  setNotificationPermission({ status: 'undetermined', canAskAgain: true, afterRequest: 'granted' });
  expect(await requestNotificationPermission()).toEqual({ canAskAgain: true, granted: true });
  expect(await getNotificationPermission()).toEqual({ canAskAgain: true, granted: true });
});

describe('openNotificationSettings', () => {
  it("opens the app's notification settings by its package", async () => {
    setApplicationId('app.kivora.beta');
    await openNotificationSettings();
    expect(getApplicationRecord()).toEqual({
      activities: [
        {
          action: 'android.settings.APP_NOTIFICATION_SETTINGS',
          extras: { 'android.provider.extra.APP_PACKAGE': 'app.kivora.beta' },
        },
      ],
      settingsOpenings: 0,
    });
  });

  // An empty or null id skips the activity at the truthiness test, while the failing activity
  // reaches the fallback through the catch.
  it.each([
    ['an empty application id', () => setApplicationId('')],
    ['no application id', () => setApplicationId(null)],
    ['a failing activity', () => setApplicationFailures({ activity: new Error('no activity') })],
  ])("falls back to the app's own settings page with %s", async (_name, arrange) => {
    arrange();
    await openNotificationSettings();
    expect(getApplicationRecord()).toEqual({ activities: [], settingsOpenings: 1 });
  });

  it('reports a failure of the fallback page', async () => {
    const failure = new Error('no settings');
    setApplicationFailures({ activity: new Error('no activity'), settings: failure });
    // Both pages fail here, and the caller gets the second error, as the very same object.
    await expect(openNotificationSettings()).rejects.toBe(failure);
  });
});
