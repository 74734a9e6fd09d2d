/*
 * Rebuilds the two reminder tables without their json_valid checks, adds missing content columns,
 * recreates the display view and checks all references. Tables whose stored definition has no such
 * check are left as they are.
 */
import { createReminderDisplayView } from '../display-view';
import type { Database } from '../types';

import { OCCURRENCE_CONTENT_COLUMNS, readColumnNames } from './columns';
import type { Migration } from './migration';

export const CONSTRAINT_UPDATE_FAILED = 'Не удалось безопасно обновить ограничения SQLite.';
export const FOREIGN_KEY_CHECK_FAILED = 'Проверка связей SQLite не пройдена. Изменения отменены.';

// Older builds guarded these JSON columns with json_valid, which some system SQLite builds lack.
const JSON_VALID_CHECK =
  /(,\s*)?CHECK\s*\(\s*(legacy_schedule_json|content_json)\s+IS\s+NULL\s+OR\s+json_valid\s*\(\s*\2\s*\)\s*\)/gi;

// SQL function names ignore letter case, so JSON_VALID counts as well.
function mentionsJsonValid(sql: string): boolean {
  return /json_valid/i.test(sql);
}

function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The stored definition with the new table name and without its json_valid
 * checks. A check written as a table constraint takes its leading comma along.
 */
function rewriteTableDefinition(sql: string, table: string, newName: string): string {
  const name = escapeRegExp(table);
  // The lookahead ends an unquoted name, so "reminders" does not match a table called
  // reminders_old.
  const head = new RegExp(`^CREATE\\s+TABLE\\s+(?:"${name}"|\`${name}\`|${name}(?![\\w$]))`, 'i');
  return sql
    .replace(head, `CREATE TABLE ${newName}`)
    .replace(JSON_VALID_CHECK, '');
}

async function rebuildWithoutJsonChecks(db: Database, table: string): Promise<void> {
  const stored = await db.getFirstAsync<{ sql: string | null }>(
    "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?",
    table,
  );
  if (!stored?.sql || !mentionsJsonValid(stored.sql)) return;

  // Dropping the table drops its indexes, so their statements are read beforehand. Indexes that
  // SQLite makes for UNIQUE and PRIMARY KEY have NULL sql and come back with the new definition.
  const indexes = await db.getAllAsync<{ sql: string }>(
    "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
    table,
  );
  const columnList = (await readColumnNames(db, table)).map(quoteIdentifier).join(', ');

  const newName = `${table}_native_v8`;
  const definition = rewriteTableDefinition(stored.sql, table, newName);
  // Stops before this table is touched if a check has a form the pattern misses or the name was
  // not replaced.
  if (mentionsJsonValid(definition) || !definition.startsWith(`CREATE TABLE ${newName}`)) {
    throw new Error(CONSTRAINT_UPDATE_FAILED);
  }

  await db.execAsync(definition);
  await db.execAsync(`INSERT INTO ${newName} (${columnList}) SELECT ${columnList} FROM ${table}`);
  // With foreign keys on, this drop would delete the rows first and cascade into the tables that
  // refer to them; foreignKeysDisabled prevents that.
  await db.execAsync(`DROP TABLE ${table}`);
  await db.execAsync(`ALTER TABLE ${newName} RENAME TO ${table}`);
  for (const index of indexes) {
    await db.execAsync(index.sql);
  }
}

export const systemSqliteCompatibilityMigration: Migration = {
  version: 8,
  name: 'system-sqlite-compatibility',
  foreignKeysDisabled: true,
  up: async (db) => {
    // A rename makes SQLite recheck views, and one that names a dropped table would fail it.
    await db.execAsync('DROP VIEW IF EXISTS reminder_display_rows');
    await rebuildWithoutJsonChecks(db, 'reminders');
    await rebuildWithoutJsonChecks(db, 'reminder_occurrences');

    const columns = new Set(await readColumnNames(db, 'reminder_occurrences'));
    for (const [name, declaration] of OCCURRENCE_CONTENT_COLUMNS) {
      if (!columns.has(name)) {
        await db.execAsync(`ALTER TABLE reminder_occurrences ADD COLUMN ${name} ${declaration}`);
      }
    }
    await createReminderDisplayView(db);

    // Foreign keys are off during this step, so nothing else guards the references.
    const violations = await db.getAllAsync<unknown>('PRAGMA foreign_key_check');
    // Throwing inside the transaction undoes the rebuild and leaves the version unrecorded.
    if (violations.length > 0) throw new Error(FOREIGN_KEY_CHECK_FAILED);
  },
};
