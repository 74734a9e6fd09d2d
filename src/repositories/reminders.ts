import { reminderChanges } from './reminders/changes';
import { reminderCommands } from './reminders/commands';
import { reminderLists } from './reminders/lists';
import { reminderReads } from './reminders/reads';

export * from './reminders/records';
export {
  addEvent,
  normalizeTitle,
  type ReminderInput,
  type ReminderPatch,
} from './reminders/changes';
export type { OccurrenceCommand, OccurrenceCommandType, SkipResult } from './reminders/commands';
export { getById, getForEditing } from './reminders/reads';
export * from './reminders/lists';
export { createId } from './ids';

/**
 * The one object through which screens read and change reminders. Each group
 * of operations lives in its own module under ./reminders/.
 */
export const reminderRepository = {
  listOccurrencePage: reminderLists.listOccurrencePage,
  create: reminderChanges.create,
  getById: reminderReads.getById,
  listByStatus: reminderReads.listByStatus,
  listActive: reminderReads.listActive,
  listCompleted: reminderReads.listCompleted,
  getTodayOverview: reminderReads.getTodayOverview,
  listPage: reminderLists.listPage,
  listDateCounts: reminderLists.listDateCounts,
  complete: reminderCommands.complete,
  reopen: reminderCommands.reopen,
  snooze: reminderCommands.snooze,
  getForEditing: reminderReads.getForEditing,
  update: reminderChanges.update,
  skipOccurrence: reminderCommands.skipOccurrence,
  remove: reminderCommands.remove,
};
