/*
 * Checks how repository rows become list items and how completed items fall into day sections.
 * Each test stores reminders in a fresh database, reads them back through the repository's first
 * page and hands the rows to the mappers, so the mappers meet rows as the repository returns them.
 * The language is set to English before each test because the expected texts are English literals.
 */
import { i18n } from '@/i18n';
import { reminderRepository } from '@/repositories/reminders';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';
import { resetExactAlarms } from '@/platform/exact-alarms/index.node';

import { createReminder, NOW } from './testing';
import { getDayKeys, groupCompletedReminders, mapCompletedReminder, mapUpcomingReminder } from './upcoming-items';

const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
const days = getDayKeys('2025-06-10');

beforeEach(async () => {
  await openFreshDatabase();
  setClock(() => NOW);
  await i18n.changeLanguage('en');
});

afterEach(async () => {
  await resetExactAlarms();
  setClock(null);
});

async function firstPage(filter: 'upcoming' | 'completed') {
  return (await reminderRepository.listOccurrencePage({ cursor: null, filter, selectedDate: null, today: '2025-06-10' })).items;
}

describe('mapUpcomingReminder', () => {
  it('without an instant keys the row by its id and shows the stored date and time', async () => {
    await createReminder('Stored', '2025-06-11', '09:15');
    const [listed] = await firstPage('upcoming');
    // Stored fields that differ from the instant show which of the two an item reads.
    const row = { ...listed, scheduledLocalDate: '2025-07-01', scheduledLocalTime: '06:45' };
    // An explicit null wins over the row's own trigger, so the id carries no instant and the date
    // and time come from the stored fields.
    expect(mapUpcomingReminder(row, null, t)).toMatchObject({
      id: row.id,
      date: '2025-07-01',
      time: '06:45',
      occurrenceAt: null,
      isProjectedOccurrence: false,
    });
    // Given nothing at all, the row's own trigger stands.
    expect(mapUpcomingReminder(row, undefined, t)).toMatchObject({
      id: `${row.id}:${Date.UTC(2025, 5, 11, 9, 15)}`,
      date: '2025-06-11',
      time: '09:15',
    });
  });

  it('a projected occurrence keeps no snooze origin and is scheduled for its own instant', async () => {
    // One daily series gives two rows here, the current occurrence on 11 June and a projected one
    // on 12 June, both with the same row id.
    await createReminder('Daily', '2025-06-11', '08:00', { recurrence: { kind: 'daily', interval: 1 } });
    const [current, projected] = await firstPage('upcoming');
    // The flag is forced to true so that the false expected below can only come from the mapper.
    const item = mapUpcomingReminder({ ...projected, manualSnoozeRetained: true }, projected.occurrenceAt, t);
    expect(item).toMatchObject({
      id: `${projected.id}:${projected.occurrenceAt}:projected`,
      reminderId: current.id,
      isProjectedOccurrence: true,
      manualSnoozeRetained: false,
      scheduledFor: Date.UTC(2025, 5, 12, 8),
      isRecurring: true,
      note: 'No note',
    });
  });
});

describe('groupCompletedReminders', () => {
  it('stands a reminder completed yesterday under "Yesterday" with its completion time as note', async () => {
    const early = await createReminder('Early', '2025-06-09', '07:00');
    // The completion takes its time from the clock, which therefore stands at 9 June 21:05 for
    // this call; the item's time stays the 07:00 trigger.
    setClock(() => Date.UTC(2025, 5, 9, 21, 5));
    await reminderRepository.complete(early.id, early.occurrenceRevision);
    setClock(() => NOW);
    const items = (await firstPage('completed')).map((row) => mapCompletedReminder(row, t));
    const [section] = groupCompletedReminders(items, days, 'en-US', t);
    expect(section).toMatchObject({ id: '2025-06-09', title: 'Yesterday', date: 'June 9' });
    expect(section.reminders[0]).toMatchObject({ note: 'Completed at 21:05', time: '07:00', completed: true });
  });
});
