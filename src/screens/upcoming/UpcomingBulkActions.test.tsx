/*
 * Drives selection mode and the bulk actions through the rendered Upcoming screen, with reminders
 * created first and the result read from the rows. The usual path is create, render, settle, long
 * press one row to enter the mode, press others to add them, then use the bottom bar. The end of
 * selection mode is the sign that an action went through, so most waits look for the selection bar
 * to vanish. Two tests step in from outside: one holds the database to see the running state,
 * another makes the engine refuse a command.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { setExactAlarmsControl } from '@/platform/exact-alarms/index.node';
import { pressHardwareBack } from '@/platform/hardware-back/index.node';
import { reminderRepository } from '@/repositories/reminders';
import { expectConsoleError } from '@/testing/console';

import { chooseFilter, createReminder, holdDatabase, renderUpcoming, settled, setUpUpcomingSuite, titles } from './testing';

/**
 * Registered at module level so that its setup covers the tests below; it also gives access to the
 * database that holdDatabase needs.
 */
const suite = setUpUpcomingSuite();
/**
 * A series shows one row per coming day under the same title, which is why the row helpers take an
 * index.
 */
const DAILY = { recurrence: { kind: 'daily' as const, interval: 1 } };

/** The rows of a title in list order. */
function rowsOf(title: string) {
  // Throws when the list has no rows at all, but gives an empty array when rows exist and none has
  // the title.
  return screen.getAllByTestId(/^upcoming-row-/).filter((row) => within(row).queryByText(title) !== null);
}

/** The opener of a title's row, looked up anew: entering selection mode draws the rows afresh. */
const openerOf = (title: string, index = 0) => within(rowsOf(title)[index]).getByTestId(/^upcoming-open-/);
/**
 * Enters selection mode with this row, or within the mode narrows the selection to it.
 */
const longPress = (title: string, index = 0) => fireEvent(openerOf(title, index), 'longPress');
/**
 * Toggles the row, provided selection mode is already on.
 */
const press = (title: string, index = 0) => fireEvent.press(openerOf(title, index));
const primary = () => screen.getByTestId('upcoming-bulk-primary');
const bulkDelete = () => screen.getByTestId('upcoming-bulk-delete');
/**
 * Returns the whole bar rather than a number, so the tests match its text with a pattern such as
 * "Selected: 1".
 */
const count = () => screen.getByTestId('upcoming-selection-bar');

describe('Upcoming selection', () => {
  it('long press selects one row; presses toggle; rows lose swipes and actions; back and filters end it', async () => {
    await createReminder('One', '2025-06-11', '09:00');
    await createReminder('Two', '2025-06-11', '10:00');
    renderUpcoming();
    await settled();

    longPress('One');
    expect(count()).toHaveTextContent(/Selected: 1/);
    // The header's back button and the bar's close button both leave selection mode.
    expect(screen.getAllByRole('button', { name: 'Exit selection' })).toHaveLength(2);
    // The opener's name and actions change with the mode, so this has to come after the long
    // press.
    const opener = openerOf('Two');
    expect(opener).toHaveAccessibleName('Select Two');
    expect(opener.props.accessibilityActions).toBeUndefined();
    expect(within(rowsOf('Two')[0]).queryByRole('button', { name: 'Mark as completed' })).toBeNull();

    press('Two');
    expect(count()).toHaveTextContent(/Selected: 2/);
    // A long press on another row leaves it the only one selected.
    longPress('Two');
    expect(count()).toHaveTextContent(/Selected: 1/);
    // Two is the only selected row by now, so unselecting it empties the selection, and that ends
    // the mode.
    press('Two');
    expect(screen.queryByTestId('upcoming-selection-bar')).toBeNull();

    longPress('One');
    // The press comes from outside React's event handling, so act is needed to flush the updates.
    // A result of true means the app consumed it, so the screen itself is not left, as the route
    // check below confirms.
    act(() => {
      expect(pressHardwareBack()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByTestId('upcoming-selection-bar')).toBeNull());
    expect(screen.getByTestId('route-upcoming')).toBeOnTheScreen();

    // Selection mode is entered again because the back press ended it; otherwise the filter choice
    // would have nothing to end.
    longPress('One');
    await chooseFilter('Active');
    expect(screen.queryByTestId('upcoming-selection-bar')).toBeNull();
  });
});

describe('Upcoming bulk actions', () => {
  it('completes the current occurrences of a selection and passes over a projected one', async () => {
    await createReminder('Alpha', '2025-06-11', '09:00');
    await createReminder('Beta', '2025-06-11', '10:00');
    // At 08:00 it comes first on its day, and the next row of the series lies on the following day
    // as a projected occurrence.
    await createReminder('Water', '2025-06-11', '08:00', DAILY);
    renderUpcoming();
    await settled();

    // Index 1 is the projected occurrence. It cannot be completed yet, so the primary button is
    // disabled, but it can be deleted.
    longPress('Water', 1);
    expect(primary()).toBeDisabled();
    expect(bulkDelete()).toBeEnabled();

    press('Alpha');
    press('Beta');
    // One completable row is enough to enable the button; the projected one stays selected and is
    // passed over.
    expect(primary()).toBeEnabled();
    fireEvent.press(primary());
    await waitFor(() => expect(screen.queryByTestId('upcoming-selection-bar')).toBeNull());
    await settled();
    expect(titles()).not.toContain('Alpha');
    expect(titles()).not.toContain('Beta');
    // The series is untouched: its current and projected occurrences still show.
    expect(rowsOf('Water')[0]).toHaveProp('testID', expect.not.stringContaining(':projected'));
    expect(rowsOf('Water')[1]).toHaveProp('testID', expect.stringContaining(':projected'));
  });

  it('under "completed" the primary button restores every selected item', async () => {
    for (const title of ['Done one', 'Done two']) {
      const reminder = await createReminder(title, '2025-06-12', '09:00');
      // Completing takes the revision of the occurrence along with the id, so the value returned
      // on creation is used.
      await reminderRepository.complete(reminder.id, reminder.occurrenceRevision);
    }
    renderUpcoming('/upcoming?filter=completed');
    await settled();
    longPress('Done one');
    press('Done two');
    expect(primary()).toHaveAccessibleName('Restore');
    fireEvent.press(primary());
    await waitFor(() => expect(screen.queryByTestId('upcoming-selection-bar')).toBeNull());
    // The empty text proves that both items left the list, not just the first one.
    await waitFor(() => expect(screen.getByTestId('upcoming-empty')).toHaveTextContent('No completed reminders yet.'));
  });

  it('deletes three one-time reminders after the dialog, showing "Processing…" while it runs', async () => {
    for (const title of ['A', 'B', 'C']) await createReminder(title, '2025-06-11', '09:00');
    renderUpcoming();
    await settled();
    longPress('A');
    press('B');
    press('C');
    fireEvent.press(bulkDelete());
    const dialog = await screen.findByTestId('upcoming-bulk-delete-dialog');
    expect(dialog).toHaveTextContent(/Reminders to delete: 3\./);

    // Keeps the delete from finishing, so that the running state can be observed. Without the hold
    // it could be over before the checks below.
    const hold = holdDatabase(suite.db());
    fireEvent.press(within(dialog).getByRole('button', { name: 'Delete' }));
    // The dialog closes on the confirming press, before the delete is done; the progress shows in
    // the bottom bar instead.
    expect(screen.queryByTestId('upcoming-bulk-delete-dialog')).toBeNull();
    expect(primary()).toHaveTextContent('Processing…');
    expect(primary()).toBeDisabled();
    expect(bulkDelete()).toBeDisabled();
    await hold.release();

    await waitFor(() => expect(screen.queryByTestId('upcoming-selection-bar')).toBeNull());
    await waitFor(() => expect(titles()).toEqual([]));
  });

  // The first value is the label of the option to press and also picks the branch of checks at the
  // end. The second only completes the test name.
  it.each([
    ['Selected occurrences only', 'the series goes on after the two skipped days'],
    ['All future occurrences', 'the whole series goes'],
  ])('"%s" removes the one-time reminder, then: %s', async (option) => {
    await createReminder('Single', '2025-06-11', '12:00');
    await createReminder('Daily', '2025-06-11', '08:00', DAILY);
    renderUpcoming();
    await settled();

    longPress('Daily');
    press('Daily', 1);
    press('Single');
    fireEvent.press(bulkDelete());
    const sheet = await screen.findByTestId('upcoming-bulk-series-sheet');
    // Three rows are selected, but the two days of Daily count as one series: 1 series and 1
    // one-time reminder.
    expect(sheet).toHaveTextContent(/Series: 1\. One-time reminders: 1 — they will be deleted either way\./);
    fireEvent.press(within(sheet).getByRole('button', { name: option }));

    await waitFor(() => expect(screen.queryByTestId('upcoming-selection-bar')).toBeNull());
    await settled();
    await waitFor(() => expect(titles()).not.toContain('Single'));
    if (option === 'All future occurrences') {
      expect(titles()).toEqual([]);
    } else {
      // Daily was the only reminder on June 12, and Single shared June 11 with it, so both
      // sections vanish. June 13 was not selected and shows that the series itself lives on.
      expect(screen.queryByTestId('upcoming-section-2025-06-11')).toBeNull();
      expect(screen.queryByTestId('upcoming-section-2025-06-12')).toBeNull();
      expect(screen.getByTestId('upcoming-section-2025-06-13')).toBeOnTheScreen();
    }
  });

  it('a series whose removal fails keeps both of its rows selected under the error', async () => {
    await createReminder('Daily', '2025-06-11', '08:00', DAILY);
    renderUpcoming();
    await settled();
    longPress('Daily');
    press('Daily', 1);
    fireEvent.press(bulkDelete());
    // Set after the reminder was created and drawn, so the failure meets only the delete that
    // follows.
    setExactAlarmsControl({ failures: { occurrenceCommand: new Error('engine refused') } });
    // Announces the error log that the failed delete is expected to write.
    expectConsoleError('Failed to delete reminder');
    fireEvent.press(await screen.findByRole('button', { name: 'All future occurrences' }));

    // The error counts rows, not series: one failed series with two selected rows gives 2.
    expect(await screen.findByTestId('upcoming-bulk-error')).toHaveTextContent('Could not complete: 2');
    expect(count()).toHaveTextContent(/Selected: 2/);
    expect(openerOf('Daily')).toBeSelected();
    expect(openerOf('Daily', 1)).toBeSelected();
  });

  // Each back press undoes one layer. The selection has to survive the first, so that a user who
  // backs out of the sheet can still choose something else.
  it('the back press closes the series sheet first, then ends selection mode', async () => {
    await createReminder('Daily', '2025-06-11', '08:00', DAILY);
    renderUpcoming();
    await settled();
    longPress('Daily');
    fireEvent.press(bulkDelete());
    expect(await screen.findByTestId('upcoming-bulk-series-sheet')).toBeOnTheScreen();

    act(() => {
      pressHardwareBack();
    });
    await waitFor(() => expect(screen.queryByTestId('upcoming-bulk-series-sheet')).toBeNull());
    expect(count()).toHaveTextContent(/Selected: 1/);
    act(() => {
      pressHardwareBack();
    });
    await waitFor(() => expect(screen.queryByTestId('upcoming-selection-bar')).toBeNull());
  });
});
