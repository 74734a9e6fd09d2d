/*
 * Creates a table limited to one profile row by its singleton check and inserts that row at once.
 */
import { now } from '@/scheduling/clock';

import type { Migration } from './migration';

/**
 * Without crypto.randomUUID the optional calls yield undefined, and the id is built from the clock
 * and random base-36 digits, with slice(2) cutting the leading "0.".
 */
function newProfileId(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  return `profile_${now()}_${Math.random().toString(36).slice(2)}`;
}

export const localProfileMigration: Migration = {
  version: 11,
  name: 'local-profile',
  up: async (db) => {
    await db.execAsync(`
      CREATE TABLE local_profile (
        singleton INTEGER PRIMARY KEY NOT NULL CHECK (singleton = 1),
        id TEXT NOT NULL UNIQUE,
        display_name TEXT,
        created_at INTEGER NOT NULL
      );
    `);
    await db.runAsync(
      'INSERT INTO local_profile (singleton, id, display_name, created_at) VALUES (1, ?, NULL, ?)',
      newProfileId(),
      now(),
    );
  },
};
