/*
 * Puts an object on the global scope through which browser tests seed data, drive the engine and
 * read its state. Hooks that need the database fetch the app's own connection at the time of the
 * call, so tests and app see the same data. Writing hooks such as the rename go straight to the
 * tables, while commands pass through the bridge and raise the data-change signal as they do in
 * the app.
 */
import { replaceReminderAttachments } from '@/attachments';
import { getDatabase } from '@/database/connection';
import type { SqlValue } from '@/database/types';
import { getCacheDirectory, makeDirectory, writeTextFile } from '@/platform/file-system';
import { occurrenceEngine } from '@/platform/exact-alarms/stand-in';
import { currentOf, dataVersion, insertSeries, occurrencesOf, type SeriesFixture } from '@/platform/exact-alarms/test-fixtures';
import { reminderRepository, type Reminder, type ReminderInput } from '@/repositories/reminders';

import { readDataVersion, sameDataVersion, signalledDataVersion } from './data-version';
import { executeOccurrenceCommand, syncOccurrenceEngine, type OccurrenceCommand } from './occurrence-engine';
import { restorePersistentReminders } from './readiness';
import { useReminderDataStore } from './reminder-data';

// Browser tests reach the engine and its bridge through this object. Only
// test builds (EXPO_PUBLIC_KIVORA_TEST_BUILD=1) install it.

interface KivoraTestHooks {
  insertSeries(fixture: SeriesFixture): Promise<string>;
  /** Creates a reminder as the editor does. */
  createReminder(input: ReminderInput): Promise<Reminder>;
  attachTextFile(reminderId: string, fileName: string, text: string): Promise<void>;
  /**
   * Changes the stored title and nothing else: it neither syncs the engine nor raises the
   * data-change signal itself.
   */
  renameSeries(id: string, title: string): Promise<void>;
  syncOccurrenceEngine(id: string): Promise<void>;
  executeOccurrenceCommand(command: OccurrenceCommand): Promise<string | null>;
  restorePersistentReminders(): Promise<void>;
  currentOccurrence(id: string): ReturnType<typeof currentOf>;
  occurrences(id: string): ReturnType<typeof occurrencesOf>;
  dataVersion(): Promise<number>;
  armedAlarmAt(): number | null;
  revision(): number;
  /** True once the data-change signal has covered every commit the engine made so far. */
  dataChangesTold(): Promise<boolean>;
  /** Runs statements in one transaction on the app's connection: the bench seeds its databases so. */
  runStatements(statements: { sql: string; params: SqlValue[] }[]): Promise<void>;
}

declare global {
  // It has to be var, since let or const in a global declaration would not become a property of
  // globalThis.
  var __kivoraTest: KivoraTestHooks | undefined;
}

// Both conditions are checked once, when the module loads; the second keeps the hooks out of an
// environment without a window.
if (process.env.EXPO_PUBLIC_KIVORA_TEST_BUILD === '1' && typeof window !== 'undefined') {
  globalThis.__kivoraTest = {
    insertSeries: async (fixture) => insertSeries(await getDatabase(), fixture),
    createReminder: (input) => reminderRepository.create(input),
    attachTextFile: async (reminderId, fileName, text) => {
      // The attachment is taken from a source file, so the folder and the file must exist before
      // the replacing call below.
      await makeDirectory(getCacheDirectory());
      // Encoding keeps the name a single path segment: 'a/b.txt' becomes 'a%2Fb.txt'. The
      // attachment record still gets the original name.
      const source = `${getCacheDirectory()}${encodeURIComponent(fileName)}`;
      await writeTextFile(source, text);
      // The size is counted in UTF-8 bytes through a Blob, not in characters: 'é' has length 1 but
      // takes 2 bytes.
      await replaceReminderAttachments(await getDatabase(), reminderId, [], [
        { fileName, mimeType: 'text/plain', sizeBytes: new Blob([text]).size, sourceUri: source, width: null, height: null },
      ]);
    },
    renameSeries: async (id, title) => {
      // An unknown id matches no row, and the hook still resolves without an error.
      await (await getDatabase()).runAsync('UPDATE reminders SET title = ? WHERE id = ?', title, id);
    },
    syncOccurrenceEngine,
    executeOccurrenceCommand,
    restorePersistentReminders: async () => {
      // The readiness function does not open the database itself, so this hook does it before the
      // engine is asked to restore.
      await getDatabase();
      await restorePersistentReminders();
    },
    currentOccurrence: async (id) => currentOf(await getDatabase(), id),
    occurrences: async (id) => occurrencesOf(await getDatabase(), id),
    dataVersion: async () => dataVersion(await getDatabase()),
    armedAlarmAt: () => occurrenceEngine.armedFor(),
    revision: () => useReminderDataStore.getState().revision,
    // Compares the version stored now with the last one signalled, so a commit that has not been
    // signalled yet gives false.
    dataChangesTold: async () => sameDataVersion(await readDataVersion(), signalledDataVersion()),
    runStatements: async (statements) => {
      await (await getDatabase()).withTransactionAsync(async (txn) => {
        // Statements run one after another in the given order, and a failing one ends the loop and
        // rejects the hook.
        for (const { sql, params } of statements) await txn.runAsync(sql, ...params);
      });
    },
  };
}
