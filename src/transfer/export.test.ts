/** @jest-environment ./src/scheduling/testing/device-zone-environment.ts */
import { mkdtempSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Database } from '@/database/types';
import { useReminderDataStore } from '@/native/reminder-data';
import { getCacheDirectory, setCacheDirectory } from '@/platform/file-system/index.node';
import { getSharedFiles, resetSharing, setShareFailure } from '@/platform/sharing/index.node';
import { insertOccurrence, insertSeries, setCurrentOccurrence } from '@/repositories/reminders/fixtures';
import { appSettingsRepository } from '@/repositories/settings';
import { setClock } from '@/scheduling/clock';
import { setDeviceTimeZone } from '@/scheduling/testing/device-zone';
import { openFreshDatabase } from '@/testing/database';

import { createKivoraExportDocument, exportDirectoryUri, exportKivoraData } from './export';

/**
 * Used by the fixtures to insert rows. The export functions take no handle, so they must find the
 * same database through the shared connection that `openFreshDatabase` sets up.
 */
let db: Database;

// Tokyo is nine hours ahead: a UTC date in the file name shows as the wrong day.
beforeAll(() => setDeviceTimeZone('Asia/Tokyo'));

// Each test gets its own database and its own temporary cache directory, so a directory listing
// shows only files that this test exported. Resetting the sharing record lets a test compare the
// whole list of shared files.
beforeEach(async () => {
  db = await openFreshDatabase();
  setCacheDirectory(mkdtempSync(path.join(tmpdir(), 'kivora-cache-')));
  resetSharing();
});

// Runs after a failed test too, so a fixed instant cannot carry over into the next one.
afterEach(() => setClock(null));

/**
 * The export directory is given as a file URI, while Node's `readdir` wants a path. A directory
 * that cannot be read counts as holding no files. Sorting removes the dependence on file system
 * order, and because the names hold YYYY-MM-DD dates, it also puts them in date order.
 */
async function exportFiles(): Promise<string[]> {
  try {
    return (await readdir(fileURLToPath(exportDirectoryUri()))).sort();
  } catch {
    return [];
  }
}

describe('createKivoraExportDocument', () => {
  it('gives an empty database the built-in categories and the default settings', async () => {
    const document = await createKivoraExportDocument(1_700_000_000_000);
    // `Object.keys` follows insertion order for such names, and `JSON.stringify` writes in that
    // order, so this pins the layout of the file and not just its content.
    expect(Object.keys(document)).toEqual(['categories', 'exportedAt', 'formatVersion', 'reminders', 'occurrences', 'settings']);
    expect(document.categories.map((category) => category.id)).toEqual([
      'work',
      'personal',
      'shopping',
      'health',
      'growth',
      'leisure',
    ]);
    expect(document.categories[0]).toEqual({ color: '#7A4DF2', id: 'work', name: 'Работа', sortOrder: 1 });
    expect(document).toMatchObject({ exportedAt: 1_700_000_000_000, formatVersion: 3, reminders: [], occurrences: [] });
    // Compares the whole object, so a setting added to the export fails here until its default is
    // listed.
    expect(document.settings).toEqual({
      finishedPurge: { autoEnabled: false, olderThanDays: 30 },
      language: 'system',
      notificationSound: 'tritone',
      notificationVibration: true,
      reminderModes: {
        importantOverdueAfterMinutes: 720,
        importantRepeatIntervalsMinutes: [10, 30, 60],
        persistentOverdueAfterMinutes: 60,
        persistentIntervalMinutes: 10,
      },
      theme: 'system',
    });
  });

  // The values set here all differ from the defaults in the test above (for instance 90 days
  // against 30, 'silent' against 'tritone'), so falling back to a default could not pass
  // unnoticed.
  it('carries stored settings as the repository reads them', async () => {
    await appSettingsRepository.setLanguagePreference('en');
    await appSettingsRepository.setThemePreference('dark');
    await appSettingsRepository.setNotificationDefaults({ sound: 'silent', vibration: false });
    await appSettingsRepository.setFinishedPurgeSettings({ autoEnabled: true, olderThanDays: 90 });
    const { settings } = await createKivoraExportDocument();
    expect(settings).toMatchObject({
      finishedPurge: { autoEnabled: true, olderThanDays: 90 },
      language: 'en',
      notificationSound: 'silent',
      notificationVibration: false,
      theme: 'dark',
    });
  });

  // Each case overrides a few columns of a fixture series and names only the members they affect.
  // The values are written straight into the columns, which is how broken JSON such as '{oops'
  // gets into the table. The cases walk through the fallbacks of the mapping: 45 minutes is no
  // preset and becomes null, 120 is one and stays.
  it.each([
    ['a default sound with a catalogue file', { sound: 'default', sound_file: 'chime' }, { sound: 'chime' }],
    ['a default sound without a file', { sound: 'default', sound_file: null }, { sound: 'tritone' }],
    ['a file outside the catalogue', { sound: 'default', sound_file: 'bell.mp3' }, { sound: 'tritone' }],
    ['silence over any file', { sound: 'silent', sound_file: 'chime' }, { sound: 'silent' }],
    ['a snooze with only "enabled"', { snooze_json: '{"enabled":false}' }, { snooze: { enabled: false, persistentIntervalMinutes: 10 } }],
    [
      'a snooze with extra members',
      { snooze_json: '{"enabled":true,"persistentIntervalMinutes":5,"x":1}' },
      { snooze: { enabled: true, persistentIntervalMinutes: 5 } },
    ],
    ['an unreadable snooze', { snooze_json: '{oops' }, { snooze: { enabled: true, persistentIntervalMinutes: 10 } }],
    ['an advance notice outside the presets', { advance_notice_minutes: 45 }, { advanceNoticeMinutes: null }],
    ['an advance notice preset', { advance_notice_minutes: 120 }, { advanceNoticeMinutes: 120 }],
    ['an unparsable rule', { recurrence_json: '{"kind":' }, { recurrence: null }],
    ['a rule that is JSON text', { recurrence_json: '"daily"' }, { recurrence: null }],
    [
      'a rule with members of its own',
      { recurrence_json: '{"kind":"daily","interval":2,"note":"kept"}' },
      { recurrence: { kind: 'daily', interval: 2, note: 'kept' } },
    ],
    ['a cancelled series', { status: 'cancelled', vibration: 0 }, { status: 'cancelled', vibration: false }],
  ])('exports %s', async (_case, columns, expected) => {
    await insertSeries(db, 's1', columns);
    const [reminder] = (await createKivoraExportDocument()).reminders;
    expect(reminder).toMatchObject(expected);
    // A partial match ignores members it does not name. The count covers that gap: the 19 keys
    // include `seriesAnchorAt` and `currentOccurrenceId`, which are written even when null.
    expect(Object.keys(reminder)).toHaveLength(19);
  });

  // Four series cover the outcomes of the pointer check; their rising `created_at` values fix the
  // order of the expected list.
  it('keeps a current occurrence only when the document holds it as one of the series', async () => {
    await insertSeries(db, 'kept', { created_at: 1 });
    // A cancelled occurrence is still exported, so its state does not cost the series its pointer.
    await insertOccurrence(db, 'kept-occ', 'kept', 1000, { lifecycle_state: 'cancelled', state: 'cancelled' });
    await setCurrentOccurrence(db, 'kept', 'kept-occ');
    await insertSeries(db, 'legacy', { created_at: 2 });
    // A row without a lifecycle state is left out of the document, so the pointer to it has no
    // target although the row exists in the table.
    await insertOccurrence(db, 'legacy-occ', 'legacy', 1000, { lifecycle_state: null });
    await setCurrentOccurrence(db, 'legacy', 'legacy-occ');
    await insertSeries(db, 'gone', { created_at: 3 });
    await setCurrentOccurrence(db, 'gone', 'no-such-row');
    await insertSeries(db, 'foreign', { created_at: 4 });
    // The target is exported but belongs to 'kept'. Looking for the id alone would accept it;
    // comparing the owner rejects it.
    await setCurrentOccurrence(db, 'foreign', 'kept-occ');

    const document = await createKivoraExportDocument();
    expect(document.reminders.map((reminder) => [reminder.id, reminder.currentOccurrenceId])).toEqual([
      ['kept', 'kept-occ'],
      ['legacy', null],
      ['gone', null],
      // Another series' occurrence: the file would not import.
      ['foreign', null],
    ]);
    expect(document.occurrences?.map((occurrence) => occurrence.id)).toEqual(['kept-occ']);
  });

  // The lists follow the object literals of the mapping, so a member added, removed or moved there
  // has to be changed here as well.
  it('writes the keys of every record in the fixed order', async () => {
    await insertSeries(db, 's1');
    await insertOccurrence(db, 'o1', 's1', 1000);
    const document = await createKivoraExportDocument();
    expect(Object.keys(document.categories[0])).toEqual(['color', 'id', 'name', 'sortOrder']);
    expect(Object.keys(document.reminders[0])).toEqual([
      'advanceNoticeMinutes', 'categoryId', 'completedAt', 'createdAt', 'id', 'importance', 'note', 'recurrence',
      'scheduledLocalDate', 'scheduledLocalTime', 'snooze', 'sound', 'status', 'timezone', 'title', 'updatedAt',
      'vibration', 'seriesAnchorAt', 'currentOccurrenceId',
    ]);
    expect(Object.keys(document.reminders[0].snooze)).toEqual(['enabled', 'persistentIntervalMinutes']);
    // The empty object makes a missing occurrence fail as a readable difference of key lists
    // instead of as a thrown TypeError.
    expect(Object.keys(document.occurrences?.[0] ?? {})).toEqual([
      'id', 'reminderId', 'scheduledFor', 'triggerAt', 'state', 'lifecycleState', 'lifecycleRevision', 'snoozeCount',
      'signalCount', 'resolvedAt', 'lastNotifiedAt', 'nextSignalAt', 'manualSnoozeAt', 'manualSnoozeRetained',
      'signalsSupersededAt', 'advanceNotifiedAt', 'contentSnapshot', 'title', 'note', 'categoryId',
    ]);
    // The settings object is passed through the mapping untouched, so this order, and that of the
    // two nested objects below, comes from the code that assembles the settings.
    expect(Object.keys(document.settings)).toEqual([
      'finishedPurge', 'language', 'notificationSound', 'notificationVibration', 'reminderModes', 'theme',
    ]);
    expect(Object.keys(document.settings.finishedPurge)).toEqual(['autoEnabled', 'olderThanDays']);
    expect(Object.keys(document.settings.reminderModes)).toEqual([
      'importantOverdueAfterMinutes', 'importantRepeatIntervalsMinutes', 'persistentOverdueAfterMinutes',
      'persistentIntervalMinutes',
    ]);
  });

  // Rows go in as b2, a1, b1, so insertion order cannot produce the expected result. Reminders
  // come out by creation, 'b' before 'a', whereas occurrences are grouped by series id, 'a' before
  // 'b', and within 'b' the instant 1000 precedes 2000.
  it('orders occurrences by series, then by nominal instant', async () => {
    await insertSeries(db, 'b', { created_at: 1 });
    await insertSeries(db, 'a', { created_at: 2 });
    await insertOccurrence(db, 'b2', 'b', 2000, { manual_snooze_retained: 1, content_snapshot: 1, occurrence_title: 'T' });
    await insertOccurrence(db, 'a1', 'a', 3000);
    await insertOccurrence(db, 'b1', 'b', 1000);
    const document = await createKivoraExportDocument();
    expect(document.reminders.map((reminder) => reminder.id)).toEqual(['b', 'a']);
    expect(document.occurrences?.map((occurrence) => occurrence.id)).toEqual(['a1', 'b1', 'b2']);
    // Index 2 is 'b2', the one row inserted with both flags at 1, which must arrive as true and
    // not as numbers.
    expect(document.occurrences?.[2]).toMatchObject({ manualSnoozeRetained: true, contentSnapshot: true, title: 'T' });
  });
});

describe('exportKivoraData', () => {
  it('writes compact JSON named by the local date and hands it to the share sheet', async () => {
    // 2025-03-01 20:30 UTC is already 2 March in Tokyo.
    setClock(() => Date.UTC(2025, 2, 1, 20, 30));
    await insertSeries(db, 's1', { title: 'Привет' });
    // Taken after the insert, so the comparison at the end covers the export alone: exporting only
    // reads reminders and must not announce a change to the data store.
    const before = useReminderDataStore.getState().revision;
    await exportKivoraData();

    const uri = `${getCacheDirectory()}kivora-exports/kivora-2025-03-02.json`;
    expect(getSharedFiles()).toEqual([{ uri, options: { mimeType: 'application/json' } }]);
    const text = await readFile(fileURLToPath(uri), 'utf8');
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(JSON.parse(text)).toMatchObject({ exportedAt: Date.UTC(2025, 2, 1, 20, 30), reminders: [{ title: 'Привет' }] });
    expect(useReminderDataStore.getState().revision).toBe(before);
  });

  // All three exports fall on 1 March in UTC. Two files can therefore appear only if the name uses
  // the local date, which changes at 15:00 UTC in Tokyo.
  it('replaces the file of the same local day and starts a new one after midnight', async () => {
    setClock(() => Date.UTC(2025, 2, 1, 14, 59)); // 23:59 in Tokyo
    await exportKivoraData();
    await insertSeries(db, 'later');
    // Thirty seconds later it is still 23:59 on 1 March in Tokyo, so the export lands on the same
    // file name.
    setClock(() => Date.UTC(2025, 2, 1, 14, 59, 30));
    await exportKivoraData();
    expect(await exportFiles()).toEqual(['kivora-2025-03-01.json']);
    const sameDay = await readFile(fileURLToPath(`${exportDirectoryUri()}kivora-2025-03-01.json`), 'utf8');
    // The first export held no reminders and 'later' was added before the second, so a length of 1
    // shows that the file was replaced and not left as it was.
    expect(JSON.parse(sameDay).reminders).toHaveLength(1);

    setClock(() => Date.UTC(2025, 2, 1, 15, 1)); // 00:01 the next day
    await exportKivoraData();
    expect(await exportFiles()).toEqual(['kivora-2025-03-01.json', 'kivora-2025-03-02.json']);
  });

  // The file is written before the share sheet opens, so a failure there reaches the caller but
  // leaves a complete export on disk.
  it('fails with the share sheet and keeps the file written', async () => {
    // Midnight UTC is 09:00 in Tokyo, so both zones agree on the date and the file name does not
    // depend on the zone here.
    setClock(() => Date.UTC(2025, 2, 1, 0, 0));
    setShareFailure(new Error('share sheet gone'));
    await expect(exportKivoraData()).rejects.toThrow('share sheet gone');
    expect(await exportFiles()).toEqual(['kivora-2025-03-01.json']);
  });
});
