import { reminderReads } from './reminders/reads';

export * from './reminders/records';
export { getById, getForEditing } from './reminders/reads';

/** The one object through which screens read and change reminders. */
export const reminderRepository = {
  getById: reminderReads.getById,
  listByStatus: reminderReads.listByStatus,
  listActive: reminderReads.listActive,
  listCompleted: reminderReads.listCompleted,
  getTodayOverview: reminderReads.getTodayOverview,
  getForEditing: reminderReads.getForEditing,
};

export type ReminderRepository = typeof reminderRepository;
