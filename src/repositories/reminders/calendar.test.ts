/** @jest-environment ./src/scheduling/testing/device-zone-environment.ts */
import type { Database } from '@/database/types';
import { setClock } from '@/scheduling/clock';
import { formatLocalDate } from '@/scheduling/occurrence-paging';
import { setDeviceTimeZone, wall } from '@/scheduling/testing/device-zone';
import { timestampFromWallTime } from '@/scheduling/time-base';
import { openFreshDatabase } from '@/testing/database';

import { reminderRepository } from '../reminders';
import type { DateCountsQuery } from './calendar';
import { addCompletedOccurrence, addSeries, addSkippedOccurrence } from './list-fixtures';
import { parseLocalTrigger } from './records';

/**
 * The instant of a Berlin wall time, whichever zone the device is set to.
 */
const berlin = (text: string) => timestampFromWallTime(wall(text), 'Europe/Berlin');
const DAILY = { kind: 'daily', interval: 1 };

/**
 * A query for the whole of March with the end day excluded; each test overrides only what it is
 * about.
 */
const march = (overrides: Partial<DateCountsQuery> = {}): DateCountsQuery => ({
  filter: 'all',
  monthStart: '2025-03-01',
  monthEnd: '2025-04-01',
  today: '2025-03-05',
  ...overrides,
});

/** { "2025-03-dd": count } for the given days of March. */
const marchDays = (days: number[], count = 1) =>
  Object.fromEntries(days.map((day) => [`2025-03-${String(day).padStart(2, '0')}`, count]));
/**
 * Both ends are included: range(10, 12) gives 10, 11 and 12.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Berlin changes its clocks on 30 March; Kolkata, east of UTC, has midnight on the previous UTC day.
describe.each(['Europe/Berlin', 'Asia/Kolkata'])('listDateCounts with the device in %s', (zone) => {
  let db: Database;

  beforeAll(() => setDeviceTimeZone(zone));
  // Drops the clock fixed by the overdue test, even when that test fails.
  afterEach(() => setClock(null));

  beforeEach(async () => {
    db = await openFreshDatabase();
    // 00:30 in Berlin: a day counted as 24 hours would shift it after the clock change.
    await addSeries(db, 'daily', { triggerAt: berlin('2025-03-10 00:30'), rule: DAILY });
  });

  it('counts a daily series once on every day from its current occurrence to the month end', async () => {
    expect(await reminderRepository.listDateCounts(march())).toEqual(marchDays(range(10, 31)));
  });

  it('counts a series of several occurrences a day on each device-local day', async () => {
    const start = berlin('2025-03-28 22:00');
    await addSeries(db, 'every-3h', { triggerAt: start, rule: { kind: 'interval', every: 3, unit: 'hours' } });
    const expected = marchDays(range(10, 31));
    // Builds the expectation independently of the projection: steps of three real hours, each
    // filed under its device-local day, up to local midnight on 1 April. The first step is 28
    // March in Berlin but already 02:30 on 29 March in Kolkata. Days from the 10th on start at 1
    // because of the daily series.
    for (let at = start; at < parseLocalTrigger('2025-04-01', '00:00'); at += 3 * 3_600_000) {
      const key = formatLocalDate(at);
      expected[key] = (expected[key] ?? 0) + 1;
    }
    expect(await reminderRepository.listDateCounts(march())).toEqual(expected);
  });

  it('removes the day of a skipped occurrence', async () => {
    await addSkippedOccurrence(db, 'daily', berlin('2025-03-30 00:30'));
    // The 30th has no key at all, since days without occurrences are left out instead of counted
    // as 0.
    expect(await reminderRepository.listDateCounts(march())).toEqual(marchDays([...range(10, 29), 31]));
  });

  // Tonight's reminder at 23:30 is left out because the range opens at tomorrow's midnight, not at
  // the current time. The 21st holds two: the daily series and the one-time reminder at 00:10.
  it('starts "upcoming" tomorrow, for one-time reminders too', async () => {
    const today = '2025-03-20';
    await addSeries(db, 'tonight', { triggerAt: parseLocalTrigger(today, '23:30') });
    await addSeries(db, 'tomorrow', { triggerAt: parseLocalTrigger('2025-03-21', '00:10') });
    expect(await reminderRepository.listDateCounts(march({ filter: 'upcoming', today }))).toEqual({
      ...marchDays(range(21, 31)),
      '2025-03-21': 2,
    });
  });

  // One unusable rule skips its own row and must not make the whole month fail.
  it('leaves out a series whose stored rule is invalid, and counts the rest', async () => {
    await addSeries(db, 'broken', {
      triggerAt: berlin('2025-03-12 09:00'),
      rule: '{"kind":"weekly","interval":1,"weekdays":[]}',
    });
    expect(await reminderRepository.listDateCounts(march())).toEqual(marchDays(range(10, 31)));
  });

  // Under this filter a series counts by its current trigger alone and is not projected, so the
  // missed days from the 11th to the 20th add nothing.
  it('counts only the overdue occurrence of a repeating series under "overdue"', async () => {
    const today = '2025-03-20';
    setClock(() => parseLocalTrigger(today, '12:00'));
    expect(await reminderRepository.listDateCounts(march({ filter: 'overdue', today }))).toEqual(marchDays([10]));
  });

  it('counts completed occurrences on their device-local completion day, matching the search', async () => {
    // The first two completions lie one minute apart on either side of a local midnight, so they
    // must land on different days. The third falls one minute before March begins and is left out.
    await addCompletedOccurrence(db, 'done-1', 'daily', berlin('2025-03-08 00:30'), parseLocalTrigger('2025-03-08', '23:59'));
    await addCompletedOccurrence(db, 'done-2', 'daily', berlin('2025-03-09 00:30'), parseLocalTrigger('2025-03-09', '00:00'));
    await addCompletedOccurrence(db, 'done-3', 'daily', berlin('2025-02-27 00:30'), parseLocalTrigger('2025-02-28', '23:59'));
    expect(await reminderRepository.listDateCounts(march({ filter: 'completed' }))).toEqual(marchDays([8, 9]));
    // A search that matches nothing gives an empty object.
    expect(await reminderRepository.listDateCounts(march({ filter: 'completed', searchQuery: 'nothing' }))).toEqual({});
  });
});
