/*
 * Exercises the category repository and its name helpers on a database opened afresh for each
 * test, with the clock pinned. The tests cover seeding, creating, renaming, removing and sorting,
 * then how names and errors are shown in English. Expected names and messages are Russian, since
 * that is what the repository stores and throws; the display helpers turn them into dictionary
 * texts.
 */
import type { Database } from '@/database/types';
import { en } from '@/i18n/en';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';

import {
  canonicalCategoryName,
  categoryRepository as categories,
  getCategoryDisplayName,
  getCategoryErrorMessage,
  type Translate,
} from './categories';

/** Looks a dotted key up in the English dictionary; unknown keys come back as themselves. */
const t: Translate = (key) => {
  let node: unknown = en;
  // Once a part is missing, `node` is undefined and stays so for the remaining parts. A key that
  // ends on a nested object is also returned unchanged, because only strings count as
  // translations.
  for (const part of key.split('.')) {
    node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined;
  }
  return typeof node === 'string' ? node : key;
};

/**
 * The order matters: tests compare it with the listing and with the insert log, and take the work
 * category as the first element.
 */
const SEEDED = [
  { id: 'work', name: 'Работа', color: '#7A4DF2', sortOrder: 1 },
  { id: 'personal', name: 'Личное', color: '#FF7C23', sortOrder: 2 },
  { id: 'shopping', name: 'Покупки', color: '#1677E8', sortOrder: 3 },
  { id: 'health', name: 'Здоровье', color: '#00B968', sortOrder: 4 },
  { id: 'growth', name: 'Развитие', color: '#E5A900', sortOrder: 5 },
  { id: 'leisure', name: 'Досуг', color: '#E83E91', sortOrder: 6 },
];

const T0 = 1_700_000_000_000;
let db: Database;

beforeEach(async () => {
  db = await openFreshDatabase();
  setClock(() => T0);
});

afterEach(() => setClock(null));

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text, and the union type
 * limits it to two names.
 */
async function count(table: 'categories' | 'app_settings'): Promise<number> {
  return (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
}

describe('seeding', () => {
  it('seeds the six built-ins and the marker once', async () => {
    const first = await categories.list();
    expect(first).toEqual(SEEDED.map((category) => ({ ...category, createdAt: T0, updatedAt: T0 })));
    expect(
      await db.getFirstAsync('SELECT value_json, updated_at FROM app_settings WHERE key = ?', 'default_categories_seeded_v1'),
    ).toEqual({ value_json: 'true', updated_at: T0 });

    // `total_changes()` counts the rows this connection has inserted, updated or deleted, so even
    // a rewrite with equal values would show up.
    const changesBefore = (await db.getFirstAsync<{ n: number }>('SELECT total_changes() AS n'))!.n;
    await categories.list();
    const changesAfter = (await db.getFirstAsync<{ n: number }>('SELECT total_changes() AS n'))!.n;
    expect(changesAfter).toBe(changesBefore);
  });

  it('never brings back a deleted or renamed built-in', async () => {
    await categories.list();
    await expect(categories.remove('work')).resolves.toBe(true);
    await categories.rename('health', 'Спорт');
    // Asks for the defaults again after a deletion and a rename: the missing row must not come
    // back, and the renamed one must keep its name and place.
    await categories.ensureDefaultCategories();
    const listed = await categories.list();
    expect(listed.map((category) => category.id)).toEqual(['personal', 'shopping', 'health', 'growth', 'leisure']);
    expect(listed.find((category) => category.id === 'health')?.name).toBe('Спорт');
  });

  it('two overlapping first calls seed only once', async () => {
    // Count every insert attempt, including those an upsert would skip.
    await db.execAsync(`
      CREATE TABLE seed_log (id TEXT);
      CREATE TRIGGER log_category_insert BEFORE INSERT ON categories BEGIN
        INSERT INTO seed_log (id) VALUES (NEW.id);
      END;
    `);
    // The three calls start without waiting for each other, and each must find the defaults in
    // place. The log may hold each built-in id once only, in seed order.
    await Promise.all([categories.ensureDefaultCategories(), categories.list(), categories.create('Study')]);
    const logged = await db.getAllAsync<{ id: string }>('SELECT id FROM seed_log');
    expect(logged.map((row) => row.id).filter((id) => SEEDED.some((category) => category.id === id))).toEqual(
      SEEDED.map((category) => category.id),
    );
    // Six built-ins plus Study.
    expect(await count('categories')).toBe(7);
  });
});

describe('create', () => {
  it('normalises the name and gives the new category its colour and the next sort order', async () => {
    await categories.list();
    // Moves the clock so that the new row's stamps differ from those of the seeded rows.
    setClock(() => T0 + 5);
    const created = await categories.create('  Study \t\n  group  ');
    expect(created).toMatchObject({ name: 'Study group', sortOrder: 7, createdAt: T0 + 5, updatedAt: T0 + 5 });
    expect(typeof created.id).toBe('string');
    expect(created.id.length).toBeGreaterThan(0);
    expect((await categories.list()).at(-1)).toEqual(created);
  });

  // The colour depends on the name, not on how many categories exist: each case starts from a
  // fresh database, yet the expected colours differ.
  it.each([
    ['abc', '#1677E8'],
    ['Study', '#E83E91'],
    ['Спорт', '#00B968'],
    ['🎉', '#1677E8'], // counted by its high surrogate alone
  ])('colours %s %s', async (name, color) => {
    await expect(categories.create(name)).resolves.toMatchObject({ color });
  });

  it('starts at sort order 1 on a table the user has emptied', async () => {
    // Sort order 1 also shows that creating a category does not seed the removed built-ins again;
    // with them back it would be 7.
    for (const { id } of await categories.list()) await categories.remove(id);
    await expect(categories.create('Study')).resolves.toMatchObject({ sortOrder: 1 });
  });

  // The built-in answers to its English and its stored Russian name, in any case and with blanks
  // around it.
  it.each(['work', 'WORK', 'Work', ' работа ', 'РАБОТА'])(
    'returns the built-in work category for %j and writes nothing',
    async (name) => {
      await categories.list();
      const before = await count('categories');
      await expect(categories.create(name)).resolves.toEqual({
        ...SEEDED[0],
        createdAt: T0,
        updatedAt: T0,
      });
      expect(await count('categories')).toBe(before);
    },
  );

  it('returns an existing user category for another form of its name, unchanged', async () => {
    const study = await categories.create('Study');
    await expect(categories.create('  STUDY ')).resolves.toEqual(study);
    // Learning is the English name of the growth category, so the existing row comes back under
    // its stored Russian name.
    await expect(categories.create('Learning')).resolves.toMatchObject({ id: 'growth', name: 'Развитие' });
    // No folding beyond case: these are two names.
    const withYo = await categories.create('Ёлка');
    await expect(categories.create('Елка')).resolves.not.toEqual(withYo);
  });

  // The second case holds only blanks, among them a no-break space, a line separator and a byte
  // order mark. In the last one each emoji takes two code units, so 20 of them plus one letter
  // make 41.
  it.each([
    ['', 'Введите название категории.'],
    [' \t\u00a0\u2028\ufeff ', 'Введите название категории.'],
    ['x'.repeat(41), 'Название категории должно быть не длиннее 40 символов.'],
    ['😀'.repeat(20) + 'x', 'Название категории должно быть не длиннее 40 символов.'],
  ])('refuses %j', async (name, message) => {
    await expect(categories.create(name)).rejects.toThrow(message);
  });

  it('takes exactly 40 code units, counted after collapsing the blanks', async () => {
    await expect(categories.create('x'.repeat(40))).resolves.toMatchObject({ name: 'x'.repeat(40) });
    // 20 letters, six spaces and 19 letters are 45 code units as typed, but 20 + 1 + 19 = 40 once
    // the blanks collapse.
    const spaced = `${'a'.repeat(20)}      ${'b'.repeat(19)}`;
    await expect(categories.create(spaced)).resolves.toMatchObject({ name: `${'a'.repeat(20)} ${'b'.repeat(19)}` });
  });
});

describe('rename', () => {
  it('renames, keeps colour and order, and stamps the time', async () => {
    const study = await categories.create('Study');
    setClock(() => T0 + 1000);
    // The spread demands that id, colour, sort order and creation time stay as they were.
    await expect(categories.rename(study.id, '  Deep   work ')).resolves.toEqual({
      ...study,
      name: 'Deep work',
      updatedAt: T0 + 1000,
    });
  });

  // A category does not clash with itself, and the new name is stored in the case it was typed in,
  // not in its canonical form.
  it.each(['Work', 'работа', 'WORK'])('lets the built-in work take its own name %j', async (name) => {
    await categories.list();
    await expect(categories.rename('work', name)).resolves.toMatchObject({ id: 'work', name });
  });

  // The three names clash with a stored Russian name, with a built-in's English name and with a
  // user category in another case and spacing.
  it.each(['работа', 'Learning', ' study '])('refuses %j when another category has that name', async (name) => {
    await categories.create('Study');
    const other = await categories.create('Other');
    await expect(categories.rename(other.id, name)).rejects.toThrow('Категория с таким названием уже существует.');
    expect((await categories.list()).find((category) => category.id === other.id)?.name).toBe('Other');
  });

  it('fails for an unknown id, and name failures come first', async () => {
    await expect(categories.rename('missing', 'Name')).rejects.toThrow('Категория не найдена.');
    // Both the id and the name are wrong here, and the name's message wins, so the name is checked
    // before the row is looked up.
    await expect(categories.rename('missing', '   ')).rejects.toThrow('Введите название категории.');
  });
});

describe('remove', () => {
  it('tells whether a row went, and leaves a reminder of it without a category', async () => {
    const study = await categories.create('Study');
    await db.runAsync(
      `INSERT INTO reminders (id, title, scheduled_local_date, scheduled_local_time, timezone, category_id,
         importance, snooze_json, created_at, updated_at)
       VALUES ('r1', 'Read', '2030-01-01', '09:00', 'UTC', ?, 'normal', '{}', 1, 1)`,
      study.id,
    );
    await expect(categories.remove(study.id)).resolves.toBe(true);
    // Removing an id that is already gone resolves to false instead of rejecting.
    await expect(categories.remove(study.id)).resolves.toBe(false);
    const row = await db.getFirstAsync<{ category_id: string | null }>('SELECT category_id FROM reminders');
    expect(row?.category_id).toBeNull();
    expect(getCategoryDisplayName(row?.category_id, null, t)).toBe('No category');
  });
});

describe('list order', () => {
  it('sorts Latin names without regard to case and Cyrillic ones by code point', async () => {
    for (const { id } of await categories.list()) await categories.remove(id);
    for (const name of ['beta', 'Alpha', 'apple', 'Банк', 'арбуз', 'Zed']) await categories.create(name);
    // Gives all rows the same sort order, so the name alone decides the listing.
    await db.runAsync('UPDATE categories SET sort_order = 1');
    // Capital Б (U+0411) comes before small а (U+0430), so Банк precedes арбуз although the
    // alphabet has them the other way round.
    expect((await categories.list()).map((category) => category.name)).toEqual([
      'Alpha',
      'apple',
      'beta',
      'Zed',
      'Банк',
      'арбуз',
    ]);
  });
});

describe('canonicalCategoryName', () => {
  it('joins the two names of a built-in in any case, and folds nothing else', () => {
    // The shared form is the stored Russian name in lower case, also for the English spellings.
    expect(['WORK', 'work', 'Работа', 'работа'].map(canonicalCategoryName)).toEqual(Array(4).fill('работа'));
    expect(canonicalCategoryName('Learning')).toBe(canonicalCategoryName('Развитие'));
    expect(canonicalCategoryName('Ёлка')).not.toBe(canonicalCategoryName('Елка'));
    expect(canonicalCategoryName('Study')).toBe('study');
  });
});

describe('getCategoryDisplayName', () => {
  // Only an exact built-in name under its own id is translated; `learning` in lower case stays as
  // typed. Ids such as `constructor` and `__proto__` are also property names that plain objects
  // inherit, and they must not pass for built-ins.
  it.each([
    ['growth', 'Развитие', 'Learning'],
    ['growth', 'Learning', 'Learning'],
    ['growth', 'learning', 'learning'],
    ['growth', 'Кодинг', 'Кодинг'],
    ['user-id', 'Work', 'Work'],
    ['constructor', 'Work', 'Work'],
    ['__proto__', 'Работа', 'Работа'],
    ['toString', 'toString', 'toString'],
    [null, 'Work', 'No category'],
    ['work', '', 'No category'],
    [undefined, undefined, 'No category'],
  ])('id %p with name %p shows %p', (id, name, expected) => {
    expect(getCategoryDisplayName(id, name, t)).toBe(expected);
  });
});

describe('getCategoryErrorMessage', () => {
  // A known message is translated only when it arrives in an Error. The same text as a bare
  // string, an unknown message or undefined falls back to the key the caller passed.
  it.each([
    [new Error('Введите название категории.'), 'Enter a category name.'],
    [new Error('Название категории должно быть не длиннее 40 символов.'), 'The category name must be 40 characters or fewer.'],
    [new Error('Категория с таким названием уже существует.'), 'A category with this name already exists.'],
    [new Error('Категория не найдена.'), 'Category not found.'],
    [new Error('Не удалось обновить категорию.'), 'Could not update the category.'],
    [new Error('SQLITE_BUSY'), 'Could not rename the category.'],
    ['Категория не найдена.', 'Could not rename the category.'],
    [undefined, 'Could not rename the category.'],
  ])('maps %p', (error, text) => {
    expect(getCategoryErrorMessage(error, 'categoriesSettings.editError', t)).toBe(text);
  });

  it('translates what the repository really throws', async () => {
    // The `catch` turns the rejection into a value. The fallback key has another text, so the
    // expectation holds only if the thrown message is recognised.
    const failure = await categories.create('   ').catch((error: unknown) => error);
    expect(getCategoryErrorMessage(failure, 'categoriesSettings.createError', t)).toBe('Enter a category name.');
  });
});
