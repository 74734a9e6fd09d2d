import { getDatabase } from '@/database/connection';

// The last data version of the program's connection that the data-change signal has covered.
// Both the bridge (right after an engine command) and the watch (polling) tell engine commits;
// each claims the version it saw, so one commit is told once, by whichever sees it first.
let signalled: number | null = null;

/** "PRAGMA data_version" of the program's connection: it moves only for other connections' commits. */
export async function readDataVersion(): Promise<number | null> {
  const db = await getDatabase();
  const row = await db.getFirstAsync<{ data_version: number }>('PRAGMA data_version');
  return row?.data_version ?? null;
}

/** The version the signal last covered, or null before the first claim. */
export function signalledDataVersion(): number | null {
  return signalled;
}

/** True when `version` was not covered yet; from now on it is. */
export function claimDataVersion(version: number): boolean {
  const fresh = version !== signalled;
  signalled = version;
  return fresh;
}

/** Starts over, as for a new connection whose versions say nothing about the old one's. */
export function forgetDataVersion(): void {
  signalled = null;
}
