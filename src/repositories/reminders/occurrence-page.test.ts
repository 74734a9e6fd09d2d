/** @jest-environment ./src/scheduling/testing/device-zone-environment.ts */
import type { Database } from '@/database/types';
import { setClock } from '@/scheduling/clock';
import { formatLocalDate, type OccurrencePage } from '@/scheduling/occurrence-paging';
import { setDeviceTimeZone, wall } from '@/scheduling/testing/device-zone';
import { timestampFromWallTime } from '@/scheduling/time-base';
import { openFreshDatabase } from '@/testing/database';

import { reminderRepository } from '../reminders';
import { addCompletedOccurrence, addSeries, addSkippedOccurrence } from './list-fixtures';
import type { ReminderListQuery } from './list-page';
import { parseLocalTrigger } from './records';

/**
 * Instants given in Berlin wall time are the same in both device zones, so the series' zone stays
 * distinct from the device's.
 */
const berlin = (text: string) => timestampFromWallTime(wall(text), 'Europe/Berlin');
const DAILY = { kind: 'daily', interval: 1 };
/**
 * The upcoming window is the 30 days from tomorrow, so it contains the European clock change of 30
 * March.
 */
const TODAY = '2025-03-20';

const query = (overrides: Partial<ReminderListQuery> = {}): ReminderListQuery => ({
  cursor: null,
  filter: 'upcoming',
  selectedDate: null,
  today: TODAY,
  ...overrides,
});

/**
 * Follows nextCursor until a page returns null. Only the cursor changes between requests, since a
 * position is meaningful only for the same filter, day and search.
 */
async function allPages(base: ReminderListQuery): Promise<OccurrencePage[]> {
  const pages = [await reminderRepository.listOccurrencePage(base)];
  while (pages[pages.length - 1].nextCursor) {
    pages.push(await reminderRepository.listOccurrencePage({ ...base, cursor: pages[pages.length - 1].nextCursor }));
  }
  return pages;
}

const entries = (pages: OccurrencePage[]) =>
  pages.flatMap((page) => page.items.map((item) => [item.seriesId, item.occurrenceAt, item.isProjectedOccurrence]));

// Berlin changes its clocks inside the window, while Kolkata has no clock change and a half-hour
// offset, so day boundaries taken from the wrong zone can show in one of the runs.
describe.each(['Europe/Berlin', 'Asia/Kolkata'])('listOccurrencePage with the device in %s', (zone) => {
  let db: Database;

  beforeAll(() => setDeviceTimeZone(zone));
  // The last test pins the clock, and that setting would outlive it if not cleared.
  afterEach(() => setClock(null));

  beforeEach(async () => {
    db = await openFreshDatabase();
  });

  it('pages a daily 00:30 series across the clock change without duplicate, gap or overrun', async () => {
    // In Kolkata 00:30 Berlin time is 05:00 before the change and 04:00 after it, so each
    // occurrence keeps its calendar date on both devices.
    await addSeries(db, 'daily', { triggerAt: berlin('2025-03-21 00:30'), rule: DAILY });

    const pages = await allPages(query({ limit: 7 }));
    expect(pages.map((page) => page.items.length)).toEqual([7, 7, 7, 7, 2]);
    const expected = Array.from({ length: 30 }, (_, i) => {
      // Date.UTC rolls day numbers past the month's end: i = 11 gives 32 March, which is 1 April.
      // Working in UTC keeps the device zone out of the expected dates.
      const day = new Date(Date.UTC(2025, 2, 21 + i)).toISOString().slice(0, 10);
      return ['daily', berlin(`${day} 00:30`), i > 0];
    });
    expect(entries(pages)).toEqual(expected);
    // One entry on each device-local day of the window: 21 March to 19 April.
    const days = pages.flatMap((page) => page.items.map((item) => formatLocalDate(item.occurrenceAt!)));
    expect(new Set(days).size).toBe(30);
    expect([days[0], days[29]]).toEqual(['2025-03-21', '2025-04-19']);
    // The cursor names the last entry shown, not the next one: page two ends with the 14th entry,
    // index 13, on 3 April.
    expect(pages[1].nextCursor).toEqual({ createdAt: 1, id: 'daily-occ:projected', sortAt: expected[13][1] });
  });

  it('keeps to the 30 days from tomorrow: overdue and out-of-window occurrences stay out', async () => {
    // The stored trigger lies before the window, but a repeating row passes the filter whatever
    // its date, so its later occurrences are still computed.
    await addSeries(db, 'overdue-daily', { triggerAt: parseLocalTrigger('2025-03-18', '09:00'), rule: DAILY, zone });
    await addSeries(db, 'tomorrow', { triggerAt: parseLocalTrigger('2025-03-21', '08:00') });
    // The filter's SQL sets no latest date, so this row is read as a candidate and only the
    // window's end keeps it out.
    await addSeries(db, 'in-31-days', { triggerAt: parseLocalTrigger('2025-04-20', '08:00') });

    const found = entries(await allPages(query()));
    expect(found.filter(([id]) => id === 'tomorrow')).toEqual([['tomorrow', parseLocalTrigger('2025-03-21', '08:00'), false]]);
    expect(found.some(([id]) => id === 'in-31-days')).toBe(false);
    const daily = found.filter(([id]) => id === 'overdue-daily');
    expect(daily).toHaveLength(30);
    expect(daily[0]).toEqual(['overdue-daily', parseLocalTrigger('2025-03-21', '09:00'), true]);
  });

  it('leaves out series with an invalid rule and skipped instants, without failing the page', async () => {
    // An interval of 0 can never advance; this row must drop out alone while the weekly series is
    // still listed.
    await addSeries(db, 'broken', { triggerAt: berlin('2025-03-21 09:00'), rule: '{"kind":"monthly","interval":0,"day":3}' });
    await addSeries(db, 'weekly', { triggerAt: berlin('2025-03-21 09:00'), rule: { kind: 'weekly', interval: 1, weekdays: [5] } });
    // The Fridays in the window are 21 and 28 March and 4, 11 and 18 April; the skip removes 4
    // April.
    await addSkippedOccurrence(db, 'weekly', berlin('2025-04-04 09:00'));

    const found = entries(await allPages(query()));
    expect(found).toEqual([
      ['weekly', berlin('2025-03-21 09:00'), false],
      ['weekly', berlin('2025-03-28 09:00'), true],
      ['weekly', berlin('2025-04-11 09:00'), true],
      ['weekly', berlin('2025-04-18 09:00'), true],
    ]);
  });

  it('puts the actual entry before a computed one at the same instant, and the later-created series first', async () => {
    // Snoozed by a day onto the instant of its own next occurrence.
    await addSeries(db, 'snoozed', {
      nominalAt: berlin('2025-03-21 09:00'),
      triggerAt: berlin('2025-03-22 09:00'),
      rule: DAILY,
      createdAt: 1,
    });
    // Three entries share 22 March 09:00. The higher createdAt puts this series first; the two
    // snoozed entries tie on that as well and are told apart by id.
    await addSeries(db, 'newer', { triggerAt: berlin('2025-03-22 09:00'), createdAt: 2 });

    const page = await reminderRepository.listOccurrencePage(query({ limit: 3 }));
    expect(entries([page])).toEqual([
      ['newer', berlin('2025-03-22 09:00'), false],
      ['snoozed', berlin('2025-03-22 09:00'), false],
      ['snoozed', berlin('2025-03-22 09:00'), true],
    ]);
    expect(page.nextCursor?.id).toBe('snoozed-occ:projected');
  });

  it('still finds an early computed occurrence of a series whose trigger was snoozed late', async () => {
    // Three rows are one more than the limit of 2, enough to fill the page and show that another
    // follows before the snoozed row is reached.
    for (const [id, time] of [['a', '08:00'], ['b', '09:00'], ['c', '10:00']]) {
      await addSeries(db, id, { triggerAt: parseLocalTrigger('2025-03-21', time) });
    }
    // Its trigger sorts after the others, but its occurrences run on from the nominal 20 March
    // 07:00. Stopping at the first late trigger would lose the one on 21 March.
    await addSeries(db, 'snoozed-far', {
      nominalAt: parseLocalTrigger(TODAY, '07:00'),
      triggerAt: parseLocalTrigger('2025-03-23', '12:00'),
      rule: DAILY,
      zone,
    });
    const page = await reminderRepository.listOccurrencePage(query({ limit: 2 }));
    expect(entries([page])).toEqual([
      ['snoozed-far', parseLocalTrigger('2025-03-21', '07:00'), true],
      ['a', parseLocalTrigger('2025-03-21', '08:00'), false],
    ]);
  });

  it('gives 40, 40 and 20 of 100 entries with equal instants split across pages', async () => {
    // Three daily series give 90 entries, and the single ones below add 10.
    for (const [id, createdAt] of [['a', 3], ['b', 2], ['c', 1]] as const) {
      await addSeries(db, id, { triggerAt: parseLocalTrigger('2025-03-21', '09:00'), rule: DAILY, zone, createdAt });
    }
    for (let i = 0; i < 10; i += 1) {
      await addSeries(db, `one-${i}`, { triggerAt: parseLocalTrigger(`2025-03-${21 + i}`, '09:00'), createdAt: 2 });
    }
    const pages = await allPages(query());
    // Up to 30 March each day has four equal instants, so page one ends between days: 10 × 4. From
    // 31 March there are three a day, and page two, 13 × 3 + 1, ends after series a on 13 April,
    // inside a tie.
    expect(pages.map((page) => page.items.length)).toEqual([40, 40, 20]);
    const keys = entries(pages).map(([id, at, projected]) => `${id}@${at}${projected ? '+' : ''}`);
    expect(new Set(keys).size).toBe(100);
    const times = entries(pages).map(([, at]) => at as number);
    expect(times).toEqual([...times].sort((x, y) => x - y));
    expect(pages[2].nextCursor).toBeNull();
  });

  it('lists the actual and computed occurrences of a selected day under "all", in time order', async () => {
    const day = '2025-03-25';
    await addSeries(db, 'every-8h', {
      triggerAt: parseLocalTrigger('2025-03-24', '23:00'),
      rule: { kind: 'interval', every: 8, unit: 'hours' },
      zone,
    });
    await addSeries(db, 'one-time', { triggerAt: parseLocalTrigger(day, '10:00') });
    // Midnight is the first instant of the next day, so it falls outside the selected one.
    await addSeries(db, 'other-day', { triggerAt: parseLocalTrigger('2025-03-26', '00:00') });

    const found = entries(await allPages(query({ filter: 'all', selectedDate: day })));
    // From 23:00 on the 24th, steps of 8 hours reach 07:00, 15:00 and 23:00; the stored trigger
    // itself belongs to the day before.
    expect(found).toEqual([
      ['every-8h', parseLocalTrigger(day, '07:00'), true],
      ['one-time', parseLocalTrigger(day, '10:00'), false],
      ['every-8h', parseLocalTrigger(day, '15:00'), true],
      ['every-8h', parseLocalTrigger(day, '23:00'), true],
    ]);
  });

  it('serves the other filters as row pages with the row trigger as the instant', async () => {
    // What needs attention depends on the current time: at noon the 11:00 trigger has passed.
    setClock(() => parseLocalTrigger(TODAY, '12:00'));
    await addSeries(db, 'due', { triggerAt: parseLocalTrigger(TODAY, '11:00'), rule: DAILY });
    await addCompletedOccurrence(db, 'done', 'due', parseLocalTrigger('2025-03-19', '11:00'), parseLocalTrigger('2025-03-19', '11:05'));

    const attention = await reminderRepository.listOccurrencePage(query({ filter: 'attention' }));
    expect(attention.items).toHaveLength(1);
    expect(attention.items[0].occurrenceAt).toBe(parseLocalTrigger(TODAY, '11:00'));
    expect(attention.items[0]).not.toHaveProperty('isProjectedOccurrence');
    const completed = await reminderRepository.listOccurrencePage(query({ filter: 'completed' }));
    expect(completed.items.map((item) => [item.id, item.occurrenceAt])).toEqual([['done', null]]);
  });
});
