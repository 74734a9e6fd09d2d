import { openFreshDatabase } from '@/testing/database';

import { CONNECTION_CACHE_KIB, resetDatabaseConnection } from './connection';

afterAll(() => resetDatabaseConnection());

it('the program connection enforces foreign keys and caches enough pages for a large file', async () => {
  const db = await openFreshDatabase();
  expect(await db.getFirstAsync('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
  expect(await db.getFirstAsync('PRAGMA cache_size')).toEqual({ cache_size: -CONNECTION_CACHE_KIB });
});
