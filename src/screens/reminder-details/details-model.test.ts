/*
 * Checks the date texts, snooze instants and displayed record of the details model against a fixed
 * clock. The expected values are built with Date.UTC while the model reads local calendar fields,
 * so the suite relies on the device zone being UTC.
 */
import { i18n } from '@/i18n';
import type { Reminder } from '@/repositories/reminders';
import { setClock } from '@/scheduling/clock';

import { formatReminderDate, shownRecordOf, snoozeInOneHour, snoozeInTenMinutes, snoozeTomorrowAt } from './details-model';

// Thursday, 5 March 2026, 10:00:45 on the device (UTC).
const NOW = Date.UTC(2026, 2, 5, 10, 0, 45);

beforeEach(() => setClock(() => NOW));
// Clock and language are shared by the whole module, so both are put back after each case;
// otherwise the Russian case would affect later ones.
afterEach(async () => {
  setClock(null);
  await i18n.changeLanguage('en');
});

describe('formatReminderDate', () => {
  // The last row has the day and month of tomorrow but another year, so it fails if the year is
  // left out of the comparison. Yesterday gets the weekday form.
  it.each([
    ['2026-03-05', 'Today, March 5'],
    ['2026-03-06', 'Tomorrow, March 6'],
    ['2026-03-07', 'Saturday, March 7'],
    ['2026-03-04', 'Wednesday, March 4'],
    ['2027-03-06', 'Saturday, March 6'],
  ])('in English %s reads %s', async (key, text) => {
    await i18n.changeLanguage('en');
    expect(formatReminderDate(key)).toBe(text);
  });

  it('begins the Russian weekday form with a capital letter', async () => {
    await i18n.changeLanguage('ru');
    expect(formatReminderDate('2026-03-07')).toBe('Суббота, 7 марта');
    expect(formatReminderDate('2026-03-06')).toBe('Завтра, 6 марта');
  });

  it('counts tomorrow across the end of a month', () => {
    // Day 28 plus one is 29 February, which 2026 lacks, so the date rolls over to 1 March.
    setClock(() => Date.UTC(2026, 1, 28, 23, 59));
    expect(formatReminderDate('2026-03-01')).toBe('Tomorrow, March 1');
  });
});

describe('snooze instants', () => {
  it('falls back to the start of the minute for the relative choices', () => {
    // 10:00:45 plus ten minutes is 10:10:45, cut to 10:10:00.
    expect(snoozeInTenMinutes(NOW)).toBe(Date.UTC(2026, 2, 5, 10, 10));
    expect(snoozeInOneHour(NOW)).toBe(Date.UTC(2026, 2, 5, 11, 0));
  });

  it.each([NOW, Date.UTC(2026, 2, 5, 23, 50), Date.UTC(2026, 2, 5, 0, 5)])(
    'takes tomorrow at the reminder time whatever the time of day (%p)',
    (at) => {
      expect(snoozeTomorrowAt('07:30', at)).toBe(Date.UTC(2026, 2, 6, 7, 30));
    },
  );
});

describe('shownRecordOf', () => {
  // The trigger lies 30 minutes after the nominal time, so the two can be told apart.
  const weekly = {
    id: 'occ-1',
    recurrence: { kind: 'weekly', interval: 1, weekdays: [4] },
    nextTriggerAt: Date.UTC(2026, 2, 5, 9, 30),
    nominalTriggerAt: Date.UTC(2026, 2, 5, 9, 0),
    scheduledLocalDate: '2026-03-05',
    scheduledLocalTime: '09:00',
  } as unknown as Reminder;

  it('moves a repeating reminder to a requested instant that is neither its trigger nor its nominal time', () => {
    const later = Date.UTC(2026, 2, 26, 9, 0);
    expect(shownRecordOf(weekly, later)).toMatchObject({
      id: 'occ-1',
      nextTriggerAt: later,
      scheduledLocalDate: '2026-03-26',
      scheduledLocalTime: '09:00',
    });
  });

  it.each([null, Date.UTC(2026, 2, 5, 9, 30), Date.UTC(2026, 2, 5, 9, 0)])('keeps the loaded record for %p', (at) => {
    // toBe checks identity: the same object must come back, not an equal copy.
    expect(shownRecordOf(weekly, at)).toBe(weekly);
  });
});
