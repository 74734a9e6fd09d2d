/*
 * Keeps reminder categories in the `categories` table and turns their names and failures into
 * interface text. Built-ins are seeded once, guarded by a marker row in `app_settings`, so `list`
 * and `create` go through the seeding step before touching the table. Typed names are first
 * normalised, then compared in a canonical form that ignores case and treats a built-in's Russian
 * and English names as equal. Failures are thrown with fixed Russian messages, which
 * `getCategoryErrorMessage` later uses as lookup keys for a translation.
 */
import { getDatabase } from '@/database/connection';
import type { Database } from '@/database/types';
import { now } from '@/scheduling/clock';

import { BUILT_IN_CATEGORIES, type BuiltInCategoryId } from './built-in-categories';
import { createId } from './ids';
import { collapseWhitespace } from './names';
import { SETTINGS_KEYS } from './settings';

export interface Category {
  color: string;
  createdAt: number;
  id: string;
  name: string;
  sortOrder: number;
  updatedAt: number;
}

/** A translation function of the interface language, such as `i18n.t`. */
export type Translate = (key: string) => string;

/**
 * Counted in UTF-16 code units after white space is collapsed. The `nameTooLong` message spells
 * out the same number, so the two must change together.
 */
export const CATEGORY_NAME_MAX_LENGTH = 40;

/**
 * The rows to seed. The Russian name is what gets stored, whatever the interface language;
 * translation happens only on display. Positions start at 1, so the first built-in has sortOrder
 * 1.
 */
export const DEFAULT_CATEGORIES: readonly {
  id: BuiltInCategoryId;
  name: string;
  color: string;
  sortOrder: number;
}[] = BUILT_IN_CATEGORIES.map(({ id, names: [ru], color }, index) => ({ id, name: ru, color, sortOrder: index + 1 }));

type BuiltInCategoryNames = Record<BuiltInCategoryId, { names: readonly [ru: string, en: string]; translationKey: string }>;

/** Each built-in key with its Russian and English names and its translation key. */
export const BUILT_IN_CATEGORY_NAMES: Readonly<BuiltInCategoryNames> = Object.fromEntries(
  BUILT_IN_CATEGORIES.map(({ id, names }) => [id, { names, translationKey: `categoryNames.${id}` }]),
) as BuiltInCategoryNames;

/**
 * Reordering or resizing the palette changes the colour picked for new names only, since the
 * chosen colour is stored with the category.
 */
const COLOR_PALETTE = ['#1677E8', '#7A4DF2', '#00B968', '#E83E91', '#E5A900', '#FF7C23'] as const;

/**
 * The messages double as map keys and the property names as translation key suffixes, so each
 * message must stay distinct and a renamed property needs its translation renamed too.
 */
const CATEGORY_ERRORS = {
  nameRequired: 'Введите название категории.',
  nameTooLong: 'Название категории должно быть не длиннее 40 символов.',
  duplicateName: 'Категория с таким названием уже существует.',
  notFound: 'Категория не найдена.',
  updateError: 'Не удалось обновить категорию.',
} as const;

/**
 * The table above turned round: "Категория не найдена." leads to "categoriesSettings.notFound".
 */
const ERROR_TRANSLATION_KEYS: ReadonlyMap<string, string> = new Map(
  Object.entries(CATEGORY_ERRORS).map(([name, message]) => [message, `categoriesSettings.${name}`]),
);

// Lower-cased Russian and English built-in names, each to the lower-cased Russian one.
const BUILT_IN_CANONICAL: ReadonlyMap<string, string> = new Map(
  Object.values(BUILT_IN_CATEGORY_NAMES).flatMap(({ names: [ru, en] }) => [
    [ru.toLowerCase(), ru.toLowerCase()],
    [en.toLowerCase(), ru.toLowerCase()],
  ]),
);

/** The form under which two category names count as one; a built-in's two names share one. */
export function canonicalCategoryName(name: string): string {
  const lower = name.toLowerCase();
  return BUILT_IN_CANONICAL.get(lower) ?? lower;
}

/**
 * Collapsing comes before both checks, so a name of blanks counts as missing and surplus blanks do
 * not use up the length limit.
 */
function normalizeCategoryName(text: string): string {
  const name = collapseWhitespace(text);
  if (name.length === 0) throw new Error(CATEGORY_ERRORS.nameRequired);
  if (name.length > CATEGORY_NAME_MAX_LENGTH) throw new Error(CATEGORY_ERRORS.nameTooLong);
  return name;
}

interface CategoryRow {
  id: string;
  name: string;
  color: string;
  sort_order: number;
  created_at: number;
  updated_at: number;
}

/**
 * Has to supply every field of `CategoryRow`, because the query results are typed by assertion and
 * not checked at run time.
 */
const CATEGORY_COLUMNS = 'id, name, color, sort_order, created_at, updated_at';

function mapCategory(row: CategoryRow): Category {
  return {
    color: row.color,
    createdAt: row.created_at,
    id: row.id,
    name: row.name,
    sortOrder: row.sort_order,
    updatedAt: row.updated_at,
  };
}

/**
 * Compares in JavaScript because SQLite's NOCASE folds only ASCII letters and would miss Cyrillic
 * case differences. `skipId` leaves out the category being renamed, so changing only the case of
 * its own name is allowed.
 */
function findCaseInsensitiveDuplicate(rows: CategoryRow[], name: string, skipId?: string): CategoryRow | undefined {
  const canonical = canonicalCategoryName(name);
  return rows.find((row) => row.id !== skipId && canonicalCategoryName(row.name) === canonical);
}

/**
 * The same spelling gives the same colour each time. "Ab" sums to 65 + 98 = 163, and 163 % 6 = 1
 * picks the second colour; "ab" sums to 195 and picks the fourth.
 */
function getColorForName(name: string): string {
  let sum = 0;
  // Walk by code point; a code point above the BMP counts with its high surrogate.
  for (const character of name) sum += character.charCodeAt(0);
  return COLOR_PALETTE[sum % COLOR_PALETTE.length];
}

async function readAllRows(db: Database): Promise<CategoryRow[]> {
  return db.getAllAsync<CategoryRow>(`SELECT ${CATEGORY_COLUMNS} FROM categories`);
}

const MARKER_SQL = 'SELECT 1 AS found FROM app_settings WHERE key = ?';

/**
 * The marker, not the presence of rows, decides whether to seed, so a built-in the user deleted
 * does not come back. The first look avoids opening a transaction on every later call.
 */
async function ensureDefaultCategories(): Promise<void> {
  const db = await getDatabase();
  const marker = SETTINGS_KEYS.defaultCategoriesSeeded;
  if (await db.getFirstAsync(MARKER_SQL, marker)) return;

  const timestamp = now();
  await db.withTransactionAsync(async (txn) => {
    // Hold the write lock, then look again: an overlapping first call may have
    // seeded meanwhile, and the user may already have deleted a built-in.
    await txn.runAsync('UPDATE app_settings SET updated_at = updated_at WHERE key = ?', marker);
    if (await txn.getFirstAsync(MARKER_SQL, marker)) return;
    for (const category of DEFAULT_CATEGORIES) {
      // A row that already has this id is kept as it is, including its name and colour.
      await txn.runAsync(
        'INSERT INTO categories (id, name, color, sort_order, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) ' +
          'ON CONFLICT(id) DO NOTHING',
        category.id,
        category.name,
        category.color,
        category.sortOrder,
        timestamp,
        timestamp,
      );
    }
    // Written in the same transaction as the rows, so the marker is not committed without them.
    // Only its existence is tested; the value is not read here.
    await txn.runAsync(
      'INSERT INTO app_settings (key, value_json, updated_at) VALUES (?, ?, ?) ON CONFLICT(key) DO NOTHING',
      marker,
      'true',
      timestamp,
    );
  });
}

export const categoryRepository = {
  ensureDefaultCategories,

  async list(): Promise<Category[]> {
    await ensureDefaultCategories();
    const db = await getDatabase();
    const rows = await db.getAllAsync<CategoryRow>(
      `SELECT ${CATEGORY_COLUMNS} FROM categories ORDER BY sort_order ASC, name COLLATE NOCASE ASC`,
    );
    return rows.map(mapCategory);
  },

  /** Returns the existing category when one already has this name (in the canonical sense). */
  async create(name: string): Promise<Category> {
    await ensureDefaultCategories();
    const normalized = normalizeCategoryName(name);
    const db = await getDatabase();
    const existing = findCaseInsensitiveDuplicate(await readAllRows(db), normalized);
    // The stored row wins: its spelling and colour are returned, not the text just typed.
    if (existing) return mapCategory(existing);

    const timestamp = now();
    // MAX over an empty table yields one row holding null, so the first category gets position 1;
    // with a highest position of 7 the new one gets 8.
    const highest = await db.getFirstAsync<{ highest: number | null }>(
      'SELECT MAX(sort_order) AS highest FROM categories',
    );
    const category: Category = {
      color: getColorForName(normalized),
      createdAt: timestamp,
      id: createId('category'),
      name: normalized,
      sortOrder: (highest?.highest ?? 0) + 1,
      updatedAt: timestamp,
    };
    await db.runAsync(
      'INSERT INTO categories (id, name, color, sort_order, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      category.id,
      category.name,
      category.color,
      category.sortOrder,
      category.createdAt,
      category.updatedAt,
    );
    return category;
  },

  // Unlike `create`, a name held by another category is an error here. That check runs first, so
  // an unknown id combined with a taken name reports the duplicate.
  async rename(id: string, name: string): Promise<Category> {
    const normalized = normalizeCategoryName(name);
    const db = await getDatabase();
    if (findCaseInsensitiveDuplicate(await readAllRows(db), normalized, id)) {
      throw new Error(CATEGORY_ERRORS.duplicateName);
    }
    const result = await db.runAsync(
      'UPDATE categories SET name = ?, updated_at = ? WHERE id = ?',
      normalized,
      now(),
      id,
    );
    // SQLite counts matched rows even when the values stay the same, so zero means that no
    // category has this id.
    if (result.changes === 0) throw new Error(CATEGORY_ERRORS.notFound);
    const row = await db.getFirstAsync<CategoryRow>(`SELECT ${CATEGORY_COLUMNS} FROM categories WHERE id = ?`, id);
    if (!row) throw new Error(CATEGORY_ERRORS.updateError);
    return mapCategory(row);
  },

  // Gives false when no category has this id, so removing twice does no harm.
  async remove(id: string): Promise<boolean> {
    const db = await getDatabase();
    const result = await db.runAsync('DELETE FROM categories WHERE id = ?', id);
    return result.changes > 0;
  },
};

function isBuiltInCategoryId(id: string): id is BuiltInCategoryId {
  // Own keys only: an id such as "constructor" or "__proto__" is a user's id like any other.
  return Object.prototype.hasOwnProperty.call(BUILT_IN_CATEGORY_NAMES, id);
}

/** The label of a category: a built-in under one of its own names shows translated. */
export function getCategoryDisplayName(
  categoryId: string | null | undefined,
  name: string | null | undefined,
  t: Translate,
): string {
  // An empty string counts as absent too, for the id as well as the name.
  if (!categoryId || !name) return t('categoryNames.none');
  if (isBuiltInCategoryId(categoryId)) {
    const entry = BUILT_IN_CATEGORY_NAMES[categoryId];
    // The match is exact and case-sensitive. A built-in that the user renamed falls through and
    // shows the user's text in every language.
    if (entry.names.includes(name)) return t(entry.translationKey);
  }
  return name;
}

/** The translated text of a category failure; anything unknown gives the caller's fallback. */
export function getCategoryErrorMessage(error: unknown, fallbackKey: string, t: Translate): string {
  // Recognises a failure by its exact message, so wrapping or rewording the error on the way leads
  // to the fallback text.
  const key = error instanceof Error ? ERROR_TRANSLATION_KEYS.get(error.message) : undefined;
  return t(key ?? fallbackKey);
}
