import { openSqliteConnection, databaseFileKey } from '@/platform/sqlite';

import { serializeConnection } from './serialized';
import type { Database } from './types';

async function openPair(name: string): Promise<[Database, Database]> {
  const key = databaseFileKey(name);
  const first = serializeConnection(await openSqliteConnection(name), key);
  // Without `useNewConnection` the two handles might share one connection, and the data version
  // test needs two.
  const second = serializeConnection(await openSqliteConnection(name, { useNewConnection: true }), key);
  // There is no `IF NOT EXISTS`, so each test needs a file name of its own.
  await first.execAsync('CREATE TABLE items (id INTEGER PRIMARY KEY, label TEXT NOT NULL)');
  return [first, second];
}

describe('serialised connection', () => {
  it('runs a statement issued during a transaction after the commit', async () => {
    const [db] = await openPair('during-commit.db');
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));

    const transaction = db.withTransactionAsync(async (txn) => {
      await txn.runAsync("INSERT INTO items (label) VALUES ('inside')");
      await gate;
      order.push('commit');
    });
    const outside = db
      .getAllAsync<{ label: string }>('SELECT label FROM items')
      .then((rows) => order.push(`read ${rows.length}`));
    // Both calls took their places in the queue synchronously, so the read stays second however
    // early the gate opens.
    release();
    await Promise.all([transaction, outside]);
    expect(order).toEqual(['commit', 'read 1']);
  });

  it('rolls back only the statements of the failed transaction', async () => {
    const [db, engine] = await openPair('rollback.db');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));

    const failing = db.withTransactionAsync(async (txn) => {
      await txn.runAsync("INSERT INTO items (label) VALUES ('rolled back')");
      await gate;
      throw new Error('task failed');
    });
    const other = engine.runAsync("INSERT INTO items (label) VALUES ('kept')");
    release();
    // The caller gets the task's own error after the rollback; the queue's tail swallows it, so
    // the engine's insert still runs.
    await expect(failing).rejects.toThrow('task failed');
    await other;
    const rows = await db.getAllAsync<{ label: string }>('SELECT label FROM items');
    expect(rows.map((row) => row.label)).toEqual(['kept']);
  });

  it('lets a write of a second connection move the data version of the first', async () => {
    const [db, engine] = await openPair('data-version.db');
    const version = async () => (await db.getFirstAsync<{ data_version: number }>('PRAGMA data_version'))!.data_version;
    const before = await version();
    await db.runAsync("INSERT INTO items (label) VALUES ('own')");
    // SQLite leaves this number alone for commits made on the same connection.
    expect(await version()).toBe(before);
    await engine.withTransactionAsync(async (txn) => {
      await txn.runAsync('INSERT INTO items (label) VALUES (?)', 'engine');
    });
    // The engine's transaction is one commit, hence a step of one.
    expect(await version()).toBe(before + 1);
  });
});
