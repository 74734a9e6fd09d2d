import type { Database, SqlConnection } from './types';
import { BEGIN_WRITING } from '@/platform/sqlite/types';

import { withFileLock } from './write-lock';

/**
 * Wraps a raw connection so that a transaction holds the file's lock for its
 * whole run: statements issued meanwhile by other code (on this connection or
 * on another one to the same file) wait until it has committed or rolled back
 * instead of slipping into it.
 */
export function serializeConnection(raw: SqlConnection, fileKey: string): Database {
  const inTransaction: Database = {
    execAsync: (source) => raw.execAsync(source),
    runAsync: (source, ...params) => raw.runAsync(source, ...params),
    getFirstAsync: (source, ...params) => raw.getFirstAsync(source, ...params),
    getAllAsync: (source, ...params) => raw.getAllAsync(source, ...params),
    // A nested transaction joins the one that is already running.
    withTransactionAsync: (task) => task(inTransaction),
    closeAsync: () => Promise.reject(new Error('Cannot close the database inside a transaction')),
  };

  return {
    execAsync: (source) => withFileLock(fileKey, () => raw.execAsync(source)),
    runAsync: (source, ...params) => withFileLock(fileKey, () => raw.runAsync(source, ...params)),
    getFirstAsync: (source, ...params) =>
      withFileLock(fileKey, () => raw.getFirstAsync(source, ...params)),
    getAllAsync: (source, ...params) =>
      withFileLock(fileKey, () => raw.getAllAsync(source, ...params)),
    withTransactionAsync: <T>(task: (txn: Database) => Promise<T>) =>
      withFileLock(fileKey, async () => {
        await raw.execAsync(BEGIN_WRITING);
        try {
          const result = await task(inTransaction);
          await raw.execAsync('COMMIT');
          return result;
        } catch (error) {
          // SQLite may have rolled back already (a failed COMMIT, a full disk); the task's error is the news.
          await raw.execAsync('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
    closeAsync: () => withFileLock(fileKey, () => raw.closeAsync()),
  };
}
