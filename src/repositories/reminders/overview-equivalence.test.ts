/** @jest-environment ./src/scheduling/testing/device-zone-environment.ts */
import type { Database } from '@/database/types';
import {
  buildNeedsAttentionSqlCondition,
  buildOverdueSqlCondition,
  type ReminderOverduePolicy,
} from '@/scheduling/reminder-rules';
import { setDeviceTimeZone } from '@/scheduling/testing/device-zone';
import { openFreshDatabase } from '@/testing/database';
import { seedReminders } from '@/testing/reminder-seed';

import { appSettingsRepository, DEFAULT_REMINDER_MODE_SETTINGS, getReminderOverduePolicy } from '../settings';
import { insertCurrentReminder, insertOccurrence } from './fixtures';
import { getTodayOverview } from './reads';
import {
  ACTIVE_ORDER,
  DISPLAY_ROWS_FROM,
  LIST_COLUMN_NAMES,
  LIST_COLUMNS,
  LIST_ROWS_FROM,
  mapReminderWithCategory,
  parseLocalTrigger,
  type ReminderListRow,
  type TodayOverview,
} from './records';

/*
 * The overview of the day in one statement against one statement per list and
 * count, on a seeded file of every rule kind in zones with clock changes
 * (snoozed, skipped, completed, behind), with ties on the order, superseded and
 * retained snoozes, content snapshots, attachments and a missing category:
 * the same overview, down to the order of keys in each item.
 */

const HOUR = 3_600_000;
const MINUTE = 60_000;
const ZONES = ['Europe/Berlin', 'America/New_York', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'Pacific/Apia'];
const SEEDED_DAY = '2025-10-25';
const POLICIES: ReminderOverduePolicy[] = [
  { importantAfterMinutes: 720, persistentAfterMinutes: 60 },
  { importantAfterMinutes: 1, persistentAfterMinutes: 1440 },
];

/** The overview as five statements compute it, each over the whole view. */
async function overviewByStatements(db: Database, today: string, nowMs: number): Promise<TodayOverview> {
  const policy = getReminderOverduePolicy(await appSettingsRepository.getReminderModeSettings());
  const overdue = buildOverdueSqlCondition({ now: nowMs, policy, today });
  const attention = buildNeedsAttentionSqlCondition({ now: nowMs, policy, today });
  const items = (condition: string) =>
    `SELECT ${LIST_COLUMNS} FROM ${LIST_ROWS_FROM} WHERE reminders.status = 'active' AND ${condition} ORDER BY ${ACTIVE_ORDER}`;
  const count = (condition: string) =>
    `SELECT COUNT(*) AS count FROM ${DISPLAY_ROWS_FROM} WHERE reminders.status = 'active' AND ${condition}`;
  const overdueRows = await db.getAllAsync<ReminderListRow>(`${items(overdue.sql)} LIMIT 2`, ...overdue.parameters);
  // The one statement names the list columns itself.
  for (const row of overdueRows) expect(Object.keys(row)).toEqual(LIST_COLUMN_NAMES);
  const attentionRows = await db.getAllAsync<ReminderListRow>(`${items(attention.sql)} LIMIT 2`, ...attention.parameters);
  const todayRows = await db.getAllAsync<ReminderListRow>(
    items('reminders.scheduled_local_date = ? AND (reminders.next_trigger_at IS NULL OR reminders.next_trigger_at >= ?)'),
    today,
    nowMs,
  );
  const overdueCount = await db.getFirstAsync<{ count: number }>(count(overdue.sql), ...overdue.parameters);
  const attentionCount = await db.getFirstAsync<{ count: number }>(count(attention.sql), ...attention.parameters);
  return {
    attentionCount: attentionCount?.count ?? 0,
    attentionReminders: attentionRows.map(mapReminderWithCategory),
    overdueCount: overdueCount?.count ?? 0,
    overdueReminders: overdueRows.map(mapReminderWithCategory),
    todayReminders: todayRows.map(mapReminderWithCategory),
  };
}

const idsAndCounts = (overview: TodayOverview) => ({
  overdueCount: overview.overdueCount,
  attentionCount: overview.attentionCount,
  overdue: overview.overdueReminders.map((item) => item.id),
  attention: overview.attentionReminders.map((item) => item.id),
  today: overview.todayReminders.map((item) => item.id),
});

/** Shapes the seed does not make, around the seeded day's noon. */
async function addShapes(db: Database): Promise<void> {
  const noon = parseLocalTrigger(SEEDED_DAY, '12:00');
  // Full ties on the order (same trigger, same creation), in every list.
  for (const [name, at, importance] of [
    ['tie-later', noon + 3 * HOUR, 'normal'],
    ['tie-due', noon - 20 * MINUTE, 'normal'],
    ['tie-overdue', noon - 40 * HOUR, 'important'],
  ] as const) {
    for (let n = 0; n < 4; n += 1) {
      await insertCurrentReminder(db, `${name}-${n}`, at, { importance, created_at: 5, title: `${name} ${n}` });
    }
  }
  // A repeating series moved on while its earlier occurrence was unresolved; the current one keeps a snooze.
  const rule = JSON.stringify({ kind: 'daily', interval: 1 });
  const current = await insertCurrentReminder(
    db,
    'moved-on',
    noon + HOUR,
    { recurrence_json: rule, importance: 'persistent', series_anchor_at: noon - 2 * 24 * HOUR },
    { scheduled_for: noon - 23 * HOUR, state: 'snoozed', snooze_count: 1, manual_snooze_at: noon + HOUR },
  );
  await insertOccurrence(db, 'moved-on-earlier', 'moved-on', noon - 47 * HOUR, {
    state: 'snoozed',
    trigger_at: noon - 2 * HOUR,
    signals_superseded_at: noon - 23 * HOUR,
    manual_snooze_retained: 1,
  });
  await insertOccurrence(db, 'moved-on-skipped', 'moved-on', noon + 25 * HOUR, { state: 'skipped', lifecycle_state: 'skipped' });
  // A snapshot of its own content, with a category that no longer exists and one that does.
  await insertCurrentReminder(db, 'snapshot', noon + 2 * HOUR, { category_id: 'work' }, {
    content_snapshot: 1,
    occurrence_title: 'Old title',
    occurrence_note: 'Old note',
    occurrence_category_id: 'health',
  });
  await insertCurrentReminder(db, 'no-category', noon + 4 * HOUR, {});
  await db.runAsync("UPDATE reminders SET category_id = NULL WHERE id = 'no-category'");
  // Attachments on one of today's occurrences.
  for (const n of [1, 2]) {
    await db.runAsync(
      `INSERT INTO attachment_assets (id, storage_key, file_name, mime_type, size_bytes, created_at)
       VALUES (?, ?, 'note.txt', 'text/plain', 4, 0)`,
      `asset-${n}`,
      `key-${n}`,
    );
    await db.runAsync('INSERT INTO occurrence_attachment_links (occurrence_id, asset_id, sort_order) VALUES (?, ?, ?)', current, `asset-${n}`, n);
  }
}

describe.each(['Europe/Berlin', 'America/Sao_Paulo'])('with the device in %s', (deviceZone) => {
  let db: Database;

  beforeAll(async () => {
    setDeviceTimeZone(deviceZone);
    db = await openFreshDatabase();
    await seedReminders(db, 900, parseLocalTrigger(SEEDED_DAY, '12:00'), ZONES);
    await addShapes(db);
  });

  // The seeded day's morning, noon and late evening, across the clock change, and days later.
  it.each([
    [SEEDED_DAY, '07:30'],
    [SEEDED_DAY, '12:00'],
    [SEEDED_DAY, '23:55'],
    ['2025-10-26', '02:30'],
    ['2025-10-27', '09:00'],
    ['2025-11-03', '18:00'],
  ])('on %s at %s: the same overview as one statement per list', async (day, time) => {
    const nowMs = parseLocalTrigger(day, time);
    for (const policy of POLICIES) {
      await appSettingsRepository.setReminderModeSettings({
        ...DEFAULT_REMINDER_MODE_SETTINGS,
        importantOverdueAfterMinutes: policy.importantAfterMinutes,
        persistentOverdueAfterMinutes: policy.persistentAfterMinutes,
      });
      const expected = await overviewByStatements(db, day, nowMs);
      expect(expected.todayReminders.length + expected.overdueCount + expected.attentionCount).toBeGreaterThan(0);
      const actual = await getTodayOverview(day, nowMs);
      // The ids and counts first, for a readable difference; then every item as JSON text.
      expect(idsAndCounts(actual)).toEqual(idsAndCounts(expected));
      expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
    }
  });
});
