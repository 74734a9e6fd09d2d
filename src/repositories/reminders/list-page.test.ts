/*
 * Exercises the paged reminder list against a real database with the clock fixed at noon. Rows are
 * written through the fixtures and read back either through the repository or through
 * `readListPage` on a recording connection, which lets a test count statements and inspect their
 * bound limits. Pages are chained by feeding each returned cursor into the next query until it is
 * null. The cases cover page size, ordering, filters, text search and a selected day.
 */
import { resetDatabaseConnection } from '@/database/connection';
import type { Database } from '@/database/types';
import { setDatabaseDirectory } from '@/platform/sqlite/index.node';
import { setClock } from '@/scheduling/clock';
import { DEFAULT_REMINDER_OVERDUE_POLICY } from '@/scheduling/reminder-rules';
import { openFreshDatabase } from '@/testing/database';

import { reminderRepository } from '../reminders';
import { addCompletedOccurrence, addSeries, recordingDatabase } from './list-fixtures';
import { clampPageSize, readListPage, type ReminderListQuery } from './list-page';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Suites run in UTC: 12:00 on 10 March 2025.
const NOW = Date.UTC(2025, 2, 10, 12);
const TODAY = '2025-03-10';

let db: Database;

beforeAll(() => setClock(() => NOW));
afterAll(() => setClock(null));

beforeEach(async () => {
  db = await openFreshDatabase();
  // The category's id and name matter to the search test, where a reminder is found only through
  // the name "Family health".
  await db.runAsync(
    "INSERT INTO categories (id, name, color, sort_order, created_at, updated_at) VALUES ('health', 'Family health', '#12A150', 1, 0, 0)",
  );
});

const query = (overrides: Partial<ReminderListQuery> = {}): ReminderListQuery => ({
  cursor: null,
  filter: 'all',
  selectedDate: null,
  today: TODAY,
  ...overrides,
});

/** Every page of a query, in order. */
async function allPages(base: ReminderListQuery, read = reminderRepository.listPage) {
  const pages = [];
  let page = await read(base);
  pages.push(page);
  // Only the cursor changes between reads. Filter, day and limit must stay the same for the pages
  // to join without gaps or repeats.
  while (page.nextCursor) {
    page = await read({ ...base, cursor: page.nextCursor });
    pages.push(page);
  }
  return pages;
}

// Sizes are cut to whole numbers and held between 1 and 100, with 40 when none is given.
describe('clampPageSize', () => {
  it.each([
    [undefined, 40],
    [0, 1],
    [500, 100],
    [12.9, 12],
    [-3, 1],
  ])('%p gives %p', (limit, size) => {
    expect(clampPageSize(limit)).toBe(size);
  });
});

describe('listPage keyset pages', () => {
  it('splits 41 rows into 40 and 1, each page one statement, and ends without a cursor', async () => {
    // Triggers are one hour apart, s00 first and s40 last. The padded numbers keep the ids in the
    // same order as the triggers.
    for (let i = 0; i < 41; i += 1) {
      await addSeries(db, `s${String(i).padStart(2, '0')}`, { triggerAt: NOW + (i + 1) * HOUR });
    }
    // Wrapped only after the inserts, so the recorded statements are the page reads alone.
    const { db: recorded, statements } = recordingDatabase(db);
    const read = (q: ReminderListQuery) => readListPage(recorded, q, DEFAULT_REMINDER_OVERDUE_POLICY);

    const first = await read(query({ limit: 40 }));
    expect(first.items).toHaveLength(40);
    // The cursor holds the sort values of the last row handed out: s39 is due 40 hours after NOW,
    // and 1 is the fixture's default creation time.
    expect(first.nextCursor).toEqual({ createdAt: 1, id: 's39-occ', sortAt: NOW + 40 * HOUR });

    const second = await read(query({ limit: 40, cursor: first.nextCursor }));
    expect(second.items.map((item) => item.seriesId)).toEqual(['s40']);
    expect(second.nextCursor).toBeNull();
    // A deeper page is one bounded statement like the first, never an offset.
    expect(statements).toHaveLength(2);
    // The last parameter is the row limit, one more than the page size. The 41st row is not
    // returned; it only shows that another page follows.
    expect(statements.map((s) => s.params.at(-1))).toEqual([41, 41]);
    expect(statements.some((s) => /OFFSET/i.test(s.sql))).toBe(false);
  });

  it('orders equal triggers by later creation, then by id, also across a page boundary', async () => {
    // Four rows share one trigger and both page cuts fall among them, so a cursor built on the
    // trigger alone would lose or repeat rows. "b" is inserted before "a" to show that the id
    // decides, not the insertion order.
    const at = NOW + DAY;
    await addSeries(db, 'b', { triggerAt: at, createdAt: 5 });
    await addSeries(db, 'a', { triggerAt: at, createdAt: 5 });
    await addSeries(db, 'newest', { triggerAt: at, createdAt: 9 });
    await addSeries(db, 'oldest', { triggerAt: at, createdAt: 1 });
    await addSeries(db, 'earlier', { triggerAt: at - HOUR, createdAt: 1 });

    const pages = await allPages(query({ limit: 2 }));
    expect(pages.map((page) => page.items.map((item) => item.seriesId))).toEqual([
      ['earlier', 'newest'],
      ['a', 'b'],
      ['oldest'],
    ]);
  });

  it('lists "completed" by completion, latest first', async () => {
    await addSeries(db, 'series', { triggerAt: NOW + DAY, rule: { kind: 'daily', interval: 1 } });
    await addCompletedOccurrence(db, 'done-1', 'series', NOW - 3 * DAY, NOW - 3 * DAY);
    // Scheduled before done-3 but completed four hours after it, so it leads only if the
    // completion time is the sort key.
    await addCompletedOccurrence(db, 'done-2', 'series', NOW - 2 * DAY, NOW - HOUR);
    await addCompletedOccurrence(db, 'done-3', 'series', NOW - DAY, NOW - 5 * HOUR);
    const pages = await allPages(query({ filter: 'completed', limit: 2 }));
    expect(pages.map((page) => page.items.map((item) => item.id))).toEqual([['done-2', 'done-3'], ['done-1']]);
    expect(pages[0].items[0].occurrenceRevision).toBe(0);
  });

  it('selects each filter by its conditions', async () => {
    // A repeating reminder that is due belongs to both "upcoming" and "attention". One due at
    // 18:00 today is in neither and appears only under "all", and the completed occurrence is
    // listed under its series "yesterday".
    await addSeries(db, 'later-day', { triggerAt: NOW + DAY });
    await addSeries(db, 'repeating-due', { triggerAt: NOW - HOUR, rule: { kind: 'daily', interval: 1 } });
    await addSeries(db, 'due-today', { triggerAt: NOW - HOUR });
    await addSeries(db, 'yesterday', { triggerAt: NOW - DAY });
    await addSeries(db, 'tonight', { triggerAt: NOW + 6 * HOUR });
    await addCompletedOccurrence(db, 'done', 'yesterday', NOW - 2 * DAY, NOW - DAY);

    const ids = async (filter: ReminderListQuery['filter']) =>
      (await reminderRepository.listPage(query({ filter }))).items.map((item) => item.seriesId).sort();
    expect(await ids('upcoming')).toEqual(['later-day', 'repeating-due']);
    expect(await ids('attention')).toEqual(['due-today', 'repeating-due']);
    expect(await ids('overdue')).toEqual(['yesterday']);
    expect(await ids('all')).toEqual(['due-today', 'later-day', 'repeating-due', 'tonight', 'yesterday']);
    expect(await ids('completed')).toEqual(['yesterday']);
  });
});

describe('listPage search', () => {
  it('finds text in title, note or category name, whatever the case and blanks around it', async () => {
    await addSeries(db, 'by-category', { triggerAt: NOW + HOUR, categoryId: 'health' });
    await addSeries(db, 'by-note', { triggerAt: NOW + 2 * HOUR, note: 'Ask about HEALTH insurance' });
    await addSeries(db, 'by-title', { triggerAt: NOW + 3 * HOUR, title: 'Healthy lunch' });
    await addSeries(db, 'other', { triggerAt: NOW + 4 * HOUR, title: 'Pay rent' });

    const found = async (searchQuery: string) =>
      (await reminderRepository.listPage(query({ searchQuery }))).items.map((item) => item.seriesId);
    // Results keep the trigger order whichever field matched. A search of blanks alone counts as
    // no search and returns all four rows.
    expect(await found('  HEALTH ')).toEqual(['by-category', 'by-note', 'by-title']);
    expect(await found('   ')).toEqual(['by-category', 'by-note', 'by-title', 'other']);
  });

  it('moves the cursor past passed-over rows, reading batches of 100', async () => {
    // Hits sit at rows 0, 1 and 250, so a page of two has to read far ahead to learn whether a
    // third exists.
    for (let i = 0; i < 300; i += 1) {
      const title = i < 2 || i === 250 ? `Dentist ${i}` : `Errand ${i}`;
      await addSeries(db, `s${String(i).padStart(3, '0')}`, { triggerAt: NOW + (i + 1) * 60_000, title });
    }
    const { db: recorded, statements } = recordingDatabase(db);
    const read = (q: ReminderListQuery) => readListPage(recorded, q, DEFAULT_REMINDER_OVERDUE_POLICY);

    const first = await read(query({ limit: 2, searchQuery: 'dentist' }));
    expect(first.items.map((item) => item.title)).toEqual(['Dentist 0', 'Dentist 1']);
    // The last row looked at before the third hit, not the last hit itself.
    expect(first.nextCursor?.id).toBe('s249-occ');
    // Rows 0 to 99, 100 to 199 and 200 to 299: the third hit turns up in the third batch.
    expect(statements).toHaveLength(3);

    const second = await read(query({ limit: 2, searchQuery: 'dentist', cursor: first.nextCursor }));
    expect(second).toEqual({ items: [expect.objectContaining({ title: 'Dentist 250' })], nextCursor: null });
    // Starting after s249, one batch covers the remaining 50 rows. A cursor left at the second hit
    // would have read the 248 rows between the hits again.
    expect(statements.slice(3).map((s) => s.params.at(-1))).toEqual([100]);
  });
});

describe('listPage selected day', () => {
  it.each<[ReminderListQuery['filter'], string[]]>([
    ['all', ['daily', 'one-time']],
    ['upcoming', ['daily', 'one-time']],
    ['completed', ['done']],
  ])('"%s" on a later day holds that day\'s rows and repeating series occurring then', async (filter, expected) => {
    // A Thursday, three days after NOW. The weekly series is due on Monday the 10th and does not
    // occur on it.
    const day = '2025-03-13';
    await addSeries(db, 'daily', { triggerAt: NOW + HOUR, rule: { kind: 'daily', interval: 1 } });
    await addSeries(db, 'weekly-other-day', {
      triggerAt: NOW + HOUR,
      rule: { kind: 'weekly', interval: 1, weekdays: [1] },
    });
    // The fixture's zone is Berlin, where this is already 00:30 on the 14th. It still counts for
    // the 13th, so the day is cut by the device's zone, UTC here, and not by the reminder's. The
    // next row, at exactly midnight, falls outside.
    await addSeries(db, 'one-time', { triggerAt: Date.UTC(2025, 2, 13, 23, 30) });
    await addSeries(db, 'next-day', { triggerAt: Date.UTC(2025, 2, 14, 0, 0) });
    // "completed" goes by the completion time: 08:00 on the 13th is in, and 23:59 on the 12th is
    // out.
    await addCompletedOccurrence(db, 'done', 'next-day', NOW - DAY, Date.UTC(2025, 2, 13, 8));
    await addCompletedOccurrence(db, 'done-earlier', 'next-day', NOW - 2 * DAY, Date.UTC(2025, 2, 12, 23, 59));

    const page = await reminderRepository.listPage(query({ filter, selectedDate: day }));
    expect(page.items.map((item) => (filter === 'completed' ? item.id : item.seriesId))).toEqual(expected);
  });

  it('reads nothing at all for "upcoming" on today or earlier', async () => {
    // Point the app at a directory that cannot be opened: any read would fail.
    await resetDatabaseConnection();
    // The connection opened in beforeEach is dropped first, as a read through it could still
    // succeed.
    setDatabaseDirectory('/nonexistent/kivora-test');
    const empty = { items: [], nextCursor: null };
    await expect(reminderRepository.listPage(query({ filter: 'upcoming', selectedDate: TODAY }))).resolves.toEqual(empty);
    await expect(
      reminderRepository.listOccurrencePage(query({ filter: 'upcoming', selectedDate: '2025-03-01' })),
    ).resolves.toEqual(empty);
    // The counter-check: a query that does need the database fails here, so the empty results
    // above cannot have come from a read.
    await expect(reminderRepository.listPage(query({ filter: 'all', selectedDate: TODAY }))).rejects.toThrow();
  });
});
