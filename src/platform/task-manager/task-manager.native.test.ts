/*
 * Defines a task through the native wrapper, then asks whether it is defined and whether it is
 * registered.
 */
import { mockedNativeModule } from '@/testing/native-modules';

import { defineTask, isTaskDefined, isTaskRegisteredAsync } from './index';

test('a defined task is known at once; its registration is the service’s answer', async () => {
  defineTask('kivora-notification-action', async () => {});
  expect(isTaskDefined('kivora-notification-action')).toBe(true);
  expect(isTaskDefined('another-task')).toBe(false);

  const taskManager = mockedNativeModule('ExpoTaskManager');
  // Defining a task does not register it, so the mock supplies the registration answer, for one
  // call only.
  taskManager.isTaskRegisteredAsync.mockResolvedValueOnce(true);
  expect(await isTaskRegisteredAsync('kivora-notification-action')).toBe(true);
  expect(taskManager.isTaskRegisteredAsync).toHaveBeenLastCalledWith('kivora-notification-action');
});
