import * as TaskManager from 'expo-task-manager';

import type { TaskBody, TaskExecutor } from './types';

export * from './types';

/** Defines the code of a task; must run when the bundle loads, before anything is mounted. */
export function defineTask<T = unknown>(taskName: string, executor: TaskExecutor<T>): void {
  TaskManager.defineTask<T>(taskName, (body) => executor(body as TaskBody<T>));
}

export function isTaskDefined(taskName: string): boolean {
  return TaskManager.isTaskDefined(taskName);
}

export function isAvailableAsync(): Promise<boolean> {
  return TaskManager.isAvailableAsync();
}

/** Whether a service has registered the task to run in the background (kept across launches). */
export function isTaskRegisteredAsync(taskName: string): Promise<boolean> {
  return TaskManager.isTaskRegisteredAsync(taskName);
}
