/** @jest-environment ./src/scheduling/testing/device-zone-environment.ts */
import type { Database, SqlValue } from '@/database/types';
import { setDeviceTimeZone } from '@/scheduling/testing/device-zone';
import { openFreshDatabase } from '@/testing/database';

import { insertCurrentReminder, insertOccurrence, insertSeries, setCurrentOccurrence } from './fixtures';
import { getById, getForEditing, getTodayOverview, listActive, listCompleted } from './reads';
import { findReminderById, mapReminder, parseLocalTrigger, type ReminderRecordRow } from './records';

/**
 * In January Berlin is one hour ahead of UTC, so this instant reads 09:00 on the UTC test device
 * and 10:00 in a Berlin series. The gap lets a test tell whether a time was taken from the device
 * zone or from the series zone.
 */
const TRIGGER = Date.UTC(2025, 0, 15, 9); // 10:00 in Berlin

/**
 * Most reads under test take no handle, yet they see the rows written through this one, so it has
 * to be opened before any of them runs.
 */
let db: Database;

// Shown dates and times are device-local; the expectations are written for UTC.
beforeAll(() => setDeviceTimeZone('UTC'));

// Each test gets its own database, so ids such as 'series-1' can be reused. The 'work' category is
// the one that the first record test refers to.
beforeEach(async () => {
  db = await openFreshDatabase();
  await db.runAsync(
    "INSERT INTO categories (id, name, color, sort_order, created_at, updated_at) VALUES ('work', 'Работа', '#7A4DF2', 1, 0, 0)",
  );
});

describe('record of a display row', () => {
  it('carries the occurrence with its series values, and the series values when edited', async () => {
    // The values are chosen to differ from the fallbacks: vibration off, a 5 minute interval
    // instead of 10, revision 3 instead of 0. A column that is dropped on the way would therefore
    // show up as a wrong value.
    const occurrenceId = await insertCurrentReminder(
      db,
      'series-1',
      TRIGGER,
      {
        title: 'Pay rent',
        note: 'Before noon',
        timezone: 'Europe/Berlin',
        recurrence_json: '{"kind":"daily","interval":1}',
        category_id: 'work',
        importance: 'important',
        sound_file: 'chime',
        vibration: 0,
        snooze_json: '{"enabled":false,"persistentIntervalMinutes":5}',
        series_anchor_at: TRIGGER,
        advance_notice_minutes: 30,
        created_at: 100,
        updated_at: 200,
      },
      { lifecycle_revision: 3, manual_snooze_at: TRIGGER + 600_000, manual_snooze_retained: 1 },
    );
    // The attachment count is a sub-query over the links of one occurrence id. Two links therefore
    // give 2 on the display row, while a series row, which has no such column, maps to 0.
    await db.runAsync(
      "INSERT INTO attachment_assets (id, storage_key, file_name, mime_type, size_bytes, created_at) VALUES ('a1', 'k1', 'x.png', 'image/png', 1, 0), ('a2', 'k2', 'y.png', 'image/png', 1, 0)",
    );
    await db.runAsync(
      "INSERT INTO occurrence_attachment_links (occurrence_id, asset_id, sort_order) VALUES (?, 'a1', 0), (?, 'a2', 1)",
      occurrenceId,
      occurrenceId,
    );

    // Key order matters here, because the keys are compared as a list further down. The advance
    // notice is null although the series holds 30: mapReminder fills that field only from a series
    // row.
    const expected = {
      advanceNoticeMinutes: null,
      attachmentCount: 2,
      categoryId: 'work',
      completedAt: null,
      createdAt: 100,
      id: occurrenceId,
      seriesId: 'series-1',
      seriesAnchorAt: TRIGGER,
      occurrenceRevision: 3,
      nominalTriggerAt: TRIGGER,
      signalsSupersededAt: null,
      manualSnoozeAt: TRIGGER + 600_000,
      manualSnoozeRetained: true,
      importance: 'important',
      nextTriggerAt: TRIGGER,
      note: 'Before noon',
      recurrence: { kind: 'daily', interval: 1 },
      // Device-local (UTC here), not the series' Berlin time.
      scheduledLocalDate: '2025-01-15',
      scheduledLocalTime: '09:00',
      snoozeSettings: { enabled: false, persistentIntervalMinutes: 5 },
      sound: 'chime',
      status: 'active',
      timezone: 'Europe/Berlin',
      title: 'Pay rent',
      updatedAt: 200,
      vibration: false,
    };
    // A series id leads to its current occurrence, so the record carries the occurrence's id.
    // toStrictEqual also fails on a key that is present but undefined, which toEqual would let
    // pass.
    expect(await getById('series-1')).toStrictEqual(expected);
    const byOccurrence = await getById(occurrenceId);
    expect(byOccurrence).toStrictEqual(expected);
    // The record's fields come in a fixed order, the optional ones in their place.
    expect(Object.keys(byOccurrence ?? {})).toEqual(Object.keys(expected));

    // The editing read gives the series row itself, so the id is the series id and the
    // occurrence's own values fall back: revision 0, no snooze, no attachments. The time is now
    // 10:00, the Berlin time of the series, while the display row shows 09:00.
    const forEditing = {
      ...expected,
      advanceNoticeMinutes: 30,
      attachmentCount: 0,
      id: 'series-1',
      occurrenceRevision: 0,
      manualSnoozeAt: null,
      manualSnoozeRetained: false,
      scheduledLocalDate: '2025-01-15',
      scheduledLocalTime: '10:00',
    };
    // The key has to be removed, not set to undefined. mapReminder leaves the anchor out for a
    // series row, and the strict comparison tells the two apart.
    delete (forEditing as { seriesAnchorAt?: number }).seriesAnchorAt;
    expect(await getForEditing('series-1')).toStrictEqual(forEditing);
    expect(await getForEditing(occurrenceId)).toStrictEqual(forEditing);
  });

  // Each row gives a case name, the series columns to override and the fields expected back. The
  // text 'null' parses without error but is no object, so it takes the same defaults as broken
  // JSON. For sound, 'silent' is decided first; otherwise only the file counts, and an unknown or
  // absent one gives 'tritone'.
  it.each<[string, Record<string, SqlValue>, Record<string, unknown>]>([
    ['undecodable snooze settings', { snooze_json: '{enabled' }, { snoozeSettings: { enabled: true, persistentIntervalMinutes: 10 } }],
    ['snooze settings that are no object', { snooze_json: 'null' }, { snoozeSettings: { enabled: true, persistentIntervalMinutes: 10 } }],
    ['an undecodable rule', { recurrence_json: '{"kind":' }, { recurrence: null }],
    ['an empty rule', { recurrence_json: '' }, { recurrence: null }],
    ['the default sound with a catalogue file', { sound: 'default', sound_file: 'chime' }, { sound: 'chime' }],
    ['the default sound with an unknown file', { sound: 'default', sound_file: 'sound_01_tritone.wav' }, { sound: 'tritone' }],
    ['the default sound without a file', { sound: 'default', sound_file: null }, { sound: 'tritone' }],
    ['a silent sound whatever the file', { sound: 'silent', sound_file: 'chime' }, { sound: 'silent' }],
  ])('reads %s without failing', async (_case, values, fields) => {
    await insertCurrentReminder(db, 'series-1', TRIGGER, values);
    expect(await getById('series-1')).toMatchObject(fields);
  });

  it.each<[SqlValue, boolean]>([
    [1, true],
    [0, false],
  ])('reads manual_snooze_retained %p as %p', async (stored, retained) => {
    await insertCurrentReminder(db, 'series-1', TRIGGER, {}, { manual_snooze_retained: stored });
    expect((await getById('series-1'))?.manualSnoozeRetained).toBe(retained);
  });

  it('gives a row without a category the no-category name and colour, and lists skipped instants', async () => {
    // No category is given, so the left join finds nothing and both category columns come back
    // null. The row itself stays in the list, and the mapper fills in the name and colour.
    await insertCurrentReminder(db, 'series-1', TRIGGER, { recurrence_json: '{"kind":"daily","interval":1}' });
    await insertOccurrence(db, 'skipped-1', 'series-1', TRIGGER - 86_400_000, { state: 'skipped', lifecycle_state: 'skipped' });
    // The cancelled row is there as a contrast: the sub-query collects only occurrences whose
    // state is 'skipped', so this instant must not appear in the result.
    await insertOccurrence(db, 'cancelled-1', 'series-1', TRIGGER - 2 * 86_400_000, { state: 'cancelled', lifecycle_state: 'cancelled' });
    const overview = await getTodayOverview('2025-01-15', TRIGGER - 60_000);
    expect(overview.todayReminders).toHaveLength(1);
    expect(overview.todayReminders[0]).toMatchObject({
      categoryName: 'Без категории',
      categoryColor: '#A9B7D0',
      skippedOccurrenceTimes: [TRIGGER - 86_400_000],
    });
    // The three list fields are appended after the whole base record, so they must be the last
    // keys, in this order.
    expect(Object.keys(overview.todayReminders[0] ?? {}).slice(-3)).toEqual([
      'categoryColor',
      'categoryName',
      'skippedOccurrenceTimes',
    ]);
  });

  it('shows an occurrence snapshot without a title as an empty title', async () => {
    // With a content snapshot the title comes from the occurrence, here null, and not from the
    // series. The mapper turns that null into an empty text, since a record's title is a string.
    await insertCurrentReminder(db, 'series-1', TRIGGER, {}, { content_snapshot: 1, occurrence_title: null });
    expect((await getById('series-1'))?.title).toBe('');
  });

  it('takes the nominal instant from the trigger when a row has no scheduled_for', () => {
    // The row is built by hand with only the columns that matter. It has no advance_notice_minutes
    // key, and the absence of that key is what makes mapReminder treat it as a display row.
    const row = { scheduled_for: null, next_trigger_at: 5, series_anchor_at: null } as unknown as ReminderRecordRow;
    const reminder = mapReminder({ ...row, lifecycle_revision: null, snooze_json: null, sound: 'default', vibration: 1 });
    expect(reminder.nominalTriggerAt).toBe(5);
    expect(reminder.occurrenceRevision).toBe(0);
    // A null anchor leaves the key out altogether, so the test asks for the key's presence and not
    // for its value.
    expect('seriesAnchorAt' in reminder).toBe(false);
  });
});

describe('findReminderById', () => {
  it('finds an occurrence by its id while shown, and a series by its current occurrence', async () => {
    await insertSeries(db, 'series-1', { recurrence_json: '{"kind":"daily","interval":1}' });
    await insertOccurrence(db, 'done', 'series-1', TRIGGER - 86_400_000, { lifecycle_state: 'completed', state: 'completed', resolved_at: TRIGGER });
    await insertOccurrence(db, 'now', 'series-1', TRIGGER);
    await insertOccurrence(db, 'skipped', 'series-1', TRIGGER + 86_400_000, { lifecycle_state: 'skipped', state: 'skipped' });
    // A series id matches only through a row with is_current = 1. Three occurrences exist by now,
    // but none has been made current yet, so nothing is found.
    expect(await findReminderById(db, 'series-1')).toBeNull();
    await setCurrentOccurrence(db, 'series-1', 'now');
    expect(await findReminderById(db, 'series-1')).toMatchObject({ id: 'now', is_current: 1 });
    // An occurrence id matches whether or not the row is current, so a finished occurrence can
    // still be opened. The skipped one is not found even by its own id.
    expect(await findReminderById(db, 'done')).toMatchObject({ id: 'done', is_current: 0, status: 'completed' });
    expect(await findReminderById(db, 'skipped')).toBeNull();
  });
});

describe('getById with an occurrence instant', () => {
  const DAY = 86_400_000;

  // This runs after the outer beforeEach, so the database is already open. The daily series gets a
  // row a day before the trigger, its current one at the trigger and a skipped one a day after;
  // three days ahead there is no row, only the rule.
  beforeEach(async () => {
    await insertCurrentReminder(db, 'daily', TRIGGER, { recurrence_json: '{"kind":"daily","interval":1}' });
    await insertOccurrence(db, 'daily-skipped', 'daily', TRIGGER + DAY, { lifecycle_state: 'skipped', state: 'skipped' });
    await insertOccurrence(db, 'daily-earlier', 'daily', TRIGGER - DAY);
    await insertCurrentReminder(db, 'once', TRIGGER);
  });

  // A stored row at the instant decides first, and a skipped one gives null instead of falling
  // back to the rule. Without a row, an instant that the rule reaches gives the current record,
  // whichever id was asked for. A one-off series has no rule to reach another instant.
  it.each<[string, string, number, string | null]>([
    ['an occurrence row at the instant', 'daily', TRIGGER - DAY, 'daily-earlier'],
    ['a skipped occurrence at the instant', 'daily', TRIGGER + DAY, null],
    ['a projected instant of a repeating series', 'daily', TRIGGER + 3 * DAY, 'daily-occ'],
    ['a projected instant asked with an occurrence id', 'daily-earlier', TRIGGER + 3 * DAY, 'daily-occ'],
    ['another instant of a one-off series', 'once', TRIGGER + DAY, null],
  ])('%s', async (_case, id, at, expectedId) => {
    const reminder = await getById(id, at);
    expect(reminder?.id ?? null).toBe(expectedId);
  });

  it('keeps the series values of the current record for a projected instant', async () => {
    // The record is not moved to the requested day: nominalTriggerAt stays at TRIGGER and does not
    // become TRIGGER + 3 * DAY.
    const reminder = await getById('daily', TRIGGER + 3 * DAY);
    expect(reminder).toMatchObject({ seriesId: 'daily', nominalTriggerAt: TRIGGER, recurrence: { kind: 'daily', interval: 1 } });
  });
});

describe('getForEditing', () => {
  it('gives a completed occurrence that is not current as shown, without advance notice', async () => {
    await insertCurrentReminder(db, 'series-1', TRIGGER, {
      timezone: 'Europe/Berlin',
      recurrence_json: '{"kind":"daily","interval":1}',
      advance_notice_minutes: 30,
    });
    // Completed an hour before the current trigger, this occurrence is history. Editing it must
    // not hand back the live series, so the result keeps its own id and device-local 09:00, and
    // both the daily rule and the 30 minute notice come back as null.
    await insertOccurrence(db, 'done', 'series-1', TRIGGER - 86_400_000, {
      lifecycle_state: 'completed',
      state: 'completed',
      resolved_at: TRIGGER - 3_600_000,
    });
    expect(await getForEditing('done')).toMatchObject({
      id: 'done',
      seriesId: 'series-1',
      advanceNoticeMinutes: null,
      status: 'completed',
      completedAt: TRIGGER - 3_600_000,
      scheduledLocalDate: '2025-01-14',
      scheduledLocalTime: '09:00',
      recurrence: null,
    });
  });

  it('gives null for an id that matches no shown row', async () => {
    // The series exists but has no occurrence, so its id finds no more than an unknown id does.
    await insertSeries(db, 'series-1');
    expect(await getForEditing('series-1')).toBeNull();
    expect(await getForEditing('missing')).toBeNull();
  });
});

describe('status lists', () => {
  it('lists active ones by trigger then newest series, completed ones by completion', async () => {
    await insertCurrentReminder(db, 'late', TRIGGER + 1000, { created_at: 1 });
    await insertCurrentReminder(db, 'older', TRIGGER, { created_at: 1 });
    await insertCurrentReminder(db, 'newer', TRIGGER, { created_at: 2 });
    await insertSeries(db, 'finished', { status: 'completed', created_at: 3 });
    await insertOccurrence(db, 'f1', 'finished', TRIGGER - 2000, { lifecycle_state: 'completed', state: 'completed', resolved_at: 10 });
    await insertOccurrence(db, 'f2', 'finished', TRIGGER - 1000, { lifecycle_state: 'completed', state: 'completed', resolved_at: 20 });
    // 'older' and 'newer' share a trigger, so the later creation time goes first; 'late' comes
    // last because its trigger is a second later. The finished series does not appear, although it
    // was created last.
    expect((await listActive()).map((reminder) => reminder.seriesId)).toEqual(['newer', 'older', 'late']);
    // One series contributes both of its completed occurrences. The one resolved at 20 comes
    // before the one resolved at 10, so the latest completion leads.
    expect((await listCompleted()).map((reminder) => reminder.id)).toEqual(['f2', 'f1']);
  });
});

describe('parseLocalTrigger', () => {
  // The same Berlin wall time gives 09:00 UTC in January and 08:00 UTC in July, because of summer
  // time. Numbers out of range roll over: month 13 of 2025 is January 2026, and 10:75 is 11:15.
  it.each([
    ['2025-01-15', '10:00', 'Europe/Berlin', Date.UTC(2025, 0, 15, 9)],
    ['2025-07-15', '10:00', 'Europe/Berlin', Date.UTC(2025, 6, 15, 8)],
    ['2025-13-01', '10:75', 'UTC', Date.UTC(2026, 0, 1, 11, 15)],
    ['2025-01-15', '10:00', '', Date.UTC(2025, 0, 15, 10)],
  ])('reads %s %s in zone %p', (date, time, zone, expected) => {
    expect(parseLocalTrigger(date, time, zone)).toBe(expected);
  });

  // Only the shape is refused: a missing leading zero, a trailing character or added seconds.
  // Values such as month 13 keep the shape and are accepted.
  it.each([
    ['2025-1-15', '10:00'],
    ['2025-01-15', '9:00'],
    ['2025-01-15T', '10:00'],
    ['2025-01-15', '10:00:00'],
  ])('refuses the shape %s %s', (date, time) => {
    expect(() => parseLocalTrigger(date, time, 'UTC')).toThrow(
      'Дата и время напоминания должны иметь формат YYYY-MM-DD и HH:mm.',
    );
  });
});
