/*
 * Runs the editor's save path against a fresh database, real temporary files and the Node versions
 * of the platform services. The first group follows persistReminder through creating, editing and
 * its failures; the second wraps it in the confirmation that a schedule change needs when snoozes
 * are pending. The last two groups check the date and time keys and the error texts on their own.
 * The tests share the database, the source folder and the clock variable, which are set up anew
 * before each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { listReminderAttachments } from '@/attachments';
import type { Database } from '@/database/types';
import { i18n } from '@/i18n';
import { resetExactAlarms } from '@/platform/exact-alarms/index.node';
import { setCacheDirectory, setDocumentDirectory } from '@/platform/file-system/index.node';
import { resetNotificationService, setNotificationPermission } from '@/platform/notifications/index.node';
import {
  dismissSystemAlert,
  getShownSystemAlerts,
  pressSystemAlertButton,
  resetSystemAlerts,
} from '@/platform/system-alert/index.node';
import { reminderRepository, type ReminderInput } from '@/repositories/reminders';
import { setClock } from '@/scheduling/clock';
import { parseLocalTrigger } from '@/scheduling/local-trigger';
import { FUTURE_REMINDER_TIME_ERROR } from '@/scheduling/time-base';
import { openFreshDatabase } from '@/testing/database';

import { type DraftAttachment } from './attachments';
import { withScheduleChangeConfirmation } from './schedule-change-confirmation';
import {
  formatDatabaseDate,
  formatDatabaseTime,
  getFutureTimeError,
  getSaveError,
  persistReminder,
  SchedulingPermissionError,
} from './save';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// Tuesday, 10 June 2025, 12:00 UTC.
const NOW = Date.UTC(2025, 5, 10, 12);
/**
 * Bound, because it is passed on as a bare function.
 */
const t = i18n.t.bind(i18n);

let db: Database;
let sources: string;
/**
 * The clock set in beforeEach reads this variable at each call, so a test moves time on by
 * assigning to it.
 */
let clock = NOW;

/**
 * By default due at 09:00 on the day after NOW, so it counts as a future time unless a test
 * overrides the date or moves the clock.
 */
const input = (extra: Partial<ReminderInput> = {}): ReminderInput => ({
  title: 'Pay for hosting',
  note: '',
  scheduledLocalDate: '2025-06-11',
  scheduledLocalTime: '09:00',
  timezone: 'UTC',
  recurrence: null,
  categoryId: null,
  importance: 'normal',
  advanceNoticeMinutes: null,
  snoozeSettings: { enabled: true, persistentIntervalMinutes: 10 },
  sound: 'tritone',
  vibration: true,
  ...extra,
});

function draft(fileName: string, extra: Partial<DraftAttachment> = {}): DraftAttachment {
  const file = path.join(sources, fileName);
  // The file must really exist, since storing an attachment reads from its source; sizeBytes is a
  // fixed number and not measured from it.
  writeFileSync(file, `content of ${fileName}`);
  return {
    draftId: `draft-${fileName}`,
    fileName,
    height: null,
    mimeType: 'application/pdf',
    sizeBytes: 20,
    sourceUri: pathToFileURL(file).href,
    width: null,
    ...extra,
  };
}

/**
 * Counts the table's rows directly, so a reminder left behind would show up whatever state it is
 * in.
 */
const seriesCount = async () => (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM reminders'))?.n;

beforeEach(async () => {
  clock = NOW;
  setClock(() => clock);
  db = await openFreshDatabase();
  // New folders for each test, so no stored attachment or picked file carries over to the next.
  setDocumentDirectory(mkdtempSync(path.join(tmpdir(), 'kivora-documents-')));
  setCacheDirectory(mkdtempSync(path.join(tmpdir(), 'kivora-cache-')));
  sources = mkdtempSync(path.join(tmpdir(), 'kivora-picked-'));
  resetNotificationService();
  resetSystemAlerts();
  await i18n.changeLanguage('en');
});

afterEach(async () => {
  await resetExactAlarms();
  // Takes the test clock out again so that it does not leak into later code.
  setClock(null);
});

describe('persistReminder', () => {
  it('creates the reminder with its attachments in list order and leads to Today', async () => {
    // A new reminder leads to '/', an edit to the reminder's own page, as a later test shows.
    expect(await persistReminder(null, input(), [draft('a.pdf'), draft('b.pdf')])).toBe('/');
    const [stored] = await reminderRepository.listActive();
    expect(stored).toMatchObject({ title: 'Pay for hosting', attachmentCount: 2 });
    expect((await listReminderAttachments(db, stored.id)).map((entry) => entry.fileName)).toEqual(['a.pdf', 'b.pdf']);
  });

  it('removes a new repeating reminder again when its attachments cannot be stored', async () => {
    // The draft's own file is written, but its source is pointed at a path where nothing was, so
    // the failure comes from the attachment and not from the reminder's input.
    const failing = draft('gone.pdf', { sourceUri: pathToFileURL(path.join(sources, 'missing.pdf')).href });
    await expect(
      persistReminder(null, input({ recurrence: { kind: 'daily', interval: 1 } }), [failing]),
    ).rejects.toThrow();
    // The error alone would not prove the clean-up; the empty table does.
    expect(await seriesCount()).toBe(0);
  });

  it('keeps a created reminder but reports that notifications are off', async () => {
    setNotificationPermission({ status: 'denied' });
    // The opposite of a failed attachment: the save rejects, yet the row stays. The separate error
    // class lets the caller tell "saved but silent" from "not saved".
    await expect(persistReminder(null, input())).rejects.toBeInstanceOf(SchedulingPermissionError);
    expect(await seriesCount()).toBe(1);
  });

  it('leads an edit to the details, rewriting the links from the list, an empty list included', async () => {
    await persistReminder(null, input(), [draft('a.pdf'), draft('b.pdf')]);
    const [created] = await reminderRepository.listActive();
    const stored = await listReminderAttachments(db, created.id);

    // The list mixes a stored entry with a new draft and is taken as the full wish: a.pdf is
    // missing from it and loses its link, b.pdf stays and c.pdf follows.
    expect(await persistReminder(created.id, input({ title: 'Renamed' }), [stored[1], draft('c.pdf')])).toBe(
      `/reminders/${created.id}`,
    );
    expect((await listReminderAttachments(db, created.id)).map((entry) => entry.fileName)).toEqual(['b.pdf', 'c.pdf']);

    // Here an empty list means that the user removed everything, because the fifth argument is
    // left out.
    await persistReminder(created.id, input(), []);
    expect(await listReminderAttachments(db, created.id)).toEqual([]);
  });

  it('keeps the stored attachments of an edit whose list was never read, adding the new ones after them', async () => {
    await persistReminder(null, input(), [draft('a.pdf')]);
    const [created] = await reminderRepository.listActive();

    // With true as the fifth argument the same empty list means "not known", so a.pdf must
    // survive. Mixing up the two cases would delete a user's attachments.
    await persistReminder(created.id, input(), [], null, true);
    expect((await listReminderAttachments(db, created.id)).map((entry) => entry.fileName)).toEqual(['a.pdf']);
    await persistReminder(created.id, input(), [draft('b.pdf')], null, true);
    expect((await listReminderAttachments(db, created.id)).map((entry) => entry.fileName)).toEqual(['a.pdf', 'b.pdf']);
  });

  it('links no stored entry of another reminder left in a list that was never read for this one', async () => {
    await persistReminder(null, input(), [draft('a.pdf')]);
    await persistReminder(null, input({ title: 'Other' }), [draft('other.pdf')]);
    // Relies on listActive giving the two in the order they were created; both have the same date
    // and time.
    const [first, other] = await reminderRepository.listActive();
    const foreign = await listReminderAttachments(db, other.id);

    // The list holds a stored entry that belongs to the other reminder. It must be left out, while
    // the draft beside it is still added after a.pdf.
    await persistReminder(first.id, input(), [...foreign, draft('b.pdf')], null, true);
    expect((await listReminderAttachments(db, first.id)).map((entry) => entry.fileName)).toEqual(['a.pdf', 'b.pdf']);
  });

  it('fails an edit of a reminder that is gone', async () => {
    await expect(persistReminder('missing', input())).rejects.toThrow('Reminder not found.');
  });
});

describe('withScheduleChangeConfirmation', () => {
  // Creates a reminder due at 12:30, moves the clock to 13:00 and snoozes it until 14:00, which
  // leaves one manual snooze pending. The order matters: the reminder has to be created while
  // 12:30 still lies ahead, and the snooze belongs to an occurrence that is already due.
  async function snoozedReminder() {
    const created = await reminderRepository.create(input({ scheduledLocalDate: '2025-06-10', scheduledLocalTime: '12:30' }));
    clock = NOW + HOUR;
    await reminderRepository.snooze(created.id, NOW + 2 * HOUR, created.occurrenceRevision);
    return created;
  }

  // Moves the reminder to 12 June and passes on the confirmation that the wrapper hands in; its
  // type is read from persistReminder's fourth parameter so that the two cannot drift apart.
  const move = (id: string) => (confirmed: Parameters<typeof persistReminder>[3]) =>
    persistReminder(id, input({ scheduledLocalDate: '2025-06-12' }), [], confirmed);

  it('asks before cancelling pending manual snoozes and stores the change once confirmed', async () => {
    const created = await snoozedReminder();
    // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
    // would hang the test.
    const saving = withScheduleChangeConfirmation(move(created.seriesId), t);
    await waitForAlert();
    const [alert] = getShownSystemAlerts();
    expect(alert).toMatchObject({
      title: 'Change the series schedule?',
      message: expect.stringContaining('1 pending manual snooze will be cancelled.'),
      options: { cancelable: true },
    });
    // The styles matter as much as the texts, since the button that drops snoozes has to be marked
    // as destructive.
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Change and cancel snoozes', 'destructive'],
    ]);

    pressSystemAlertButton('Change and cancel snoozes');
    // Matches any id instead of the one known before the change.
    expect(await saving).toMatch(/^\/reminders\/.+/);
    expect((await reminderRepository.getForEditing(created.seriesId))?.scheduledLocalDate).toBe('2025-06-12');
  });

  // The answers are functions because they can act only once the alert is showing.
  it.each([
    ['Cancel', () => pressSystemAlertButton('Cancel')],
    ['a tap outside', () => dismissSystemAlert()],
  ])('gives nothing and stores nothing on %s', async (_name, answer) => {
    const created = await snoozedReminder();
    const saving = withScheduleChangeConfirmation(move(created.seriesId), t);
    await waitForAlert();
    answer();
    // null tells the caller that the user backed out, which is neither a path to go to nor an
    // error. The date read afterwards proves that nothing was written before the question.
    expect(await saving).toBeNull();
    expect((await reminderRepository.getForEditing(created.seriesId))?.scheduledLocalDate).toBe('2025-06-10');
  });

  it('passes other failures on without asking', async () => {
    // An error unrelated to snoozes must reach the caller as it is, with no alert shown on the
    // way.
    await expect(
      withScheduleChangeConfirmation(() => Promise.reject(new Error('disk full')), t),
    ).rejects.toThrow('disk full');
    expect(getShownSystemAlerts()).toHaveLength(0);
  });
});

/**
 * The alert appears only after the save has done some asynchronous work, so this polls every 5 ms
 * for up to 200 rounds, about a second. It returns even when no alert came, without an error of
 * its own.
 */
async function waitForAlert(): Promise<void> {
  for (let i = 0; i < 200 && getShownSystemAlerts().length === 0; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('stored date and time', () => {
  // A device-local moment; setFullYear keeps years 0–99 where the Date constructor would not.
  const localMoment = (year: number, month: number, day: number, hours: number, minutes: number) => {
    // Takes the month as 1 to 12, unlike the Date constructor.
    const moment = new Date(2000, month - 1, day, hours, minutes);
    moment.setFullYear(year);
    return moment;
  };

  // The rows cover what padding must get right: one-digit months, days, hours and minutes, and
  // years of three and two digits, such as 999 as "0999".
  it.each([
    [localMoment(2025, 6, 3, 7, 5), '2025-06-03', '07:05'],
    [localMoment(999, 12, 31, 23, 59), '0999-12-31', '23:59'],
    [localMoment(50, 1, 9, 0, 0), '0050-01-09', '00:00'],
  ])('keys %p as %p %p, which read back as the same moment', (moment, date, time) => {
    expect([formatDatabaseDate(moment), formatDatabaseTime(moment)]).toEqual([date, time]);
    // Reading the keys back must give the same millisecond, which holds because the sample moments
    // have no seconds.
    expect(parseLocalTrigger(date, time)).toBe(moment.getTime());
  });
});

describe('texts', () => {
  // Both extra flags default to false, so flags(true) stands for a plain edit.
  const flags = (editing: boolean, restoring = false, rescheduling = false) => ({ editing, restoring, rescheduling });

  it('refuses the current minute for a new, restored or rescheduled reminder, never for a plain edit', () => {
    // NOW falls exactly on a full minute, so this moment equals the clock and is already too late;
    // 12:01 is the first one accepted.
    const currentMinute = new Date(NOW);
    const nextMinute = new Date(NOW + MINUTE);
    expect(getFutureTimeError(currentMinute, flags(false), t)).toBe('Choose a time in the future.');
    expect(getFutureTimeError(nextMinute, flags(false), t)).toBeNull();
    // Restoring and rescheduling are both set here, and the restore text wins.
    expect(getFutureTimeError(currentMinute, flags(true, true, true), t)).toBe('Choose a future time to restore this reminder.');
    expect(getFutureTimeError(currentMinute, flags(true, false, true), t)).toBe(
      'Choose a future time to reschedule this reminder.',
    );
    // A plain edit may keep a time that has passed, or the title of an overdue reminder could not
    // be changed.
    expect(getFutureTimeError(new Date(NOW - HOUR), flags(true), t)).toBeNull();
  });

  // The future-time error is known by its message and reads the same for new and edited reminders.
  // Whatever is not recognised, even a thrown string, falls back to a general text that depends on
  // whether this is an edit.
  it.each([
    [new SchedulingPermissionError(), false, 'Saved, but notifications are off — turn them on or it will not ring.'],
    [new SchedulingPermissionError(), true, 'Changes saved, but notifications are off — turn them on or it will not ring.'],
    [new Error(FUTURE_REMINDER_TIME_ERROR), true, 'Choose a time in the future.'],
    [new Error('Reminder not found.'), false, 'Could not save the reminder.'],
    ['odd', true, 'Could not save your changes.'],
  ])('maps %p (editing %p) to its text', (error, editing, text) => {
    expect(getSaveError(error, editing, t)).toBe(text);
  });
});
