/*
 * Checks which migration steps run, in what order, and what a failure leaves in the file. The
 * first group opens a connection without migrating it and hands `migrateDatabase` real, recorded
 * or deliberately failing steps. The second goes through `getDatabase`, which adds the shared
 * connection, the foreign key setting and the attachment cleanup. Each test starts in a fresh
 * database directory, writes a fixture first if it needs an older file, and reads the result back
 * through the connection or straight from the file.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { attachmentFileUri } from '@/attachments/cleanup';
import { setDocumentDirectory } from '@/platform/file-system/index.node';
import * as sqlite from '@/platform/sqlite';
import { switchToFreshDatabaseDirectory } from '@/testing/database';

import { DATABASE_NAME, getDatabase, resetDatabaseConnection } from './connection';
import { fixtureScript, withRawFile, writeDatabaseFile } from './fixtures';
import { migrateDatabase } from './migrate';
import { migrations, type Migration } from './migrations';
import { FOREIGN_KEY_CHECK_FAILED } from './migrations/system-sqlite-compatibility';
import { serializeConnection } from './serialized';
import type { Database, SqlConnection } from './types';

async function openRaw(): Promise<Database> {
  return serializeConnection(
    await sqlite.openSqliteConnection(DATABASE_NAME, { useNewConnection: true }),
    sqlite.databaseFileKey(DATABASE_NAME),
  );
}

const userVersion = async (db: Database) =>
  (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))!.user_version;
const foreignKeys = async (db: Database) =>
  (await db.getFirstAsync<{ foreign_keys: number }>('PRAGMA foreign_keys'))!.foreign_keys;
/**
 * Reads the version from the file itself, which still works after `getDatabase` has rejected and
 * there is no connection to ask.
 */
const fileVersion = () => withRawFile((db) => db.pragma('user_version', { simple: true }) as number);

/** The real steps, each recording that it ran. */
function recordingSteps(ran: number[]): Migration[] {
  // Spreading the step keeps its version, name and `foreignKeysDisabled`, so the runner treats the
  // copy like the real one.
  return migrations.map((step) => ({
    ...step,
    up: async (db: Database) => {
      // The version is pushed before the step runs, so a step that throws is recorded as well.
      ran.push(step.version);
      await step.up(db);
    },
  }));
}

afterEach(async () => {
  // Restoring the mocks puts the real `openSqliteConnection` back after the test that spies on it.
  jest.restoreAllMocks();
  await resetDatabaseConnection();
});

describe('migrateDatabase', () => {
  beforeEach(async () => {
    await switchToFreshDatabaseDirectory();
  });

  it('lists the thirteen steps in order under their names', () => {
    // `foreignKeysDisabled` is compared with true, so a step that leaves it out counts as false.
    // Adding a step means extending this list and the newest version, 13, expected elsewhere.
    expect(migrations.map((step) => [step.version, step.name, step.foreignKeysDisabled === true])).toEqual([
      [1, 'initial-schema', false],
      [2, 'reminder-sound-file', false],
      [3, 'reminder-query-indexes', false],
      [4, 'reminder-history-retention', false],
      [5, 'persistent-reminder-state', false],
      [6, 'occurrence-lifecycle', false],
      [7, 'native-occurrence-engine', false],
      [8, 'system-sqlite-compatibility', true],
      [9, 'reminder-attachments', false],
      [10, 'reminder-advance-notice', false],
      [11, 'local-profile', false],
      [12, 'manual-snooze', false],
      [13, 'cancelled-snooze-display', false],
    ]);
  });

  it('runs every step in order on an empty file', async () => {
    const db = await openRaw();
    const ran: number[] = [];
    await migrateDatabase(db, recordingSteps(ran));
    expect(ran).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(await userVersion(db)).toBe(13);
    await db.closeAsync();
  });

  it('runs only the steps above the file version', async () => {
    writeDatabaseFile(fixtureScript('version-7-json-checks'));
    const db = await openRaw();
    const ran: number[] = [];
    await migrateDatabase(db, recordingSteps(ran));
    // The fixture is at version 7, so steps 1 to 7 meet `step.version <= current` and are skipped.
    expect(ran).toEqual([8, 9, 10, 11, 12, 13]);
    await db.closeAsync();
  });

  it('has foreign keys off only while the step that asks for it runs', async () => {
    const db = await openRaw();
    await db.execAsync('PRAGMA foreign_keys = ON');
    const seen: [number, number][] = [];
    const steps = recordingSteps([]).map((step) => ({
      ...step,
      // The setting is read inside the step's transaction, before the real step runs, so it shows
      // what the step starts with.
      up: async (txn: Database) => {
        seen.push([step.version, await foreignKeys(txn)]);
        await step.up(txn);
      },
    }));
    await migrateDatabase(db, steps);
    expect(seen.filter(([, on]) => on === 0).map(([version]) => version)).toEqual([8]);
    // Step 8 ends with the setting back on, and the later steps leave it alone.
    expect(await foreignKeys(db)).toBe(1);
    await db.closeAsync();
  });

  it.each([
    ['a step with foreign keys on', false],
    ['a step with foreign keys off', true],
  ])('rolls back %s that fails and keeps the steps before it', async (_case, keysOff) => {
    const db = await openRaw();
    await db.execAsync('PRAGMA foreign_keys = ON');
    const failure = new Error('step failed');
    const steps: Migration[] = [
      migrations[0],
      {
        version: 2,
        name: 'failing-step',
        foreignKeysDisabled: keysOff,
        up: async (txn) => {
          // The table is created before the throw so that the rollback has something to undo.
          await txn.execAsync('CREATE TABLE half_done (id INTEGER)');
          throw failure;
        },
      },
      {
        version: 3,
        name: 'never-run',
        // If the run went on after the failure, this different error would surface and the
        // identity check on `failure` would not hold.
        up: async () => {
          throw new Error('a later step ran');
        },
      },
    ];
    await expect(migrateDatabase(db, steps)).rejects.toBe(failure);
    // The version is written in the same transaction as the step, so the failed step 2 leaves the
    // 1 that step 1 committed.
    expect(await userVersion(db)).toBe(1);
    expect(await foreignKeys(db)).toBe(1);
    expect(await db.getFirstAsync("SELECT name FROM sqlite_master WHERE name = 'half_done'")).toBeNull();
    // The `categories` table comes from step 1, whose own transaction had already been committed.
    expect(await db.getFirstAsync("SELECT name FROM sqlite_master WHERE name = 'categories'")).not.toBeNull();
    await db.closeAsync();
  });

  it('leaves a file above the newest version untouched', async () => {
    writeDatabaseFile(fixtureScript('version-11'));
    const db = await openRaw();
    await migrateDatabase(db);
    // Version 14 is above the newest step, 13, so each step is skipped at the next opening. The
    // extra table makes this schema differ from one the steps would produce.
    await db.execAsync('CREATE TABLE added_later (id INTEGER); PRAGMA user_version = 14;');
    const before = await db.getAllAsync('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    await db.closeAsync();

    const reopened = await getDatabase();
    expect(await userVersion(reopened)).toBe(14);
    expect(await reopened.getAllAsync('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
  });
});

describe('getDatabase', () => {
  let documents: string;
  beforeEach(async () => {
    const directory = await switchToFreshDatabaseDirectory();
    documents = path.join(directory, 'documents');
    // The attachment directory has to exist because `writeFileSync` does not create missing parent
    // directories.
    mkdirSync(path.join(documents, 'kivora-attachments'), { recursive: true });
    setDocumentDirectory(documents);
  });

  it('shares one opening between callers and migrates once', async () => {
    const first = getDatabase();
    // The second call is made before the first is awaited, so it arrives while the opening is
    // still under way.
    const second = getDatabase();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await getDatabase()).toBe(a);
    expect(await userVersion(a)).toBe(13);
    // Step 1's plain CREATE statements would have failed a second run; step 11 inserts once.
    expect(await a.getAllAsync('SELECT singleton FROM local_profile')).toEqual([{ singleton: 1 }]);
  });

  it('on a file at the newest version runs no step but turns foreign keys on and flushes the queue', async () => {
    writeDatabaseFile(fixtureScript('version-11'));
    // This opening takes the fixture from 11 to 13. Resetting the connection afterwards makes the
    // later `getDatabase` call a new opening of a file that is already current.
    await getDatabase();
    await resetDatabaseConnection();
    const stored = fileURLToPath(attachmentFileUri('att_gone.jpg'));
    // The file must really exist, otherwise its absence after the opening would prove nothing
    // about the queue.
    writeFileSync(stored, 'x');
    // A stand-in view that step 13 would replace, were it run again.
    withRawFile((raw) =>
      raw.exec(`
        INSERT INTO attachment_cleanup_queue VALUES ('att_gone.jpg');
        DROP VIEW reminder_display_rows;
        CREATE VIEW reminder_display_rows AS SELECT 1 AS id;
      `),
    );
    // The snapshot is taken after the view was swapped, so finding the same SQL later shows that
    // step 13 did not run again.
    const before = withRawFile((raw) => raw.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all());

    const db = await getDatabase();
    expect(await foreignKeys(db)).toBe(1);
    expect(existsSync(stored)).toBe(false);
    expect(await db.getAllAsync('SELECT storage_key FROM attachment_cleanup_queue')).toEqual([]);
    expect(await db.getAllAsync('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
  });

  it('closes the connection when a step fails and retries from that step on the next call', async () => {
    // An earlier, interrupted install left a table in the way of step 9's plain CREATE.
    writeDatabaseFile(
      `${fixtureScript('version-7-json-checks')}
       CREATE TABLE attachment_assets (id TEXT PRIMARY KEY);`,
    );
    const opened: SqlConnection[] = [];
    // The real function is kept before the spy replaces it; calling `sqlite.openSqliteConnection`
    // inside the mock would call the mock itself.
    const open = sqlite.openSqliteConnection;
    jest.spyOn(sqlite, 'openSqliteConnection').mockImplementation(async (...args) => {
      const connection = await open(...args);
      opened.push(connection);
      return connection;
    });

    // Both calls are made before either is awaited, so both reject from one opening, as the single
    // entry in `opened` confirms.
    const callers = [getDatabase(), getDatabase()];
    for (const caller of callers) {
      await expect(caller).rejects.toThrow(/table attachment_assets already exists/);
    }
    expect(opened).toHaveLength(1);
    // A query on the captured connection fails with "not open", which shows that the failed
    // opening closed it.
    await expect(opened[0].getFirstAsync('SELECT 1')).rejects.toThrow(/not open/);
    // Step 8 was committed before step 9 failed, so the file stays at 8 and the next call begins
    // with step 9.
    expect(fileVersion()).toBe(8);

    withRawFile((raw) => raw.exec('DROP TABLE attachment_assets'));
    const db = await getDatabase();
    expect(opened).toHaveLength(2);
    expect(await userVersion(db)).toBe(13);
    expect(await foreignKeys(db)).toBe(1);
  });

  it('fails with the reference check text while a reference is broken, at every opening', async () => {
    // The event names a series that does not exist, which is the broken reference that step 8
    // reports.
    writeDatabaseFile(
      `${fixtureScript('version-7-json-checks')}
       INSERT INTO reminder_events VALUES ('rem_event_9', 'rem_deleted_long_ago', NULL, 'created', NULL, 0);`,
    );
    const direct = await openRaw();
    await direct.execAsync('PRAGMA foreign_keys = ON');
    await expect(migrateDatabase(direct)).rejects.toThrow(new Error(FOREIGN_KEY_CHECK_FAILED));
    expect(await userVersion(direct)).toBe(7);
    // The runner's `finally` turns the keys back on even though step 8 failed.
    expect(await foreignKeys(direct)).toBe(1);
    await direct.closeAsync();

    await expect(getDatabase()).rejects.toThrow(new Error(FOREIGN_KEY_CHECK_FAILED));
    // The broken row is still in the file, so a second opening fails in the same way rather than
    // returning a half-migrated connection.
    await expect(getDatabase()).rejects.toThrow(new Error(FOREIGN_KEY_CHECK_FAILED));
    expect(fileVersion()).toBe(7);
    const sql = withRawFile(
      (raw) => (raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'reminders'").get() as { sql: string }).sql,
    );
    // The old `json_valid` text is still in the stored definition, so nothing of step 8's table
    // rewrite was kept.
    expect(sql).toContain('json_valid');

    // Deleting the row is enough: the next call migrates from 7 to 13 with no other repair.
    withRawFile((raw) => raw.exec("DELETE FROM reminder_events WHERE id = 'rem_event_9'"));
    expect(await userVersion(await getDatabase())).toBe(13);
  });
});
