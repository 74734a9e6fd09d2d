import type { TaskBody, TaskExecutor } from './types';

/*
 * The task registry where the system has none (the page, Node): tasks are
 * defined and run in this process, and a service that takes a task for
 * background work records it here.
 */

interface TaskRegistry {
  defineTask<T = unknown>(taskName: string, executor: TaskExecutor<T>): void;
  isTaskDefined(taskName: string): boolean;
  isAvailableAsync(): Promise<boolean>;
  isTaskRegisteredAsync(taskName: string): Promise<boolean>;
  /** Records that a service runs the task for its background work. */
  registerTask(taskName: string): void;
  /** Runs a defined task as the system would and gives its result. */
  runTask<T>(taskName: string, body: Omit<TaskBody<T>, 'executionInfo'>): Promise<unknown>;
  definedTasks(): string[];
  registeredTasks(): string[];
  setAvailable(available: boolean): void;
  reset(): void;
}

export function createTaskRegistry(): TaskRegistry {
  const executors = new Map<string, TaskExecutor<never>>();
  const registered = new Set<string>();
  let available = true;
  let events = 0;

  return {
    defineTask(taskName, executor) {
      if (!taskName) throw new TypeError('A task needs a name');
      executors.set(taskName, executor as TaskExecutor<never>);
    },
    isTaskDefined: (taskName) => executors.has(taskName),
    isAvailableAsync: async () => available,
    isTaskRegisteredAsync: async (taskName) => registered.has(taskName),
    registerTask(taskName) {
      registered.add(taskName);
    },
    async runTask(taskName, body) {
      const executor = executors.get(taskName) as TaskExecutor<unknown> | undefined;
      if (!executor) throw new Error(`Task "${taskName}" is not defined`);
      events += 1;
      return executor({ ...body, executionInfo: { eventId: `event-${events}`, taskName } });
    },
    definedTasks: () => [...executors.keys()],
    registeredTasks: () => [...registered],
    setAvailable(next) {
      available = next;
    },
    reset() {
      registered.clear();
      available = true;
    },
  };
}
