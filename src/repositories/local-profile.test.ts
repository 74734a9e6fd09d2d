/*
 * Covers the display name rules, the initials and the stored profile. The repository tests run
 * against a real schema in a fresh database for each test, so one test's name or deleted row
 * cannot reach the next.
 */
import type { Database } from '@/database/types';
import { openFreshDatabase } from '@/testing/database';

import {
  DISPLAY_NAME_MAX_LENGTH,
  getProfileInitials,
  localProfileRepository as profiles,
  normalizeDisplayName,
} from './local-profile';

let db: Database;

beforeEach(async () => {
  db = await openFreshDatabase();
});

describe('normalizeDisplayName', () => {
  // The last row is 47 units as typed (20 + 8 + 19) but 40 once the blanks collapse, which shows
  // that the limit applies to the normalised name.
  it.each([
    ['  Anna \t   Petrova \n', 'Anna Petrova'],
    ['\u00a0Иван\u2028Петров\ufeff', 'Иван Петров'],
    ['', null],
    [' \t\r\n\u000b\f\u3000 ', null],
    ['x'.repeat(DISPLAY_NAME_MAX_LENGTH), 'x'.repeat(40)],
    [`${'a'.repeat(20)}        ${'b'.repeat(19)}`, `${'a'.repeat(20)} ${'b'.repeat(19)}`],
  ])('%j becomes %j', (text, expected) => {
    expect(normalizeDisplayName(text)).toBe(expected);
  });

  // An emoji takes two UTF-16 units, so twenty of them plus one letter make 41, one over the
  // limit.
  it.each(['x'.repeat(41), '😀'.repeat(20) + 'x'])('refuses %j as too long', (text) => {
    expect(() => normalizeDisplayName(text)).toThrow('DISPLAY_NAME_TOO_LONG');
  });
});

describe('getProfileInitials', () => {
  // The emoji and the script letter are surrogate pairs; taking the first code unit instead of the
  // first code point would give half a character.
  it.each([
    ['anna petrova', 'AP'],
    ['  Anna   Maria   Petrova ', 'AM'],
    ['Anna', 'A'],
    ['иван петров', 'ИП'],
    ['ёжик', 'Ё'],
    ['😀 Smile', '😀S'],
    ['𝒜lpha beta', '𝒜B'],
    ['', ''],
    ['   ', ''],
    [null, ''],
  ])('%j gives %j', (name, initials) => {
    expect(getProfileInitials(name)).toBe(initials);
  });
});

describe('localProfileRepository', () => {
  it('starts with the profile made by the schema, without a name', async () => {
    const profile = await profiles.get();
    expect(profile.displayName).toBeNull();
    expect(profile.id.length).toBeGreaterThan(0);
    expect(Number.isInteger(profile.createdAt)).toBe(true);
  });

  it('stores the normalised name and keeps id and creation time', async () => {
    const before = await profiles.get();
    await expect(profiles.setDisplayName('  Anna   Petrova ')).resolves.toEqual({
      ...before,
      displayName: 'Anna Petrova',
    });
    await expect(profiles.get()).resolves.toEqual({ ...before, displayName: 'Anna Petrova' });
  });

  it.each(['', '   \t '])('stores %j as no name', async (name) => {
    await profiles.setDisplayName('Anna');
    await expect(profiles.setDisplayName(name)).resolves.toMatchObject({ displayName: null });
    // Reads the column directly, to prove that null is stored and not an empty string.
    const row = await db.getFirstAsync<{ display_name: string | null }>('SELECT display_name FROM local_profile');
    expect(row?.display_name).toBeNull();
  });

  // Normalising throws before the UPDATE runs, so the earlier name survives.
  it('a name that is too long fails and leaves the stored name unchanged', async () => {
    await profiles.setDisplayName('x'.repeat(40));
    await expect(profiles.setDisplayName('y'.repeat(41))).rejects.toThrow('DISPLAY_NAME_TOO_LONG');
    await expect(profiles.get()).resolves.toMatchObject({ displayName: 'x'.repeat(40) });
  });

  // An UPDATE that matches no row is not an error in SQL; setting the name fails because the
  // profile is read back afterwards.
  it('fails on both operations when the profile row is missing', async () => {
    await db.runAsync('DELETE FROM local_profile');
    await expect(profiles.get()).rejects.toThrow('Локальный профиль не создан');
    await expect(profiles.setDisplayName('Anna')).rejects.toThrow('Локальный профиль не создан');
  });
});
