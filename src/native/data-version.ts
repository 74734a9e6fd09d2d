import { getDatabase } from '@/database/connection';
import type { Database } from '@/database/types';

/** "PRAGMA data_version" of one connection: it moves only for other connections' commits. */
export interface DataVersion {
  db: Database;
  version: number;
}

// The last data version of the program's connection that the data-change signal has covered.
// Both the bridge (right after an engine command) and the watch (polling) tell engine commits;
// each claims the version it saw, so one commit is told once, by whichever sees it first.
let signalled: DataVersion | null = null;
// Engine commands under way, and how many have begun so far. A command may commit more than
// once; the bridge tells all of its commits at once when it answers, so the watch keeps out
// of a reading taken while one runs.
let commandsInFlight = 0;
let commandsBegun = 0;

export async function readDataVersion(): Promise<DataVersion | null> {
  const db = await getDatabase();
  const row = await db.getFirstAsync<{ data_version: number }>('PRAGMA data_version');
  return row ? { db, version: row.data_version } : null;
}

export function sameDataVersion(a: DataVersion | null, b: DataVersion | null): boolean {
  return a !== null && b !== null && a.db === b.db && a.version === b.version;
}

/** The version the signal last covered, or null before the first claim. */
export function signalledDataVersion(): DataVersion | null {
  return signalled;
}

/** True when `reading` was not covered yet; from now on it is. A new connection counts as new. */
export function claimDataVersion(reading: DataVersion): boolean {
  const fresh = !sameDataVersion(reading, signalled);
  signalled = reading;
  return fresh;
}

/** Runs an engine command whose commits its caller tells once it has answered. */
export async function runToldCommand<T>(command: () => Promise<T>): Promise<T> {
  commandsInFlight += 1;
  commandsBegun += 1;
  try {
    return await command();
  } finally {
    commandsInFlight -= 1;
  }
}

/** A mark of the commands begun so far: a reading is the watch's to tell only while it holds. */
export function commandsMark(): number | null {
  return commandsInFlight > 0 ? null : commandsBegun;
}

/** Starts over: the next reading is a baseline. */
export function forgetDataVersion(): void {
  signalled = null;
}
