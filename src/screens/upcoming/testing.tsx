import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import type { Database } from '@/database/types';
import { reminderRepository, type Reminder, type ReminderInput } from '@/repositories/reminders';
import { i18n } from '@/i18n';
import { resetExactAlarms } from '@/platform/exact-alarms/index.node';
import { resetNotificationService } from '@/platform/notifications/index.node';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';
import { OtherRoute, withScreenProviders } from '@/testing/screens';

import { UpcomingScreen } from './UpcomingScreen';
import { resetUpcomingViewModeState } from './useUpcomingViewMode';

export { OtherRoute };

// Shared by the Upcoming suites: a pinned day and reminders made as the editor makes them.

/** Tuesday, 10 June 2025, 12:00 on the device (UTC). */
export const NOW = Date.UTC(2025, 5, 10, 12);
const CREATED_AT = Date.UTC(2025, 5, 1, 8);

/** Creates a reminder at a clock before its time, then returns to NOW. */
export async function createReminder(
  title: string,
  date: string,
  time: string,
  input: Partial<ReminderInput> = {},
): Promise<Reminder> {
  setClock(() => CREATED_AT);
  try {
    return await reminderRepository.create({
      title,
      scheduledLocalDate: date,
      scheduledLocalTime: time,
      timezone: 'UTC',
      ...input,
    });
  } finally {
    setClock(() => NOW);
  }
}

/**
 * Holds the database's lock until released: every read of the app waits meanwhile, so a
 * test can act while an answer is on its way.
 */
export function holdDatabase(db: Database): { release(): Promise<void> } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held = db.withTransactionAsync(() => gate);
  return {
    release: async () => {
      release();
      await held;
    },
  };
}

const UpcomingRoute = withScreenProviders(UpcomingScreen);

export function renderUpcoming(url = '/upcoming') {
  return renderRouter(
    // A stack as in the app: a pushed route leaves Upcoming mounted below it.
    { _layout: () => <Stack />, upcoming: UpcomingRoute, index: OtherRoute, 'reminders/[id]': OtherRoute, 'reminders/new': OtherRoute },
    { initialUrl: url },
  );
}

export async function settled(): Promise<void> {
  await waitFor(() => {
    expect(screen.queryByText('Loading reminders…')).toBeNull();
    expect(screen.queryByTestId('calendar-day-loading')).toBeNull();
  });
}

export function rowOf(title: string) {
  const row = screen
    .getAllByTestId(/^upcoming-row-/)
    .find((candidate) => within(candidate).queryByText(title) !== null);
  if (!row) throw new Error(`No row holds "${title}"`);
  return row;
}

export const openerOf = (title: string) => within(rowOf(title)).getByTestId(/^upcoming-open-/);
export const circleOf = (title: string) => within(rowOf(title)).getByTestId(/^upcoming-circle-/);

export async function chooseFilter(label: string): Promise<void> {
  fireEvent.press(screen.getByTestId('upcoming-filter'));
  fireEvent.press(await screen.findByRole('radio', { name: label }));
  await settled();
}

export async function chooseView(label: 'Cards' | 'Compact list' | 'Calendar'): Promise<void> {
  fireEvent.press(screen.getByRole('radio', { name: label }));
  await settled();
}

export const titles = () =>
  screen
    .queryAllByTestId(/^upcoming-open-/)
    .map((node) => String(node.props.accessibilityLabel).replace(/^(Open reminder|Select): /, ''));

/** A fresh database, the pinned clock, English texts and a fresh process's view mode for each test. */
export function setUpUpcomingSuite(): { db(): Database } {
  let db: Database;
  beforeEach(async () => {
    db = await openFreshDatabase();
    setClock(() => NOW);
    resetNotificationService();
    resetUpcomingViewModeState();
    await i18n.changeLanguage('en');
  });
  afterEach(async () => {
    await resetExactAlarms();
    setClock(null);
  });
  return { db: () => db };
}
