import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getDatabase, resetDatabaseConnection } from '@/database/connection';
import type { Database } from '@/database/types';
import { setDatabaseDirectory } from '@/platform/sqlite/index.node';

/** Closes the shared connection and points the app at an empty directory. */
export async function switchToFreshDatabaseDirectory(): Promise<string> {
  await resetDatabaseConnection();
  const directory = mkdtempSync(path.join(tmpdir(), 'kivora-test-'));
  setDatabaseDirectory(directory);
  return directory;
}

/** A freshly created, fully migrated "kivora.db" in a directory of its own. */
export async function openFreshDatabase(): Promise<Database> {
  await switchToFreshDatabaseDirectory();
  return getDatabase();
}
