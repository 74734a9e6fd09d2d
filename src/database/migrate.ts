import type { Database } from './types';

export async function migrateDatabase(_db: Database): Promise<void> {}
