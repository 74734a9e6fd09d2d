import { migrations, type Migration } from './migrations';
import type { Database } from './types';

/**
 * Brings the file up to the newest schema. Each pending step runs in its own
 * transaction together with the version it produces, so a file is always at
 * exactly one step's version; the first failing step stops the run.
 */
export async function migrateDatabase(
  db: Database,
  steps: readonly Migration[] = migrations,
): Promise<void> {
  const row = await db.getFirstAsync<{ user_version?: number | null }>('PRAGMA user_version;');
  let current = row?.user_version ?? 0;

  for (const step of steps) {
    if (step.version <= current) continue;
    // SQLite ignores this pragma inside a transaction, so it goes around it.
    if (step.foreignKeysDisabled) await db.execAsync('PRAGMA foreign_keys = OFF');
    try {
      await db.withTransactionAsync(async (txn) => {
        await step.up(txn);
        await txn.execAsync(`PRAGMA user_version = ${step.version}`);
      });
    } finally {
      if (step.foreignKeysDisabled) await db.execAsync('PRAGMA foreign_keys = ON');
    }
    current = step.version;
  }
}
