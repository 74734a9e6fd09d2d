/*
 * Runs the deletion hook together with its real confirmation components and a fresh database, so
 * that a press on a button can be followed down to the stored reminder. A small host component
 * wires them up and publishes the hook's state, through which a test requests a deletion from
 * outside. The clock is fixed and the language set to English, because both trigger times and
 * visible texts are compared exactly. A last group checks the snooze origin line on its own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { i18n } from '@/i18n';
import { pressHardwareBack } from '@/platform/hardware-back/index.node';
import { resetExactAlarms, setExactAlarmsControl } from '@/platform/exact-alarms/index.node';
import { reminderRepository, type Reminder } from '@/repositories/reminders';
import { setClock } from '@/scheduling/clock';
import { useReminderDeletion } from '@/screens/reminder-deletion/useReminderDeletion';
import { openFreshDatabase } from '@/testing/database';
import { AppThemeProvider } from '@/theme';

import {
  DeleteReminderConfirmDialog,
  formatSnoozeOrigin,
  ManualSnoozeOrigin,
  RecurringDeleteSheet,
  type ReminderDeletionState,
  type ReminderDeletionTarget,
} from './index';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Months count from 0 in Date.UTC, so this is 10 June 2025, 12:00 UTC.
 */
const NOW = Date.UTC(2025, 5, 10, 12);
/**
 * 11 June, 09:00 UTC: the time createReminder schedules, 21 hours after NOW.
 */
const TOMORROW_NINE = Date.UTC(2025, 5, 11, 9);

// The host's deletion state as of its last drawing, for the test to drive.
const host: { deletion: ReminderDeletionState | null } = { deletion: null };
/**
 * Looks up the host's state at the moment of the call, so a test reaches the latest request
 * function. Before the host is drawn the call does nothing.
 */
const deletion = {
  request: (target: ReminderDeletionTarget) => host.deletion?.request(target),
};

/**
 * Kept outside the component so that the hook gets the same function on every drawing.
 */
const translate = (key: string) => i18n.t(key);

/** The wiring of a list screen: one error line, the sheet for series, the dialog otherwise. */
function DeletionHost() {
  const [error, setError] = useState<string | null>(null);
  const deletion = useReminderDeletion(translate, setError);
  // Without a dependency list this runs after every render, so the published state does not lag
  // behind what is on screen.
  useEffect(() => {
    host.deletion = deletion;
  });
  return (
    <AppThemeProvider>
        {error ? <Text testID="error-line">{error}</Text> : null}
        <RecurringDeleteSheet
          visible={deletion.needsRecurringChoice}
          insetsBottom={0}
          isDeleting={deletion.isDeleting}
          occurrenceLabel={null}
          onClose={deletion.close}
          onDeleteAll={() => void deletion.deleteAllFuture()}
          onSkip={() => void deletion.skipOccurrence()}
        />
        <DeleteReminderConfirmDialog
          visible={deletion.target !== null && !deletion.needsRecurringChoice}
          isDeleting={deletion.isDeleting}
          onClose={deletion.close}
          onConfirm={() => void deletion.confirmDelete()}
        />
    </AppThemeProvider>
  );
}

/**
 * Builds the request a list would make from a stored reminder. Overrides come last, which lets a
 * test ask for a different occurrence or for none at all.
 */
function targetOf(reminder: Reminder, overrides: Partial<ReminderDeletionTarget> = {}): ReminderDeletionTarget {
  return {
    isRecurring: reminder.recurrence !== null,
    reminderId: reminder.id,
    revision: reminder.occurrenceRevision,
    scheduledFor: reminder.nominalTriggerAt ?? null,
    ...overrides,
  };
}

/**
 * Both kinds first fire at TOMORROW_NINE; the recurring one then repeats every day at 09:00 UTC.
 */
function createReminder(recurring: boolean): Promise<Reminder> {
  return reminderRepository.create({
    title: recurring ? 'Stretch' : 'Dentist',
    scheduledLocalDate: '2025-06-11',
    scheduledLocalTime: '09:00',
    timezone: 'UTC',
    recurrence: recurring ? { kind: 'daily', interval: 1 } : null,
  });
}

let consoleError: jest.SpyInstance;

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  await openFreshDatabase();
  // Keeps 11 June in the future whenever the tests are run.
  setClock(() => NOW);
  // Failures are logged by the code under test; the spy keeps them out of the output and lets a
  // test check the message.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  consoleError.mockRestore();
  // Drops the failure one of the tests sets up, which would otherwise break deletions in the tests
  // after it.
  await resetExactAlarms();
  setClock(null);
});

describe('useReminderDeletion with its confirmations', () => {
  it('shows the sheet for a recurring target and the dialog otherwise, never both', async () => {
    const once = await createReminder(false);
    const daily = await createReminder(true);
    render(<DeletionHost />);

    // The request changes state from outside React's event handling, so act is needed for the
    // result to be on screen at the next line.
    act(() => deletion.request(targetOf(daily)));
    expect(screen.getByText('Delete recurring reminder?')).toBeOnTheScreen();
    expect(screen.getByText('Next occurrence')).toBeOnTheScreen();
    expect(screen.queryByText('Delete reminder?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close delete options' }));
    expect(screen.queryByText('Delete recurring reminder?')).toBeNull();

    act(() => deletion.request(targetOf(once)));
    expect(screen.getByText('Delete reminder?')).toBeOnTheScreen();
    expect(screen.queryByText('Delete recurring reminder?')).toBeNull();
    // The return value of the back press is dropped by the braces; act should get a callback that
    // returns nothing here.
    act(() => {
      pressHardwareBack();
    });
    expect(screen.queryByText('Delete reminder?')).toBeNull();
  });

  it('ignores presses, the dimmed layer and back while the deletion runs, then closes', async () => {
    const once = await createReminder(false);
    render(<DeletionHost />);
    act(() => deletion.request(targetOf(once)));

    // The press is not awaited on purpose: the deletion is still running at the next lines, which
    // is the only time the busy label can be seen.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    const busy = screen.getByRole('button', { name: 'Deleting…' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Close delete confirmation'));
    act(() => {
      pressHardwareBack();
    });
    // Neither the dimmed layer nor the back press may close the dialog before the work is done.
    expect(screen.getByText('Delete reminder?')).toBeOnTheScreen();

    // Work started outside act settles slowly under the test renderer.
    await waitFor(() => expect(screen.queryByText('Delete reminder?')).toBeNull(), { timeout: 10_000 });
    expect(await reminderRepository.getById(once.id)).toBeNull();
    expect(screen.queryByTestId('error-line')).toBeNull();
  }, 20_000);

  it('deletes every future occurrence of a series', async () => {
    const daily = await createReminder(true);
    render(<DeletionHost />);
    act(() => deletion.request(targetOf(daily)));
    // The async act lets the work started by the press go on before the checks begin.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete all future occurrences' }));
    });

    await waitFor(() => expect(screen.queryByText('Delete recurring reminder?')).toBeNull());
    // The series was the only reminder in the fresh database, so an empty list means nothing of it
    // is left active.
    expect(await reminderRepository.listActive()).toEqual([]);
  });

  // Skipping 11 June moves the next trigger to 12 June, 09:00. Skipping 12 June ahead of time
  // leaves 11 June as the next trigger.
  it.each([
    ['the next occurrence moves the series on', TOMORROW_NINE, TOMORROW_NINE + DAY],
    ['a later occurrence leaves the current one', TOMORROW_NINE + DAY, TOMORROW_NINE],
  ])('skipping %s', async (_case, skipped, nextTrigger) => {
    const daily = await createReminder(true);
    render(<DeletionHost />);
    act(() => deletion.request(targetOf(daily, { scheduledFor: skipped })));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete only this occurrence' }));
    });

    await waitFor(() => expect(screen.queryByText('Delete recurring reminder?')).toBeNull());
    expect((await reminderRepository.getById(daily.seriesId))?.nextTriggerAt).toBe(nextTrigger);
    expect(screen.queryByTestId('error-line')).toBeNull();
  });

  // The second row asks for 10:00, a time at which a daily 09:00 series has no occurrence.
  it.each([
    ['without a nominal time', { scheduledFor: null }],
    ['that the engine refuses', { scheduledFor: TOMORROW_NINE + HOUR }],
  ])('a skip %s shows the skip error and closes the sheet', async (_case, overrides) => {
    const daily = await createReminder(true);
    render(<DeletionHost />);
    act(() => deletion.request(targetOf(daily, overrides)));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete only this occurrence' }));
    });

    expect(await screen.findByText('Could not skip this occurrence.')).toBeOnTheScreen();
    expect(screen.queryByText('Delete recurring reminder?')).toBeNull();
    // A refused skip must leave the series as it was, still due on 11 June.
    expect((await reminderRepository.getById(daily.seriesId))?.nextTriggerAt).toBe(TOMORROW_NINE);
  });

  it('closes without an error when the engine did not apply the removal', async () => {
    render(<DeletionHost />);
    // No reminder with this id was created, so there is nothing to remove. That counts as done
    // rather than as a failure.
    act(() => deletion.request({ isRecurring: false, reminderId: 'gone', revision: 0, scheduledFor: null }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    });

    await waitFor(() => expect(screen.queryByText('Delete reminder?')).toBeNull());
    expect(screen.queryByTestId('error-line')).toBeNull();
  });

  it('shows a failed removal until the next request clears it', async () => {
    const once = await createReminder(false);
    render(<DeletionHost />);
    // Makes the engine command throw, which is the path that logs and shows the error line, unlike
    // a removal that merely was not applied.
    setExactAlarmsControl({ failures: { occurrenceCommand: new Error('engine down') } });
    act(() => deletion.request(targetOf(once)));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    expect(await screen.findByText('Could not delete the reminder. Refresh the screen and try again.')).toBeOnTheScreen();
    // The dialog closes on failure too; the error line remains as the only sign of it.
    expect(screen.queryByText('Delete reminder?')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('Failed to delete reminder', expect.any(Error));

    // A new request clears the old error at once, before anything is confirmed.
    act(() => deletion.request(targetOf(once)));
    expect(screen.queryByTestId('error-line')).toBeNull();
    // The failed attempt must not have removed the reminder.
    expect(await reminderRepository.getById(once.id)).not.toBeNull();
  });
});

describe('ManualSnoozeOrigin', () => {
  function renderOrigin(retained: boolean, scheduledFor: number | null | undefined) {
    return render(
      <AppThemeProvider>
        <ManualSnoozeOrigin retained={retained} scheduledFor={scheduledFor} />
      </AppThemeProvider>,
    );
  }

  // The first two rows lack a time; the last has one but is not retained. Either condition alone
  // is enough to draw nothing.
  it.each([
    [true, null],
    [true, undefined],
    [false, NOW],
  ])('draws nothing when retained is %p and the time is %p', (retained, scheduledFor) => {
    renderOrigin(retained, scheduledFor);
    expect(screen.queryByText(/Snoozed from/)).toBeNull();
  });

  // 21:05 UTC is expected unchanged, so the expected texts hold where the local zone is UTC.
  // English gives a 12-hour clock with the month first, Russian a 24-hour clock with the day
  // first.
  it('names the origin in the language in force', async () => {
    renderOrigin(true, Date.UTC(2025, 5, 9, 21, 5));
    expect(screen.getByText('Snoozed from Jun 9, 09:05 PM')).toBeOnTheScreen();
    expect(formatSnoozeOrigin(Date.UTC(2025, 5, 9, 21, 5), 'ru')).toBe('9 июн., 21:05');
  });
});
