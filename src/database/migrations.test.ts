/*
 * Migrates files from several older versions and compares the outcome with a newly created
 * database. A fixture is written to a fresh directory, its rows are read straight from the file,
 * and only then does `getDatabase` migrate it; the structure, the old rows and the values filled
 * in by the steps are checked afterwards. Where no fixture fits, the file is built by running the
 * first steps only. The schema of a new file is computed once and shared as the reference.
 */
import BetterSqlite3 from 'better-sqlite3';

import { databaseFileKey, openSqliteConnection } from '@/platform/sqlite';
import { openFreshDatabase, switchToFreshDatabaseDirectory } from '@/testing/database';

import { DATABASE_NAME, getDatabase, resetDatabaseConnection } from './connection';
import { fixtureScript, withRawFile, writeDatabaseFile, type FixtureName } from './fixtures';
import { describeSchema } from './fixtures/schema';
import { migrateDatabase } from './migrate';
import { migrations } from './migrations';
import { manualSnoozeMigration } from './migrations/manual-snooze';
import { CONSTRAINT_UPDATE_FAILED } from './migrations/system-sqlite-compatibility';
import { serializeConnection } from './serialized';
import type { Database, SqlValue } from './types';

type Row = Record<string, unknown>;

/** Every row of every table the file holds now, by its current columns. */
function readAllRows(): Record<string, { columns: string[]; rows: Row[] }> {
  return withRawFile((raw) => {
    const tables = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    const result: Record<string, { columns: string[]; rows: Row[] }> = {};
    for (const { name } of tables) {
      const columns = (raw.prepare('SELECT name FROM pragma_table_info(?)').all(name) as { name: string }[]).map(
        (column) => column.name,
      );
      // Sorting by the first column gives both readings the same order, so the arrays can be
      // compared directly.
      result[name] = { columns, rows: raw.prepare(`SELECT * FROM "${name}" ORDER BY 1`).all() as Row[] };
    }
    return result;
  });
}

/** The rows that were there before, read again through the migrated connection. */
async function expectRowsIntact(db: Database, before: ReturnType<typeof readAllRows>, skip: string[] = []) {
  // Only tables and columns present before the migration are read again, so those added by later
  // steps do not count as differences. A table named in `skip` is one whose rows the opening is
  // expected to change.
  for (const [table, { columns, rows }] of Object.entries(before)) {
    if (skip.includes(table)) continue;
    const list = columns.map((column) => `"${column}"`).join(', ');
    // The table name is part of both compared objects so that a failure says which table differs.
    expect({ table, rows: await db.getAllAsync(`SELECT ${list} FROM "${table}" ORDER BY 1`) }).toEqual({ table, rows });
  }
}

let freshSchema: Record<string, string[]>;
beforeAll(async () => {
  // Every step runs on an empty file here, so a migrated file that equals this has the same
  // structure as a new install.
  freshSchema = await describeSchema(await openFreshDatabase());
});

/**
 * `edit` changes the fixture's SQL before it is written, which lets a test vary one detail of the
 * old file; by default the script is used as it is.
 */
async function openFixture(name: FixtureName, edit: (script: string) => string = (script) => script) {
  await switchToFreshDatabaseDirectory();
  writeDatabaseFile(edit(fixtureScript(name)));
  // The rows have to be read before `getDatabase`, because opening the file migrates it.
  const before = readAllRows();
  return { before, db: await getDatabase() };
}

afterEach(async () => {
  await resetDatabaseConnection();
});

describe('a file at version 5', () => {
  it('reaches version 13 with the structure of a new file and its rows intact', async () => {
    const { before, db } = await openFixture('version-5');
    expect(await db.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 13 });
    expect(await describeSchema(db)).toEqual(freshSchema);
    await expectRowsIntact(db, before);
    // No json_valid checks: step 8 leaves the tables as they were written.
    const sql = await db.getFirstAsync<{ sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'reminders'");
    // The pattern expects the unquoted name and the line break of the original statement; a table
    // that had been rebuilt or renamed could carry different text.
    expect(sql!.sql).toMatch(/^CREATE TABLE reminders \(\n {2}id TEXT/);
  });

  it('records the old schedule of repeating series only', async () => {
    const { db } = await openFixture('version-5');
    const series = await db.getAllAsync<Row>(
      'SELECT id, series_anchor_state, series_anchor_at, legacy_schedule_json FROM reminders ORDER BY id',
    );
    // Only `rem_daily` gets a record. Its `nextTriggerAt`, 1772352000000, is 2026-03-01 08:00 UTC,
    // which is the 09:00 in Berlin stored beside it. The rule is kept as a string inside the JSON,
    // so its quotes are escaped once more.
    expect(series).toEqual([
      {
        id: 'rem_daily',
        series_anchor_state: 'legacy-unverified',
        series_anchor_at: null,
        legacy_schedule_json:
          '{"scheduledLocalDate":"2026-03-01","scheduledLocalTime":"09:00","timezone":"Europe/Berlin",' +
          '"nextTriggerAt":1772352000000,"recurrenceJson":"{\\"kind\\":\\"daily\\",\\"interval\\":1}",' +
          '"status":"active","completedAt":null,"createdAt":1769904000000,"updatedAt":1771576200000}',
      },
      { id: 'rem_done', series_anchor_state: 'uninitialized', series_anchor_at: null, legacy_schedule_json: null },
      { id: 'rem_null_rule', series_anchor_state: 'uninitialized', series_anchor_at: null, legacy_schedule_json: null },
    ]);
  });

  it('keeps the old occurrences as legacy rows that the view does not show', async () => {
    const { db } = await openFixture('version-5');
    expect(await db.getAllAsync('SELECT id, lifecycle_state, lifecycle_revision FROM reminder_occurrences ORDER BY id')).toEqual([
      { id: 'occ_daily_1', lifecycle_state: null, lifecycle_revision: 0 },
      { id: 'occ_done_1', lifecycle_state: null, lifecycle_revision: 0 },
    ]);
    // The view keeps rows whose `lifecycle_state` is 'pending' or 'completed'. For these rows the
    // state is NULL, the IN test is not true, and they drop out.
    expect(await db.getAllAsync('SELECT id FROM reminder_display_rows')).toEqual([]);
    expect(await db.getAllAsync('SELECT singleton FROM local_profile')).toEqual([{ singleton: 1 }]);
  });
});

describe('a file at version 1', () => {
  it('gives series the default sound unless they are silent', async () => {
    // The rows have to be inserted while the file is at version 1, before step 2 adds
    // `sound_file`, so that the step has existing series to fill.
    const db = await openAtVersion(1);
    await db.execAsync(`
      INSERT INTO reminders (id, title, scheduled_local_date, scheduled_local_time, timezone, importance, sound, snooze_json, created_at, updated_at)
      VALUES ('rem_loud', 'Loud', '2026-03-01', '09:00', 'UTC', 'normal', 'default', '{}', 0, 0),
             ('rem_quiet', 'Quiet', '2026-03-01', '09:00', 'UTC', 'normal', 'silent', '{}', 0, 0);
    `);
    // The default step list is used here; step 1 is skipped and steps 2 to 13 run.
    await migrateDatabase(db);
    expect(await db.getAllAsync('SELECT id, sound, sound_file FROM reminders ORDER BY id')).toEqual([
      { id: 'rem_loud', sound: 'default', sound_file: 'tritone' },
      { id: 'rem_quiet', sound: 'silent', sound_file: 'silent' },
    ]);
    await db.closeAsync();
  });
});

// SQLite stores a CREATE TABLE statement much as it was written, so the same table can appear
// under differently quoted names. Step 8 has to recognise each of these three spellings.
describe.each([
  ['in double quotes', '"reminders"'],
  ['in backquotes', '`reminders`'],
  ['bare', 'reminders'],
])('a file at version 7 with json_valid checks, series table name %s', (_case, tableName) => {
  // The search text must match the fixture's statement exactly, since `replace` returns the script
  // unchanged when nothing matches. The double-quoted case replaces the text with itself.
  const withName = (script: string) => script.replace('CREATE TABLE "reminders"', `CREATE TABLE ${tableName}`);

  it('reaches version 13 without the checks, with its rows, columns and indexes', async () => {
    const { before, db } = await openFixture('version-7-json-checks', withName);
    expect(await db.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 13 });
    await expectRowsIntact(db, before);

    const definitions = await db.getAllAsync<{ sql: string }>(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name IN ('reminders', 'reminder_occurrences')",
    );
    // The count comes first because the loop after it would pass without checking anything if the
    // query found no tables.
    expect(definitions).toHaveLength(2);
    for (const { sql } of definitions) expect(sql).not.toMatch(/json_valid/i);

    // The rebuilt occurrences keep the old content_json column in place; the
    // content columns come after it. Otherwise the structure is a new file's.
    const schema = await describeSchema(db);
    const occurrences = schema.reminder_occurrences;
    // Position matters here: `content_json` must come directly after `signal_count`.
    expect(occurrences.indexOf('content_json TEXT')).toBe(occurrences.indexOf('signal_count INTEGER not null default 0') + 1);
    // With that one extra line filtered out, the rest must equal the new file's schema, column
    // order included.
    expect({ ...schema, reminder_occurrences: occurrences.filter((line) => line !== 'content_json TEXT') }).toEqual(
      freshSchema,
    );
  });

  it('shows its occurrences through the new view', async () => {
    const { db } = await openFixture('version-7-json-checks', withName);
    // `is_current` is 1 only for the occurrence the series points to, so `rem_legacy` shows one
    // current and one completed row.
    expect(
      await db.getAllAsync('SELECT id, series_id, is_current, title, status FROM reminder_display_rows ORDER BY id'),
    ).toEqual([
      { id: 'occ_legacy_1', series_id: 'rem_legacy', is_current: 0, title: 'Stand-up', status: 'completed' },
      { id: 'occ_legacy_2', series_id: 'rem_legacy', is_current: 1, title: 'Stand-up', status: 'active' },
      { id: 'occ_rent', series_id: 'rem_confirmed', is_current: 1, title: 'Pay rent', status: 'active' },
    ]);
  });
});

// Both edits leave SQL that SQLite accepts but step 8 refuses to rewrite, so the step has to stop
// with an error rather than leave a partly changed table.
describe('step 8 on a definition it cannot rewrite safely', () => {
  it.each([
    [
      'a json_valid check on another column',
      (script: string) =>
        script.replace('  recurrence_json TEXT,\n', '  recurrence_json TEXT CHECK (recurrence_json IS NULL OR json_valid(recurrence_json)),\n'),
    ],
    ['a table name in brackets', (script: string) => script.replace('CREATE TABLE "reminders"', 'CREATE TABLE [reminders]')],
  ])('fails with its text on %s and leaves the file at version 7', async (_case, edit) => {
    await switchToFreshDatabaseDirectory();
    writeDatabaseFile(edit(fixtureScript('version-7-json-checks')));
    const before = withRawFile((raw) => raw.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all());
    // Given an Error object, `toThrow` compares the message, so the whole text has to match.
    await expect(getDatabase()).rejects.toThrow(new Error(CONSTRAINT_UPDATE_FAILED));
    withRawFile((raw) => {
      // Step 8 is the first pending step for this fixture, so its rollback leaves the version at 7
      // and the stored definitions as they were.
      expect(raw.pragma('user_version', { simple: true })).toBe(7);
      expect(raw.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all()).toEqual(before);
    });
  });
});

describe('a file at version 11', () => {
  it('reaches version 13 with the structure of a new file and its rows intact', async () => {
    const { before, db } = await openFixture('version-11');
    expect(await db.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 13 });
    expect(await describeSchema(db)).toEqual(freshSchema);
    // The opening flushed the queued key, whose file was already gone.
    await expectRowsIntact(db, before, ['attachment_cleanup_queue']);
    expect(await db.getAllAsync('SELECT storage_key FROM attachment_cleanup_queue')).toEqual([]);
    expect(await db.getAllAsync('SELECT id, display_name FROM local_profile')).toEqual([
      { id: 'profile-fixture', display_name: 'Mira' },
    ]);
  });

  it('marks only snoozes made by hand on active series as manual', async () => {
    const { db } = await openFixture('version-11');
    expect(
      await db.getAllAsync('SELECT id, manual_snooze_at, manual_snooze_retained FROM reminder_occurrences ORDER BY id'),
    ).toEqual([
      { id: 'occ_finished', manual_snooze_at: null, manual_snooze_retained: 0 },
      { id: 'occ_never_snoozed', manual_snooze_at: null, manual_snooze_retained: 0 },
      { id: 'occ_other_signal', manual_snooze_at: null, manual_snooze_retained: 0 },
      { id: 'occ_skipped', manual_snooze_at: null, manual_snooze_retained: 0 },
      { id: 'occ_snoozed', manual_snooze_at: 1772359200000, manual_snooze_retained: 0 },
      { id: 'occ_superseded', manual_snooze_at: null, manual_snooze_retained: 0 },
      { id: 'occ_triggered', manual_snooze_at: null, manual_snooze_retained: 0 },
      { id: 'occ_zero_count', manual_snooze_at: null, manual_snooze_retained: 0 },
    ]);
  });

  it('fills nothing when the manual-snooze columns are already there, and adds the index', async () => {
    const { db } = await openFixture(
      'version-11',
      (script) => `${script}
        ALTER TABLE reminder_occurrences ADD COLUMN manual_snooze_at INTEGER;
        ALTER TABLE reminder_occurrences ADD COLUMN manual_snooze_retained INTEGER NOT NULL DEFAULT 0;`,
    );
    // `occ_snoozed` receives 1772359200000 in the test above, yet stays NULL here: the values are
    // filled in only when the step adds the columns itself. The index is created either way.
    expect(await db.getAllAsync('SELECT manual_snooze_at FROM reminder_occurrences WHERE manual_snooze_at IS NOT NULL')).toEqual(
      [],
    );
    expect(
      await db.getFirstAsync("SELECT name FROM sqlite_master WHERE name = 'occurrences_manual_snooze_idx'"),
    ).toEqual({ name: 'occurrences_manual_snooze_idx' });
  });
});

describe('step 12', () => {
  it('holds the write lock before it reads the schema', async () => {
    const db = await openAtVersion(11);
    // A timeout of 0 makes the second connection fail at once when the file is locked instead of
    // waiting for the lock.
    const other = new BetterSqlite3(databaseFileKey(DATABASE_NAME), { timeout: 0 });
    const otherWrites: string[] = [];
    // The step gets a copy of the transaction in which only `getAllAsync` is replaced. The
    // replacement tries to write from the second connection at the moment the step reads, then
    // passes the read on to the real transaction.
    await db.withTransactionAsync((txn) =>
      manualSnoozeMigration.up({
        ...txn,
        getAllAsync: async <T>(source: string, ...params: SqlValue[]) => {
          try {
            // BEGIN IMMEDIATE asks for the write lock straight away, without changing any data. If
            // it succeeds, the ROLLBACK releases the lock again so that the step itself is not
            // blocked.
            other.exec('BEGIN IMMEDIATE; ROLLBACK');
            otherWrites.push('went through');
          } catch (error) {
            otherWrites.push(String(error));
          }
          return txn.getAllAsync<T>(source, ...params);
        },
      }),
    );
    other.close();
    await db.closeAsync();
    // The single entry shows that the step read once through `getAllAsync` and already held the
    // lock then. Without it, another connection could change the schema between the step's check
    // and its ALTER.
    expect(otherWrites).toEqual(['SqliteError: database is locked']);
  });
});

/** A file in a directory of its own, brought to `version` by the first steps. */
async function openAtVersion(version: number): Promise<Database> {
  await switchToFreshDatabaseDirectory();
  const db = serializeConnection(await openSqliteConnection(DATABASE_NAME), databaseFileKey(DATABASE_NAME));
  // Taking a slice by count works because the steps are numbered from 1 without gaps: `slice(0,
  // 11)` ends with step 11. The caller closes the connection.
  await migrateDatabase(db, migrations.slice(0, version));
  return db;
}
