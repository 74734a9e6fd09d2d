/*
 * Checks the month grid as a plain function, then the calendar view through the rendered screen.
 * The screen tests create reminders, open the calendar with openCalendar and read the day cells,
 * whose text is the day number followed directly by its badge. Holding the database separates what
 * comes from a cache from what needs a read, and with advanced timers it makes the delayed loading
 * line visible. The dates rest on the suite's clock, in which today is June 10, 2025.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { getMonthGrid } from './MonthlyCalendar';
import {
  chooseFilter,
  chooseView,
  circleOf,
  createReminder,
  holdDatabase,
  renderUpcoming,
  settled,
  setUpUpcomingSuite,
  titles,
} from './testing';

const suite = setUpUpcomingSuite();

/**
 * Finds days of the month on display only; for another month it throws.
 */
const day = (dateKey: string) => screen.getByTestId(`calendar-day-${dateKey}`);

/**
 * The filter comes from the url, and the list has to settle before the view is switched.
 */
async function openCalendar(url: string): Promise<void> {
  renderUpcoming(url);
  await settled();
  await chooseView('Calendar');
}

describe('getMonthGrid', () => {
  // Months count from 0 in Date, so 8 is September. The last two numbers are the leading blanks
  // and the days: February 2024 starts on a Thursday, so (4 + 6) % 7 = 3 blanks, then 29 days.
  it.each([
    ['a month starting on Monday', new Date(2025, 8, 1), 0, 30],
    ['a month starting on Sunday', new Date(2025, 5, 1), 6, 30],
    ['a leap February', new Date(2024, 1, 1), 3, 29],
  ])('%s', (_name, month, blanks, days) => {
    const cells = getMonthGrid(month);
    expect(cells.filter((cell) => cell === null)).toHaveLength(blanks);
    expect(cells.slice(blanks).map((cell) => cell?.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(cells[cells.length - 1]).not.toBeNull();
  });
});

describe('Upcoming calendar', () => {
  it('shows the day counts, lists the selected day in received order, and caps badges at 9+', async () => {
    // The hours run down from 20:00 to 09:00, and padStart keeps the last one at two digits.
    // Twelve reminders are enough to pass the badge's limit of 9.
    for (let i = 0; i < 12; i += 1) await createReminder(`Busy ${i}`, '2025-06-12', `${String(20 - i).padStart(2, '0')}:00`);
    await createReminder('Late one', '2025-06-13', '18:00');
    await createReminder('Early one', '2025-06-13', '07:00');
    await openCalendar('/upcoming?filter=all');

    // Day 12 followed by the badge "9+". In the same way "132" below is day 13 with a count of 2,
    // and the anchored pattern for day 14 shows that it has no badge.
    await waitFor(() => expect(day('2025-06-12')).toHaveTextContent('129+'));
    expect(day('2025-06-13')).toHaveTextContent('132');
    expect(day('2025-06-14')).toHaveTextContent(/^14$/);
    expect(day('2025-06-12')).toHaveAccessibleName('12, June 2025');
    // "Active" opens on today.
    expect(day('2025-06-10')).toBeSelected();
    expect(screen.getByTestId('upcoming-empty')).toHaveTextContent('No reminders on the selected date.');

    fireEvent.press(day('2025-06-13'));
    // The day's loading line shows only after a delay, so wait for the day's list itself.
    expect(await screen.findByTestId('upcoming-section-2025-06-13')).toHaveTextContent('FridayJune 13');
    await settled();
    expect(day('2025-06-13')).toBeSelected();
    // Late one was created first, so this order comes from the times and not from the order of
    // creation.
    expect(titles()).toEqual(['Early one', 'Late one']);
  });

  it('a month change clears the day; the month shown before comes back from the cache', async () => {
    await createReminder('June thing', '2025-06-20', '09:00');
    await createReminder('July thing', '2025-07-04', '09:00');
    await openCalendar('/upcoming');
    await waitFor(() => expect(day('2025-06-20')).toHaveTextContent('201'));

    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await settled();
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('July 2025');
    expect(screen.getByTestId('upcoming-empty')).toHaveTextContent('Select a date in the calendar.');
    await waitFor(() => expect(day('2025-07-04')).toHaveTextContent('41'));

    // From here on no read can finish, so counts that appear must already be in memory.
    const hold = holdDatabase(suite.db());
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    // No read needed: the counts show while the database is held.
    expect(day('2025-06-20')).toHaveTextContent('201');
    await hold.release();
  });

  it('under "upcoming" today has nothing; a data change reads the counts anew', async () => {
    await createReminder('Today later', '2025-06-10', '18:00');
    const tomorrow = await createReminder('Tomorrow', '2025-06-11', '09:00');
    await openCalendar('/upcoming');
    // The default day under this filter is tomorrow, June 11, whereas "all" opens on today.
    expect(day('2025-06-11')).toBeSelected();
    expect(titles()).toEqual([tomorrow.title]);
    await waitFor(() => expect(day('2025-06-11')).toHaveTextContent('111'));

    fireEvent.press(circleOf('Tomorrow'));
    // The anchors matter: the badge has to be gone, leaving the bare day number, where "111" stood
    // before.
    await waitFor(() => expect(day('2025-06-11')).toHaveTextContent(/^11$/));
    await settled();
    expect(screen.getByTestId('upcoming-empty')).toHaveTextContent('No reminders on the selected date.');

    fireEvent.press(day('2025-06-10'));
    await settled();
    expect(screen.getByTestId('upcoming-empty')).toHaveTextContent('No reminders on the selected date.');
  });

  it('shows "Loading selected date…" only when the day takes longer than 300 ms', async () => {
    await createReminder('Slow', '2025-06-12', '09:00');
    await openCalendar('/upcoming');

    const hold = holdDatabase(suite.db());
    fireEvent.press(day('2025-06-12'));
    // 290 ms stays under the delay of 300, and the 20 added below bring it to 310. The database is
    // held throughout, so the list cannot arrive first.
    act(() => jest.advanceTimersByTime(290));
    expect(screen.queryByText('Loading selected date…')).toBeNull();
    // A change of day must not bring back the loading text of the whole list either.
    expect(screen.queryByText('Loading reminders…')).toBeNull();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByLabelText('Loading reminders for the selected date')).toHaveTextContent('Loading selected date…');
    await hold.release();
    await waitFor(() => expect(titles()).toEqual(['Slow']));
    expect(screen.queryByText('Loading selected date…')).toBeNull();
  });

  it('a filter choice resets the day to the filter default and the month to its month', async () => {
    await openCalendar('/upcoming');
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await settled();
    await chooseFilter('Upcoming');
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('June 2025');
    expect(day('2025-06-11')).toBeSelected();
    // Exactly one selected button means that no earlier day stays marked. The search is limited to
    // the calendar, so selected buttons elsewhere on the screen do not count.
    expect(within(screen.getByTestId('upcoming-calendar')).getAllByRole('button', { selected: true })).toHaveLength(1);
  });
});
