interface TaskError {
  code: string | number;
  message: string;
}

interface TaskExecutionInfo {
  appState?: 'active' | 'background' | 'inactive';
  eventId: string;
  taskName: string;
}

/** What the task manager hands a task when it runs it. */
export interface TaskBody<T = unknown> {
  data: T;
  error: TaskError | null;
  executionInfo: TaskExecutionInfo;
}

export type TaskExecutor<T = unknown> = (body: TaskBody<T>) => Promise<unknown>;

/** What a background task reports to the system when it has run. */
export const BackgroundTaskResult = {
  NewData: 0,
  NoData: 1,
  Failed: 2,
} as const;

export type BackgroundTaskResultValue = (typeof BackgroundTaskResult)[keyof typeof BackgroundTaskResult];
