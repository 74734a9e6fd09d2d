/**
 * @jest-environment ./src/scheduling/testing/device-zone-environment.ts
 */
import type { Database } from '@/database/types';
import { openFreshDatabase } from '@/testing/database';
import { resetDatabaseConnection } from '@/database/connection';

import { setClock } from './clock';
import {
  ADVANCE_NOTICE_PRESETS,
  buildNeedsAttentionSqlCondition,
  buildOverdueSqlCondition,
  DEFAULT_REMINDER_OVERDUE_POLICY,
  isAdvanceNoticeWindowMissed,
  isReminderNeedsAttention,
  isReminderOverdue,
  normalizeAdvanceNoticeMinutes,
  type OverdueTestRecord,
} from './reminder-rules';
import { instant, setDeviceTimeZone } from './testing/device-zone';

const MINUTE = 60_000;
const policy = DEFAULT_REMINDER_OVERDUE_POLICY;

type Verdict = 'overdue' | 'attention' | 'neither';
type Importance = 'normal' | 'important' | 'persistent';

/**
 * The instant is a function because the table is built when the module loads, before the device
 * zone is set; a timestamp computed there could belong to the wrong zone.
 */
interface Case {
  name: string;
  importance: Importance;
  /** The occurrence's instant, from the device-local now (12:00 on 5 June 2025). */
  at: (nowMs: number) => number;
  completed?: boolean;
  verdict: Verdict;
}

/**
 * Months count from zero, so 5 is June. The fields are read in the zone in force at the call, so
 * this must run after setDeviceTimeZone.
 */
const local = (hour: number, minute: number, day = 5) => new Date(2025, 5, day, hour, minute).getTime();

/**
 * The position in this list becomes the row id (case-0 and so on), and a later test names cases 0,
 * 4, 8, 9 and 11, so new entries belong at the end. The limits are strict: at 720 minutes the
 * trigger equals the cut-off and still needs attention, one more millisecond makes it overdue.
 */
const cases: Case[] = [
  { name: 'important 719 min ago', importance: 'important', at: (n) => n - 719 * MINUTE, verdict: 'attention' },
  { name: 'important exactly 720 min ago', importance: 'important', at: (n) => n - 720 * MINUTE, verdict: 'attention' },
  { name: 'important 720 min and 1 ms ago', importance: 'important', at: (n) => n - 720 * MINUTE - 1, verdict: 'overdue' },
  { name: 'important 721 min ago', importance: 'important', at: (n) => n - 721 * MINUTE, verdict: 'overdue' },
  { name: 'persistent 59 min ago', importance: 'persistent', at: (n) => n - 59 * MINUTE, verdict: 'attention' },
  { name: 'persistent exactly 60 min ago', importance: 'persistent', at: (n) => n - 60 * MINUTE, verdict: 'attention' },
  { name: 'persistent 60 min and 1 ms ago', importance: 'persistent', at: (n) => n - 60 * MINUTE - 1, verdict: 'overdue' },
  { name: 'persistent two days ago', importance: 'persistent', at: (n) => n - 2880 * MINUTE, verdict: 'overdue' },
  { name: 'normal dated yesterday 23:59', importance: 'normal', at: () => local(23, 59, 4), verdict: 'overdue' },
  { name: 'normal dated today 00:00', importance: 'normal', at: () => local(0, 0), verdict: 'attention' },
  { name: 'normal 1 ms ago', importance: 'normal', at: (n) => n - 1, verdict: 'attention' },
  { name: 'important exactly now', importance: 'important', at: (n) => n, verdict: 'neither' },
  { name: 'normal exactly now', importance: 'normal', at: (n) => n, verdict: 'neither' },
  { name: 'persistent in an hour', importance: 'persistent', at: (n) => n + 60 * MINUTE, verdict: 'neither' },
  { name: 'normal tomorrow', importance: 'normal', at: () => local(9, 0, 6), verdict: 'neither' },
  { name: 'completed important long ago', importance: 'important', at: (n) => n - 5000 * MINUTE, completed: true, verdict: 'neither' },
  { name: 'completed normal yesterday', importance: 'normal', at: () => local(9, 0, 4), completed: true, verdict: 'neither' },
];

async function insertCase(db: Database, id: string, item: Case, nowMs: number): Promise<void> {
  const at = item.at(nowMs);
  // Date, time, zone and the active status are the same for every case. The verdicts for normal
  // reminders dated yesterday and for completed ones therefore depend on what the view derives
  // from the other values, not on these constants.
  await db.runAsync(
    `INSERT INTO reminders (id, title, scheduled_local_date, scheduled_local_time, timezone, next_trigger_at,
       importance, snooze_json, status, created_at, updated_at)
     VALUES (?, ?, '2025-06-05', '12:00', 'Europe/Berlin', ?, ?, '{"enabled":true,"intervalMinutes":10}', 'active', 0, 0)`,
    id,
    item.name,
    at,
    item.importance,
  );
  // Completion is recorded here alone: both state columns change and resolved_at is set 1 ms after
  // the trigger, while an open occurrence keeps it null.
  await db.runAsync(
    `INSERT INTO reminder_occurrences (id, reminder_id, scheduled_for, trigger_at, state, lifecycle_state, resolved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    `${id}-occurrence`,
    id,
    at,
    at,
    item.completed ? 'completed' : 'triggered',
    item.completed ? 'completed' : 'pending',
    item.completed ? at + 1 : null,
  );
}

interface ViewRow {
  id: string;
  series_id: string;
  status: string;
  importance: string;
  scheduled_local_date: string;
  next_trigger_at: number | null;
}

// The device zone decides the view's local dates; New York's evening is already tomorrow in UTC.
describe.each(['UTC', 'America/New_York', 'Asia/Kolkata'])('against the display view on a device in %s', (zone) => {
  let db: Database;
  let nowMs: number;
  const today = '2025-06-05';
  // Filled once in beforeAll and then only read. The keys are series_id values, which the lookups
  // expect to equal the inserted reminder ids.
  const overdueIds = new Set<string>();
  const attentionIds = new Set<string>();
  const rows = new Map<string, ViewRow>();

  beforeAll(async () => {
    // Must come first: the next line takes noon from the device zone, and the triggers are
    // computed from that noon or from other local times.
    setDeviceTimeZone(zone);
    nowMs = local(12, 0);
    db = await openFreshDatabase();
    for (const [index, item] of cases.entries()) await insertCase(db, `case-${index}`, item, nowMs);

    // The built conditions do not look at status, so the query adds it. Naming the view reminders
    // matches the prefix the builders use when no table is given, and the parameters are spread in
    // placeholder order.
    const select = async (condition: { sql: string; parameters: (string | number | null | Uint8Array)[] }) =>
      db.getAllAsync<{ series_id: string }>(
        `SELECT reminders.series_id FROM reminder_display_rows AS reminders
          WHERE reminders.status = 'active' AND ${condition.sql}`,
        ...condition.parameters,
      );
    const options = { now: nowMs, policy, today };
    for (const row of await select(buildOverdueSqlCondition(options))) overdueIds.add(row.series_id);
    for (const row of await select(buildNeedsAttentionSqlCondition(options))) attentionIds.add(row.series_id);
    // No status filter here, so that completed cases also have a row for the record tests.
    for (const row of await db.getAllAsync<ViewRow>('SELECT * FROM reminder_display_rows')) rows.set(row.series_id, row);
  });

  afterAll(() => resetDatabaseConnection());

  // The table is expanded while tests are being collected, before beforeAll has run, so the query
  // results have to be looked up inside the test.
  it.each(cases.map((item, index) => [item.name, index, item.verdict] as const))(
    '%s: SQL and record tests agree',
    (_name, index, verdict) => {
      const id = `case-${index}`;
      expect({ overdue: overdueIds.has(id), attention: attentionIds.has(id) }).toEqual({
        overdue: verdict === 'overdue',
        attention: verdict === 'attention',
      });
      const row = rows.get(id);
      // A case expected to be neither would pass the SQL check even if its row were absent from
      // the view; this stops that.
      expect(row).toBeDefined();
      const record: OverdueTestRecord = {
        status: row!.status,
        importance: row!.importance,
        scheduledLocalDate: row!.scheduled_local_date,
        nextTriggerAt: row!.next_trigger_at,
      };
      const options = { now: nowMs, policy, today };
      expect({ overdue: isReminderOverdue(record, options), attention: isReminderNeedsAttention(record, options) }).toEqual({
        overdue: verdict === 'overdue',
        attention: verdict === 'attention',
      });
    },
  );

  it('tests the columns of another alias, with a custom policy', async () => {
    // The prefix v has to match the alias in the query below. With now at 12:00 the cut-offs
    // become 11:55 for important and 11:59 for persistent reminders.
    const custom = { now: nowMs, policy: { importantAfterMinutes: 5, persistentAfterMinutes: 1 }, today, table: 'v' };
    const overdue = buildOverdueSqlCondition(custom);
    const found = await db.getAllAsync<{ series_id: string }>(
      `SELECT v.series_id FROM reminder_display_rows AS v WHERE v.status = 'active' AND ${overdue.sql} ORDER BY v.series_id`,
      ...overdue.parameters,
    );
    const ids = found.map((row) => row.series_id);
    // 719 minutes is far past a 5-minute threshold, 59 past a 1-minute one.
    expect(ids).toEqual(expect.arrayContaining(['case-0', 'case-4', 'case-8']));
    // Case 9 is a normal reminder dated today: the minutes in the policy do not apply to it, so it
    // stays out however short they are.
    expect(ids).not.toContain('case-9');
    expect(ids).not.toContain('case-11');
  });
});

describe('condition building', () => {
  const options = { now: 10_000_000, policy: { importantAfterMinutes: 2, persistentAfterMinutes: 1 }, today: '2025-06-05' };

  it('binds today and the cut-offs, after now for needs attention', () => {
    // Two minutes give 9,880,000 and one minute gives 9,940,000. The order must follow the
    // question marks in the SQL: both cut-offs are plain numbers, so swapping them would raise no
    // error and only misjudge rows.
    expect(buildOverdueSqlCondition(options).parameters).toEqual(['2025-06-05', 10_000_000 - 120_000, 10_000_000 - 60_000]);
    expect(buildNeedsAttentionSqlCondition(options).parameters).toEqual([
      10_000_000,
      '2025-06-05',
      10_000_000 - 120_000,
      10_000_000 - 60_000,
    ]);
  });

  // The name is spliced into the SQL text and cannot be bound, so only letters, digits and
  // underscores pass, with no leading digit. A qualified name such as r.x fails on its dot.
  it.each(['reminders; DROP TABLE reminders', 'r.x', '1abc', ''])('refuses the table name %p', (table) => {
    expect(() => buildOverdueSqlCondition({ ...options, table })).toThrow('Invalid table name for a reminder condition.');
    expect(() => buildNeedsAttentionSqlCondition({ ...options, table })).toThrow();
  });
});

describe('record tests beyond what the view can hold', () => {
  const nowMs = instant('2025-06-05T12:00:00Z');
  const options = { now: nowMs, policy, today: '2025-06-05' };

  // The date decides for normal reminders, hence overdue even with a trigger an hour ahead or
  // none. An unknown importance matches no overdue rule, so it only needs attention however old
  // its trigger is. A status other than active ends both tests at once.
  it.each<[string, OverdueTestRecord, Verdict]>([
    ['a normal one dated yesterday but snoozed ahead is overdue', { status: 'active', importance: 'normal', scheduledLocalDate: '2025-06-04', nextTriggerAt: nowMs + 60 * MINUTE }, 'overdue'],
    ['a normal one dated yesterday without a trigger is overdue', { status: 'active', importance: 'normal', scheduledLocalDate: '2025-06-04', nextTriggerAt: null }, 'overdue'],
    ['an important one without a trigger is neither', { status: 'active', importance: 'important', scheduledLocalDate: '2025-06-01', nextTriggerAt: null }, 'neither'],
    ['a cancelled one is neither', { status: 'cancelled', importance: 'persistent', scheduledLocalDate: '2025-06-01', nextTriggerAt: nowMs - 9000 * MINUTE }, 'neither'],
    ['an unknown importance is only due', { status: 'active', importance: 'urgent', scheduledLocalDate: '2025-06-01', nextTriggerAt: nowMs - 9000 * MINUTE }, 'attention'],
  ])('%s', (_case, record, verdict) => {
    expect(isReminderOverdue(record, options)).toBe(verdict === 'overdue');
    expect(isReminderNeedsAttention(record, options)).toBe(verdict === 'attention');
  });
});

describe('advance notice', () => {
  it('offers the presets in order', () => {
    expect(ADVANCE_NOTICE_PRESETS).toEqual([15, 30, 60, 120, 1440]);
  });

  // A value must be a number and exactly one of the presets: 45 is not rounded to a neighbour and
  // the text 30 is not converted.
  it.each<[unknown, number | null]>([
    [30, 30],
    [1440, 1440],
    [45, null],
    ['30', null],
    [30.5, null],
    [0, null],
    [null, null],
    [undefined, null],
  ])('normalizes %p to %p', (value, expected) => {
    expect(normalizeAdvanceNoticeMinutes(value)).toBe(expected);
  });

  const trigger = instant('2025-06-05T10:00:00Z');

  // The notice time is the trigger minus the minutes, and reaching it already counts as missed:
  // 10:00 less 15 minutes is 09:45. With 1440 minutes it is 10:00 the day before, so 09:59:59 is
  // still one second early.
  it.each<[string, number | null, number, boolean]>([
    ['at the notice time', 15, instant('2025-06-05T09:45:00Z'), true],
    ['one millisecond before it', 15, instant('2025-06-05T09:45:00Z') - 1, false],
    ['a day ahead with a one-day notice', 1440, instant('2025-06-04T09:59:59Z'), false],
    ['without a notice, even after the trigger', null, instant('2025-06-05T11:00:00Z'), false],
  ])('missed %s', (_case, minutes, nowMs, expected) => {
    expect(isAdvanceNoticeWindowMissed(trigger, minutes, nowMs)).toBe(expected);
  });

  it('reads now from the clock by default', () => {
    setClock(() => instant('2025-06-05T09:45:00Z'));
    try {
      expect(isAdvanceNoticeWindowMissed(trigger, 15)).toBe(true);
      expect(isAdvanceNoticeWindowMissed(trigger, 14)).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the fixed time does not stay in force for later
      // tests.
      setClock(null);
    }
  });
});
