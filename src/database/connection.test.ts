/*
 * Checks the settings of the program's shared connection and the hand-over of an opening started
 * early. The early opening keeps the directory in force when it started, so the tests change the
 * directory afterwards to tell it from a new one.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setDatabaseDirectory } from '@/platform/sqlite/index.node';
import { openFreshDatabase, switchToFreshDatabaseDirectory } from '@/testing/database';

import { CONNECTION_CACHE_KIB, getDatabase, resetDatabaseConnection, startOpeningDatabase } from './connection';

afterAll(() => resetDatabaseConnection());

it('the program connection enforces foreign keys and caches enough pages for a large file', async () => {
  const db = await openFreshDatabase();
  expect(await db.getFirstAsync('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
  // A negative cache_size is an amount in KiB, a positive one a number of pages.
  expect(await db.getFirstAsync('PRAGMA cache_size')).toEqual({ cache_size: -CONNECTION_CACHE_KIB });
});

describe('an opening started ahead of the first caller', () => {
  // A directory of its own, without closing what is open or opening.
  const freshDirectory = () => mkdtempSync(path.join(tmpdir(), 'kivora-test-'));
  const openedFile = async () =>
    (await (await getDatabase()).getFirstAsync<{ file: string }>('PRAGMA database_list'))?.file;

  it('is the one the first caller gets, in the directory of its start', async () => {
    const first = await switchToFreshDatabaseDirectory();
    startOpeningDatabase();
    // Had the first caller started its own opening, the file would lie in this second directory.
    setDatabaseDirectory(freshDirectory());
    expect(await openedFile()).toBe(path.join(first, 'kivora.db'));
  });

  it('hands its failure to the first caller, and the next caller opens the file anew', async () => {
    const blocker = path.join(await switchToFreshDatabaseDirectory(), 'not-a-directory');
    // A plain file standing where the directory should be makes the opening fail.
    writeFileSync(blocker, '');
    setDatabaseDirectory(blocker);
    startOpeningDatabase();
    const usable = freshDirectory();
    // The directory is usable again before the first call, so the rejection can come only from the
    // early opening.
    setDatabaseDirectory(usable);

    // SQLite's error object may come from another realm under parallel workers, so match its message.
    await expect(getDatabase()).rejects.toMatchObject({ message: expect.stringMatching(/unable to open/) });
    expect(await openedFile()).toBe(path.join(usable, 'kivora.db'));
  });
});
