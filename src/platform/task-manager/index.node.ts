import { createTaskRegistry } from './registry';

export * from './types';

// In memory: tasks are defined and run in this process.
const registry = createTaskRegistry();

export const defineTask = registry.defineTask;
export const isTaskDefined = registry.isTaskDefined;
export const isAvailableAsync = registry.isAvailableAsync;
export const isTaskRegisteredAsync = registry.isTaskRegisteredAsync;
export const registerTask = registry.registerTask;

/** Test control: runs a defined task as the system would. */
export const runTask = registry.runTask;
/** Test control: whether the device offers background tasks. */
export const setTaskManagerAvailable = registry.setAvailable;
/** Test view: the names of the defined and of the registered tasks. */
export const getDefinedTasks = registry.definedTasks;
export const getRegisteredTasks = registry.registeredTasks;
/** Test control: forgets registrations and makes the task manager available again; defined tasks stay, as in a process. */
export const resetTaskManager = registry.reset;
