/** @jest-environment ./src/scheduling/testing/device-zone-environment.ts */
import type { Database } from '@/database/types';
import { setDeviceTimeZone } from '@/scheduling/testing/device-zone';
import { openFreshDatabase } from '@/testing/database';

import { appSettingsRepository, DEFAULT_REMINDER_MODE_SETTINGS } from '../settings';
import { insertCurrentReminder } from './fixtures';
import { getTodayOverview } from './reads';
import { parseLocalTrigger } from './records';

const MINUTE = 60_000;
// 20:00 on 15 January in Kolkata (UTC+05:30), 14:30 UTC.
const NOW = Date.UTC(2025, 0, 15, 14, 30);
const TODAY = '2025-01-15';

let db: Database;

// Every expected instant below counts on this zone: local midnight on 15 January is 18:30 UTC on
// the 14th, so a UTC day would sort the edge cases differently.
beforeAll(() => setDeviceTimeZone('Asia/Kolkata'));

// A new database for each test lets the table reuse the id 'probe' and lets the counts be compared
// with exact numbers.
beforeEach(async () => {
  db = await openFreshDatabase();
});

/**
 * 'none' stands for a reminder that is on none of the three lists, such as one due tomorrow.
 */
type Verdict = 'overdue' | 'attention' | 'today' | 'none';

/**
 * Stores one reminder and reports which list of the overview holds it. It needs an empty database,
 * since the counts are compared with exactly 0 or 1, so call it once per test.
 */
async function verdictOf(importance: string, triggerAt: number): Promise<Verdict> {
  await insertCurrentReminder(db, 'probe', triggerAt, { importance });
  const overview = await getTodayOverview(TODAY, NOW);
  const lists: [Verdict, { seriesId: string }[]][] = [
    ['overdue', overview.overdueReminders],
    ['attention', overview.attentionReminders],
    ['today', overview.todayReminders],
  ];
  const found = lists.filter(([, items]) => items.some((item) => item.seriesId === 'probe'));
  // The lists must not overlap: a reminder that is overdue may not also need attention or show
  // among today's.
  expect(found.length).toBeLessThanOrEqual(1);
  const counted = { overdue: overview.overdueCount, attention: overview.attentionCount };
  const verdict = found[0]?.[0] ?? 'none';
  // The counts come from their own subqueries, so they could disagree with the lists. A verdict of
  // 'today' or 'none' requires both to be 0.
  expect(counted).toEqual({ overdue: verdict === 'overdue' ? 1 : 0, attention: verdict === 'attention' ? 1 : 0 });
  return verdict;
}

describe('getTodayOverview thresholds (default policy)', () => {
  // Both thresholds are exclusive: 720 minutes late is still 'attention' and 721 is 'overdue'. A
  // normal reminder turns overdue by the local date instead, and one due exactly now still counts
  // as today's because the query uses >= for the instant.
  it.each<[string, string, number, Verdict]>([
    ['important at its threshold', 'important', NOW - 720 * MINUTE, 'attention'],
    ['important a minute past its threshold', 'important', NOW - 721 * MINUTE, 'overdue'],
    ['persistent at its threshold', 'persistent', NOW - 60 * MINUTE, 'attention'],
    ['persistent a minute past its threshold', 'persistent', NOW - 61 * MINUTE, 'overdue'],
    // 00:00 local today is 18:30 UTC the day before.
    ['normal at local midnight today', 'normal', Date.UTC(2025, 0, 14, 18, 30), 'attention'],
    ['normal a minute before local midnight', 'normal', Date.UTC(2025, 0, 14, 18, 29), 'overdue'],
    ['normal due now', 'normal', NOW, 'today'],
    ['normal a minute ago', 'normal', NOW - MINUTE, 'attention'],
    ['important at 23:59 local', 'important', Date.UTC(2025, 0, 15, 18, 29), 'today'],
    // Still 15 January in UTC, but already the 16th on the device.
    ['normal at 00:00 local tomorrow', 'normal', Date.UTC(2025, 0, 15, 18, 30), 'none'],
  ])('%s', async (_case, importance, triggerAt, verdict) => {
    expect(await verdictOf(importance, triggerAt)).toBe(verdict);
  });

  it('takes the thresholds from the reminder mode settings', async () => {
    await appSettingsRepository.setReminderModeSettings({
      ...DEFAULT_REMINDER_MODE_SETTINGS,
      importantOverdueAfterMinutes: 30,
    });
    // 31 minutes late is past the stored 30 but far below the default 720, so this passes only if
    // the stored setting is read.
    expect(await verdictOf('important', NOW - 31 * MINUTE)).toBe('overdue');
  });
});

describe('getTodayOverview lists', () => {
  it('counts every overdue and due one but shows two, earliest first, newer series first on a tie', async () => {
    // 06:00 UTC is 11:30 in Kolkata, n days back. Even day(1) lies before today's local midnight,
    // so all five 'o-' reminders are overdue.
    const day = (n: number) => Date.UTC(2025, 0, 15 - n, 6);
    await insertCurrentReminder(db, 'o-2days', day(2), { created_at: 1 });
    await insertCurrentReminder(db, 'o-3days-old', day(3), { created_at: 1 });
    // Same instant as 'o-3days-old' but created later, so it takes the second and last place
    // shown.
    await insertCurrentReminder(db, 'o-3days-new', day(3), { created_at: 2 });
    await insertCurrentReminder(db, 'o-1day', day(1), { created_at: 1 });
    // The earliest one goes in last of the five, so insertion order cannot pass for the sort
    // order.
    await insertCurrentReminder(db, 'o-4days', day(4), { created_at: 1 });
    await insertCurrentReminder(db, 'a-late', NOW - 10 * MINUTE, { created_at: 1 });
    await insertCurrentReminder(db, 'a-early', NOW - 20 * MINUTE, { created_at: 1 });
    await insertCurrentReminder(db, 'a-earliest', NOW - 30 * MINUTE, { created_at: 1 });
    await insertCurrentReminder(db, 't-late', NOW + 20 * MINUTE, { created_at: 1 });
    await insertCurrentReminder(db, 't-early', NOW + 10 * MINUTE, { created_at: 1 });

    const overview = await getTodayOverview(TODAY, NOW);
    expect({
      overdueCount: overview.overdueCount,
      overdue: overview.overdueReminders.map((item) => item.seriesId),
      attentionCount: overview.attentionCount,
      attention: overview.attentionReminders.map((item) => item.seriesId),
      today: overview.todayReminders.map((item) => item.seriesId),
    }).toEqual({
      overdueCount: 5,
      overdue: ['o-4days', 'o-3days-new'],
      attentionCount: 3,
      attention: ['a-earliest', 'a-early'],
      today: ['t-early', 't-late'],
    });
  });

  it('leaves completed occurrences out', async () => {
    // If it were active, 61 minutes late would make this persistent reminder overdue.
    await insertCurrentReminder(db, 'done', NOW - 61 * MINUTE, { importance: 'persistent' }, {
      lifecycle_state: 'completed',
      state: 'completed',
      resolved_at: NOW - MINUTE,
    });
    // Its instant is still ahead today, so only its completed state keeps it off today's list.
    await insertCurrentReminder(db, 'done-later', NOW + MINUTE, {}, { lifecycle_state: 'completed', state: 'completed', resolved_at: NOW });
    expect(await getTodayOverview(TODAY, NOW)).toEqual({
      attentionCount: 0,
      attentionReminders: [],
      overdueCount: 0,
      overdueReminders: [],
      todayReminders: [],
    });
  });
});

describe('parseLocalTrigger on the device clock', () => {
  it('reads a date without a zone as device-local, rolling 30 February over', () => {
    // February 2025 has 28 days, so the 30th becomes 2 March, and 10:00 at UTC+05:30 is 04:30 UTC.
    expect(parseLocalTrigger('2025-02-30', '10:00')).toBe(Date.UTC(2025, 2, 2, 4, 30));
    expect(parseLocalTrigger('2025-01-15', '00:00', '')).toBe(Date.UTC(2025, 0, 14, 18, 30));
  });
});
