/*
 * Drives the reminder editor through its labels and buttons inside an in-memory expo-router stack,
 * then checks what the screen shows and what the repositories stored. Each test gets a fresh
 * database, fresh temporary directories and a clock that stands at NOW until the test moves it.
 * openEditor puts the editor above a base route, because saving and going back are judged by where
 * the router ends up. Saving and loading are asynchronous, so the tests wait with findBy or
 * waitFor before they assert on the results.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { listReminderAttachments } from '@/attachments';
import type { Database } from '@/database/types';
import { i18n } from '@/i18n';
import { setDocumentPickerAnswer, resetDocumentPicker } from '@/platform/document-picker/index.node';
import { resetExactAlarms } from '@/platform/exact-alarms/index.node';
import { setCacheDirectory, setDocumentDirectory } from '@/platform/file-system/index.node';
import { resetNotificationService, setNotificationPermission } from '@/platform/notifications/index.node';
import { getVibrationCount, resetVibration } from '@/platform/vibration/index.node';
import { appSettingsRepository } from '@/repositories/settings';
import { reminderRepository, type Reminder, type ReminderInput } from '@/repositories/reminders';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';
import { OtherRoute, withScreenProviders } from '@/testing/screens';

import { ATTACHMENT_DRAFTS_DIRECTORY } from './attachments';
import { NewReminderScreen } from './NewReminderScreen';

const MINUTE = 60_000;
// Tuesday, 10 June 2025, 12:00 on the device (UTC).
const NOW = Date.UTC(2025, 5, 10, 12);

/**
 * Wrapped once at module level so that the component type stays the same for all the tests; a
 * wrapper made anew while rendering would remount the screen and lose its state.
 */
const EditorRoute = withScreenProviders(NewReminderScreen);

/**
 * The stack's own header is hidden, so a title such as "New reminder" can come only from the
 * screen itself.
 */
function StackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** Today below, the editor of `href` on top, as the create button or the details leave them. */
async function openEditor(href = '/reminders/new') {
  const tree = renderRouter(
    { _layout: StackLayout, index: OtherRoute, profile: OtherRoute, 'reminders/[id]': OtherRoute, 'reminders/new': EditorRoute },
    { initialUrl: '/' },
  );
  // The base route has to be on screen before the push. Opening the editor as the initial route
  // would leave nothing beneath it for a save or a back press to return to.
  await screen.findByTestId('other-route');
  act(() => router.push(href));
  await screen.findByTestId('route-reminders/new');
  return tree;
}

/**
 * Shared by the tests and assigned again in beforeEach, so no test sees the database or
 * directories of the one before it.
 */
let db: Database;
let clock = NOW;
let cache: string;
let sources: string;

/**
 * Stores a one-off reminder for 12 June 2025 at 09:30 UTC unless the input overrides a field. The
 * clock reads 1 June 08:00 while it is created, so the creation lies well before both the due time
 * and NOW.
 */
async function createReminder(input: Partial<ReminderInput> = {}): Promise<Reminder> {
  const before = clock;
  clock = Date.UTC(2025, 5, 1, 8);
  try {
    // The await matters: returning the bare promise would let the finally block put the clock back
    // before the create had finished.
    return await reminderRepository.create({
      title: 'Pay the rent',
      scheduledLocalDate: '2025-06-12',
      scheduledLocalTime: '09:30',
      timezone: 'UTC',
      ...input,
    });
  } finally {
    clock = before;
  }
}

/**
 * Goes through the time sheet's manual entry. It does not check that the sheet closed, because one
 * caller types 24:00 on purpose and expects the sheet to stay open.
 */
async function typeTime(hours: string, minutes: string) {
  fireEvent.press(screen.getByLabelText('Choose time'));
  fireEvent.press(await screen.findByLabelText('Enter time manually'));
  fireEvent.changeText(screen.getByLabelText('Hours'), hours);
  fireEvent.changeText(screen.getByLabelText('Minutes'), minutes);
  fireEvent.press(screen.getByText('Done'));
}

/**
 * Only presses the button. The handler goes on asynchronously, so what follows has to wait for its
 * effect.
 */
const save = () => fireEvent.press(screen.getByTestId('editor-save'));

beforeEach(async () => {
  clock = NOW;
  // The function reads the variable at each call, so a test moves the time simply by assigning to
  // clock.
  setClock(() => clock);
  db = await openFreshDatabase();
  // Documents, cache and picked sources get separate new directories, which lets a test count the
  // draft files without meeting leftovers.
  setDocumentDirectory(mkdtempSync(path.join(tmpdir(), 'kivora-documents-')));
  cache = mkdtempSync(path.join(tmpdir(), 'kivora-cache-'));
  setCacheDirectory(cache);
  sources = mkdtempSync(path.join(tmpdir(), 'kivora-picked-'));
  resetNotificationService();
  resetDocumentPicker();
  resetVibration();
  // The queries match English labels and texts, so the language is set before anything renders.
  await i18n.changeLanguage('en');
});

afterEach(async () => {
  // One test switches to fake timers; the real ones come back first so that the awaited reset
  // below does not depend on a faked timer.
  jest.useRealTimers();
  await resetExactAlarms();
  setClock(null);
});

describe('a new reminder', () => {
  it('starts from the current minute and the notification defaults, and refuses a blank title or the current minute', async () => {
    await appSettingsRepository.setNotificationDefaults({ sound: 'silent', vibration: false });
    await openEditor();
    expect(screen.getByText('New reminder')).toBeOnTheScreen();
    expect(screen.getByText('Today, June 10')).toBeOnTheScreen();
    expect(screen.getByText('12:00')).toBeOnTheScreen();
    expect(screen.getByText('Do not repeat')).toBeOnTheScreen();
    expect(screen.getByText('No category')).toBeOnTheScreen();
    // The defaults arrive from an effect after the first render, so this needs waitFor, unlike the
    // values above that are there from the start.
    await waitFor(() => expect(screen.getByText('No sound')).toBeOnTheScreen());
    expect(screen.getByLabelText('Turn vibration on or off')).not.toBeChecked();

    // Three spaces are not an empty string, but they trim to one, so the title check refuses them.
    fireEvent.changeText(screen.getByLabelText('Reminder title'), '   ');
    save();
    expect(await screen.findByText('Enter what you want to be reminded about.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Reminder title'), 'Pay for hosting');
    // Typing in the title removes the message at once, without another save.
    expect(screen.queryByTestId('editor-error')).toBeNull();
    save();
    // The form starts at 12:00 and the clock also reads 12:00. A moment equal to the present does
    // not count as future.
    expect(await screen.findByText('Choose a time in the future.')).toBeOnTheScreen();
    expect(await reminderRepository.listActive()).toEqual([]);
  });

  it('stores the form as typed and returns to Today', async () => {
    const tree = await openEditor();
    fireEvent.changeText(screen.getByLabelText('Reminder title'), 'Pay for hosting');
    fireEvent.changeText(screen.getByLabelText('Reminder note'), 'Card ending 42');
    // A single digit is accepted for the hours and shown padded, so 7 and 05 become 07:05.
    await typeTime('7', '05');
    // Accepting a time keeps the day the sheet opened on: today at 07:05 is in the past.
    expect(screen.getByText('07:05')).toBeOnTheScreen();
    // The time typed before is already past at 12:00, so a later one is needed for the save to
    // pass.
    await typeTime('18', '30');

    fireEvent.press(screen.getByLabelText('Configure repeat'));
    fireEvent.press(await screen.findByText('Every week'));
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText('Every week')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Important'));
    fireEvent.press(screen.getByLabelText('Notify 1 hour before'));
    save();

    // The path changes only after the store has finished, so the stored row can be read from here
    // on.
    await waitFor(() => expect(tree.getPathname()).toBe('/'));
    // Back on the Today it came from, not on a second copy of it.
    expect(tree.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name)).toEqual(['index']);
    const [stored] = await reminderRepository.listActive();
    // The weekly rule takes its weekday from the chosen date: 10 June 2025 is a Tuesday, which is
    // 2 in ISO numbering, where Monday is 1.
    expect(stored).toMatchObject({
      title: 'Pay for hosting',
      note: 'Card ending 42',
      scheduledLocalDate: '2025-06-10',
      scheduledLocalTime: '18:30',
      recurrence: { kind: 'weekly', interval: 1, weekdays: [2] },
      importance: 'important',
      snoozeSettings: { enabled: true, persistentIntervalMinutes: 10 },
    });
    // One hour before is kept as 60 minutes, and is read here by the series id through the same
    // call that the editor loads with.
    expect((await reminderRepository.getForEditing(stored.seriesId))?.advanceNoticeMinutes).toBe(60);
  });

  it('stays on the editor when notifications are off, and a second press leaves without storing again', async () => {
    // With permission denied and no way to ask again, the save stores the reminder but reports
    // that it cannot ring.
    setNotificationPermission({ status: 'denied', canAskAgain: false });
    const tree = await openEditor();
    fireEvent.changeText(screen.getByLabelText('Reminder title'), 'Call mum');
    await typeTime('13', '00');
    save();
    expect(await screen.findByText('Saved, but notifications are off — turn them on or it will not ring.')).toBeOnTheScreen();
    expect(tree.getPathname()).toBe('/reminders/new');
    // The screen remembers that the reminder is already stored, so this press only navigates; the
    // count of one below proves that nothing was created twice.
    save();
    await waitFor(() => expect(tree.getPathname()).toBe('/'));
    expect(await reminderRepository.listActive()).toHaveLength(1);
  });

  it('refuses a typed time out of range and keeps the time sheet open', async () => {
    await openEditor();
    // 24 is one above the highest hour, so Done shows the range message instead of applying the
    // time.
    await typeTime('24', '00');
    expect(screen.getByText('Enter hours from 00 to 23 and minutes from 00 to 59.')).toBeOnTheScreen();
    // Changing either field removes the message, even though the hours still read 24 at this
    // point.
    fireEvent.changeText(screen.getByLabelText('Minutes'), '5');
    expect(screen.queryByText('Enter hours from 00 to 23 and minutes from 00 to 59.')).toBeNull();
    fireEvent.press(screen.getByText('Use wheels'));
    // Going back to the wheels shows 12:00, the time the sheet opened with; the refused entry has
    // not reached the draft.
    expect(screen.getByTestId('editor-time-preview')).toHaveTextContent('12:00');
    fireEvent.press(screen.getByText('18:00'));
    expect(screen.getByTestId('editor-time-preview')).toHaveTextContent('18:00');
  });

  it('shows the date grid from Monday, closes the way back on this month and keeps the time with a picked day', async () => {
    await openEditor();
    fireEvent.press(screen.getByLabelText('Choose date'));
    // June 2025 begins on a Sunday: six empty cells.
    expect(await screen.findAllByTestId('editor-date-empty')).toHaveLength(6);
    // June 2025 is the current month, so there is no earlier month to pick from. Within it, the
    // 9th is past and disabled, while the 10th, today, can still be chosen.
    expect(screen.getByLabelText('Previous month')).toBeDisabled();
    expect(screen.getByLabelText('9 June 2025')).toBeDisabled();
    expect(screen.getByLabelText('10 June 2025')).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Next month'));
    // July 2025 begins on a Tuesday, which leaves only the Monday cell empty.
    expect(screen.queryAllByTestId('editor-date-empty')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('3 July 2025'));
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText('July 3')).toBeOnTheScreen();
    // The picked day replaces only the date part: 10 June 12:00 becomes 3 July 12:00.
    expect(screen.getByText('12:00')).toBeOnTheScreen();
  });

  it('warns of a missed advance notice at once, and by itself when the notice time passes', async () => {
    // setImmediate and nextTick stay real so that asynchronous work relying on them can still
    // settle while the test controls the timeouts.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    await openEditor();
    const warning = 'The advance notice time has passed for the next occurrence. The main reminder remains scheduled.';
    // Fifteen minutes before 12:00 is 11:45, already past at 12:00, so the warning shows without
    // waiting for a timer.
    fireEvent.press(screen.getByLabelText('Notify 15 min before'));
    expect(screen.getByText(warning)).toBeOnTheScreen();

    // With 12:20 the notice falls at 12:05, five minutes ahead, so the warning goes and the screen
    // arms a timer for it.
    await typeTime('12', '20');
    expect(screen.queryByText(warning)).toBeNull();
    // The clock moves before the timers do, because the timer's callback reads it. The screen
    // waits 300,001 ms, one more than five minutes, which is why the advance below adds 1.
    clock = NOW + 5 * MINUTE;
    act(() => jest.advanceTimersByTime(5 * MINUTE + 1));
    expect(screen.getByText(warning)).toBeOnTheScreen();
  });

  it('turns the sound off and back to the same sound, and vibrates only when vibration is turned on', async () => {
    await appSettingsRepository.setNotificationDefaults({ sound: 'chime', vibration: false });
    await openEditor();
    // The switch starts on, so finding it off shows that the stored defaults have arrived.
    // Pressing earlier would let them overwrite the presses.
    await waitFor(() => expect(screen.getByLabelText('Turn vibration on or off')).not.toBeChecked());
    fireEvent.press(screen.getByLabelText('Turn sound on or off'));
    expect(screen.getByText('No sound')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Turn sound on or off'));
    fireEvent.press(screen.getByLabelText('Turn vibration on or off'));
    // Only the change from off to on vibrates. The next press turns it off and adds nothing, and
    // the third brings the count to 2.
    expect(getVibrationCount()).toBe(1);
    fireEvent.press(screen.getByLabelText('Turn vibration on or off'));
    fireEvent.press(screen.getByLabelText('Turn vibration on or off'));
    expect(getVibrationCount()).toBe(2);

    fireEvent.changeText(screen.getByLabelText('Reminder title'), 'Stretch');
    await typeTime('13', '00');
    save();
    await waitFor(async () => expect(await reminderRepository.listActive()).toHaveLength(1));
    // The sound is chime again and not the app's own default: switching it off had remembered
    // which sound was playing.
    expect((await reminderRepository.listActive())[0]).toMatchObject({ sound: 'chime', vibration: true });
  });
});

describe('repeat sheets', () => {
  it('applies every N days within its limits only, typed or stepped', async () => {
    await openEditor();
    fireEvent.press(screen.getByLabelText('Configure repeat'));
    fireEvent.press(await screen.findByText('Every N days'));
    // The sheet opens at 2 days, which is also the lower limit, so there is nothing to step down
    // to.
    expect(screen.getByLabelText('Decrease number of days')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Enter number of days manually'));
    // One above the upper limit of 365, so Done must refuse it and keep the sheet open.
    fireEvent.changeText(screen.getByLabelText('Number of days'), '366');
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText('Enter a number of days from 2 to 365.')).toBeOnTheScreen();
    // Leading zeros are harmless: 007 is read as the number 7, and the summary says "Every 7
    // days".
    fireEvent.changeText(screen.getByLabelText('Number of days'), '007');
    expect(screen.queryByText('Enter a number of days from 2 to 365.')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText('Every 7 days')).toBeOnTheScreen();

    // Cancelling another custom sheet leaves the choice as it was.
    fireEvent.press(screen.getByLabelText('Configure repeat'));
    fireEvent.press(await screen.findByText('Days of the week'));
    // The weekly sheet starts with the weekday of 10 June, a Tuesday, already ticked. Pressing it
    // leaves it ticked, since it is the only day chosen.
    fireEvent.press(screen.getByLabelText('Tue'));
    expect(screen.getByLabelText('Tue')).toBeChecked();
    // The form behind the sheet has a Cancel link of its own, so the query is limited to the
    // sheet.
    fireEvent.press(within(screen.getByTestId('editor-custom-weekly-sheet')).getByText('Cancel'));
    expect(screen.getByText('Every 7 days')).toBeOnTheScreen();
  });
});

describe('category', () => {
  it('lists the built-in categories, and selects an existing one when its name is typed again', async () => {
    await openEditor();
    fireEvent.press(screen.getByLabelText('Choose category'));
    const sheet = await screen.findByTestId('editor-category-sheet');
    // These seven are the "No category" entry and the six built-in categories; the count of radios
    // further down relies on the same number.
    for (const name of ['No category', 'Work', 'Personal', 'Shopping', 'Health', 'Learning', 'Leisure']) {
      expect(within(sheet).getByLabelText(name)).toBeOnTheScreen();
    }
    fireEvent.press(within(sheet).getByText('New category'));
    fireEvent.press(screen.getByText('Create category'));
    expect(await screen.findByText('Enter a category name.')).toBeOnTheScreen();
    // Surrounding spaces and letter case are ignored when names are compared, so this matches the
    // existing Work category.
    fireEvent.changeText(screen.getByLabelText('New category name'), '  WORK ');
    fireEvent.press(screen.getByText('Create category'));
    await waitFor(() => expect(screen.getByLabelText('Work')).toBeSelected());
    // Still seven entries, so the existing category was selected and no second one was added.
    expect(within(screen.getByTestId('editor-category-sheet')).getAllByRole('radio')).toHaveLength(7);
    fireEvent.press(screen.getByLabelText('Close category picker'));
    expect(screen.getByText('Work')).toBeOnTheScreen();
  });
});

describe('attachments', () => {
  // Writes a real file and returns it in the form of a picker's answer, since staging a pick needs
  // something it can read. The size is null, so the form has to cope with a picker that does not
  // report one.
  function pickedFile(name: string): { name: string; uri: string; mimeType: string | null; size: number | null } {
    const file = path.join(sources, name);
    writeFileSync(file, `content of ${name}`);
    return { name, uri: pathToFileURL(file).href, mimeType: 'application/pdf', size: null };
  }

  it('adds as many picked files as fit, then disables both add buttons', async () => {
    await openEditor();
    setDocumentPickerAnswer({ canceled: false, assets: ['a.pdf', 'b.pdf', 'c.pdf'].map(pickedFile) });
    fireEvent.press(screen.getByLabelText('File'));
    expect(await screen.findByText('3 of 5')).toBeOnTheScreen();
    // Three are attached and the limit is five, so of these four only d.pdf and e.pdf fit; f.pdf
    // and g.pdf are left out without refusing the whole pick.
    setDocumentPickerAnswer({ canceled: false, assets: ['d.pdf', 'e.pdf', 'f.pdf', 'g.pdf'].map(pickedFile) });
    fireEvent.press(screen.getByLabelText('File'));
    expect(await screen.findByText('5 of 5')).toBeOnTheScreen();
    expect(screen.getByText('e.pdf')).toBeOnTheScreen();
    expect(screen.queryByText('f.pdf')).toBeNull();
    expect(screen.getByLabelText('Photo')).toBeDisabled();
    expect(screen.getByLabelText('File')).toBeDisabled();

    fireEvent.press(screen.getByLabelText('Remove attachment a.pdf'));
    // The count follows a removal at once, with no save in between.
    expect(screen.getByText('4 of 5')).toBeOnTheScreen();
  });

  it('discards the staged drafts when the new form regains focus', async () => {
    await openEditor();
    setDocumentPickerAnswer({ canceled: false, assets: [pickedFile('a.pdf')] });
    fireEvent.press(screen.getByLabelText('File'));
    expect(await screen.findByText('a.pdf')).toBeOnTheScreen();
    const drafts = path.join(cache, ATTACHMENT_DRAFTS_DIRECTORY);
    const { readdirSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    // One picked file gives one entry in the drafts directory, which makes the later count of zero
    // meaningful.
    expect(readdirSync(drafts)).toHaveLength(1);

    // Pushing another route keeps the editor mounted underneath, so coming back gives it focus
    // again instead of building a new form.
    act(() => router.push('/profile'));
    await screen.findByTestId('other-route');
    act(() => router.back());
    await waitFor(() => expect(screen.getByText('0 of 5')).toBeOnTheScreen());
    // The screen empties its list without waiting for the files to go, so the directory gets its
    // own waitFor.
    await waitFor(() => expect(readdirSync(drafts)).toHaveLength(0));
  });
});

describe('editing', () => {
  it('fills the form from the reminder, saves the changes and opens its details', async () => {
    const created = await createReminder({
      note: 'At the bank',
      recurrence: { kind: 'monthly', interval: 3, day: 12 },
      importance: 'persistent',
      sound: 'silent',
    });
    const tree = await openEditor(`/reminders/new?id=${created.id}`);
    // This title depends on the id in the route alone, so it is there before the reminder has
    // loaded; the filled fields below have to be awaited.
    expect(screen.getByText('Edit reminder')).toBeOnTheScreen();
    expect(await screen.findByDisplayValue('Pay the rent')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('At the bank')).toBeOnTheScreen();
    expect(screen.getByText('Every 3 months')).toBeOnTheScreen();
    expect(screen.getByText('09:30')).toBeOnTheScreen();
    expect(screen.getByText('No sound')).toBeOnTheScreen();
    expect(screen.getByText('Save changes')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Reminder title'), 'Pay the rent today');
    // The reminder was stored silent, so there is no earlier sound of its own to return to. The
    // switch falls back to the default sound, expected below as tritone.
    fireEvent.press(screen.getByLabelText('Turn sound on or off'));
    save();
    // The lookahead rules out /reminders/new, so only a details route satisfies the pattern.
    await waitFor(() => expect(tree.getPathname()).toMatch(/^\/reminders\/(?!new)/));
    // The monthly rule and the importance were not touched in the form and must come through the
    // save unchanged.
    expect(await reminderRepository.getForEditing(created.seriesId)).toMatchObject({
      title: 'Pay the rent today',
      recurrence: { kind: 'monthly', interval: 3, day: 12 },
      importance: 'persistent',
      sound: 'tritone',
    });
    expect(await listReminderAttachments(db, created.seriesId)).toEqual([]);
  });

  it('shows the load error with a disabled Save button for a reminder that is gone', async () => {
    // No reminder has this id, so the load ends in the error state.
    await openEditor('/reminders/new?id=missing');
    expect(await screen.findByText('Could not load the reminder.')).toBeOnTheScreen();
    expect(screen.getByTestId('editor-save')).toBeDisabled();
    // The normal caption, not the loading one, shows that the button is disabled by the failed
    // load and not by a load still running.
    expect(screen.getByText('Save changes')).toBeOnTheScreen();
  });

  it('shows both notices and demands a future time to restore or reschedule', async () => {
    const created = await createReminder();
    // 13 June 08:00 is past the due time of 12 June 09:30, so the reminder is now overdue.
    clock = Date.UTC(2025, 5, 13, 8);
    await openEditor(`/reminders/new?id=${created.id}&resume=true&reschedule=true`);
    const restore = screen.getByText('Choose a new date and time. The reminder will become active after saving.');
    const reschedule = screen.getByText('Choose a new future date and time for this overdue reminder.');
    expect(restore).toBeOnTheScreen();
    expect(reschedule).toBeOnTheScreen();
    // Save is disabled while the reminder loads, so the press has to wait for the filled form.
    await screen.findByDisplayValue('Pay the rent');
    save();
    // Both flags are set and the stored time is past; the restore message is the one shown.
    expect(await screen.findByText('Choose a future time to restore this reminder.')).toBeOnTheScreen();
  });
});
