/** @jest-environment ./src/scheduling/testing/device-zone-environment.ts */
import type { Database } from '@/database/types';
import { setClock } from '@/scheduling/clock';
import { createRecurrenceSequence, type RecurrenceRule } from '@/scheduling/recurrence';
import { DEFAULT_REMINDER_OVERDUE_POLICY } from '@/scheduling/reminder-rules';
import { setDeviceTimeZone } from '@/scheduling/testing/device-zone';
import { openFreshDatabase } from '@/testing/database';
import { seedReminders } from '@/testing/reminder-seed';

import { readDateCounts, type DateCountsQuery } from './calendar';
import type { ReminderListQuery } from './list-page';
import { readOccurrencePage } from './occurrence-page';
import { referenceDateCounts, referenceIndexAtOrAfter, referenceOccurrencePage } from './occurrence-reference';
import { parseLocalTrigger } from './records';

/*
 * The projected lists against the plain computation, on a seeded database of
 * every rule kind in zones with clock changes, snoozed, skipped and completed
 * occurrences: pages, cursors, day counts and searches must come out the same,
 * down to the order of keys in each item.
 */

const POLICY = DEFAULT_REMINDER_OVERDUE_POLICY;
const ZONES = ['Europe/Berlin', 'America/New_York', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'Pacific/Apia'];
// A window that holds the autumn clock changes of Europe and North America.
const TODAY = '2025-10-20';
const SEARCHES = [undefined, 'milk', 'work', 'note 1', 'nothing like this'];

const MAX_PAGES = 8;
const lateCursor = () => ({ sortAt: parseLocalTrigger('2025-11-10', '12:00'), createdAt: 0, id: '' });

const pageQueries: [string, Partial<ReminderListQuery>][] = [
  ['upcoming', { filter: 'upcoming', limit: 100 }],
  ['upcoming, small pages', { filter: 'upcoming', limit: 7 }],
  ['upcoming from a late cursor', { filter: 'upcoming', get cursor() { return lateCursor(); } }],
  ['upcoming on a day', { filter: 'upcoming', selectedDate: '2025-10-26' }],
  ['all on the day Europe changes', { filter: 'all', selectedDate: '2025-10-26', limit: 9 }],
  ['all on a day in the past', { filter: 'all', selectedDate: '2025-10-01' }],
  ['all on today', { filter: 'all', selectedDate: TODAY }],
];

/** The first pages of a query, each as JSON text (keys in order). */
async function firstPages(read: (query: ReminderListQuery) => Promise<unknown>, base: ReminderListQuery) {
  const pages: string[] = [];
  let cursor = base.cursor;
  do {
    const page = (await read({ ...base, cursor })) as { nextCursor: ReminderListQuery['cursor'] };
    pages.push(JSON.stringify(page));
    cursor = page.nextCursor;
  } while (cursor && pages.length < MAX_PAGES);
  return pages;
}

describe.each(['Europe/Berlin', 'America/Sao_Paulo'])('with the device in %s', (deviceZone) => {
  let db: Database;

  beforeAll(async () => {
    setDeviceTimeZone(deviceZone);
    db = await openFreshDatabase();
    const now = parseLocalTrigger(TODAY, '10:00');
    setClock(() => now);
    await seedReminders(db, 240, now, ZONES);
  });
  afterAll(() => setClock(null));

  it.each(pageQueries)('%s: the same pages and cursors, with and without a search', async (_name, overrides) => {
    for (const searchQuery of SEARCHES) {
      const base: ReminderListQuery = { cursor: null, selectedDate: null, today: TODAY, filter: 'upcoming', searchQuery, ...overrides };
      const expected = await firstPages((query) => referenceOccurrencePage(db, query, POLICY), base);
      const actual = await firstPages((query) => readOccurrencePage(db, query, POLICY), base);
      expect(actual).toEqual(expected);
      if (searchQuery === undefined && base.selectedDate === null) expect(expected).toHaveLength(MAX_PAGES);
    }
  });

  it.each([
    ['2025-10-01', '2025-11-01'],
    ['2025-11-01', '2025-12-01'],
    ['2026-03-01', '2026-04-01'],
  ])('the same day counts for the month from %s', async (monthStart, monthEnd) => {
    for (const filter of ['all', 'upcoming', 'overdue', 'completed'] as const) {
      for (const searchQuery of SEARCHES) {
        const query: DateCountsQuery = { filter, monthStart, monthEnd, today: TODAY, searchQuery };
        expect(await readDateCounts(db, query, POLICY)).toEqual(await referenceDateCounts(db, query, POLICY));
      }
    }
  });
});

describe('indexAtOrAfter', () => {
  const rules: RecurrenceRule[] = [
    { kind: 'daily', interval: 1 },
    { kind: 'daily', interval: 5 },
    { kind: 'weekly', interval: 1, weekdays: [1, 2, 3, 4, 5] },
    { kind: 'weekly', interval: 3, weekdays: [7, 2, 2] },
    { kind: 'monthly', interval: 1, day: 31 },
    { kind: 'monthly', interval: 7, day: 29 },
    { kind: 'yearly', interval: 1, month: 2, day: 29 },
    { kind: 'yearly', interval: 4, month: 10, day: 26 },
    { kind: 'interval', every: 3, unit: 'days' },
    { kind: 'interval', every: 90, unit: 'minutes' },
  ];
  const anchors = ['2011-12-28T02:30:00Z', '2024-03-31T01:30:00Z', '2025-10-26T00:30:00.250Z', '1969-12-31T23:00:00Z'];

  it.each(ZONES)('finds what a search up from the anchor finds, in %s', (zone) => {
    for (const rule of rules) {
      for (const anchorText of anchors) {
        const anchor = Date.parse(anchorText);
        const sequence = createRecurrenceSequence(anchor, rule, zone);
        const probes = [anchor - 1, anchor, anchor + 1];
        for (const n of [1, 2, 3, 7, 50, 365, 1200, 4000]) {
          const at = sequence.at(n);
          probes.push(at - 1, at, at + 1, at + 3_600_000, at - 86_400_000);
        }
        for (const t of probes) expect([t, sequence.indexAtOrAfter(t)]).toEqual([t, referenceIndexAtOrAfter(sequence, t)]);
      }
    }
  });
});
