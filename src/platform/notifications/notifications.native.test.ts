/*
 * Exercises the notifications wrapper against mocked native modules, in both directions: what the
 * wrapper passes to the native calls and what it makes of their answers. A test either primes a
 * mock with a one-time answer before calling the wrapper, or reads the mock's last call
 * afterwards, or does both. The input and output shapes differ on purpose, so a field that is
 * passed through without translation makes a test fail.
 */
import { mockedNativeModule } from '@/testing/native-modules';

import {
  getAllScheduledNotificationsAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationCategoryAsync,
} from './index';

/**
 * Shared by several tests, so the assertions look at the most recent call and hold whatever calls
 * came before it.
 */
const scheduler = mockedNativeModule('ExpoNotificationScheduler');
const permissions = mockedNativeModule('ExpoNotificationPermissionsModule');

// A date trigger as Android's notification service reports it back.
const androidDateTrigger = { type: 'date', repeats: false, value: 1767258000000, channelId: null };

describe('notifications on Android', () => {
  test('permission answers keep status, granted and whether the app may ask again', async () => {
    // `expires` and `android` are extra native fields; the exact `toEqual` below fails if the
    // wrapper lets either of them through.
    const answer = { status: 'denied', granted: false, canAskAgain: true, expires: 'never', android: { importance: 3 } };
    permissions.getPermissionsAsync.mockResolvedValueOnce(answer);
    permissions.requestPermissionsAsync.mockResolvedValueOnce({ ...answer, status: 'granted', granted: true });

    expect(await getPermissionsAsync()).toEqual({ status: 'denied', granted: false, canAskAgain: true });
    expect(await requestPermissionsAsync()).toEqual({ status: 'granted', granted: true, canAskAgain: true });
  });

  // The last column is what the native side must receive: null becomes false, an absent sound
  // becomes true, and a file name passes unchanged. Null and undefined therefore must not be
  // merged on the way.
  test.each([
    ['a silent reminder', null, false],
    ['the default sound', undefined, true],
    ['a bundled sound', 'chime.wav', 'chime.wav'],
  ])('schedules %s for its instant under its identifier', async (_case, sound, nativeSound) => {
    scheduler.scheduleNotificationAsync.mockResolvedValueOnce('occurrence-1');

    const id = await scheduleNotificationAsync({
      identifier: 'occurrence-1',
      content: { title: 'Call Anna', body: '10:00', data: { reminderId: 'r1' }, sound, vibrate: [0, 250], categoryIdentifier: 'reminder' },
      trigger: { type: 'date', date: 1767258000000 },
    });

    expect(id).toBe('occurrence-1');
    // The identifier moves out of the request into the first argument, and the trigger's `date`
    // arrives as `timestamp` with the same number of milliseconds.
    expect(scheduler.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      'occurrence-1',
      { title: 'Call Anna', body: '10:00', data: { reminderId: 'r1' }, sound: nativeSound, vibrate: [0, 250], categoryIdentifier: 'reminder' },
      { type: 'date', timestamp: 1767258000000 },
    );
  });

  test('a notification without trigger is shown at once', async () => {
    await scheduleNotificationAsync({ content: { title: 'Now', body: '', data: {} } });
    // If the native call never happened, the empty fallback leaves `trigger` undefined, which
    // `toBeNull` rejects.
    const [, , trigger] = scheduler.scheduleNotificationAsync.mock.lastCall ?? [];
    expect(trigger).toBeNull();
  });

  test('scheduled requests come back with the instant of their date trigger', async () => {
    // The second entry has what the app's types cannot express: a repeating interval trigger and
    // null data.
    scheduler.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      { identifier: 'a', content: { title: 'A', body: 'x', data: { reminderId: 'r1' }, sound: 'default' }, trigger: androidDateTrigger },
      { identifier: 'b', content: { title: 'B', body: null, data: null }, trigger: { type: 'timeInterval', seconds: 60, repeats: true } },
    ]);

    const requests = await getAllScheduledNotificationsAsync();

    // The native `value` comes back as `date`. The interval trigger is reported as null, so null
    // in a listed request does not prove that it was meant to be shown at once. Null data becomes
    // an empty object, which callers can read without a check.
    expect(requests.map((request) => [request.identifier, request.trigger, request.content.data])).toEqual([
      ['a', { type: 'date', date: 1767258000000 }, { reminderId: 'r1' }],
      ['b', null, {}],
    ]);
  });

  test('the response that opened the app carries the tapped action and its notification', async () => {
    // The native getter answers synchronously, hence `mockReturnValueOnce`, although the wrapper's
    // function is awaited.
    mockedNativeModule('ExpoNotificationsEmitter').getLastNotificationResponse.mockReturnValueOnce({
      actionIdentifier: 'snooze',
      notification: {
        date: 1767258000500,
        request: { identifier: 'a', content: { title: 'A', body: 'x', data: { reminderId: 'r1' } }, trigger: androidDateTrigger },
      },
    });

    const response = await getLastNotificationResponseAsync();

    expect(response?.actionIdentifier).toBe('snooze');
    // Delivery is 500 ms later than the trigger's instant, which shows that the two dates are not
    // mixed up.
    expect(response?.notification.date).toBe(1767258000500);
    expect(response?.notification.request).toMatchObject({ identifier: 'a', trigger: { type: 'date', date: 1767258000000 } });
  });

  test('action buttons open the app only when asked to', async () => {
    const categories = mockedNativeModule('ExpoNotificationCategoriesModule');

    await setNotificationCategoryAsync('reminder', [
      { identifier: 'done', buttonTitle: 'Done' },
      { identifier: 'open', buttonTitle: 'Open', opensAppToForeground: true },
    ]);

    const [identifier, actions] = categories.setNotificationCategoryAsync.mock.lastCall ?? [];
    expect(identifier).toBe('reminder');
    // 'done' left the flag out, yet an explicit false must reach the native side;
    // `objectContaining` allows further option fields.
    expect(actions).toEqual([
      expect.objectContaining({ identifier: 'done', buttonTitle: 'Done', options: expect.objectContaining({ opensAppToForeground: false }) }),
      expect.objectContaining({ identifier: 'open', buttonTitle: 'Open', options: expect.objectContaining({ opensAppToForeground: true }) }),
    ]);
  });
});
