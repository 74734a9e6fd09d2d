import type { SQLiteDatabase } from 'expo-sqlite';

/** A value that can be bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * A raw connection of the SQLite access layer, with expo-sqlite's method names.
 * In the app it is expo-sqlite itself; in Node it is the better-sqlite3 adapter.
 * Only the database module touches raw connections: everything else works on
 * the serialised `Database` below.
 */
export interface SqlConnection {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, ...params: SqlValue[]): Promise<RunResult>;
  getFirstAsync<T>(source: string, ...params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, ...params: SqlValue[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

/**
 * The access layer that data code is written against. Statements on it wait
 * while any transaction on the same file runs; inside a transaction the task
 * receives `txn`, whose statements run inside it. Using the outer handle from
 * inside a transaction task waits for that transaction, so never do that.
 */
export interface Database {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, ...params: SqlValue[]): Promise<RunResult>;
  getFirstAsync<T>(source: string, ...params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, ...params: SqlValue[]): Promise<T[]>;
  /** Begins, runs `task`, commits; rolls back and rethrows when `task` fails. */
  withTransactionAsync<T>(task: (txn: Database) => Promise<T>): Promise<T>;
  closeAsync(): Promise<void>;
}

// Compile-time check: expo-sqlite's database must stay usable as a raw connection.
type AssertAssignable<T extends SqlConnection> = T;
export type ExpoSqliteIsSqlConnection = AssertAssignable<SQLiteDatabase>;
