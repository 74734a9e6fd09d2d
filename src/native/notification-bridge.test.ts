/*
 * Tests how the notification bridge answers responses, decides the presentation of notifications,
 * and withdraws or schedules reminders through the occurrence engine. The engine and the
 * notification service are reset before each test, and the clock stands one minute before TRIGGER.
 * Tests that reach the engine open a fresh database themselves. Most results are read back as
 * identifiers, from the shade or from the schedule.
 */
import { resetDatabaseConnection } from '@/database/connection';
import { resetExactAlarms, setExactAlarmsControl } from '@/platform/exact-alarms/index.node';
import { currentOf, insertSeries, instantOf } from '@/platform/exact-alarms/test-fixtures';
import {
  DEFAULT_ACTION_IDENTIFIER,
  getAllScheduledNotificationsAsync,
  getPresentedNotificationRecords,
  getPresentedNotificationsAsync,
  resetNotificationService,
  respondToNotification,
  scheduleNotificationAsync,
  setNotificationPermission,
  type NotificationContent,
  type NotificationResponse,
} from '@/platform/notifications/index.node';
import { DEFAULT_SNOOZE_SETTINGS, type Reminder } from '@/repositories/reminders/records';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';

import {
  configureNotificationPresentation,
  getReminderIdFromNotificationResponse,
  handleReminderNotificationAction,
  NOTIFICATION_ACTIONS,
  recoverScheduledReminderNotifications,
  scheduleReminderNotification,
} from './notification-bridge';
import { OCCURRENCE_ENGINE_MISSING_ERROR } from './occurrence-engine';

/**
 * 09:00 in Moscow, three hours ahead of UTC, is 06:00 UTC.
 */
const TRIGGER = instantOf('2025-06-01', '09:00', 'Europe/Moscow');

beforeEach(async () => {
  await resetExactAlarms();
  resetNotificationService();
  // One minute early, so a series set for TRIGGER is still ahead and its occurrence is pending
  // after a sync.
  setClock(() => TRIGGER - 60_000);
});

afterAll(async () => {
  setClock(null);
  await resetExactAlarms();
  await resetDatabaseConnection();
});

/**
 * Leaves the sound field out unless extra brings it; the presentation test depends on a missing
 * field being different from null.
 */
function content(data: Record<string, unknown>, extra: Partial<NotificationContent> = {}): NotificationContent {
  return { title: 'Water the plants', body: null, data, ...extra };
}

/** Puts a notification in the shade and gives it back as the service holds it. */
async function present(identifier: string, data: Record<string, unknown> = { reminderId: 's', occurrenceId: 'o' }) {
  // No trigger means shown at once, so the lookup that follows finds the notification.
  await scheduleNotificationAsync({ identifier, content: content(data) });
  return (await getPresentedNotificationsAsync()).find((notification) => notification.request.identifier === identifier)!;
}

const presentedIds = async () => (await getPresentedNotificationsAsync()).map((notification) => notification.request.identifier);
/**
 * One identifier can be both scheduled and in the shade; the recovery tests use that and look at
 * the two lists separately.
 */
const scheduledIds = async () => (await getAllScheduledNotificationsAsync()).map((request) => request.identifier);

describe('handleReminderNotificationAction', () => {
  it('leaves a plain tap to the caller and keeps the notification', async () => {
    const notification = await present('n1');
    // Built by hand around the service's own notification. The default identifier stands for a tap
    // on the notification itself, not on one of its buttons.
    const tap: NotificationResponse = { notification, actionIdentifier: DEFAULT_ACTION_IDENTIFIER };

    expect(await handleReminderNotificationAction(tap)).toBe(false);
    expect(await presentedIds()).toEqual(['n1']);
  });

  // The cases come from NOTIFICATION_ACTIONS itself, so an action added there is tested too. The
  // second notification shows that only the one answered is dismissed.
  it.each(Object.values(NOTIFICATION_ACTIONS))('dismisses the notification after the button %s', async (action) => {
    await present('n1');
    await present('n2');

    expect(await handleReminderNotificationAction(respondToNotification('n1', action))).toBe(true);
    expect(await presentedIds()).toEqual(['n2']);
  });

  // An id outside NOTIFICATION_ACTIONS is treated like a plain tap: the answer is false and the
  // notification stays. The handler must therefore match known ids, not take everything but the
  // default as a button.
  it.each(['snooze_one_day', 'COMPLETE_REMINDER', ''])('ignores the unknown action id %j', async (action) => {
    await present('n1');
    expect(await handleReminderNotificationAction(respondToNotification('n1', action))).toBe(false);
    expect(await presentedIds()).toEqual(['n1']);
  });
});

describe('getReminderIdFromNotificationResponse', () => {
  // The cast lets the table pass undefined and null, which the type of data rules out.
  const responseWith = (data: unknown): NotificationResponse => ({
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: 0,
      request: { identifier: 'n', trigger: null, content: { title: null, body: null, data: data as Record<string, unknown> } },
    },
  });

  // A usable occurrence id wins over the reminder id, and a missing or null one falls back to it.
  // An occurrence id that is present but unusable does not fall back: with reminderId 'series-1'
  // and occurrenceId 7 the result is null, not 'series-1'.
  it.each([
    ['both ids', { reminderId: 'series-1', occurrenceId: 'occurrence-1' }, 'occurrence-1'],
    ['only the reminder id', { reminderId: 'series-1' }, 'series-1'],
    ['a null occurrence id', { reminderId: 'series-1', occurrenceId: null }, 'series-1'],
    ['an empty occurrence id', { reminderId: 'series-1', occurrenceId: '' }, null],
    ['a numeric occurrence id', { reminderId: 'series-1', occurrenceId: 7 }, null],
    ['an empty reminder id', { reminderId: '' }, null],
    ['a numeric reminder id', { reminderId: 42 }, null],
    ['empty data', {}, null],
    ['no data', undefined, null],
    ['null data', null, null],
  ])('%s', (_case, data, expected) => {
    expect(getReminderIdFromNotificationResponse(responseWith(data))).toBe(expected);
  });

  // Complements the hand-built responses above with one made by the service, so the payload is
  // read from where the service really puts it.
  it('reads the payload of a real tapped notification', async () => {
    await present('n1', { reminderId: 'series-1', occurrenceId: 'occurrence-9' });
    expect(getReminderIdFromNotificationResponse(respondToNotification('n1'))).toBe('occurrence-9');
  });
});

describe('configureNotificationPresentation', () => {
  it('shows banner and list without a badge, and plays a sound unless it is explicitly null', async () => {
    // Comes before the notifications are shown, so that the behaviour held in their records is the
    // one decided by this configuration.
    configureNotificationPresentation();
    await scheduleNotificationAsync({ identifier: 'silent', content: content({}, { sound: null }) });
    // The field is absent here, not null, and the sound still plays; a test for any empty value
    // would silence this one as well.
    await scheduleNotificationAsync({ identifier: 'no-field', content: content({}) });
    await scheduleNotificationAsync({ identifier: 'named', content: content({}, { sound: 'chime.wav' }) });

    const behaviors = Object.fromEntries(
      getPresentedNotificationRecords().map((record) => [record.notification.request.identifier, record.behavior]),
    );
    const shown = { shouldShowBanner: true, shouldShowList: true, shouldSetBadge: false };
    expect(behaviors).toEqual({
      silent: { ...shown, shouldPlaySound: false },
      'no-field': { ...shown, shouldPlaySound: true },
      named: { ...shown, shouldPlaySound: true },
    });
  });
});

describe('recoverScheduledReminderNotifications', () => {
  // One hour after TRIGGER, thus 61 minutes ahead of the clock, so these requests stay scheduled
  // throughout a test.
  const later = { type: 'date', date: TRIGGER + 3_600_000 } as const;

  /** Three notifications, scheduled and in the shade; the second has a number as its reminder id. */
  async function threeNotifications() {
    // Numbered from 1 by the loop: n1 and n3 have text reminder ids, n2 has a number and must be
    // left alone.
    const payloads = [{ reminderId: 'series-1' }, { reminderId: 1 }, { reminderId: 'series-3', occurrenceId: 'o3' }];
    for (const [index, data] of payloads.entries()) {
      const identifier = `n${index + 1}`;
      // The same identifier is used twice on purpose: this call puts it in the shade, the next one
      // leaves a request in the schedule. Recovery has to clear both.
      await scheduleNotificationAsync({ identifier, content: content(data) });
      await scheduleNotificationAsync({ identifier, content: content(data), trigger: later });
    }
    // Has no reminder id and is never shown, so it must remain in the schedule and be missing from
    // the shade in every test below.
    await scheduleNotificationAsync({ identifier: 'other', content: content({ kind: 'update' }), trigger: later });
  }

  it('cancels and dismisses those with a text reminder id, then lets the engine restore', async () => {
    await openFreshDatabase();
    await threeNotifications();
    const restoreFailure = new Error('restored');
    setExactAlarmsControl({ failures: { restorePersistentReminders: restoreFailure } });

    // The engine's restore runs last: its failure shows that it was reached after the withdrawals.
    await expect(recoverScheduledReminderNotifications()).rejects.toBe(restoreFailure);
    expect(await scheduledIds()).toEqual(['n2', 'other']);
    expect(await presentedIds()).toEqual(['n2']);

    // The injected failure was used up by the first call. This one runs to its end although only
    // n2 and 'other' are left and there is nothing to withdraw.
    await expect(recoverScheduledReminderNotifications()).resolves.toBeUndefined();
  });

  it('works on the list it is given instead of asking the service', async () => {
    await openFreshDatabase();
    await threeNotifications();
    // The first request is n1, as the lists checked below show.
    const [first] = await getAllScheduledNotificationsAsync();

    await recoverScheduledReminderNotifications([first]);

    // n3 has a text reminder id too and would go if the service were asked; it stays because it is
    // not in the given list. n1 also leaves the shade, although the list held only its scheduled
    // request.
    expect(await scheduledIds()).toEqual(['n2', 'n3', 'other']);
    expect(await presentedIds()).toEqual(['n2', 'n3']);
  });

  it('fails without the engine before anything is cancelled', async () => {
    await openFreshDatabase();
    await threeNotifications();
    // The engine has to be looked for before the withdrawals: alerts cancelled first could not be
    // restored by an engine that is not there.
    setExactAlarmsControl({ presence: 'missing' });

    await expect(recoverScheduledReminderNotifications()).rejects.toThrow(OCCURRENCE_ENGINE_MISSING_ERROR);
    expect(await scheduledIds()).toEqual(['n1', 'n2', 'n3', 'other']);
    expect(await presentedIds()).toEqual(['n1', 'n2', 'n3']);
  });
});

describe('scheduleReminderNotification', () => {
  // Only the two ids vary, as they decide which series is synced; the other fields are there to
  // complete the type.
  function record(id: string, seriesId: string): Reminder {
    return {
      advanceNoticeMinutes: null,
      attachmentCount: 0,
      categoryId: null,
      completedAt: null,
      createdAt: 0,
      id,
      seriesId,
      occurrenceRevision: 0,
      signalsSupersededAt: null,
      manualSnoozeAt: null,
      manualSnoozeRetained: false,
      importance: 'normal',
      nextTriggerAt: TRIGGER,
      note: null,
      recurrence: null,
      scheduledLocalDate: '2025-06-01',
      scheduledLocalTime: '09:00',
      snoozeSettings: { ...DEFAULT_SNOOZE_SETTINGS },
      sound: 'tritone',
      status: 'active',
      timezone: 'Europe/Moscow',
      title: 'Water the plants',
      updatedAt: 0,
      vibration: true,
    };
  }

  it('syncs the series named by the record and reports the permission', async () => {
    const db = await openFreshDatabase();
    const seriesId = await insertSeries(db, { date: '2025-06-01', time: '09:00' });

    // No occurrence with this id was created, so a sync that went by the record id would not reach
    // the series.
    expect(await scheduleReminderNotification(record('some-occurrence', seriesId))).toBe(true);
    expect(await currentOf(db, seriesId)).toMatchObject({ scheduled_for: TRIGGER, lifecycle_state: 'pending' });

    setNotificationPermission({ status: 'denied' });
    // Denied permission is an answer, not an error: the call still resolves, with false.
    expect(await scheduleReminderNotification(record('some-occurrence', seriesId))).toBe(false);
  });

  it('syncs by the record id when it has no series id', async () => {
    const db = await openFreshDatabase();
    const seriesId = await insertSeries(db, { date: '2025-06-01', time: '09:00' });

    // Here the record id is the id of the series, so the fallback leads to the row just inserted.
    expect(await scheduleReminderNotification(record(seriesId, ''))).toBe(true);
    expect(await currentOf(db, seriesId)).not.toBeNull();
  });

  it('fails without the engine', async () => {
    await openFreshDatabase();
    setExactAlarmsControl({ presence: 'missing' });
    // Rejects instead of giving false, so a caller can tell a missing engine from a denied
    // permission.
    await expect(scheduleReminderNotification(record('x', 'series-x'))).rejects.toThrow(OCCURRENCE_ENGINE_MISSING_ERROR);
  });
});
