import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlConnection } from '@/database/types';

import type { OpenOptions } from './types';

export type { OpenOptions } from './types';

/** Opens a database file of the app's default database directory. */
export async function openSqliteConnection(name: string, options: OpenOptions = {}): Promise<SqlConnection> {
  return openDatabaseAsync(name, { useNewConnection: options.useNewConnection === true });
}

/** The key under which connections to the same file share one write lock. */
export function databaseFileKey(name: string): string {
  return name;
}
