import { getDatabase } from '@/database/connection';
import type { Database } from '@/database/types';

import { collapseWhitespace } from './names';

export interface LocalProfile {
  id: string;
  displayName: string | null;
  createdAt: number;
}

/** The greatest length of a normalised display name, in UTF-16 code units. */
export const DISPLAY_NAME_MAX_LENGTH = 40;

export const DISPLAY_NAME_TOO_LONG = 'DISPLAY_NAME_TOO_LONG';
const LOCAL_PROFILE_MISSING = 'Локальный профиль не создан';

/** The stored form of a display name; null when nothing but white space was typed. */
export function normalizeDisplayName(text: string): string | null {
  const name = collapseWhitespace(text);
  if (name.length === 0) return null;
  if (name.length > DISPLAY_NAME_MAX_LENGTH) throw new Error(DISPLAY_NAME_TOO_LONG);
  return name;
}

/**
 * Up to two initials, from the first two words. Each is the word's first code
 * point, so a name that starts with an emoji shows the whole emoji.
 */
export function getProfileInitials(name: string | null | undefined): string {
  if (!name) return '';
  return name
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .slice(0, 2)
    .map((word) => {
      const [first] = word; // the string iterator yields whole code points
      return first.toLocaleUpperCase();
    })
    .join('');
}

interface ProfileRow {
  id: string;
  display_name: string | null;
  created_at: number;
}

export async function readLocalProfile(db: Database): Promise<LocalProfile> {
  const row = await db.getFirstAsync<ProfileRow>(
    'SELECT id, display_name, created_at FROM local_profile WHERE singleton = 1',
  );
  if (!row) throw new Error(LOCAL_PROFILE_MISSING);
  return { id: row.id, displayName: row.display_name, createdAt: row.created_at };
}

export async function updateLocalProfileDisplayName(db: Database, name: string): Promise<LocalProfile> {
  const displayName = normalizeDisplayName(name);
  await db.runAsync('UPDATE local_profile SET display_name = ? WHERE singleton = 1', displayName);
  return readLocalProfile(db);
}

export const localProfileRepository = {
  async get(): Promise<LocalProfile> {
    return readLocalProfile(await getDatabase());
  },

  async setDisplayName(name: string): Promise<LocalProfile> {
    return updateLocalProfileDisplayName(await getDatabase(), name);
  },
};
