import { createTaskRegistry } from './registry';

export * from './types';

// The page has no background: tasks are defined and run in the page itself.
const registry = createTaskRegistry();

export const defineTask = registry.defineTask;
export const isTaskDefined = registry.isTaskDefined;
export const isAvailableAsync = registry.isAvailableAsync;
export const isTaskRegisteredAsync = registry.isTaskRegisteredAsync;
/** Records that a service of the page runs the task for its background work. */
export const registerTask = registry.registerTask;
