import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Database } from '@/database/types';
import { useReminderDataStore } from '@/native/reminder-data';
import {
  getDocumentPickerRequests,
  resetDocumentPicker,
  setDocumentPickerAnswer,
} from '@/platform/document-picker/index.node';
import { resetExactAlarms, setExactAlarmsControl } from '@/platform/exact-alarms/index.node';
import { occurrenceEngine } from '@/platform/exact-alarms/stand-in';
import { categoryRepository } from '@/repositories/categories';
import { reminderRepository, type Reminder, type ReminderInput } from '@/repositories/reminders';
import { insertOccurrence, insertSeries } from '@/repositories/reminders/fixtures';
import { appSettingsRepository } from '@/repositories/settings';
import { setClock } from '@/scheduling/clock';
import type { RecurrenceRule } from '@/scheduling/recurrence';
import { openFreshDatabase } from '@/testing/database';

import type { ExportDocument } from './document';
import { createKivoraExportDocument } from './export';
import { applyKivoraImport, IMPORT_ROLLBACK_FAILED, pickKivoraImportFile } from './import-apply';
import { KivoraImportError, parseKivoraExportDocument } from './import-document';
import { documentJson, occurrenceRecord, reminderRecord, SETTINGS } from './test-documents';

/**
 * Months count from zero in Date.UTC, so this is 10 January 2030, 12:00 UTC. The due times and
 * clock steps below are chosen relative to it.
 */
const NOW = Date.UTC(2030, 0, 10, 12);
let db: Database;

/**
 * Tests read this counter before and after an import: one more means the signal was raised once,
 * the same number means it was not raised.
 */
const revision = () => useReminderDataStore.getState().revision;

// Each test starts with its own database, the fixed time and a picker without a prepared answer,
// so no test depends on what an earlier one left behind.
beforeEach(async () => {
  db = await openFreshDatabase();
  setClock(() => NOW);
  resetDocumentPicker();
});

// Spies, engine settings and the fixed clock live outside the database, so a fresh database alone
// would not clear them and they would reach into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await resetExactAlarms();
  setClock(null);
});

/** Everything import may touch, row by row. */
async function dump(): Promise<unknown> {
  const table = (name: string, order: string) => db.getAllAsync(`SELECT * FROM ${name} ORDER BY ${order}`);
  return {
    categories: await table('categories', 'id'),
    reminders: await table('reminders', 'id'),
    occurrences: await table('reminder_occurrences', 'id'),
    events: await table('reminder_events', 'id'),
    settings: await table('app_settings', 'key'),
  };
}

/** The user picks a file with this text. */
function pickFileWith(text: string): void {
  // Every call makes its own temporary directory, so picking twice in one test cannot overwrite
  // the first file although both are called picked.json.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'kivora-pick-')), 'picked.json');
  writeFileSync(file, text, 'utf8');
  setDocumentPickerAnswer({
    canceled: false,
    assets: [{ name: 'picked.json', uri: pathToFileURL(file).href, mimeType: 'application/json', size: text.length }],
  });
}

/**
 * Goes through the real parser, so applyKivoraImport receives the same kind of value here as it
 * does after a picked file. The given values replace parts of the default test document.
 */
function parsed(values: Record<string, unknown> = {}): ExportDocument {
  return parseKivoraExportDocument(documentJson(values));
}

/** The document with category ids replaced by names, which survive a move to another phone. */
function comparable(document: ExportDocument) {
  // An import creates categories under new ids, so comparing ids directly would fail even for a
  // perfect copy. A null category stays null and is not looked up, which keeps "no category"
  // distinct from an id that has no name.
  const names = new Map(document.categories.map((category) => [category.id, category.name]));
  const name = (id: string | null) => (id === null ? null : names.get(id));
  return {
    categories: document.categories.map(({ id: _id, ...category }) => category),
    reminders: document.reminders.map((reminder) => ({ ...reminder, categoryId: name(reminder.categoryId) })),
    occurrences: document.occurrences?.map((occurrence) => ({ ...occurrence, categoryId: name(occurrence.categoryId) })),
    settings: document.settings,
  };
}

describe('export, then import on another phone', () => {
  it('restores the reminders, occurrences, categories and settings, and a second import changes nothing', async () => {
    const garden = await categoryRepository.create('Garden');
    await reminderRepository.create({
      title: 'Water the plants',
      scheduledLocalDate: '2030-01-11',
      scheduledLocalTime: '08:00',
      timezone: 'Europe/Berlin',
      recurrence: { kind: 'daily', interval: 1 },
      categoryId: garden.id,
      sound: 'chime',
      advanceNoticeMinutes: 30,
    });
    const rent = await reminderRepository.create({
      title: 'Pay rent',
      note: 'Transfer',
      scheduledLocalDate: '2030-01-12',
      scheduledLocalTime: '10:00',
      timezone: 'UTC',
      importance: 'important',
    });
    // Completing this one leaves a finished one-off beside an active daily series, so the round
    // trip covers a series the engine has to sync and one that it does not.
    await reminderRepository.complete(rent.id, rent.occurrenceRevision);
    await appSettingsRepository.setThemePreference('dark');
    await appSettingsRepository.setLanguagePreference('en');
    await appSettingsRepository.setNotificationDefaults({ sound: 'silent', vibration: false });
    const original = await createKivoraExportDocument();
    expect(original.occurrences!.length).toBeGreaterThanOrEqual(2);

    // From here on this is the other phone: alarms are reset and the database is empty, so the
    // JSON text is the sole carrier of the data.
    await resetExactAlarms();
    db = await openFreshDatabase();
    pickFileWith(JSON.stringify(original));
    const preview = await pickKivoraImportFile();
    // Only Garden counts as new. Built-in categories exist on both sides and are matched by name,
    // so they are not created a second time.
    expect(preview).toMatchObject({
      newCategoryCount: 1,
      newReminderCount: 2,
      restoredOccurrenceCount: original.occurrences!.length,
      reactivatedReminderCount: 0,
      skippedReminderCount: 0,
    });
    // Two reminders, a category, occurrences and settings arrive together, yet the counter may
    // rise by one only: the signal belongs to the import as a whole, not to each row.
    const before = revision();
    await applyKivoraImport(preview!.document, true);
    expect(revision()).toBe(before + 1);

    const restored = await createKivoraExportDocument();
    expect(comparable(restored)).toEqual(comparable(original));
    // The document carries no events. The completion of the rent reminder therefore leaves no
    // event here, and each of the two inserted reminders gets a single 'created' event from the
    // import.
    const events = await db.getAllAsync<{ event_type: string }>('SELECT event_type FROM reminder_events');
    expect(events.map((event) => event.event_type)).toEqual(['created', 'created']);

    // The same file again: everything is already here.
    const settled = await dump();
    // Now every id, slot and category name finds its match, so the plan is empty: both reminders
    // are counted as skipped, no row changes and the signal is not raised again.
    pickFileWith(JSON.stringify(original));
    const again = await pickKivoraImportFile();
    expect(again).toMatchObject({
      newCategoryCount: 0,
      newReminderCount: 0,
      restoredOccurrenceCount: 0,
      reactivatedReminderCount: 0,
      skippedReminderCount: 2,
    });
    await applyKivoraImport(again!.document, false);
    expect(await dump()).toEqual(settled);
    expect(revision()).toBe(before + 1);
  });
});

describe('export, then import, of every shape the repository stores', () => {
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;

  /** A reminder made as the editor makes it, due at a UTC wall time unless a zone is given. */
  async function made(input: Partial<ReminderInput> & { title: string }, due = '2030-01-10 13:00'): Promise<Reminder> {
    // "2030-01-10 13:00" splits into the local date and the local time. The input is spread last,
    // so a timezone given there replaces the UTC default.
    const [scheduledLocalDate, scheduledLocalTime] = due.split(' ');
    return reminderRepository.create({ scheduledLocalDate, scheduledLocalTime, timezone: 'UTC', ...input });
  }

  async function fillWithEveryShape(): Promise<void> {
    const garden = await categoryRepository.create('Garden');
    // The awkward values are deliberate edge cases: weekdays out of order, a day 31 that short
    // months lack, and 29 February, which exists only in leap years. The interval rules cover
    // minutes, hours and days.
    const rules: RecurrenceRule[] = [
      { kind: 'daily', interval: 2 },
      { kind: 'weekly', interval: 2, weekdays: [5, 1, 3] },
      { kind: 'monthly', interval: 1, day: 31 },
      { kind: 'yearly', interval: 4, month: 2, day: 29 },
      { kind: 'interval', every: 90, unit: 'minutes' },
      { kind: 'interval', every: 6, unit: 'hours' },
      { kind: 'interval', every: 3, unit: 'days' },
    ];
    for (const [index, recurrence] of rules.entries()) {
      // Even indexes use Pacific/Apia and odd ones America/Sao_Paulo, so the seven rules split
      // four to three. At 00:30 local time both zones have a UTC date or hour that differs from
      // the stored one, which would expose a mix-up of local and UTC values.
      await made({ title: `Rule ${index}`, recurrence, timezone: index % 2 === 0 ? 'Pacific/Apia' : 'America/Sao_Paulo' }, '2030-01-12 00:30');
    }
    // Every importance, sound, notice and snooze setting, in a named zone, the device's zone and another category.
    await made({ title: 'Important', importance: 'important', sound: 'silent', vibration: false, advanceNoticeMinutes: 1440, categoryId: garden.id });
    await made({
      title: 'Persistent ✓ «кавычки»',
      note: 'Line one\nline two',
      importance: 'persistent',
      sound: 'fanfare',
      snoozeSettings: { enabled: false, persistentIntervalMinutes: 3 },
      advanceNoticeMinutes: 15,
      categoryId: 'health',
      timezone: 'Europe/Berlin',
    }, '2030-01-10 18:00');
    // An empty timezone stands for the device's own zone and has to survive as an empty string,
    // not turn into the name of a zone.
    await made({ title: 'Device-local', timezone: '' }, '2030-01-12 09:00');
    await made({ title: 'Last day of the calendar' }, '9999-12-31 23:59');

    // Lifecycles: completed, reopened, snoozed by hand, skipped ahead, a past occurrence edited, a moved series.
    const oneOff = await made({ title: 'Done' });
    await reminderRepository.complete(oneOff.id, oneOff.occurrenceRevision);
    const reopened = await made({ title: 'Reopened' });
    // Reopening uses the revision that the completion returned, not the one known since creation,
    // because the occurrence has been changed in between.
    const closed = await reminderRepository.complete(reopened.id, reopened.occurrenceRevision);
    await reminderRepository.reopen(reopened.id, closed?.occurrenceRevision ?? 0);
    const daily = await made({ title: 'Daily', recurrence: { kind: 'daily', interval: 1 } });
    // The series is first due on 10 January at 13:00 UTC, so adding two days names the slot of 12
    // January at 13:00. The test below expects a skipped occurrence in the export, and this call
    // provides it.
    await reminderRepository.skipOccurrence(daily.id, daily.nominalTriggerAt! + 2 * DAY, daily.occurrenceRevision);

    // The clock moves so that reminders become due. At 14:00 one is made for 14:30, and at 15:00
    // it is completed half an hour late. At that same time the next is made for 15:30, and at
    // 16:00 it is snoozed by hand until 13 January, 12:00.
    setClock(() => NOW + 2 * HOUR);
    const dueDaily = await made({ title: 'Due daily', recurrence: { kind: 'daily', interval: 1 } }, '2030-01-10 14:30');
    setClock(() => NOW + 3 * HOUR);
    await reminderRepository.complete(dueDaily.id, dueDaily.occurrenceRevision);
    const snoozedDue = await made({ title: 'Snoozed', recurrence: { kind: 'daily', interval: 1 } }, '2030-01-10 15:30');
    setClock(() => NOW + 4 * HOUR);
    await reminderRepository.snooze(snoozedDue.id, NOW + 3 * DAY, snoozedDue.occurrenceRevision);
    // The next day's occurrence comes while the hand snooze still waits: the snooze is retained.
    setClock(() => NOW + DAY + 4 * HOUR);
    // It is now 11 January, 16:00, so the daily slot of 15:30 has passed while the hand snooze
    // runs for almost two more days. Syncing at this moment makes both meet in the same series.
    await occurrenceEngine.sync(snoozedDue.seriesId);
    // A moved series: its pending occurrence is superseded.
    await reminderRepository.update(daily.seriesId, { scheduledLocalDate: '2030-01-15', scheduledLocalTime: '20:00' });
    // The row is looked up because the next update takes the id of an occurrence instead of a
    // series. That way the new title and note belong to this finished occurrence and not to the
    // series as a whole.
    const completedOccurrence = (await db.getFirstAsync<{ id: string }>(
      "SELECT id FROM reminder_occurrences WHERE lifecycle_state = 'completed' AND reminder_id = ?",
      dueDaily.seriesId,
    ))!;
    await reminderRepository.update(completedOccurrence.id, { title: 'Due daily, as it was', note: 'Kept with the occurrence' });
    setClock(() => NOW);
  }

  it('brings back the same document', async () => {
    await fillWithEveryShape();
    const original = await createKivoraExportDocument();
    const occurrences = original.occurrences!;
    // Guards the fixture itself: without it the round trip would still pass if one of these shapes
    // were no longer produced. Comparing one object with named flags makes a failure say which
    // shape is absent.
    expect({
      deviceLocal: original.reminders.some((reminder) => reminder.timezone === ''),
      retained: occurrences.some((occurrence) => occurrence.manualSnoozeRetained),
      snapshot: occurrences.some((occurrence) => occurrence.contentSnapshot),
      skipped: occurrences.some((occurrence) => occurrence.lifecycleState === 'skipped'),
      superseded: occurrences.some((occurrence) => occurrence.signalsSupersededAt !== null && !occurrence.manualSnoozeRetained),
    }).toEqual({ deviceLocal: true, retained: true, snapshot: true, skipped: true, superseded: true });

    await resetExactAlarms();
    db = await openFreshDatabase();
    pickFileWith(JSON.stringify(original));
    const preview = await pickKivoraImportFile();
    await applyKivoraImport(preview!.document, true);
    const restored = await createKivoraExportDocument();
    // Category ids are the one permitted difference in these parts. Everything else, including
    // revisions, counters and times of each occurrence, has to come back unchanged.
    expect(comparable(restored)).toEqual(comparable(original));
  });
});

describe('pickKivoraImportFile', () => {
  // With no answer prepared the picker reports no file. That is an ordinary outcome, so the result
  // is null and not an error.
  it('answers null when the picker is left without a file', async () => {
    expect(await pickKivoraImportFile()).toBeNull();
    expect(getDocumentPickerRequests()).toEqual([
      { type: ['application/json', 'text/plain', '*/*'], multiple: false },
    ]);
  });

  // The first text breaks off in the middle and fails in JSON.parse, the second parses but has the
  // wrong shape, and the third has a format version above the supported ones. Only the last gets
  // its own code, so the user can be told to update the app.
  it.each([
    ['text that is no JSON', '{"formatVersion": 3,', 'invalid'],
    ['JSON that is no document', '[1, 2, 3]', 'invalid'],
    ['a file of a newer app', JSON.stringify({ formatVersion: 4 }), 'newer'],
  ])('refuses %s and changes nothing', async (_case, text, code) => {
    await categoryRepository.list();
    const before = await dump();
    pickFileWith(text);
    await expect(pickKivoraImportFile()).rejects.toMatchObject({ name: 'KivoraImportError', code });
    expect(await dump()).toEqual(before);
  });

  it('reads "__proto__" names as plain data and pollutes nothing', async () => {
    // The reminder below is completed, so nothing needs a sync and the import works although the
    // engine is missing.
    setExactAlarmsControl({ presence: 'missing' });
    const document = documentJson({
      categories: [{ color: '#1677E8', id: '__proto__', name: '__proto__', sortOrder: 1 }],
      reminders: [reminderRecord({ id: '__proto__', categoryId: '__proto__', status: 'completed' })],
    });
    // JSON.stringify cannot write an own "__proto__" member, so the text carries them raw.
    pickFileWith(
      JSON.stringify(document)
        .replace('"settings":{', '"settings":{"__proto__":{"language":"ru"},')
        .replace('"finishedPurge":{', '"finishedPurge":{"__proto__":{"polluted":true},'),
    );
    const preview = await pickKivoraImportFile();
    // The document is given no occurrence for this reminder. The one counted here is made up by
    // the plan, because a completed one-off needs an occurrence to appear in the lists.
    expect(preview).toMatchObject({ newCategoryCount: 1, newReminderCount: 1, restoredOccurrenceCount: 1 });
    await applyKivoraImport(preview!.document, true);

    const category = await db.getFirstAsync<{ id: string }>("SELECT id FROM categories WHERE name = '__proto__'");
    // The reminder keeps its id, while its category points to the id created on this phone. The
    // lookup went through a Map, where "__proto__" is a key like any other.
    expect(await db.getFirstAsync('SELECT id, category_id FROM reminders')).toEqual({
      id: '__proto__',
      category_id: category?.id,
    });
    // Had the parser followed the raw member as a prototype, "ru" could have come through as the
    // language. The value of the regular member has to win.
    expect(await appSettingsRepository.getLanguagePreference()).toBe(SETTINGS.language);
    expect(await appSettingsRepository.getFinishedPurgeSettings()).toEqual(SETTINGS.finishedPurge);
    // A new empty object would show the property by inheritance if Object.prototype had been
    // changed, so this checks the whole process and not just the imported values.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('passes a failure of the picker on', async () => {
    // The picker is called outside the try block that turns read and parse errors into 'invalid',
    // so its own error keeps its message.
    setDocumentPickerAnswer(new Error('picker crashed'));
    await expect(pickKivoraImportFile()).rejects.toThrow('picker crashed');
  });
});

describe('applyKivoraImport', () => {
  it('gives a completed one-off of a version 1 file an occurrence that becomes its current one', async () => {
    setExactAlarmsControl({ presence: 'missing' });
    // Takes out the two fields and leaves the rest as a version 1 record. With no occurrences in
    // the document either, the import has to derive both the anchor and the current occurrence
    // from the schedule.
    const { seriesAnchorAt: _a, currentOccurrenceId: _c, ...v1 } = reminderRecord({
      status: 'completed',
      completedAt: 5_000,
      categoryId: 'c1',
    });
    const document = parseKivoraExportDocument(documentJson({ formatVersion: 1, reminders: [v1], occurrences: undefined }));
    await applyKivoraImport(document, false);

    // The schedule gives 15 January 2030, 09:00 UTC, which is 1894698000000 in milliseconds, so
    // the made-up occurrence gets the id r1@1894698000000. The same instant becomes the series
    // anchor.
    const instant = Date.UTC(2030, 0, 15, 9);
    const series = await db.getFirstAsync<Record<string, unknown>>('SELECT * FROM reminders WHERE id = ?', 'r1');
    expect(series).toMatchObject({
      status: 'completed',
      next_trigger_at: null,
      current_occurrence_id: `r1@${instant}`,
      series_anchor_at: instant,
      series_anchor_state: 'confirmed',
      sound: 'default',
      sound_file: 'tritone',
      snooze_json: '{"enabled":true,"persistentIntervalMinutes":10}',
    });
    const garden = await db.getFirstAsync<{ id: string; sort_order: number }>(
      "SELECT id, sort_order FROM categories WHERE name = 'Garden'",
    );
    // A new category goes after the highest sort order present. The built-in ones end at 6, so
    // this one gets 7.
    expect(garden?.sort_order).toBe(7);
    // The occurrence takes its time of completion, 5000, and its content from the reminder. Its
    // category is the phone's id for Garden, not the document's c1.
    expect(await db.getFirstAsync('SELECT * FROM reminder_occurrences')).toMatchObject({
      id: `r1@${instant}`,
      scheduled_for: instant,
      lifecycle_state: 'completed',
      state: 'completed',
      lifecycle_revision: 1,
      resolved_at: 5_000,
      content_snapshot: 1,
      occurrence_title: 'Call the bank',
      occurrence_category_id: garden?.id,
    });
  });

  it('reactivates a cancelled series with the document schedule, keeps its content and syncs it', async () => {
    await insertSeries(db, 'r1', { status: 'cancelled', title: 'Phone title', next_trigger_at: null });
    const sync = jest.spyOn(occurrenceEngine, 'sync');
    const document = parsed({
      reminders: [reminderRecord({ title: 'File title', recurrence: { kind: 'daily', interval: 1 }, categoryId: 'c1' })],
    });
    await applyKivoraImport(document, false);

    expect(sync.mock.calls).toEqual([['r1']]);
    // Two sources meet in this row: title and category stay as the phone had them, while schedule,
    // recurrence and anchor come from the file. The time of update is the import's, not the one in
    // the document.
    expect(await db.getFirstAsync('SELECT * FROM reminders WHERE id = ?', 'r1')).toMatchObject({
      status: 'active',
      title: 'Phone title',
      category_id: null,
      scheduled_local_date: '2030-01-15',
      recurrence_json: '{"kind":"daily","interval":1}',
      series_anchor_at: Date.UTC(2030, 0, 15, 9),
      updated_at: NOW,
    });
    // The document brings no occurrence for this series, so the one pending row proves that the
    // sync ran after the new schedule was stored.
    const pending = await db.getAllAsync('SELECT id FROM reminder_occurrences WHERE reminder_id = ? AND lifecycle_state = ?', 'r1', 'pending');
    expect(pending).toHaveLength(1);
  });

  it('restores a cancelled occurrence from the document and leaves other local occurrences alone', async () => {
    // Two neighbouring slots, one millisecond apart, hold a cancelled and a completed row.
    // Matching goes by series and slot, so o1 meets local-cancelled and o2 meets local-done
    // although the ids differ.
    const slot = Date.UTC(2030, 0, 15, 9);
    await insertSeries(db, 'r1', { status: 'completed', next_trigger_at: null, recurrence_json: '{"kind":"daily","interval":1}' });
    await insertOccurrence(db, 'local-cancelled', 'r1', slot, { lifecycle_state: 'cancelled', state: 'cancelled', lifecycle_revision: 4 });
    await insertOccurrence(db, 'local-done', 'r1', slot + 1, { lifecycle_state: 'completed', state: 'completed' });
    const document = parsed({
      reminders: [reminderRecord({ status: 'completed', recurrence: { kind: 'daily', interval: 1 } })],
      occurrences: [
        occurrenceRecord({ id: 'o1', state: 'completed', lifecycleState: 'completed', lifecycleRevision: 2, resolvedAt: 77 }),
        occurrenceRecord({ id: 'o2', scheduledFor: slot + 1, state: 'skipped', lifecycleState: 'skipped' }),
      ],
    });
    setExactAlarmsControl({ presence: 'missing' });
    await applyKivoraImport(document, false);
    const rows = await db.getAllAsync('SELECT id, lifecycle_state, lifecycle_revision, resolved_at FROM reminder_occurrences ORDER BY id');
    // The restored row keeps its local id and gets revision 5, because max(4 + 1, 2) is 5: it must
    // move past the phone's own 4 even though the document says 2. The completed row is untouched,
    // and neither o1 nor o2 appears as an additional row.
    expect(rows).toEqual([
      { id: 'local-cancelled', lifecycle_state: 'completed', lifecycle_revision: 5, resolved_at: 77 },
      { id: 'local-done', lifecycle_state: 'completed', lifecycle_revision: 0, resolved_at: null },
    ]);
  });

  it('refuses an occurrence whose id the phone holds in another slot, in the preview and in the apply', async () => {
    await insertSeries(db, 'r1');
    // The phone uses the id o1 for slot 123, the document for another slot. Inserting would
    // collide with the existing id, and updating would move a local occurrence, so the whole
    // document is refused.
    await insertOccurrence(db, 'o1', 'r1', 123);
    const text = JSON.stringify(documentJson({ occurrences: [occurrenceRecord()] }));
    const before = await dump();
    pickFileWith(text);
    await expect(pickKivoraImportFile()).rejects.toBeInstanceOf(KivoraImportError);
    // The apply makes its own plan from the database and does not rely on an earlier preview, so
    // it has to find the conflict by itself.
    await expect(applyKivoraImport(parseKivoraExportDocument(JSON.parse(text)), true)).rejects.toMatchObject({
      code: 'invalid',
    });
    const after = (await dump()) as { categories: unknown[] };
    // Only the one-time seeding of the built-in categories happened.
    expect({ ...after, categories: [], settings: [] }).toEqual({ ...(before as object), categories: [], settings: [] });
  });

  it('needs the engine only for active series', async () => {
    setExactAlarmsControl({ presence: 'missing' });
    // Planning seeds the built-in categories. Doing that before the dump keeps the seeding out of
    // the comparison, so any difference would come from the import.
    await categoryRepository.list();
    const before = await dump();
    // The default document has an active reminder, so the engine is required. The check comes
    // before the transaction, which is why the tables are unchanged without any undo.
    await expect(applyKivoraImport(parsed(), true)).rejects.toThrow('Для новой логики напоминаний');
    expect(await dump()).toEqual(before);

    // An engine that is present but cannot cancel the alarm of an occurrence is not enough either,
    // and it is reported with a message of its own.
    setExactAlarmsControl({ presence: 'present', hasCancelOccurrenceAlarm: false });
    await expect(applyKivoraImport(parsed(), true)).rejects.toThrow('Для импорта установите обновлённую Android-сборку.');
    expect(await dump()).toEqual(before);
  });

  it('rolls a failed statement back with the transaction and raises no signal', async () => {
    await categoryRepository.list();
    // The event is inserted after the reminder row, so the abort strikes when the transaction
    // already holds writes. Those have to vanish with it.
    await db.execAsync(
      "CREATE TRIGGER refuse_events BEFORE INSERT ON reminder_events BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    const before = await dump();
    const sync = jest.spyOn(occurrenceEngine, 'sync');
    const signal = revision();
    await expect(applyKivoraImport(parsed(), true)).rejects.toThrow('disk is full');
    expect(await dump()).toEqual(before);
    // The engine is called only after the commit, so a failed transaction leaves nothing to cancel
    // or sync again.
    expect(sync).not.toHaveBeenCalled();
    expect(revision()).toBe(signal);
  });

  it('undoes everything when the sync of the second of three new series fails', async () => {
    // This finished series gains an occurrence from the document. The undo therefore has to remove
    // a new row from a series that itself must stay, besides deleting the new series.
    await insertSeries(db, 'kept', { status: 'completed', next_trigger_at: null });
    await insertOccurrence(db, 'kept-occ', 'kept', 1_000, { lifecycle_state: 'completed', state: 'completed' });
    await appSettingsRepository.setThemePreference('light');
    await categoryRepository.list();
    const before = await dump();

    // The real function is bound before the spy replaces it, so the first call does its work in
    // full. The second throws, and the third series is not reached.
    const original = occurrenceEngine.sync.bind(occurrenceEngine);
    let calls = 0;
    jest.spyOn(occurrenceEngine, 'sync').mockImplementation(async (seriesId) => {
      calls += 1;
      if (calls === 2) throw new Error('engine crashed');
      return original(seriesId);
    });
    const cancel = jest.spyOn(occurrenceEngine, 'cancelSeriesAlarms');
    const document = parsed({
      reminders: [
        reminderRecord({ id: 'a', categoryId: 'c1' }),
        reminderRecord({ id: 'b' }),
        reminderRecord({ id: 'c' }),
        reminderRecord({ id: 'kept', status: 'completed' }),
      ],
      occurrences: [occurrenceRecord({ id: 'new-occ', reminderId: 'kept', state: 'completed', lifecycleState: 'completed' })],
    });
    const signal = revision();
    await expect(applyKivoraImport(document, true)).rejects.toThrow('engine crashed');

    expect(await dump()).toEqual(before);
    // Alarms are cancelled for all three new series, including c, whose sync did not start. The
    // series called kept is not among them, since it existed before.
    expect(cancel.mock.calls.map(([id]) => id).sort()).toEqual(['a', 'b', 'c']);
    // Settings are stored after the last sync, so the document's theme was not written at all in
    // this run.
    expect(await appSettingsRepository.getThemePreference()).toBe('light');
    expect(revision()).toBe(signal);
  });

  it('undoes the import and the settings when storing the settings fails', async () => {
    await appSettingsRepository.setThemePreference('light');
    await categoryRepository.list();
    // The purge settings are stored last, so language, theme, notification defaults and reminder
    // modes are already written when this trigger aborts. The undo deletes the purge key instead
    // of inserting it, because it had no row before, and so does not set off the trigger again.
    await db.execAsync(
      `CREATE TRIGGER refuse_purge BEFORE INSERT ON app_settings WHEN NEW.key = 'finished_purge_settings_v1'
       BEGIN SELECT RAISE(ABORT, 'settings store failed'); END`,
    );
    const before = await dump();
    const cancel = jest.spyOn(occurrenceEngine, 'cancelSeriesAlarms');
    await expect(applyKivoraImport(parsed(), true)).rejects.toThrow('settings store failed');
    expect(await dump()).toEqual(before);
    // The sync had succeeded before the settings failed, so the alarm of the new series exists by
    // then and has to be cancelled as well.
    expect(cancel.mock.calls).toEqual([['r1']]);
    // No language was stored before the import, so the undo has to remove the row altogether for
    // the default to show again.
    expect(await appSettingsRepository.getLanguagePreference()).toBe('system');
  });

  it('stores the settings only when asked', async () => {
    await appSettingsRepository.setThemePreference('light');
    // Without reminders there is nothing for the engine to do, so the two calls differ in the
    // settings flag alone.
    await applyKivoraImport(parsed({ reminders: [] }), false);
    expect(await appSettingsRepository.getThemePreference()).toBe('light');

    await applyKivoraImport(parsed({ reminders: [] }), true);
    expect(await appSettingsRepository.getThemePreference()).toBe(SETTINGS.theme);
    expect(await appSettingsRepository.getReminderModeSettings()).toEqual(SETTINGS.reminderModes);
  });

  it('reports a failed undo with both errors and raises the signal', async () => {
    await categoryRepository.list();
    // Two failures are needed here: the sync error starts the undo, and the trigger below makes
    // the undo fail when it deletes the new reminder.
    jest.spyOn(occurrenceEngine, 'sync').mockRejectedValue(new Error('engine crashed'));
    await db.execAsync(
      "CREATE TRIGGER refuse_delete BEFORE DELETE ON reminders BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    const signal = revision();
    const failure = await applyKivoraImport(parsed(), false).catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: IMPORT_ROLLBACK_FAILED });
    // Both errors have to stay readable: the cause tells why the import stopped, the rollback
    // error why its rows are still there.
    expect((failure as { cause: Error }).cause.message).toBe('engine crashed');
    expect((failure as { rollbackError: Error }).rollbackError.message).toContain('locked');
    // The transaction had been committed and could not be undone, so the stored data did change
    // and readers have to be told, although the import failed.
    expect(revision()).toBe(signal + 1);
  });
});
