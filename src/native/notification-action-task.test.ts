/*
 * Tests the background task that handles notification buttons, and its registration. Every test
 * starts with a reset service and task manager and with one notification, n1, in the shade. The
 * task is run through the task manager with a hand-made body, and both its result and what is left
 * in the shade are checked.
 */
import {
  DEFAULT_ACTION_IDENTIFIER,
  getNotificationServiceRecord,
  getPresentedNotificationsAsync,
  resetNotificationService,
  respondToNotification,
  scheduleNotificationAsync,
} from '@/platform/notifications/index.node';
import {
  BackgroundTaskResult,
  getDefinedTasks,
  getRegisteredTasks,
  registerTask,
  resetTaskManager,
  runTask,
  setTaskManagerAvailable,
} from '@/platform/task-manager/index.node';

import { registerNotificationActionBackgroundTask } from './notification-action-task';
import { NOTIFICATION_ACTION_BACKGROUND_TASK, NOTIFICATION_ACTIONS } from './notification-bridge';

beforeEach(async () => {
  resetNotificationService();
  resetTaskManager();
  // Without a trigger the notification is shown at once, so n1 is in the shade when a test begins.
  await scheduleNotificationAsync({
    identifier: 'n1',
    content: { title: 'Water the plants', body: null, data: { reminderId: 's1', occurrenceId: 'o1' } },
  });
});

const presentedIds = async () => (await getPresentedNotificationsAsync()).map((notification) => notification.request.identifier);

describe('the notification-action task', () => {
  it('is defined when its module loads', () => {
    // The import above defined the task before beforeEach ran, so this also relies on
    // resetTaskManager leaving definitions in place.
    expect(getDefinedTasks()).toContain(NOTIFICATION_ACTION_BACKGROUND_TASK);
  });

  it('keeps a task of that name that the process already defined', () => {
    // A fresh module registry makes the load-time code of the task module run again; the import
    // above has already run it once.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const taskManager = require('@/platform/task-manager/index.node') as typeof import('@/platform/task-manager/index.node');
      const earlier = jest.fn(async () => 'earlier');
      // Must come before the task module is required: its isTaskDefined test then succeeds and it
      // leaves the earlier handler alone.
      taskManager.defineTask(NOTIFICATION_ACTION_BACKGROUND_TASK, earlier);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./notification-action-task');
      // The callback is synchronous, so the promise is not awaited; the next line needs only the
      // call itself.
      void taskManager.runTask(NOTIFICATION_ACTION_BACKGROUND_TASK, { data: null, error: null });
      expect(earlier).toHaveBeenCalledTimes(1);
    });
  });

  it('dismisses the notification of a pressed button and reports new data', async () => {
    const response = respondToNotification('n1', NOTIFICATION_ACTIONS.snoozeTomorrow);

    await expect(runTask(NOTIFICATION_ACTION_BACKGROUND_TASK, { data: response, error: null })).resolves.toBe(
      BackgroundTaskResult.NewData,
    );
    expect(await presentedIds()).toEqual([]);
  });

  // The bodies are functions because the table is built before beforeEach has presented n1. The
  // error case carries a valid button press, so the error alone stops it. The plain tap passes the
  // payload test and is turned down later, by handleReminderNotificationAction.
  it.each([
    ['an error', () => ({ data: respondToNotification('n1', NOTIFICATION_ACTIONS.complete), error: { code: 1, message: 'x' } })],
    ['a payload without actionIdentifier', () => ({ data: { notification: { request: { identifier: 'n1' } } }, error: null })],
    ['no payload', () => ({ data: undefined, error: null })],
    ['a plain tap', () => ({ data: { ...respondToNotification('n1', NOTIFICATION_ACTIONS.complete), actionIdentifier: DEFAULT_ACTION_IDENTIFIER }, error: null })],
  ])('reports no data and dismisses nothing for %s', async (_case, body) => {
    await expect(runTask(NOTIFICATION_ACTION_BACKGROUND_TASK, body())).resolves.toBe(BackgroundTaskResult.NoData);
    expect(await presentedIds()).toEqual(['n1']);
  });
});

describe('registerNotificationActionBackgroundTask', () => {
  it('registers the task with the notification service once, when the task manager is available', async () => {
    await registerNotificationActionBackgroundTask();
    expect(getNotificationServiceRecord().registeredTasks).toEqual([NOTIFICATION_ACTION_BACKGROUND_TASK]);
    expect(getRegisteredTasks()).toEqual([NOTIFICATION_ACTION_BACKGROUND_TASK]);

    // Empties the service's record but not the task manager's list, so a second registration would
    // show up in the record.
    resetNotificationService();
    await registerNotificationActionBackgroundTask();
    expect(getNotificationServiceRecord().registeredTasks).toEqual([]);
  });

  it('does nothing without a task manager or when the task is registered already', async () => {
    setTaskManagerAvailable(false);
    await registerNotificationActionBackgroundTask();
    setTaskManagerAvailable(true);
    // Registers with the task manager alone, past the notification service, so the record stays
    // empty unless the function under test registers again.
    registerTask(NOTIFICATION_ACTION_BACKGROUND_TASK);
    await registerNotificationActionBackgroundTask();

    expect(getNotificationServiceRecord().registeredTasks).toEqual([]);
  });
});
