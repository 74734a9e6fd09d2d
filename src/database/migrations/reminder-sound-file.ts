import type { Migration } from './migration';

export const reminderSoundFileMigration: Migration = {
  version: 2,
  name: 'reminder-sound-file',
  up: async (db) => {
    await db.execAsync('ALTER TABLE reminders ADD COLUMN sound_file TEXT');
    // Until now a reminder either played the default sound or none.
    await db.runAsync(
      "UPDATE reminders SET sound_file = CASE WHEN sound = 'silent' THEN 'silent' ELSE 'tritone' END WHERE sound_file IS NULL",
    );
  },
};
