/*
 * Drives the upcoming screen through the router's test renderer against a real database, and
 * checks what a user would see and what ends up stored. Each test creates its reminders first,
 * renders a URL, waits with settled for the first load, and then presses, types or changes the
 * view. Dates are read against the suite's clock, which stands at noon on June 10, 2025, so June
 * 11 is "Tomorrow". Where the moment between a request and its answer matters, holdDatabase keeps
 * the database waiting until release is called. Failures that are meant to be logged are announced
 * with expectConsoleError before they happen.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { resetDatabaseConnection } from '@/database/connection';
import { setExactAlarmsControl } from '@/platform/exact-alarms/index.node';
import { setDatabaseDirectory } from '@/platform/sqlite/index.node';
import { reminderRepository } from '@/repositories/reminders';
import { insertCurrentReminder } from '@/repositories/reminders/fixtures';
import { appSettingsRepository } from '@/repositories/settings';
import { markReminderDataChanged } from '@/native/reminder-data';
import { expectConsoleError } from '@/testing/console';

import {
  chooseFilter,
  chooseView,
  circleOf,
  createReminder,
  holdDatabase,
  openerOf,
  renderUpcoming,
  rowOf,
  settled,
  setUpUpcomingSuite,
  titles,
} from './testing';
import { resetUpcomingViewModeState, whenUpcomingViewModeWritten } from './useUpcomingViewMode';

/**
 * The database is reached through a function, suite.db(), at the time of use inside a test, not
 * captured here while the tests are being declared.
 */
const suite = setUpUpcomingSuite();

describe('UpcomingScreen frame', () => {
  // An unknown or missing filter falls back to Upcoming. A repeated parameter arrives as a list,
  // and its first value counts: completed before overdue gives Completed.
  it.each([
    ['/upcoming?filter=overdue', 'Overdue'],
    ['/upcoming?filter=nonsense', 'Upcoming'],
    ['/upcoming', 'Upcoming'],
    ['/upcoming?filter=completed&filter=overdue', 'Completed'],
  ])('opened as %s shows the filter %s', async (url, label) => {
    renderUpcoming(url);
    await settled();
    expect(screen.getByTestId('upcoming-title')).toHaveTextContent(label);
    expect(screen.getByTestId('upcoming-filter-label')).toHaveTextContent(label);
    expect(screen.getByTestId('route-upcoming')).toBeOnTheScreen();
  });

  // Overdue spans past days, so no day is preselected and the list query stays off in the
  // calendar. The empty line therefore asks for a date instead of claiming that nothing is
  // overdue.
  it('under "overdue" the calendar selects no day: the current month and the select line show', async () => {
    renderUpcoming('/upcoming?filter=overdue');
    await settled();
    expect(screen.getByTestId('upcoming-empty')).toHaveTextContent('No overdue reminders.');
    await chooseView('Calendar');
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('June 2025');
    expect(screen.getByTestId('upcoming-empty')).toHaveTextContent('Select a date in the calendar.');
  });

  it('groups by day: Tomorrow with its weekday, times ascending, later days by weekday', async () => {
    // Created out of order on purpose: 09:00 before 08:30, so the expected order can only come
    // from sorting.
    await createReminder('Late', '2025-06-11', '09:00');
    await createReminder('Early', '2025-06-11', '08:30');
    await createReminder('Friday', '2025-06-13', '10:00', { note: 'Bring cake' });
    renderUpcoming();
    await settled();

    const tomorrow = screen.getByTestId('upcoming-section-2025-06-11');
    // The title and the date are two neighbouring texts, which the matcher joins without a space.
    expect(tomorrow).toHaveTextContent('TomorrowJune 11, Wednesday');
    expect(screen.getByTestId('upcoming-section-2025-06-13')).toHaveTextContent('FridayJune 13');
    expect(titles()).toEqual(['Early', 'Late', 'Friday']);
    // Cards show the note, or "No note", and the importance badge.
    expect(within(rowOf('Friday')).getByText('Bring cake')).toBeOnTheScreen();
    expect(within(rowOf('Early')).getByText('No note')).toBeOnTheScreen();
    expect(within(rowOf('Early')).getByText('Normal')).toBeOnTheScreen();

    await chooseView('Compact list');
    expect(titles()).toEqual(['Early', 'Late', 'Friday']);
    // The compact row draws neither badge nor note, so their absence shows that the row form
    // changed and not just the highlighted button.
    expect(within(rowOf('Early')).queryByText('Normal')).toBeNull();
    expect(within(rowOf('Friday')).queryByText('Bring cake')).toBeNull();
  });

  it('"Back to today" replaces the route with Today', async () => {
    const screenRouter = renderUpcoming();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: "Back to today's reminders" }));
    await waitFor(() => expect(screenRouter.getPathname()).toBe('/'));
    // A single route in the nested state proves a replacement: a push would have left Upcoming
    // beneath Today.
    expect(screenRouter.getRouterState()?.routes[0]?.state?.routes).toHaveLength(1);
  });

  it('a failed first load shows the load error and no empty line', async () => {
    // A directory that cannot hold the file: opening the database fails.
    await resetDatabaseConnection();
    // The connection is reset beforehand because an open one would go on working and the new
    // directory would not be tried.
    setDatabaseDirectory('/proc/kivora-none');
    expectConsoleError('Failed to load upcoming reminders');
    // The theme preference is read from the same database, so it fails along with the list and
    // logs its own message.
    expectConsoleError('Failed to load Kivora theme preference');
    renderUpcoming();
    expect(await screen.findByText('Could not load reminders.')).toBeOnTheScreen();
    await settled();
    // A failed load must not read as "no reminders": the screen holds the empty line back while an
    // error is shown.
    expect(screen.queryByTestId('upcoming-empty')).toBeNull();
  });

  it('a reminder stored at an instant no date can hold leaves the rest of the list standing', async () => {
    await createReminder('Water the plants', '2025-06-11', '09:00');
    // JavaScript dates end at 8,640,000,000,000,000 ms from the epoch. This instant is one past
    // that, so formatting it naively would throw and could take the whole list down with it.
    await insertCurrentReminder(suite.db(), 'far', 8_640_000_000_000_001, { title: 'Far away' });
    renderUpcoming('/upcoming?filter=all');
    await settled();
    expect(titles()).toContain('Water the plants');
    expect(within(rowOf('Far away')).getByText('—')).toBeOnTheScreen();
  });
});

describe('UpcomingScreen search', () => {
  // The keys fall at 0, 200 and 400 ms. At 600 ms "den" has stood for 200 ms, so the list is still
  // full; 60 ms more makes 260 and passes the 250 ms delay. Without the restart at each key, "d"
  // would have been applied at 250 ms already.
  it('sets the query once, 250 ms after the last key; blanks are no search', async () => {
    await createReminder('Dentist', '2025-06-11', '09:00');
    await createReminder('Groceries', '2025-06-12', '09:00');
    renderUpcoming();
    await settled();

    fireEvent.press(screen.getByRole('button', { name: 'Search reminders' }));
    const input = screen.getByTestId('upcoming-search-input');
    // The router's test renderer runs on fake timers.
    for (const text of ['d', 'de', 'den']) {
      fireEvent.changeText(input, text);
      act(() => jest.advanceTimersByTime(200));
    }
    // Still the full list: no key has stood for 250 ms yet.
    expect(titles()).toEqual(['Dentist', 'Groceries']);
    act(() => jest.advanceTimersByTime(60));
    await waitFor(() => expect(titles()).toEqual(['Dentist']));

    fireEvent.changeText(input, 'zzz');
    expect(await screen.findByText('No reminders match your search.')).toBeOnTheScreen();

    // The empty line looks at the trimmed text at once, while the rows still come from "zzz" until
    // the delay has passed. In that gap the filter's own empty text replaces the search text.
    fireEvent.changeText(input, '   ');
    await waitFor(() => expect(screen.getByTestId('upcoming-empty')).toHaveTextContent(/No reminders in the next 30 days/));

    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    // Closing clears the text, and the full list follows once the delay has run again.
    await waitFor(() => expect(titles()).toEqual(['Dentist', 'Groceries']));
    expect(screen.getByTestId('upcoming-title')).toHaveTextContent('Upcoming');
  });

  // A typed search takes precedence over the calendar's request to select a date, even though no
  // list is being queried for a day.
  it('with a search typed and no day selected in the calendar, says nothing matches', async () => {
    renderUpcoming('/upcoming?filter=overdue');
    await settled();
    await chooseView('Calendar');
    fireEvent.press(screen.getByRole('button', { name: 'Search reminders' }));
    fireEvent.changeText(screen.getByTestId('upcoming-search-input'), 'x');
    expect(await screen.findByText('No reminders match your search.')).toBeOnTheScreen();
  });
});

describe('UpcomingScreen view mode', () => {
  it('stores the chosen mode; a later screen of a fresh process starts in it', async () => {
    renderUpcoming();
    await settled();
    await chooseView('Compact list');
    expect(screen.getByRole('radio', { name: 'Compact list' })).toBeChecked();
    // The choice shows before it is stored, so the test waits for the write before reading the
    // setting back.
    await whenUpcomingViewModeWritten();
    expect(await appSettingsRepository.getUpcomingViewMode()).toBe('list');

    screen.unmount();
    // Unmounting alone is not enough: the view mode also lives in module state, which has to be
    // dropped for the next screen to read the stored value.
    resetUpcomingViewModeState();
    renderUpcoming();
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Compact list' })).toBeChecked());
  });

  it('a mode chosen before the stored one has been read wins', async () => {
    await appSettingsRepository.setUpcomingViewMode('calendar');
    // Holding the database keeps the stored "calendar" unread while the user picks the list. After
    // the release the late answer must neither replace the choice on screen nor the one written.
    const hold = holdDatabase(suite.db());
    renderUpcoming();
    fireEvent.press(await screen.findByRole('radio', { name: 'Compact list' }));
    await hold.release();
    await settled();
    await whenUpcomingViewModeWritten();
    expect(screen.getByRole('radio', { name: 'Compact list' })).toBeChecked();
    expect(await appSettingsRepository.getUpcomingViewMode()).toBe('list');
  });
});

describe('UpcomingScreen data changes', () => {
  // The calendar case needs a day pressed first, because its rows belong to the selected day; the
  // cards case has none to press.
  it.each([
    ['Cards', undefined],
    ['Calendar', '2025-06-11'],
  ] as const)('in %s, keeps its rows mounted while the fresh list loads, then swaps it in', async (view, day) => {
    await createReminder('Steady', '2025-06-11', '08:00');
    const changing = await createReminder('Before', '2025-06-11', '09:00');
    renderUpcoming();
    await settled();
    await chooseView(view);
    if (day !== undefined) {
      fireEvent.press(screen.getByTestId(`calendar-day-${day}`));
      await waitFor(() => expect(titles()).toEqual(['Steady', 'Before']));
    }
    // The rendered nodes are remembered so they can be compared by identity later. Equal text
    // would not show whether the row had been torn down and built again.
    const steadyRow = rowOf('Steady');
    const steadyOpener = openerOf('Steady');

    // Changed as the engine changes it: written first, announced later.
    await suite.db().runAsync('UPDATE reminders SET title = ? WHERE id = ?', 'After', changing.seriesId);
    // Held after the update is written but before the change is announced, so the reload starts
    // and cannot finish. The old rows must stay meanwhile, without a loading line.
    const hold = holdDatabase(suite.db());
    try {
      act(() => markReminderDataChanged());
      expect(titles()).toEqual(['Steady', 'Before']);
      expect(rowOf('Steady')).toBe(steadyRow);
      expect(screen.queryByText('Loading reminders…')).toBeNull();
      expect(screen.queryByTestId('calendar-day-loading')).toBeNull();
    } finally {
      // Released even when an expectation fails, so that the failure does not leave the database
      // held for what runs next.
      await hold.release();
    }
    await waitFor(() => expect(titles()).toEqual(['Steady', 'After']));
    // The list is swapped as a whole, yet the unchanged reminder keeps its key and therefore its
    // mounted row.
    expect(rowOf('Steady')).toBe(steadyRow);
    expect(openerOf('Steady')).toBe(steadyOpener);
  });
});

describe('UpcomingScreen rows and single actions', () => {
  it('completes from the circle; a second circle while it runs does nothing', async () => {
    await createReminder('First', '2025-06-11', '09:00');
    await createReminder('Second', '2025-06-11', '10:00');
    renderUpcoming();
    await settled();

    // With the database held, the first completion is still running when the second circle is
    // pressed. The guard drops that second press without an error, so "Second" remains open.
    const hold = holdDatabase(suite.db());
    fireEvent.press(circleOf('First'));
    fireEvent.press(circleOf('Second'));
    await hold.release();
    await waitFor(() => expect(titles()).toEqual(['Second']));
    expect(screen.queryByTestId('upcoming-error')).toBeNull();

    await chooseFilter('Completed');
    expect(titles()).toEqual(['First']);
    // Completed reminders are grouped by the day of completion: this one was due on June 11 and
    // done on June 10, so it stands under Today.
    expect(screen.getByTestId('upcoming-section-2025-06-10')).toHaveTextContent('TodayJune 10');
    expect(within(rowOf('First')).getByText('Completed at 12:00')).toBeOnTheScreen();
    // The time column keeps the occurrence's own time.
    expect(within(rowOf('First')).getByText('09:00')).toBeOnTheScreen();
  });

  // Completion is stored before the notification is scheduled. When the second step fails, the
  // error appears although the reminder has already left the list.
  it('shows the completion error when the notification cannot be scheduled, though it completed', async () => {
    await createReminder('Flaky', '2025-06-11', '09:00');
    renderUpcoming();
    await settled();
    setExactAlarmsControl({ failures: { syncOccurrenceEngine: new Error('engine down') } });
    expectConsoleError('Failed to complete reminder');
    fireEvent.press(circleOf('Flaky'));
    expect(await screen.findByText('Could not mark the reminder as completed.')).toBeOnTheScreen();
    await waitFor(() => expect(titles()).toEqual([]));
  });

  it('a projected occurrence cannot be completed, opens with its instant, and deletes through the series sheet', async () => {
    // A daily reminder yields one stored row for June 11 and projected rows for the days after it,
    // the first of them on June 12.
    await createReminder('Water plants', '2025-06-11', '08:00', { recurrence: { kind: 'daily', interval: 1 } });
    renderUpcoming();
    await settled();

    const rows = screen.getAllByTestId(/^upcoming-row-/);
    expect(rows.length).toBeGreaterThan(2);
    const [current, projected] = rows;
    expect(within(current).getByRole('button', { name: 'Mark as completed' })).toBeEnabled();
    const futureCircle = within(projected).getByRole('button', { name: 'Future occurrence of a repeating reminder' });
    expect(futureCircle).toBeDisabled();

    const projectedOpener = within(projected).getByTestId(/^upcoming-open-/);
    const actions = projectedOpener.props.accessibilityActions.map((action: { name: string }) => action.name);
    // No "complete" for the projection: the row passes no handler, and the accessibility list
    // follows from that.
    expect(actions).toEqual(['select', 'delete']);

    // The projected row offers only the swipe to delete.
    const projectedSwipe = screen.UNSAFE_getAllByType(Swipeable)[1];
    expect(projectedSwipe.props.renderLeftActions).toBeUndefined();
    // Calls the swipe's own callback, since a real gesture is not simulated here. The resulting
    // sheet names June 12, the projected day, not the June 11 of the stored reminder.
    act(() => projectedSwipe.props.onSwipeableOpen('right'));
    const sheet = await screen.findByTestId('recurring-delete-sheet');
    expect(sheet).toHaveTextContent(/June 12, 08:00/);
    fireEvent.press(within(sheet).getByRole('button', { name: /Close/ }));

    fireEvent.press(projectedOpener);
    const opened = await screen.findByTestId('other-route');
    // Date.UTC counts months from zero, so 5 is June. The details route must receive the instant
    // of the very row that was pressed.
    expect(opened).toHaveTextContent(new RegExp(`"occurrenceAt":"${Date.UTC(2025, 5, 12, 8)}"`));
    act(() => router.back());
    // The lookup accepts a single match, so the pattern has to fit just one of the rows. The one
    // it fits opens with an id alone, in contrast to the projected row.
    fireEvent.press(within(await screen.findByTestId(/^upcoming-row-.*:\d+$/)).getByTestId(/^upcoming-open-/));
    const plain = await screen.findByTestId('other-route');
    expect(plain).toHaveTextContent(/^\/reminders\/\S+ \{"id":"[^"]+"\}$/);
  });

  // At noon on June 10, June 12 at 09:00 lies ahead and can be restored directly. June 10 at 11:00
  // has passed, so the user has to choose between overdue and a new time.
  it('restores a completed reminder at once while its time lies ahead, otherwise offers the sheet', async () => {
    const ahead = await createReminder('Ahead', '2025-06-12', '09:00');
    const passed = await createReminder('Passed', '2025-06-10', '11:00');
    await reminderRepository.complete(ahead.id, ahead.occurrenceRevision);
    await reminderRepository.complete(passed.id, passed.occurrenceRevision);
    const screenRouter = renderUpcoming('/upcoming?filter=completed');
    await settled();
    // Sorted before comparing, because the order of the two completions is not what this test is
    // about.
    expect(titles().sort()).toEqual(['Ahead', 'Passed']);

    fireEvent.press(within(rowOf('Ahead')).getByRole('button', { name: 'Undo completion' }));
    await waitFor(() => expect(titles()).toEqual(['Passed']));
    expect(screen.queryByTestId('upcoming-restore-sheet')).toBeNull();

    fireEvent.press(circleOf('Passed'));
    const sheet = await screen.findByTestId('upcoming-restore-sheet');
    expect(sheet).toHaveTextContent(/“Passed” was completed, but its original time has passed/);
    fireEvent.press(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('upcoming-restore-sheet')).toBeNull();

    fireEvent.press(circleOf('Passed'));
    fireEvent.press(await screen.findByRole('button', { name: 'Choose a new date and time' }));
    expect(await screen.findByTestId('other-route')).toHaveTextContent(`/reminders/new {"id":"${passed.id}","resume":"true"}`);
    // Choosing a new time only opens the form. The reminder stays completed until something there
    // changes it, so going back loses nothing.
    expect((await reminderRepository.getById(passed.id))?.status).toBe('completed');

    act(() => router.back());
    await settled();
    fireEvent.press(circleOf('Passed'));
    fireEvent.press(await screen.findByRole('button', { name: 'Return as overdue' }));
    // The sheet closes in the press itself, before the restoration has been written; the list
    // follows once the data has changed.
    expect(screen.queryByTestId('upcoming-restore-sheet')).toBeNull();
    await waitFor(() => expect(titles()).toEqual([]));
    expect((await reminderRepository.getById(passed.id))?.status).toBe('active');
    expect(screenRouter.getPathname()).toBe('/upcoming');
  });
});
