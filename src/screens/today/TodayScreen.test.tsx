/*
 * Drives TodayScreen through the router over a fresh database, with the clock, alarms,
 * notifications and application modules under the control of the tests. Reminders are seeded
 * through the repository before rendering, loaded() waits for the first load, and then a case
 * presses, swipes or writes data and reads the screen, the route or the repository. The fixed NOW
 * decides whether a reminder is overdue, has passed today or is still to come. State shared
 * between cases, such as the clock and the alarm controls, is reset around each one.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router as appRouter } from 'expo-router';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { Database } from '@/database/types';
import { i18n } from '@/i18n';
import { getApplicationRecord, resetApplication } from '@/platform/application/index.node';
import {
  getOpenedExactAlarmSettings,
  resetExactAlarms,
  runDueAlarms,
  setExactAlarmsControl,
} from '@/platform/exact-alarms/index.node';
import { getNotificationServiceRecord, resetNotificationService, setNotificationPermission } from '@/platform/notifications/index.node';
import { categoryRepository } from '@/repositories/categories';
import { localProfileRepository } from '@/repositories/local-profile';
import { reminderRepository, type Reminder, type ReminderInput } from '@/repositories/reminders';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';
import { OtherRoute, withScreenProviders } from '@/testing/screens';
import { appThemes } from '@/theme';

import { TodayScreen } from './TodayScreen';
import { TODAY_RELOAD_INTERVAL_MS } from './useTodayOverview';

// Each test renders the router over a real database and engine: seconds, not milliseconds.
jest.setTimeout(20_000);

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Tuesday, 10 June 2025, 12:00 on the device (UTC).
const NOW = Date.UTC(2025, 5, 10, 12);

const TodayRoute = withScreenProviders(TodayScreen);

/**
 * The other routes exist only as targets, so a press can be checked by the pathname and search
 * parameters without mounting the screens behind them.
 */
function renderToday() {
  return renderRouter(
    { index: TodayRoute, upcoming: OtherRoute, profile: OtherRoute, 'reminders/[id]': OtherRoute, 'reminders/new': OtherRoute },
    { initialUrl: '/' },
  );
}

let db: Database;
let consoleError: jest.SpyInstance;

/** Creates a reminder as the editor would, at a clock before its time, then returns to NOW. */
async function createReminder(
  title: string,
  at: { date: string; time: string; createdAt?: number },
  input: Partial<ReminderInput> = {},
): Promise<Reminder> {
  // The default, 1 June 08:00, lies before each date the helpers below use, so the reminder is
  // still in the future when it is created.
  setClock(() => at.createdAt ?? Date.UTC(2025, 5, 1, 8));
  try {
    return await reminderRepository.create({
      title,
      scheduledLocalDate: at.date,
      scheduledLocalTime: at.time,
      timezone: 'UTC',
      ...input,
    });
  } finally {
    // Runs even when create throws. A case with a clock of its own has to set it again after this
    // call.
    setClock(() => NOW);
  }
}

const laterToday = (title: string, time: string, input?: Partial<ReminderInput>) =>
  createReminder(title, { date: '2025-06-10', time }, input);
/**
 * The same call as laterToday; the name only states the intent. The time against NOW decides:
 * 05:00 has passed at 12:00, while 13:00 is still to come.
 */
const passedToday = (title: string, time: string, input?: Partial<ReminderInput>) =>
  createReminder(title, { date: '2025-06-10', time }, input);
/**
 * Due 27 hours before NOW, on an earlier day, which makes it overdue and not merely passed today.
 */
const yesterday = (title: string) => createReminder(title, { date: '2025-06-09', time: '09:00' });

/**
 * Call it after renderToday, whose first frame already shows the loading text. With no such text
 * on screen it returns at once.
 */
async function loaded(): Promise<void> {
  await waitFor(() => expect(screen.queryByText('Loading reminders…')).toBeNull());
}

/**
 * Climbs from the title to the nearest ancestor whose testID marks a card, so that queries can be
 * limited to one reminder. Titles must be unique on screen, because getByText throws on two
 * matches.
 */
function cardOf(title: string) {
  const card = screen.getByText(title);
  let node = card.parent;
  while (node && !String(node.props.testID ?? '').startsWith('today-card-')) node = node.parent;
  if (!node) throw new Error(`No card holds "${title}"`);
  return node;
}

/**
 * Finds the swipe component itself, because the tests do not perform a gesture: they call its
 * onSwipeableOpen prop directly.
 */
function swipeableOf(title: string) {
  const row = screen.UNSAFE_getAllByType(Swipeable).find((candidate) => within(candidate).queryByText(title) !== null);
  if (!row) throw new Error(`No swipe row holds "${title}"`);
  return row;
}

// The assertions match English texts and accessible names, so the language is fixed before the
// first render.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  db = await openFreshDatabase();
  setClock(() => NOW);
  resetNotificationService();
  resetApplication();
  // Keeps the errors that failing cases provoke out of the test output and lets the load failure
  // case check what was logged.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // renderRouter installs fake timers; taking them down is slow, so it happens here and not in the next test.
  jest.useRealTimers();
  consoleError.mockRestore();
  // Awaited, so that the alarm controls a case has set do not leak into the next one.
  await resetExactAlarms();
  setClock(null);
});

describe('TodayScreen lists', () => {
  // The checks before the first await see the first frame, when nothing has been read yet. The
  // empty state must be missing there, or it would flash before the reminders arrive.
  it('shows the loading header with 0, then the tip followed by the empty state', async () => {
    renderToday();
    expect(screen.getByText('Loading reminders…')).toBeOnTheScreen();
    expect(screen.getByText('Later today')).toBeOnTheScreen();
    expect(screen.getByTestId('today-later-count')).toHaveTextContent('0');
    expect(screen.queryByTestId('today-empty')).toBeNull();

    await loaded();
    expect(screen.getByText('Tuesday, June 10')).toBeOnTheScreen();
    expect(screen.getByText('No reminders for today')).toBeOnTheScreen();
    expect(screen.getByText('You can focus on everything else.')).toBeOnTheScreen();
    expect(screen.queryByText('Later today')).toBeNull();
    expect(screen.getByTestId('route-index')).toBeOnTheScreen();
    expect(screen.getByTestId('bottom-navigation')).toBeOnTheScreen();
  });

  it('counts overdue reminders on their card, which opens Upcoming filtered to them', async () => {
    await yesterday('Pay rent');
    await yesterday('Water plants');
    const router = renderToday();
    await loaded();

    const overdue = screen.getByTestId('today-overdue');
    expect(overdue).toHaveAccessibleName('Open 2 overdue reminders');
    expect(within(overdue).getByText('2')).toBeOnTheScreen();
    // Overdue reminders appear on this screen as a number only; their titles are left to the
    // Upcoming list.
    expect(screen.queryByText('Pay rent')).toBeNull();
    expect(screen.getByText('Review your overdue reminders above.')).toBeOnTheScreen();

    fireEvent.press(overdue);
    await waitFor(() => expect(router.getPathname()).toBe('/upcoming'));
    expect(router.getSearchParams()).toEqual({ filter: 'overdue' });
  });

  // Two cards are shown at most, and the button offers the rest: 5 reminders leave 5 - 2 = 3,
  // while 2 leave none and so no button.
  it.each([
    [5, 'Show 3 more'],
    [2, null],
  ])('with %i reminders needing attention shows two cards and %s', async (count, showMore) => {
    // Index 0 to 4 gives 01:00 to 05:00, all before NOW. The hour is built with a fixed leading
    // zero, so this works for up to nine reminders.
    for (let index = 0; index < count; index += 1) await passedToday(`Passed ${index}`, `0${index + 1}:00`);
    const router = renderToday();
    await loaded();

    const attention = screen.getByTestId('today-attention');
    // The section shows the full count, 5 in the first case, although only two cards are drawn.
    expect(within(attention).getByText(String(count))).toBeOnTheScreen();
    expect(within(attention).getAllByText('Time passed')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Reminder needs attention: Passed 0' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reminder needs attention: Passed 1' })).toBeOnTheScreen();
    expect(screen.queryByText('Passed 2')).toBeNull();
    // Attention items keep the empty state away; today's own list is empty.
    expect(screen.queryByTestId('today-empty')).toBeNull();
    expect(screen.queryByTestId('today-later')).toBeNull();

    if (showMore === null) {
      expect(screen.queryByTestId('today-show-more')).toBeNull();
      return;
    }
    const button = screen.getByTestId('today-show-more');
    expect(within(button).getByText(showMore)).toBeOnTheScreen();
    expect(button).toHaveAccessibleName('Show 3 more reminders that need attention');
    fireEvent.press(button);
    await waitFor(() => expect(router.getPathname()).toBe('/upcoming'));
    expect(router.getSearchParams()).toEqual({ filter: 'attention' });
  });

  it('draws the importance badge, the category and the time of later cards', async () => {
    // Puts the default categories in place before a reminder refers to 'work', so that its card
    // has a name to show.
    await categoryRepository.ensureDefaultCategories();
    await laterToday('Plain', '13:00');
    await laterToday('Urgent', '14:00', { importance: 'important' });
    await laterToday('Nagging', '15:00', { importance: 'persistent', categoryId: 'work' });
    renderToday();
    await loaded();

    expect(screen.getByTestId('today-later-count')).toHaveTextContent('3');
    // The pattern matches a badge of whatever importance, so this proves that a normal reminder
    // has none at all.
    expect(within(cardOf('Plain')).queryByTestId(/^importance-/)).toBeNull();
    expect(within(cardOf('Plain')).getByText('13:00')).toBeOnTheScreen();
    expect(within(within(cardOf('Urgent')).getByTestId('importance-important')).getByText('Important')).toBeOnTheScreen();
    const persistent = within(cardOf('Nagging')).getByTestId('importance-persistent');
    expect(within(persistent).getByText('Persistent')).toHaveStyle({ color: appThemes.light.colors.status.danger });
    expect(within(cardOf('Nagging')).getByText('Work')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reminder: Plain' })).toBeOnTheScreen();
  });

  // Builds a series with two live times on one day. Yesterday's 09:00 occurrence is snoozed to
  // 14:00 today, and today's own 09:00 occurrence then falls due. At NOW the first belongs to the
  // later section and the second needs attention, and only the first may name its origin.
  it('shows where a retained manual snooze came from, and only on that card', async () => {
    // Created directly and not through createReminder, which would put the clock back to NOW
    // before the snooze.
    setClock(() => Date.UTC(2025, 5, 9, 8));
    const daily = await reminderRepository.create({
      title: 'Vitamins',
      scheduledLocalDate: '2025-06-09',
      scheduledLocalTime: '09:00',
      timezone: 'UTC',
      recurrence: { kind: 'daily', interval: 1 },
    });
    // 08:00 is after the first occurrence and before the second, so the snooze applies to
    // yesterday's.
    setClock(() => Date.UTC(2025, 5, 10, 8));
    await reminderRepository.snooze(daily.id, Date.UTC(2025, 5, 10, 14), daily.occurrenceRevision);
    // The series moves on to today's occurrence; the snooze of yesterday's stays in force.
    setClock(() => Date.UTC(2025, 5, 10, 9));
    await runDueAlarms();
    setClock(() => NOW);

    renderToday();
    await loaded();
    const snoozed = within(screen.getByTestId('today-later'));
    expect(snoozed.getByText('14:00')).toBeOnTheScreen();
    expect(snoozed.getByText('Snoozed from Jun 9, 09:00 AM')).toBeOnTheScreen();
    expect(within(screen.getByTestId('today-attention')).queryByText(/^Snoozed from/)).toBeNull();
  });

  it('shows the load failure in the later section instead of the empty state', async () => {
    // Without this view the query behind the list fails for real, so the whole path from the
    // database error to the text is covered.
    await db.execAsync('DROP VIEW reminder_display_rows');
    renderToday();
    expect(await screen.findByText('Could not load reminders.')).toBeOnTheScreen();
    expect(screen.queryByTestId('today-empty')).toBeNull();
    expect(screen.getByTestId('today-later-count')).toHaveTextContent('0');
    expect(consoleError).toHaveBeenCalledWith('Failed to load today reminders', expect.any(Error));
  });
});

describe('TodayScreen refreshes', () => {
  it('reloads every minute with the loading text, and asks for the new day after midnight', async () => {
    // Kept in a variable that the clock function reads on each call, so moving it later needs no
    // new setClock.
    let clock = Date.UTC(2025, 5, 10, 23, 59, 30);
    setClock(() => clock);
    await createReminder('Tomorrow early', { date: '2025-06-11', time: '08:00' });
    // createReminder has just set the clock back to NOW, so the late evening time has to be put in
    // place again.
    setClock(() => clock);
    // The router's test renderer runs on fake timers.
    renderToday();
    await loaded();
    expect(screen.getByText('No reminders for today')).toBeOnTheScreen();

    // The clock and the timers are separate: the clock decides which day is asked for, the timers
    // fire the reload. The clock moves first because the reload reads it when the timer fires. One
    // minute after 23:59:30 is 00:00:30 on 11 June.
    clock += TODAY_RELOAD_INTERVAL_MS;
    act(() => {
      jest.advanceTimersByTime(TODAY_RELOAD_INTERVAL_MS);
    });
    // A timed reload brings the loading text back, and the empty state gives way to it even though
    // the old list was empty.
    expect(screen.getByText('Loading reminders…')).toBeOnTheScreen();
    expect(screen.queryByTestId('today-empty')).toBeNull();
    await loaded();
    expect(screen.getByText('Wednesday, June 11')).toBeOnTheScreen();
    expect(screen.getByText('Tomorrow early')).toBeOnTheScreen();
  });

  it('refreshes quietly on a data change while it has focus', async () => {
    const reminder = await laterToday('Call mom', '18:00');
    renderToday();
    await loaded();
    expect(screen.getByText('Call mom')).toBeOnTheScreen();

    // Completes through the repository and not through the card, so the screen can learn of it
    // only from the data change.
    await act(async () => {
      await reminderRepository.complete(reminder.id, reminder.occurrenceRevision);
    });
    await waitFor(() => expect(screen.queryByText('Call mom')).toBeNull());
    expect(screen.getByText('No reminders for today')).toBeOnTheScreen();
  });
});

describe('TodayScreen completion', () => {
  it('completes one reminder at a time and disables the running card', async () => {
    await laterToday('First', '13:00');
    await laterToday('Second', '14:00');
    renderToday();
    await loaded();

    const first = within(cardOf('First')).getByRole('button', { name: 'Mark as completed' });
    const second = within(cardOf('Second')).getByRole('button', { name: 'Mark as completed' });
    fireEvent.press(first);
    expect(first).toBeDisabled();
    expect(first).toHaveStyle({ opacity: 0.5 });
    // Pressed while the first completion is still running. This press must be ignored and not
    // queued, which the checks of the list and the repository below confirm.
    fireEvent.press(second);

    await waitFor(() => expect(screen.queryByText('First')).toBeNull());
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(within(cardOf('Second')).getByRole('button', { name: 'Mark as completed' })).toBeEnabled();
    // Reads the stored reminders as well, since the screen alone would not show whether the second
    // one was also completed.
    const active = await reminderRepository.listActive();
    expect(active.map((item) => item.title)).toEqual(['Second']);
    expect(screen.queryByTestId('today-error')).toBeNull();
  });

  it('shows no error when the engine does not apply the completion, and reloads', async () => {
    const reminder = await laterToday('Stale', '13:00');
    renderToday();
    await loaded();
    // Another writer moved the occurrence on: the card's revision is stale.
    await db.runAsync('UPDATE reminder_occurrences SET lifecycle_revision = lifecycle_revision + 1 WHERE id = ?', reminder.id);

    fireEvent.press(within(cardOf('Stale')).getByRole('button', { name: 'Mark as completed' }));
    // The press disables the button at once, so its being enabled again means the attempt has
    // ended.
    await waitFor(() => expect(within(cardOf('Stale')).getByRole('button', { name: 'Mark as completed' })).toBeEnabled());
    expect(screen.queryByTestId('today-error')).toBeNull();
    expect(screen.getByText('Stale')).toBeOnTheScreen();
  });

  it('shows the completion failure, and completes from a swipe to the right', async () => {
    await laterToday('Flaky', '13:00');
    renderToday();
    await loaded();

    // The case relies on this failure striking only the first command: the swipe below has to
    // succeed with no reset in between.
    setExactAlarmsControl({ failures: { occurrenceCommand: new Error('engine down') } });
    fireEvent.press(within(cardOf('Flaky')).getByRole('button', { name: 'Mark as completed' }));
    expect(await screen.findByText('Could not mark the reminder as completed.')).toBeOnTheScreen();
    expect(screen.getByText('Flaky')).toBeOnTheScreen();

    await act(async () => {
      // 'left' names the side that opens, which is what a swipe to the right uncovers. On these
      // rows it completes, and 'right' asks for deletion.
      swipeableOf('Flaky').props.onSwipeableOpen('left');
    });
    await waitFor(() => expect(screen.queryByText('Flaky')).toBeNull());
    // The next completion cleared the error.
    expect(screen.queryByText('Could not mark the reminder as completed.')).toBeNull();
  });
});

describe('TodayScreen deletion', () => {
  it('confirms a one-time reminder in the dialog and deletes it', async () => {
    await laterToday('Dentist', '16:00');
    renderToday();
    await loaded();

    await act(async () => {
      swipeableOf('Dentist').props.onSwipeableOpen('right');
    });
    expect(screen.getByText('Delete reminder?')).toBeOnTheScreen();
    // The swipe is the same for both kinds of reminder; a one-time one must lead to the dialog, a
    // recurring one to the sheet.
    expect(screen.queryByTestId('recurring-delete-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(screen.queryByText('Dentist')).toBeNull());
    expect(screen.queryByText('Delete reminder?')).toBeNull();
    expect(await reminderRepository.listActive()).toEqual([]);
  });

  it('asks what to delete of a recurring reminder and skips the next occurrence', async () => {
    const daily = await laterToday('Stretch', '17:00', { recurrence: { kind: 'daily', interval: 1 } });
    renderToday();
    await loaded();

    await act(async () => {
      swipeableOf('Stretch').props.onSwipeableOpen('right');
    });
    const sheet = within(screen.getByTestId('recurring-delete-sheet'));
    expect(sheet.getByText('Delete recurring reminder?')).toBeOnTheScreen();
    expect(sheet.getByText('Next occurrence')).toBeOnTheScreen();
    expect(screen.queryByText('Delete reminder?')).toBeNull();
    fireEvent.press(sheet.getByRole('button', { name: 'Delete only this occurrence' }));

    // The series lives on, but its next occurrence is tomorrow, so the card leaves the Today
    // screen.
    await waitFor(() => expect(screen.queryByText('Stretch')).toBeNull());
    expect(screen.queryByTestId('recurring-delete-sheet')).toBeNull();
    // Looked up by the series id, because the occurrence the card stood for has been skipped. The
    // next one is 17:00 on 11 June, a day after the skipped one.
    const next = await reminderRepository.getById(daily.seriesId);
    expect(next?.nextTriggerAt).toBe(Date.UTC(2025, 5, 10, 17) + DAY);
  });

  it('shows a failed deletion as the action error, cleared by the next request', async () => {
    await laterToday('Sticky', '16:00');
    renderToday();
    await loaded();

    setExactAlarmsControl({ failures: { occurrenceCommand: new Error('engine down') } });
    await act(async () => {
      swipeableOf('Sticky').props.onSwipeableOpen('right');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Could not delete the reminder. Refresh the screen and try again.')).toBeOnTheScreen();
    // The dialog closes on failure too, so that the error on the screen behind it can be seen.
    expect(screen.queryByText('Delete reminder?')).toBeNull();

    await act(async () => {
      swipeableOf('Sticky').props.onSwipeableOpen('right');
    });
    // The old error goes as soon as deletion is asked for again, before anything is confirmed; the
    // cancel that follows deletes nothing.
    expect(screen.queryByText('Could not delete the reminder. Refresh the screen and try again.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Delete reminder?')).toBeNull();
  });
});

describe('TodayScreen header', () => {
  // With no saved name the avatar shows an icon. Otherwise the first letters of the first two
  // words are used and extra spaces are skipped: "anna maria smith" gives AM, without the S.
  it.each([
    [null, null],
    ['  anna   maria smith ', 'AM'],
  ])('shows the initials of %p (%p) and opens the profile', async (name, initials) => {
    if (name !== null) await localProfileRepository.setDisplayName(name);
    const router = renderToday();
    await loaded();

    const avatar = screen.getByRole('button', { name: 'Profile' });
    if (initials === null) {
      expect(within(avatar).getByTestId('today-profile-icon')).toBeOnTheScreen();
    } else {
      await waitFor(() => expect(avatar).toHaveTextContent(initials));
    }
    fireEvent.press(avatar);
    await waitFor(() => expect(router.getPathname()).toBe('/profile'));
  });

  it('opens the editor from the create button and the details from a card', async () => {
    const reminder = await laterToday('Read', '20:00');
    const router = renderToday();
    await loaded();

    fireEvent.press(screen.getByRole('button', { name: 'Reminder: Read' }));
    await waitFor(() => expect(router.getPathname()).toBe(`/reminders/${reminder.id}`));
    // Uses the imperative router of expo-router, since the result of renderRouter serves here only
    // to read the route.
    act(() => appRouter.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Create reminder' }));
    await waitFor(() => expect(router.getPathname()).toBe('/reminders/new'));
  });
});

describe('TodayScreen readiness', () => {
  it('marks the bell when an item needs action and fixes it from the sheet', async () => {
    // Makes exactly one of the three items unready, which is enough for the dot on the bell.
    setExactAlarmsControl({ canScheduleExactAlarms: false });
    renderToday();
    const bell = await screen.findByRole('button', { name: 'Check notification readiness' });
    await waitFor(() => expect(screen.getByTestId('today-readiness-dot')).toBeOnTheScreen());

    fireEvent.press(bell);
    // Opening the sheet starts a new check, and the dot stays hidden until its result is in.
    expect(screen.getByText('Checking Android settings…')).toBeOnTheScreen();
    expect(screen.queryByTestId('today-readiness-dot')).toBeNull();
    const row = await screen.findByRole('button', { name: 'Exact reminders: configure' });
    expect(screen.getByText('Check notification settings')).toBeOnTheScreen();
    expect(screen.getByLabelText('Notifications: ready')).toBeDisabled();

    // Set before the press, as if the user had allowed exact alarms on the page that opens, so the
    // check that follows finds the item ready.
    setExactAlarmsControl({ canScheduleExactAlarms: true });
    fireEvent.press(row);
    expect(await screen.findByText('Kivora is ready to remind you on time')).toBeOnTheScreen();
    expect(getOpenedExactAlarmSettings()).toEqual(['exactAlarms']);
    expect(screen.getAllByText('Done')).toHaveLength(3);
    // A ready row is no longer a button, so a query by role must miss it even though its label is
    // still there.
    expect(screen.queryByRole('button', { name: 'Exact reminders: ready' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close notification status' }));
    expect(screen.queryByTestId('readiness-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications are ready' })).toBeOnTheScreen();
    expect(screen.queryByTestId('today-readiness-dot')).toBeNull();
  });

  // While Android still lets the app ask, the row requests the permission itself. Once it does
  // not, only the system settings can change the answer, so the row opens them and makes no
  // request.
  it.each([
    [true, 'asks for the permission'],
    [false, 'opens the notification settings'],
  ])('with notifications denied and canAskAgain %p %s', async (canAskAgain) => {
    // afterRequest is the status a request leads to, so it matters only in the case that asks.
    setNotificationPermission({ status: 'denied', canAskAgain, afterRequest: 'granted' });
    renderToday();
    fireEvent.press(await screen.findByRole('button', { name: 'Check notification readiness' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Notifications: configure' }));

    if (canAskAgain) {
      expect(await screen.findByLabelText('Notifications: ready')).toBeOnTheScreen();
      expect(getNotificationServiceRecord().permissionRequests).toBe(1);
    } else {
      // Opening the page changes nothing by itself here: the permission is still denied, so the
      // row keeps its configure state.
      await waitFor(() => expect(getApplicationRecord().activities).toHaveLength(1));
      expect(getApplicationRecord().activities[0]?.action).toBe('android.settings.APP_NOTIFICATION_SETTINGS');
      expect(getNotificationServiceRecord().permissionRequests).toBe(0);
      expect(await screen.findByRole('button', { name: 'Notifications: configure' })).toBeOnTheScreen();
    }
  });

  it('shows a failed settings page and a failed check in the sheet', async () => {
    // Battery optimisation is what the background activity row stands for; the app not being
    // exempt makes that row pressable.
    setExactAlarmsControl({ isIgnoringBatteryOptimizations: false });
    renderToday();
    fireEvent.press(await screen.findByRole('button', { name: 'Check notification readiness' }));
    setExactAlarmsControl({ failures: { openBatteryOptimizationSettings: new Error('no page') } });
    fireEvent.press(await screen.findByRole('button', { name: 'Background activity: configure' }));
    expect(await screen.findByText('Could not open the required Android settings.')).toBeOnTheScreen();

    // Set while the sheet is open; closing and reopening it starts the check that runs into this
    // failure.
    setExactAlarmsControl({ failures: { canScheduleExactAlarms: new Error('no answer') } });
    fireEvent.press(screen.getByRole('button', { name: 'Close notification status' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check notification readiness' }));
    expect(await screen.findByText('Could not check notification readiness.')).toBeOnTheScreen();
    // The values of the last good check stay.
    expect(screen.getByLabelText('Exact reminders: ready')).toBeOnTheScreen();
  });
});
