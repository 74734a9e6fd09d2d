import { databaseFileKey, openSqliteConnection } from '@/platform/sqlite';

import { flushAttachmentCleanupQueue } from './attachment-cleanup';
import { migrateDatabase } from './migrate';
import { serializeConnection } from './serialized';
import type { Database } from './types';

export const DATABASE_NAME = 'kivora.db';

/**
 * Page cache of each connection, in KiB. SQLite's default of 2 MiB is far
 * smaller than a file with thousands of reminders, so every scan of the
 * occurrences would read the file again; pages are cached as they are read.
 */
export const CONNECTION_CACHE_KIB = 20_000;

/** What every connection to the file sets before its first statement. */
export const CONNECTION_PRAGMAS = `PRAGMA foreign_keys = ON; PRAGMA cache_size = -${CONNECTION_CACHE_KIB};`;

let pendingOpening: Promise<Database> | null = null;
// An opening started ahead of the first caller; its outcome, a failure too, is the first caller's.
let openingAhead: Promise<Database> | null = null;

async function openAndMigrate(): Promise<Database> {
  const raw = await openSqliteConnection(DATABASE_NAME);
  const db = serializeConnection(raw, databaseFileKey(DATABASE_NAME));
  try {
    await db.execAsync(CONNECTION_PRAGMAS);
    await migrateDatabase(db);
    await flushAttachmentCleanupQueue(db);
    return db;
  } catch (error) {
    // The step's failure is what the callers need to hear, not a failed close.
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
}

/**
 * The program's one connection to "kivora.db", opened and migrated on first
 * use. Concurrent callers share one opening; a failed opening is forgotten
 * before any caller hears of it, so the next call opens the file anew.
 */
export function getDatabase(): Promise<Database> {
  if (pendingOpening) return pendingOpening;
  const started = openingAhead ?? openAndMigrate();
  openingAhead = null;
  const opening = started.catch((error: unknown) => {
    if (pendingOpening === opening) pendingOpening = null;
    throw error;
  });
  pendingOpening = opening;
  return opening;
}

/**
 * Starts opening the file before anything needs it, so that the opening runs
 * beside the app's first drawing. The first `getDatabase` call takes it over,
 * with its failure if it failed: the file is tried no more often than without it.
 */
export function startOpeningDatabase(): void {
  if (pendingOpening || openingAhead) return;
  const opening = openAndMigrate();
  // Heard by the first caller of getDatabase.
  opening.catch(() => undefined);
  openingAhead = opening;
}

/**
 * Closes the cached connection and forgets it, so that the next `getDatabase`
 * opens the file again. The app never calls this; tests use it to switch files.
 */
export async function resetDatabaseConnection(): Promise<void> {
  const opening = pendingOpening ?? openingAhead;
  pendingOpening = null;
  openingAhead = null;
  if (!opening) return;
  const db = await opening.catch(() => null);
  await db?.closeAsync();
}
