import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RunResult, SqlConnection, SqlValue } from '@/database/types';

import { BEGIN_WRITING, type OpenOptions } from './types';

export type { OpenOptions };

let databaseDirectory: string | null = null;

/** Test control: the directory in which database files are opened from now on. */
export function setDatabaseDirectory(directory: string): void {
  databaseDirectory = directory;
}

function getDatabaseDirectory(): string {
  databaseDirectory ??= mkdtempSync(path.join(tmpdir(), 'kivora-db-'));
  return databaseDirectory;
}

export function databaseFileKey(name: string): string {
  return path.join(getDatabaseDirectory(), name);
}

type BindValue = string | number | bigint | null | Buffer;

function toBind(params: SqlValue[]): BindValue[] {
  return params.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));
}

function fromRow<T>(row: unknown): T {
  if (row && typeof row === 'object') {
    for (const [key, value] of Object.entries(row)) {
      if (Buffer.isBuffer(value)) (row as Record<string, unknown>)[key] = new Uint8Array(value);
    }
  }
  return row as T;
}

/**
 * better-sqlite3's native binding is loaded once per process and builds its
 * errors with the Error class of whichever module context loaded it first, so
 * in a test worker they can come from another realm. Rethrow them as errors of
 * this context, keeping the message and SQLite's code.
 */
function localError(error: unknown): unknown {
  if (error instanceof Error) return error;
  if (!error || typeof error !== 'object' || !('message' in error)) return error;
  const local = new Error(String(error.message));
  if ('code' in error && typeof error.code === 'string') Object.assign(local, { code: error.code });
  return local;
}

function inThisRealm<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(localError(error));
  }
}

/** A raw connection over better-sqlite3 with the access layer's asynchronous surface. */
function adaptBetterSqlite(db: BetterSqlite3.Database): SqlConnection {
  const run = (source: string, params: SqlValue[]): RunResult => {
    const statement = db.prepare(source);
    if (statement.reader) {
      statement.all(...toBind(params));
      return { changes: 0, lastInsertRowId: 0 };
    }
    const result = statement.run(...toBind(params));
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  };
  return {
    execAsync: (source) => inThisRealm(() => void db.exec(source)),
    runAsync: (source, ...params) => inThisRealm(() => run(source, params)),
    getFirstAsync: <T>(source: string, ...params: SqlValue[]) =>
      inThisRealm(() => {
        const statement = db.prepare(source);
        if (!statement.reader) {
          statement.run(...toBind(params));
          return null;
        }
        const row = statement.get(...toBind(params));
        return row === undefined ? null : fromRow<T>(row);
      }),
    getAllAsync: <T>(source: string, ...params: SqlValue[]) =>
      inThisRealm(() => {
        const statement = db.prepare(source);
        if (!statement.reader) {
          statement.run(...toBind(params));
          return [];
        }
        return statement.all(...toBind(params)).map((row) => fromRow<T>(row));
      }),
    withTransactionAsync: async (task) => {
      await inThisRealm(() => db.exec(BEGIN_WRITING));
      try {
        await task();
        await inThisRealm(() => db.exec('COMMIT'));
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw localError(error);
      }
    },
    closeAsync: () => inThisRealm(() => void db.close()),
  };
}

export async function openSqliteConnection(name: string, _options: OpenOptions = {}): Promise<SqlConnection> {
  // Every better-sqlite3 handle is a connection of its own.
  return adaptBetterSqlite(new BetterSqlite3(databaseFileKey(name)));
}
