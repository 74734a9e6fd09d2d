/*
 * Tests the editor form's reducer by running lists of actions over a form and comparing the fields
 * that matter. The cases cover loading a stored reminder, switching the sound off and on,
 * restarting the time, and reading stored dates back. Each action that depends on the current time
 * carries it in its at field, so the tests can tell which action last set the form's clock.
 */
import type { Reminder } from '@/repositories/reminders';
import { setClock } from '@/scheduling/clock';
import { formatDateKey, formatTimeKey } from '@/scheduling/date-key';

import { NO_CATEGORY } from './category-options';
import { createEditorForm, type EditorForm, type EditorFormAction, editorFormReducer } from './editor-form';

// Tuesday, 10 June 2025, 12:00 on the device (UTC).
const NOW = Date.UTC(2025, 5, 10, 12);

/**
 * Differs from an empty form in most of the fields that loading has to carry over; the null note
 * and category show how missing values are filled in.
 */
const stored: Reminder = {
  advanceNoticeMinutes: null,
  attachmentCount: 0,
  categoryId: null,
  completedAt: null,
  createdAt: NOW,
  id: 'r1',
  seriesId: 'r1',
  occurrenceRevision: 1,
  signalsSupersededAt: null,
  manualSnoozeAt: null,
  manualSnoozeRetained: false,
  importance: 'important',
  nextTriggerAt: null,
  note: null,
  recurrence: { kind: 'weekly', interval: 3, weekdays: [1, 5] },
  scheduledLocalDate: '2025-06-20',
  scheduledLocalTime: '07:45',
  snoozeSettings: { enabled: true, persistentIntervalMinutes: 5 },
  sound: 'silent',
  status: 'active',
  timezone: 'Europe/Berlin',
  title: 'Water the plants',
  updatedAt: NOW,
  vibration: false,
};

/**
 * Applies the actions from left to right, each to the form returned by the one before.
 */
const run = (form: EditorForm, ...actions: EditorFormAction[]) => actions.reduce(editorFormReducer, form);

// Pins the clock so that a form created in a test does not depend on when the test runs.
beforeEach(() => setClock(() => NOW));
afterEach(() => setClock(null));

describe('editorFormReducer', () => {
  it('fills the form from a stored reminder and keeps the chosen flags and the custom values its rule does not set', () => {
    const start = run(
      createEditorForm(),
      { type: 'custom', preset: 'custom-daily', values: { dailyInterval: 9 } },
      { type: 'choose-date', moment: new Date(2025, 5, 11, 12), at: NOW },
    );
    // Differs from the form in dailyInterval alone, 2 against the 9 entered before, so the result
    // shows which of the two survives loading.
    const fresh = { ...start.custom, dailyInterval: 2 };
    const filled = run(start, { type: 'fill', loaded: { reminder: stored, categories: [], fallback: 'chime' }, at: NOW + 1, freshCustom: fresh });

    // The weekly rule brings its own interval and weekdays, while dailyInterval stays at the
    // form's 9 rather than the fresh 2. The chosen flags also come from the earlier actions:
    // dateChosen was set by choose-date, and timeChosen stays false although a stored time was
    // loaded.
    expect(filled).toMatchObject({
      title: 'Water the plants',
      note: '',
      moment: new Date(2025, 5, 20, 7, 45, 0, 0),
      dateChosen: true,
      timeChosen: false,
      preset: 'custom-weekly',
      custom: { dailyInterval: 9, weeklyInterval: 3, weekdays: [1, 5] },
      categoryId: NO_CATEGORY,
      importance: 'important',
      clock: NOW + 1,
      sound: 'silent',
      audibleFallback: 'chime',
      vibration: false,
      persistentInterval: 5,
    });
  });

  // The form keeps two values: the sound in use and the audible one to return to. Silence, whether
  // toggled or set by the defaults, changes the first and leaves the second at chime, so turning
  // the sound on again has something to restore.
  it.each<[string, EditorFormAction[], Pick<EditorForm, 'sound' | 'audibleFallback'>]>([
    ['turned off, keeps the sound to bring back', [{ type: 'toggle-sound' }], { sound: 'silent', audibleFallback: 'chime' }],
    ['turned off and on, is the same sound', [{ type: 'toggle-sound' }, { type: 'toggle-sound' }], { sound: 'chime', audibleFallback: 'chime' }],
    [
      'silent by default, turned on, is the sound held before',
      [{ type: 'defaults', sound: 'silent', vibration: true, persistentInterval: 10 }, { type: 'toggle-sound' }],
      { sound: 'chime', audibleFallback: 'chime' },
    ],
  ])('the sound, %s', (_name, actions, expected) => {
    const chime = run(createEditorForm(), { type: 'defaults', sound: 'chime', vibration: true, persistentInterval: 10 });
    expect(run(chime, ...actions)).toMatchObject(expected);
  });

  it('starts afresh in time only: the chosen flags and the notice go, the texts and choices stay', () => {
    const later = new Date(2025, 5, 10, 13, 0);
    // Sets everything a restart should clear, a chosen time and a notice of 15 minutes, next to a
    // title and an importance that it should keep.
    const typed = run(
      createEditorForm(),
      { type: 'set', fields: { title: 'Call mum', importance: 'persistent' } },
      { type: 'choose-time', moment: new Date(2025, 5, 12, 18, 30), at: NOW },
      { type: 'advance-notice', minutes: 15, at: NOW },
    );
    expect(run(typed, { type: 'restart', moment: later, at: NOW + 5 })).toMatchObject({
      title: 'Call mum',
      importance: 'persistent',
      moment: later,
      dateChosen: false,
      timeChosen: false,
      advanceNotice: null,
      clock: NOW + 5,
    });
  });

  // The early years guard the parsing and the padding: the Date constructor reads a year from 0 to
  // 99 as 1900 plus that number, so passing 99 straight to it would give 1999, and the key needs
  // its leading zeros to match again.
  it.each([
    ['2025-06-20', '07:45', [2025, 5, 20, 7, 45]],
    ['0099-03-05', '23:59', [99, 2, 5, 23, 59]],
    ['0999-12-31', '00:00', [999, 11, 31, 0, 0]],
  ])('reads the stored %s %s as that device-local moment, which keys back the same', (date, time, fields) => {
    const reminder = { ...stored, scheduledLocalDate: date, scheduledLocalTime: time };
    const { moment } = run(createEditorForm(), { type: 'fill', loaded: { reminder, categories: [], fallback: 'chime' }, at: NOW, freshCustom: createEditorForm().custom });
    // Local getters show that the stored time is taken as device time: 07:45 stays 7:45, although
    // the reminder names its own time zone.
    expect([moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours(), moment.getMinutes()]).toEqual(fields);
    expect([formatDateKey(moment), formatTimeKey(moment)]).toEqual([date, time]);
  });
});
