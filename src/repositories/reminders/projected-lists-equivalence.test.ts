/** @jest-environment ./src/scheduling/testing/device-zone-environment.ts */
import type { Database, SqlValue } from '@/database/types';
import { setClock } from '@/scheduling/clock';
import { createRecurrenceSequence, type RecurrenceRule } from '@/scheduling/recurrence';
import { DEFAULT_REMINDER_OVERDUE_POLICY } from '@/scheduling/reminder-rules';
import { setDeviceTimeZone } from '@/scheduling/testing/device-zone';
import { timestampFromWallTime, zonedWallTime } from '@/scheduling/time-base';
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
/**
 * Lord Howe moves its clocks by only half an hour, Kathmandu is at UTC+05:45, and Apia skipped 30
 * December 2011 entirely, so whole-hour or whole-day shortcuts show up as differences.
 */
const ZONES = ['Europe/Berlin', 'America/New_York', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'Pacific/Apia'];
// A window that holds the autumn clock changes of Europe and North America.
const TODAY = '2025-10-20';
const SEARCHES = [undefined, 'milk', 'work', 'note 1', 'nothing like this'];

/**
 * Repeating series keep yielding upcoming occurrences, so following the cursors needs a limit.
 */
const MAX_PAGES = 8;
/**
 * A function rather than a constant: the instant depends on the device zone, which is set in
 * beforeAll, after the module and its query table are built. The getter in the table delays the
 * call until the test spreads the overrides.
 */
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
    // Text comparison also catches a changed order of keys, which toEqual on objects would ignore.
    pages.push(JSON.stringify(page));
    cursor = page.nextCursor;
  } while (cursor && pages.length < MAX_PAGES);
  return pages;
}

describe.each(['Europe/Berlin', 'America/Sao_Paulo'])('with the device in %s', (deviceZone) => {
  let db: Database;

  beforeAll(async () => {
    // The zone comes first because parseLocalTrigger reads the device clock; 10:00 would otherwise
    // be another instant.
    setDeviceTimeZone(deviceZone);
    db = await openFreshDatabase();
    const now = parseLocalTrigger(TODAY, '10:00');
    // A fixed clock keeps the seed and both computations at the same now, however long the tests
    // run.
    setClock(() => now);
    await seedReminders(db, 240, now, ZONES);
  });
  // The clock is shared by the whole module, so the fixed one must not outlast this block.
  afterAll(() => setClock(null));

  it.each(pageQueries)('%s: the same pages and cursors, with and without a search', async (_name, overrides) => {
    for (const searchQuery of SEARCHES) {
      const base: ReminderListQuery = { cursor: null, selectedDate: null, today: TODAY, filter: 'upcoming', searchQuery, ...overrides };
      const expected = await firstPages((query) => referenceOccurrencePage(db, query, POLICY), base);
      const actual = await firstPages((query) => readOccurrencePage(db, query, POLICY), base);
      expect(actual).toEqual(expected);
      // Guards against an empty comparison: without a search or a day, the reference has to fill
      // all 8 pages, so two short or empty results cannot pass as equal.
      if (searchQuery === undefined && base.selectedDate === null) expect(expected).toHaveLength(MAX_PAGES);
    }
  });

  it.each([
    ['once: the page is read again', 1],
    ['after every read: the candidates are read in full', Number.POSITIVE_INFINITY],
  ])('a write between the candidates and their rows, %s', async (_name, times) => {
    const base: ReminderListQuery = { cursor: null, selectedDate: null, today: TODAY, filter: 'upcoming', limit: 20 };
    // Only an occurrence with a row of its own can be moved by the UPDATE below; a projected one
    // is computed from its series.
    const first = (await referenceOccurrencePage(db, base, POLICY)).items.find((item) => !item.isProjectedOccurrence)!;
    const writes = { left: times, done: 0 };
    // Another writer pushes an actual occurrence of the page a minute on right after each read
    // of the candidates' projection columns, before the page's rows are read.
    const racing: Database = {
      ...db,
      // Only this method is replaced; the spread passes the others through to the real database.
      getAllAsync: async <T>(sql: string, ...params: SqlValue[]) => {
        const rows = await db.getAllAsync<T>(sql, ...params);
        // Recognises the candidate read by the start of its SQL. If that column list changes in
        // the page reader, no write happens and the check on writes.done fails.
        if (writes.left > 0 && sql.startsWith('SELECT reminders.id, reminders.created_at')) {
          // Infinity minus one is still Infinity, so the second case writes after every matching
          // read.
          writes.left -= 1;
          writes.done += 1;
          await db.runAsync(
            "UPDATE reminder_occurrences SET trigger_at = trigger_at + 60000, state = 'snoozed' WHERE id = ?",
            first.id,
          );
        }
        // These rows were fetched before the write, so the reader now holds an outdated instant
        // for the moved occurrence.
        return rows;
      },
    };
    const page = await readOccurrencePage(racing, base, POLICY);
    // With endless writes the reader makes exactly three matching reads and then stops, rather
    // than retrying forever.
    expect(writes.done).toBe(times === 1 ? 1 : 3);
    // The page of the file as the last read found it, with the moved occurrence's own rows.
    expect(JSON.stringify(page)).toBe(JSON.stringify(await referenceOccurrencePage(db, base, POLICY)));
    // Each write adds a minute: one write moves the instant by 60,000 ms, three by 180,000. An
    // outdated row on the page would show a smaller shift.
    expect(page.items.find((item) => item.id === first.id)?.nextTriggerAt).toBe((first.nextTriggerAt ?? 0) + writes.done * 60_000);
  });

  it.each([
    ['2025-10-01', '2025-11-01'],
    ['2025-11-01', '2025-12-01'],
    ['2026-03-01', '2026-04-01'],
  ])('the same day counts for the month from %s', async (monthStart, monthEnd) => {
    // Today is 20 October, so the first month mixes past and future days, while the other two lie
    // wholly ahead.
    for (const filter of ['all', 'upcoming', 'overdue', 'completed'] as const) {
      for (const searchQuery of SEARCHES) {
        const query: DateCountsQuery = { filter, monthStart, monthEnd, today: TODAY, searchQuery };
        expect(await readDateCounts(db, query, POLICY)).toEqual(await referenceDateCounts(db, query, POLICY));
      }
    }
  });
});

describe('indexAtOrAfter', () => {
  // Includes awkward input: weekdays out of order and repeated, month days that many months lack,
  // 29 February, and steps of 90 minutes that drift through the day.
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
  // The March and October instants lie within half an hour of Europe's clock changes at 01:00 UTC,
  // one with a fraction of a second. The last is before 1970, where timestamps are negative and
  // rounding towards zero goes the wrong way.
  const anchors = ['2011-12-28T02:30:00Z', '2024-03-31T01:30:00Z', '2025-10-26T00:30:00.250Z', '1969-12-31T23:00:00Z'];

  it.each(ZONES)('finds what a search up from the anchor finds, in %s', (zone) => {
    for (const rule of rules) {
      for (const anchorText of anchors) {
        const anchor = Date.parse(anchorText);
        const sequence = createRecurrenceSequence(anchor, rule, zone);
        const probes = [anchor - 1, anchor, anchor + 1];
        // Small numbers test the first steps; the large ones test jumps far from the anchor, where
        // an estimated index has the most room to be off.
        for (const n of [1, 2, 3, 7, 50, 365, 1200, 4000]) {
          const at = sequence.at(n);
          // One millisecond either side of an occurrence must switch the index; the hour after and
          // the day before reach across clock changes.
          probes.push(at - 1, at, at + 1, at + 3_600_000, at - 86_400_000);
        }
        // The probe is part of both arrays so that a failure names the instant that went wrong.
        for (const t of probes) expect([t, sequence.indexAtOrAfter(t)]).toEqual([t, referenceIndexAtOrAfter(sequence, t)]);
      }
    }
  });
});

describe('monthly and yearly instants', () => {
  const rules: Extract<RecurrenceRule, { kind: 'monthly' | 'yearly' }>[] = [
    { kind: 'monthly', interval: 1, day: 31 },
    { kind: 'monthly', interval: 5, day: 30 },
    { kind: 'yearly', interval: 1, month: 2, day: 29 },
    { kind: 'yearly', interval: 1, month: 3, day: 30 },
  ];
  // Within the hours that clocks change in, in spring and autumn, north and south.
  const anchors = ['2011-12-30T02:30:00Z', '2024-03-31T01:30:00Z', '2025-10-26T00:30:00.250Z', '2025-04-06T15:45:00Z'];

  /** The wall time of occurrence n: the rule's day of its month, clamped, at the anchor's time of day. */
  function wallOf(anchorWall: number, rule: (typeof rules)[number], n: number): number {
    const anchor = new Date(anchorWall);
    // Months counted from year 0, so that year ends need no special case. With interval 5, n = 1
    // and an anchor in October 2025: 2025 * 12 + 9 + 5 = 24314, which splits into year 2026 and
    // month 2, March.
    const months =
      rule.kind === 'monthly'
        ? anchor.getUTCFullYear() * 12 + anchor.getUTCMonth() + n * rule.interval
        : (anchor.getUTCFullYear() + n * rule.interval) * 12 + rule.month - 1;
    const [year, month] = [Math.floor(months / 12), months % 12];
    const date = new Date(0);
    // Day 0 of the next month is the last day of this one, which gives the month's length. For 29
    // February in 2026 that is 28, so the next line picks the 28th.
    date.setUTCFullYear(year, month + 1, 0);
    date.setUTCFullYear(year, month, Math.min(rule.day, date.getUTCDate()));
    // Wall times are local clock readings held as if they were UTC, so the remainder is the time
    // of day, milliseconds included. This holds for anchors from 1970 on, as all of these are.
    return date.getTime() + (anchorWall % 86_400_000);
  }

  it.each(ZONES)('are the full conversion of their wall times, in %s', (zone) => {
    for (const rule of rules) {
      for (const anchorText of anchors) {
        const anchor = Date.parse(anchorText);
        const sequence = createRecurrenceSequence(anchor, rule, zone);
        const anchorWall = zonedWallTime(anchor, zone);
        // Starts at 1 because the anchor need not fall on the rule's day: for n = 0 and day 31,
        // wallOf would turn an anchor on 26 October into the 31st.
        for (let n = 1; n <= 60; n += 1) {
          // The expected instant is converted from its wall time afresh for each n, so a wrong
          // offset carried over from an earlier occurrence would show.
          expect([n, sequence.at(n)]).toEqual([n, timestampFromWallTime(wallOf(anchorWall, rule, n), zone)]);
        }
      }
    }
  });
});
