/*
 * Exercises the reminder details screen through its router, with records written to a database and
 * read back after the presses. Each test gets a fresh database, a fixed clock and English texts,
 * and the node versions of the platform modules let a test inject an engine failure, press
 * hardware back or read which file activities were started. The usual path is to create a
 * reminder, push its route over a list route, wait for loading to end, then press and check the
 * screen or the stored record. Failures are injected after loading, so that they strike the
 * command being tested.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { listReminderAttachments, replaceReminderAttachments } from '@/attachments';
import type { Database } from '@/database/types';
import { i18n } from '@/i18n';
import { resetExactAlarms, setExactAlarmsControl } from '@/platform/exact-alarms/index.node';
import { getStartedFileActivities, resetFileOpening } from '@/platform/file-opening/index.node';
import { deleteFile } from '@/platform/file-system';
import { pressHardwareBack } from '@/platform/hardware-back/index.node';
import { resetNotificationService } from '@/platform/notifications/index.node';
import { categoryRepository } from '@/repositories/categories';
import { reminderRepository, type Reminder, type ReminderInput } from '@/repositories/reminders';
import { insertCurrentReminder } from '@/repositories/reminders/fixtures';
import { setClock } from '@/scheduling/clock';
import { expectConsoleError } from '@/testing/console';
import { openFreshDatabase } from '@/testing/database';
import { OtherRoute, withScreenProviders } from '@/testing/screens';

import { ReminderDetailsScreen } from './ReminderDetailsScreen';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. It is exact between two daily occurrences here
 * because the reminders are created in UTC, which has no clock changes.
 */
const DAY = 86_400_000;
// Thursday, 5 March 2026, 10:00:45 on the device (UTC).
const NOW = Date.UTC(2026, 2, 5, 10, 0, 45);

const DetailsRoute = withScreenProviders(ReminderDetailsScreen);

/** Today below, the details of `href` on top, as a tap on a list row leaves them. */
async function openDetails(href: string) {
  // The initial route is '/', so the details screen has a list entry beneath it and leaving it
  // lands on 'other-route'. The list routes and the editor share the same OtherRoute, whose text
  // tells them apart by path and parameters.
  const tree = renderRouter(
    { index: OtherRoute, upcoming: OtherRoute, 'reminders/[id]': DetailsRoute, 'reminders/new': OtherRoute },
    { initialUrl: '/' },
  );
  await screen.findByTestId('other-route');
  act(() => router.push(href));
  await screen.findByTestId('route-reminders/[id]');
  return tree;
}

async function loaded(): Promise<void> {
  // Passes as soon as the loading text is absent, which is also true after a failed load, so tests
  // still have to check the content they expect.
  await waitFor(() => expect(screen.queryByText('Loading reminder…')).toBeNull());
}

let db: Database;

/** Creates a reminder as the editor would, at a clock before its time, then returns to NOW. */
async function createReminder(date: string, time: string, input: Partial<ReminderInput> = {}): Promise<Reminder> {
  // 1 February 2026, 08:00 UTC, lies before all dates the tests pass in, so a reminder for 4 March
  // is created as a future one and has become past once the clock returns to NOW.
  setClock(() => Date.UTC(2026, 1, 1, 8));
  try {
    return await reminderRepository.create({
      title: 'Pay the rent',
      scheduledLocalDate: date,
      scheduledLocalTime: time,
      timezone: 'UTC',
      ...input,
    });
  } finally {
    // In finally, so a rejected create cannot leave February as the time for the code that
    // follows.
    setClock(() => NOW);
  }
}

const fileDirectory = mkdtempSync(path.join(tmpdir(), 'kivora-picked-'));
/**
 * Writes a file that really exists on disk and returns the description replaceReminderAttachments
 * takes. The directory is shared by the whole run, so using a name again overwrites the earlier
 * file.
 */
function pickedFile(fileName: string, mimeType: string) {
  const filePath = path.join(fileDirectory, fileName);
  writeFileSync(filePath, `content of ${fileName}`);
  return { fileName, mimeType, sizeBytes: 20, sourceUri: pathToFileURL(filePath).href, width: null, height: null };
}

// Clock, services and language outlive a single test, hence they are set again before each one.
// English is needed because the queries match visible texts and labels.
beforeEach(async () => {
  db = await openFreshDatabase();
  setClock(() => NOW);
  resetNotificationService();
  resetFileOpening();
  await i18n.changeLanguage('en');
});

afterEach(async () => {
  // The alarm reset is awaited before the clock override is dropped, so it still runs under the
  // test's time.
  await resetExactAlarms();
  setClock(null);
});

describe('ReminderDetailsScreen content', () => {
  it('shows time, date, title, note, attachments in stored order and the translated category', async () => {
    await categoryRepository.ensureDefaultCategories();
    const reminder = await createReminder('2026-03-05', '09:30', { note: 'Before noon', categoryId: 'work' });
    // With the PDF stored ahead of the photo, a screen that grouped photos first would fail the
    // order check below.
    await replaceReminderAttachments(db, reminder.id, [], [
      pickedFile('invoice.pdf', 'application/pdf'),
      pickedFile('receipt.png', 'image/png'),
    ]);
    await openDetails(`/reminders/${reminder.id}`);
    await loaded();

    const timeCard = screen.getByTestId('reminder-time-card');
    expect(within(timeCard).getByText('09:30')).toBeOnTheScreen();
    expect(within(timeCard).getByText('Today, March 5')).toBeOnTheScreen();
    expect(screen.getByText('Pay the rent')).toBeOnTheScreen();
    expect(screen.getByText('Before noon')).toBeOnTheScreen();
    // Collects labels in tree order and keeps only the attachment buttons. The optional call
    // matters because a button without a label would otherwise throw in the filter.
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string | undefined)
      .filter((label) => label?.startsWith('Open file') || label?.startsWith('View photo'));
    expect(labels).toEqual(['Open file invoice.pdf', 'View photo receipt.png']);
    expect(within(screen.getByTestId('reminder-category-card')).getByText('Work')).toBeOnTheScreen();
    // Due at 09:30, today: neither overdue nor completed.
    expect(screen.queryByTestId('reminder-status-badge')).toBeNull();
  });

  it('shows only the header and the not-found text for an id that names nothing', async () => {
    await openDetails('/reminders/rem_42');
    expect(await screen.findByText('Reminder not found.')).toBeOnTheScreen();
    expect(screen.getByTestId('reminder-detail-back-button')).toBeOnTheScreen();
    expect(screen.getByLabelText('Delete reminder')).toBeOnTheScreen();
    expect(screen.queryByTestId('reminder-time-card')).toBeNull();
    expect(screen.queryByLabelText('Edit reminder')).toBeNull();
  });

  it('opens a reminder stored at an instant no date can hold', async () => {
    // A JavaScript Date reaches 8,640,000,000,000,000 ms from the epoch; one more makes it
    // invalid. The screen has to show a dash for the date instead of failing.
    const far = 8_640_000_000_000_001;
    await insertCurrentReminder(db, 'far', far, { title: 'Far away' });
    await openDetails('/reminders/far');
    await loaded();
    expect(screen.getByText('Far away')).toBeOnTheScreen();
    expect(screen.getByTestId('reminder-date')).toHaveTextContent('—');
  });

  it('shows the load error when the settings cannot be read, although the reminder exists', async () => {
    const reminder = await createReminder('2026-03-06', '09:00');
    // Dropped after the reminder is stored, so the record exists and only reads of the settings
    // fail. The screen must report that as a load error, not as a missing reminder.
    await db.execAsync('DROP TABLE app_settings');
    // The theme provider reads its preference from the same table and logs that it could not.
    expectConsoleError('Failed to load Kivora theme preference');
    await openDetails(`/reminders/${reminder.id}`);
    expect(await screen.findByText('Could not load the reminder.')).toBeOnTheScreen();
    expect(screen.queryByText('Reminder not found.')).toBeNull();
  });

  // Columns are case name, extra input, local date and time, and expected badge, with null for
  // none. At 10:00 on 5 March, 22:00 the evening before is 2 + 10 = 12 hours, or 720 minutes, past
  // and still unbadged; 21:59 is 721 and overdue.
  it.each<[string, Partial<ReminderInput>, string, string | null]>([
    ['a normal reminder dated yesterday', {}, '2026-03-04T09:00', 'Overdue'],
    ['an important one exactly 720 minutes past', { importance: 'important' }, '2026-03-04T22:00', null],
    ['an important one 721 minutes past', { importance: 'important' }, '2026-03-04T21:59', 'Overdue'],
  ])('badges %s', async (_case, input, at, badge) => {
    const [date, time] = at.split('T');
    // A whole-minute clock, so that the strict 720-minute comparison is exact.
    const reminder = await createReminder(date, time, input);
    // Has to follow createReminder, which puts the clock back to NOW. With the 45 seconds of NOW
    // the 22:00 case would be past the 720-minute limit.
    setClock(() => Date.UTC(2026, 2, 5, 10, 0));
    await openDetails(`/reminders/${reminder.id}`);
    await loaded();
    if (badge) expect(within(screen.getByTestId('reminder-status-badge')).getByText(badge)).toBeOnTheScreen();
    else expect(screen.queryByTestId('reminder-status-badge')).toBeNull();
  });

  it('reloads quietly when the data changes while it has focus', async () => {
    const reminder = await createReminder('2026-03-06', '09:00');
    await openDetails(`/reminders/${reminder.id}`);
    await loaded();
    // No navigation and no remount follow the update; the new title can appear only if the mounted
    // screen reacts to the change itself.
    await act(() => reminderRepository.update(reminder.id, { title: 'Pay the rent today' }));
    expect(await screen.findByText('Pay the rent today')).toBeOnTheScreen();
  });
});

describe('ReminderDetailsScreen projected occurrence', () => {
  it('shows a later occurrence of a weekly reminder read-only; skipping it leaves for the list', async () => {
    const reminder = await createReminder('2026-03-05', '11:00', {
      recurrence: { kind: 'weekly', interval: 1, weekdays: [4] },
    });
    // Three weeks after the first occurrence: 5 + 21 = 26 March, again a Thursday, the weekday
    // chosen by the 4 above. Months are zero-based in Date.UTC, so 2 is March.
    const later = Date.UTC(2026, 2, 26, 11, 0);
    await openDetails(`/reminders/${reminder.id}?occurrenceAt=${later}`);
    await loaded();

    expect(within(screen.getByTestId('reminder-time-card')).getByText('Thursday, March 26')).toBeOnTheScreen();
    expect(screen.queryByTestId('reminder-actions')).toBeNull();
    expect(screen.queryByLabelText('Edit reminder')).toBeNull();

    fireEvent.press(screen.getByLabelText('Delete reminder'));
    const sheet = await screen.findByTestId('recurring-delete-sheet');
    expect(within(sheet).getByText('Thursday, March 26, 11:00')).toBeOnTheScreen();

    fireEvent.press(within(sheet).getByLabelText('Delete only this occurrence'));
    expect(await screen.findByTestId('other-route')).toHaveTextContent('/ {}');
    // The current occurrence stays; the projected one is skipped.
    const current = await reminderRepository.getById(reminder.id);
    // Two reads tell the occurrences apart: without a time the series still points at 5 March,
    // 11:00, and with the skipped time nothing is found.
    expect(current?.nextTriggerAt).toBe(Date.UTC(2026, 2, 5, 11, 0));
    expect(await reminderRepository.getById(reminder.id, later)).toBeNull();
  });

  // An unusable occurrenceAt falls back to the current occurrence. The edit button is the telling
  // check, as a projected occurrence hides it.
  it.each(['0', '-5', '', 'abc'])('treats occurrenceAt "%s" as absent', async (value) => {
    const reminder = await createReminder('2026-03-05', '11:00', {
      recurrence: { kind: 'weekly', interval: 1, weekdays: [4] },
    });
    await openDetails(`/reminders/${reminder.id}?occurrenceAt=${value}`);
    await loaded();
    expect(screen.getByText('Today, March 5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Edit reminder')).toBeOnTheScreen();
  });
});

describe('ReminderDetailsScreen actions', () => {
  it('completes the reminder, then shows it completed without complete, snooze or reschedule', async () => {
    const reminder = await createReminder('2026-03-04', '09:00');
    await openDetails(`/reminders/${reminder.id}`);
    await loaded();
    // Confirms the reminder starts out overdue; without this, the missing reschedule button at the
    // end would prove nothing.
    expect(screen.getByLabelText('Choose a new reminder time')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Mark reminder as completed'));
    expect(await screen.findByText('Completed')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mark reminder as completed')).toBeNull();
    expect(screen.queryByLabelText('Snooze reminder')).toBeNull();
    expect(screen.queryByLabelText('Choose a new reminder time')).toBeNull();
    expect(screen.getByLabelText('Edit reminder')).toBeOnTheScreen();
  });

  it('shows the complete failure and keeps the reminder active', async () => {
    const reminder = await createReminder('2026-03-04', '09:00');
    await openDetails(`/reminders/${reminder.id}`);
    await loaded();
    setExactAlarmsControl({ failures: { occurrenceCommand: new Error('engine down') } });
    fireEvent.press(screen.getByLabelText('Mark reminder as completed'));
    expect(await screen.findByText('Could not mark the reminder as completed.')).toBeOnTheScreen();
    expect((await reminderRepository.getById(reminder.id))?.status).toBe('active');
    // Enabled again means the busy state was cleared after the failure and the user can retry.
    expect(screen.getByLabelText('Mark reminder as completed')).toBeEnabled();
  });

  // At 10:00:45 a reminder for 18:00 is active, which is enough for complete, but neither due nor
  // overdue, so the time-based buttons stay away.
  it('offers only complete for a reminder due later today', async () => {
    const reminder = await createReminder('2026-03-05', '18:00');
    await openDetails(`/reminders/${reminder.id}`);
    await loaded();
    expect(screen.getByLabelText('Mark reminder as completed')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Snooze reminder')).toBeNull();
    expect(screen.queryByLabelText('Choose a new reminder time')).toBeNull();
  });

  it('snoozes a due reminder by ten minutes to the start of the minute and closes the sheet', async () => {
    const reminder = await createReminder('2026-03-05', '09:30');
    await openDetails(`/reminders/${reminder.id}`);
    await loaded();
    fireEvent.press(screen.getByLabelText('Snooze reminder'));
    const sheet = screen.getByTestId('snooze-sheet');
    expect(within(sheet).getByText('When should we remind you again?')).toBeOnTheScreen();

    fireEvent.press(within(sheet).getByText('+10 minutes'));
    await waitFor(() => expect(screen.queryByTestId('snooze-sheet')).toBeNull());
    // 10:00:45 plus ten minutes is 10:10:45; cutting the seconds gives 10:10:00.
    expect((await reminderRepository.getById(reminder.id))?.nextTriggerAt).toBe(Date.UTC(2026, 2, 5, 10, 10));
  });

  it('keeps the snooze sheet open with the failure text when the snooze fails', async () => {
    const reminder = await createReminder('2026-03-05', '09:30');
    await openDetails(`/reminders/${reminder.id}`);
    await loaded();
    fireEvent.press(screen.getByLabelText('Snooze reminder'));
    setExactAlarmsControl({ failures: { occurrenceCommand: new Error('engine down') } });
    fireEvent.press(screen.getByText('Tomorrow'));
    expect(await screen.findByText('Could not snooze the reminder.')).toBeOnTheScreen();
    expect(screen.getByTestId('snooze-sheet')).toBeOnTheScreen();
    act(() => {
      // True means the back press was consumed, here by the sheet, so it closes the sheet instead
      // of leaving the screen.
      expect(pressHardwareBack()).toBe(true);
    });
    expect(screen.queryByTestId('snooze-sheet')).toBeNull();
  });

  it('pushes the editor for edit and for a new time', async () => {
    const reminder = await createReminder('2026-03-04', '09:00');
    await openDetails(`/reminders/${reminder.id}`);
    await loaded();
    fireEvent.press(screen.getByLabelText('Choose a new reminder time'));
    expect(await screen.findByTestId('other-route')).toHaveTextContent(
      `/reminders/new {"id":"${reminder.id}","reschedule":"true"}`,
    );

    act(() => router.back());
    await screen.findByTestId('route-reminders/[id]');
    fireEvent.press(await screen.findByLabelText('Edit reminder'));
    // Polls because the edit button pushes the editor from a 100 ms timer, not within the press.
    await waitFor(() =>
      expect(screen.getByTestId('other-route')).toHaveTextContent(`/reminders/new {"id":"${reminder.id}"}`),
    );
  });

  it('deletes a reminder that does not repeat after one confirmation and uncovers the list', async () => {
    const reminder = await createReminder('2026-03-06', '09:00');
    await openDetails(`/reminders/${reminder.id}`);
    await loaded();
    fireEvent.press(screen.getByLabelText('Delete reminder'));
    // A reminder without recurrence gets this plain dialog; the repeating ones elsewhere in these
    // tests get the recurring sheet with its choice of scope.
    const dialog = await screen.findByTestId('delete-reminder-dialog');
    fireEvent.press(within(dialog).getByText('Delete'));
    expect(await screen.findByTestId('other-route')).toHaveTextContent('/ {}');
    expect(await reminderRepository.getById(reminder.id)).toBeNull();
  });

  // Uses an id with no record, which shows that delete does not depend on a loaded reminder. After
  // the failure the dialog closes but the route stays, leaving the error text visible.
  it('closes the confirmation and shows the failure when the delete fails', async () => {
    await openDetails('/reminders/rem_42');
    await screen.findByText('Reminder not found.');
    fireEvent.press(screen.getByLabelText('Delete reminder'));
    const dialog = await screen.findByTestId('delete-reminder-dialog');
    setExactAlarmsControl({ failures: { occurrenceCommand: new Error('engine down') } });
    fireEvent.press(within(dialog).getByText('Delete'));
    expect(await screen.findByText('Could not delete the reminder. Refresh the screen and try again.')).toBeOnTheScreen();
    expect(screen.queryByTestId('delete-reminder-dialog')).toBeNull();
    expect(screen.getByTestId('route-reminders/[id]')).toBeOnTheScreen();
  });

  it('skips the current occurrence of a repeating reminder, resyncs the series and leaves', async () => {
    const reminder = await createReminder('2026-03-05', '09:00', { recurrence: { kind: 'daily', interval: 1 } });
    await openDetails(`/reminders/${reminder.id}`);
    await loaded();
    fireEvent.press(screen.getByLabelText('Delete reminder'));
    const sheet = await screen.findByTestId('recurring-delete-sheet');
    expect(within(sheet).getByText('Today, March 5, 09:00')).toBeOnTheScreen();
    fireEvent.press(within(sheet).getByLabelText('Delete only this occurrence'));
    expect(await screen.findByTestId('other-route')).toHaveTextContent('/ {}');
    // Read only after the list has appeared, since the skip runs asynchronously. The series moves
    // from 5 March to 6 March, 09:00.
    const next = await reminderRepository.getById(reminder.seriesId);
    expect(next?.nominalTriggerAt).toBe(Date.UTC(2026, 2, 5, 9, 0) + DAY);
  });
});

describe('ReminderDetailsScreen attachments', () => {
  it('opens a photo in the viewer and closes it with the back button, keeping the screen', async () => {
    const reminder = await createReminder('2026-03-06', '09:00');
    await replaceReminderAttachments(db, reminder.id, [], [pickedFile('receipt.png', 'image/png')]);
    await openDetails(`/reminders/${reminder.id}`);
    await loaded();
    fireEvent.press(await screen.findByLabelText('View photo receipt.png'));
    const viewer = screen.getByTestId('attachment-image-viewer');
    expect(within(viewer).getByText('receipt.png')).toBeOnTheScreen();
    expect(within(viewer).getByLabelText('Close attachment preview')).toBeOnTheScreen();
    act(() => {
      expect(pressHardwareBack()).toBe(true);
    });
    expect(screen.queryByTestId('attachment-image-viewer')).toBeNull();
    expect(screen.getByText('Pay the rent')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('View photo receipt.png'));
    fireEvent.press(screen.getByLabelText('Close attachment preview'));
    expect(screen.queryByTestId('attachment-image-viewer')).toBeNull();
  });

  it('hands a file to another app, and shows the failure when its stored file has gone', async () => {
    const reminder = await createReminder('2026-03-06', '09:00');
    await replaceReminderAttachments(db, reminder.id, [], [pickedFile('invoice.pdf', 'application/pdf')]);
    await openDetails(`/reminders/${reminder.id}`);
    await loaded();
    fireEvent.press(await screen.findByLabelText('Open file invoice.pdf'));
    await waitFor(() => expect(getStartedFileActivities()).toHaveLength(1));
    expect(getStartedFileActivities()[0]).toMatchObject({ type: 'application/pdf', flags: 1 });

    // The path to delete comes from the database, not from the picked source, because the stored
    // file is the one the screen opens.
    const [stored] = await listReminderAttachments(db, reminder.id);
    await deleteFile(stored.uri);
    // The button is disabled while an opening runs, and a press in that time would be ignored, so
    // the second press waits for it.
    await waitFor(() => expect(screen.getByLabelText('Open file invoice.pdf')).toBeEnabled());
    fireEvent.press(screen.getByLabelText('Open file invoice.pdf'));
    expect(
      await screen.findByText('Could not open the file. Install an app that can view it and try again.'),
    ).toBeOnTheScreen();
    // Still one: the failed attempt started no second activity.
    expect(getStartedFileActivities()).toHaveLength(1);
  });
});
