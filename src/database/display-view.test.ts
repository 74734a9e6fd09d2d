/** @jest-environment ./src/scheduling/testing/device-zone-environment.ts */
import { setDeviceTimeZone } from '@/scheduling/testing/device-zone';
import { openFreshDatabase } from '@/testing/database';

import { createReminderDisplayView } from './display-view';
import type { Database, SqlValue } from './types';

// Far from any zone a test machine is likely to run in (and from UTC, which npm test uses).
const SERIES_ZONE = 'Pacific/Kiritimati';
/**
 * This instant falls on 2026-02-25, days before DUE, so a mix-up of edit and trigger times shows
 * in the results.
 */
const EDITED_AT = 1772000000000;
const DUE = Date.UTC(2026, 2, 1, 22, 30); // 2026-03-02 12:30 in the series' zone
/**
 * 01:30 UTC on 2026-03-02, which differs from DUE in both date and time of day.
 */
const LATER = DUE + 3 * 3600000;
const RULE = '{"kind":"daily","interval":1}';

let db: Database;

/**
 * Column names go into the SQL text as they are, while values are bound. Both come from the same
 * object, so their order matches.
 */
async function insert(table: string, row: Record<string, SqlValue>): Promise<void> {
  const columns = Object.keys(row);
  await db.runAsync(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ...Object.values(row),
  );
}

/**
 * Fills the series with recognisable values that the view should carry over; `fields` replaces or
 * adds columns. Sound, vibration and status are left unset, yet the full-row test expects
 * 'default', 1 and 'active' for them.
 */
async function series(id: string, fields: Record<string, SqlValue> = {}): Promise<void> {
  await insert('reminders', {
    id,
    title: `Series ${id}`,
    note: 'Series note',
    scheduled_local_date: '2026-03-02',
    scheduled_local_time: '12:30',
    timezone: SERIES_ZONE,
    next_trigger_at: DUE,
    recurrence_json: RULE,
    category_id: 'work',
    importance: 'important',
    sound_file: 'chime',
    snooze_json: '{"enabled":true,"repeatMinutes":10}',
    created_at: EDITED_AT - 1000,
    updated_at: EDITED_AT,
    ...fields,
  });
}

/**
 * Moves on a day with each occurrence and isn't reset between tests, so two occurrences of a
 * series differ in their scheduled instant. A test that needs the value reads it right after
 * inserting.
 */
let nextScheduled = DUE;
/**
 * Inserts a pending occurrence whose trigger instant is DUE while its scheduled instant is at
 * least a day later, so a view that read the wrong column would be noticed.
 */
async function occurrence(id: string, seriesId: string, fields: Record<string, SqlValue> = {}): Promise<void> {
  nextScheduled += 86400000;
  await insert('reminder_occurrences', {
    id,
    reminder_id: seriesId,
    scheduled_for: nextScheduled,
    trigger_at: DUE,
    state: 'scheduled',
    lifecycle_state: 'pending',
    ...fields,
  });
}

const row = (id: string) => db.getFirstAsync<Record<string, SqlValue>>('SELECT * FROM reminder_display_rows WHERE id = ?', id);

/**
 * Date's local getters follow the device zone set for the test, which gives an expectation worked
 * out apart from SQLite. Months count from 0, hence the added 1.
 */
function deviceLocal(instant: number): { date: string; time: string } {
  const at = new Date(instant);
  const pad = (value: number) => String(value).padStart(2, '0');
  return {
    date: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
    time: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
  };
}

beforeEach(async () => {
  // Undoes the zone that an earlier test may have set.
  setDeviceTimeZone('UTC');
  db = await openFreshDatabase();
  await db.runAsync(
    "INSERT INTO categories (id, name, color, created_at, updated_at) VALUES ('work', 'Work', '#1677E8', 0, 0), ('home', 'Home', '#2BAA5E', 0, 0)",
  );
});

describe('reminder_display_rows', () => {
  it('carries the series of the current pending occurrence, with its rule and trigger instant', async () => {
    await series('rem_1', { current_occurrence_id: 'occ_1' });
    await occurrence('occ_1', 'rem_1', { lifecycle_revision: 4 });
    const local = deviceLocal(DUE);
    // In the view's column order.
    const expected = {
      id: 'occ_1',
      series_id: 'rem_1',
      lifecycle_revision: 4,
      signals_superseded_at: null,
      scheduled_for: nextScheduled,
      is_current: 1,
      title: 'Series rem_1',
      note: 'Series note',
      scheduled_local_date: local.date,
      scheduled_local_time: local.time,
      timezone: SERIES_ZONE,
      next_trigger_at: DUE,
      recurrence_json: RULE,
      category_id: 'work',
      importance: 'important',
      sound: 'default',
      sound_file: 'chime',
      vibration: 1,
      snooze_json: '{"enabled":true,"repeatMinutes":10}',
      status: 'active',
      created_at: EDITED_AT - 1000,
      updated_at: EDITED_AT,
      completed_at: null,
    };
    expect(await row('occ_1')).toEqual(expected);
    // toEqual ignores the order of keys, so the column order needs this comparison of its own.
    const columns = await db.getAllAsync<{ name: string }>("SELECT name FROM pragma_table_info('reminder_display_rows')");
    expect(columns.map((column) => column.name)).toEqual(Object.keys(expected));
  });

  // Under UTC a view that skipped the local-time conversion would look right.
  it.each([
    ['America/New_York', '2026-03-01', '17:30'],
    ['Asia/Kolkata', '2026-03-02', '04:00'],
  ])('gives the local date and time in the device zone %s, not the series zone', async (zone, date, time) => {
    // DUE is 22:30 UTC on 1 March: five hours back gives 17:30 the same day in New York, five and
    // a half ahead gives 04:00 the next day in Kolkata. The series zone would give 12:30.
    setDeviceTimeZone(zone);
    await series('rem_1');
    await occurrence('occ_1', 'rem_1');
    expect(await row('occ_1')).toMatchObject({ scheduled_local_date: date, scheduled_local_time: time });
  });

  it('marks an occurrence of a series with no current occurrence as not current, without a rule', async () => {
    await series('rem_1', { current_occurrence_id: null });
    await occurrence('occ_1', 'rem_1');
    // In SQL a plain comparison with NULL yields NULL, so the exact 0 matters here.
    expect(await row('occ_1')).toMatchObject({ is_current: 0, recurrence_json: null, updated_at: EDITED_AT });
  });

  it('gives a pending occurrence that is not the current one no rule', async () => {
    await series('rem_1', { current_occurrence_id: 'occ_2' });
    await occurrence('occ_1', 'rem_1');
    await occurrence('occ_2', 'rem_1');
    // The trigger instant stays, because the occurrence is still pending; only the rule is
    // withheld.
    expect(await row('occ_1')).toMatchObject({ is_current: 0, recurrence_json: null, next_trigger_at: DUE });
  });

  it.each(['completed', 'cancelled'])('shows the current occurrence of a %s series as active, without a rule', async (status) => {
    await series('rem_1', { status, completed_at: EDITED_AT, current_occurrence_id: 'occ_1' });
    await occurrence('occ_1', 'rem_1');
    // The status follows the occurrence, which is still pending, while the rule also depends on
    // the series being active.
    expect(await row('occ_1')).toMatchObject({ is_current: 1, status: 'active', recurrence_json: null });
  });

  it.each([
    ['after the series was last edited', EDITED_AT + 5000, EDITED_AT + 5000],
    ['before the series was last edited', EDITED_AT - 5000, EDITED_AT],
  ])('shows a completed occurrence resolved %s with the later instant as updated_at', async (_case, resolvedAt, updatedAt) => {
    await series('rem_1', { current_occurrence_id: 'occ_1' });
    await occurrence('occ_1', 'rem_1', { state: 'completed', lifecycle_state: 'completed', resolved_at: resolvedAt });
    // completed_at keeps the resolving instant in both cases; updated_at takes the later of the
    // two. Resolved 5 seconds before the edit, the row still shows EDITED_AT.
    expect(await row('occ_1')).toMatchObject({
      status: 'completed',
      completed_at: resolvedAt,
      updated_at: updatedAt,
      next_trigger_at: null,
      recurrence_json: null,
    });
  });

  it('leaves out skipped, cancelled and legacy occurrences', async () => {
    await series('rem_1');
    await occurrence('occ_skipped', 'rem_1', { state: 'skipped', lifecycle_state: 'skipped', resolved_at: DUE });
    await occurrence('occ_cancelled', 'rem_1', { state: 'cancelled', lifecycle_state: 'cancelled', resolved_at: DUE });
    // Legacy here means a row without a lifecycle state, even though its older `state` column says
    // 'scheduled'.
    await occurrence('occ_legacy', 'rem_1', { lifecycle_state: null });
    expect(await db.getAllAsync('SELECT id FROM reminder_display_rows')).toEqual([]);
  });

  it("shows a snapshotted occurrence's own content, also a missing title", async () => {
    await series('rem_1');
    await occurrence('occ_1', 'rem_1', {
      content_snapshot: 1,
      occurrence_title: null,
      occurrence_note: 'Own note',
      occurrence_category_id: 'home',
    });
    // A fallback for null titles would show "Series rem_1" here; the snapshot flag decides, not
    // whether the title is present.
    expect(await row('occ_1')).toMatchObject({ title: null, note: 'Own note', category_id: 'home' });
  });

  describe('a pending snooze whose alerts were superseded', () => {
    // Meets all the conditions for falling back to the scheduled instant. The cases below change
    // one field at a time, so each condition is shown to matter by itself.
    const superseded = {
      state: 'snoozed',
      snooze_count: 1,
      trigger_at: LATER,
      signals_superseded_at: LATER - 60000,
      manual_snooze_at: null,
      manual_snooze_retained: 0,
      next_signal_at: null,
    };

    it('is shown at its scheduled instant', async () => {
      await series('rem_1');
      // scheduled_for is set outright because the helper's running value would be a later day. The
      // row should then show DUE, 22:30 UTC, and not the snoozed 01:30.
      await occurrence('occ_1', 'rem_1', { ...superseded, scheduled_for: DUE });
      const local = deviceLocal(DUE);
      expect(await row('occ_1')).toMatchObject({
        scheduled_local_date: local.date,
        scheduled_local_time: local.time,
        next_trigger_at: DUE,
      });
    });

    it.each<[string, Record<string, SqlValue>]>([
      ['a retained snooze', { manual_snooze_retained: 1 }],
      ['a manual snooze', { manual_snooze_at: LATER }],
      ['a further alert', { next_signal_at: LATER }],
      ['no superseding', { signals_superseded_at: null }],
    ])('keeps its trigger instant with %s', async (_case, fields) => {
      await series('rem_1');
      await occurrence('occ_1', 'rem_1', { ...superseded, ...fields, scheduled_for: DUE });
      expect(await row('occ_1')).toMatchObject({
        scheduled_local_time: deviceLocal(LATER).time,
        next_trigger_at: LATER,
      });
    });

    it('keeps its trigger instant in the first variant of the view', async () => {
      await series('rem_1');
      await occurrence('occ_1', 'rem_1', { ...superseded, scheduled_for: DUE });
      // A fresh database already has the view in its later variant, so it must go before the first
      // one can be created.
      await db.execAsync('DROP VIEW reminder_display_rows');
      await createReminderDisplayView(db);
      expect(await row('occ_1')).toMatchObject({ next_trigger_at: LATER });
      // Creating doesn't replace: asking for the other variant fails while a view of that name
      // exists, so a change of variant needs the drop first.
      await expect(createReminderDisplayView(db, true)).rejects.toThrow(/already exists/);
    });
  });
});
