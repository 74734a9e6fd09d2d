/*
 * Checks the path between a stored recurrence rule and the editor's repeat choice in both
 * directions, and the texts that describe the choice. Most cases hang on one date, Sunday 31
 * August 2025, because it is both a month's last day and the weekday that JavaScript numbers 0 but
 * the rules number 7. The rule and choice tests compare plain data, while the summary tests go
 * through the real translations and so need the language set first.
 */
import { i18n } from '@/i18n';
import type { RecurrenceRule } from '@/scheduling/recurrence';

import {
  type CustomRecurrenceValues,
  defaultCustomRecurrence,
  getCustomWeeklyLabel,
  getIntervalSummary,
  getRecurrence,
  getRecurrenceChoice,
  getRecurrenceSummary,
  getStoredCalendarRule,
  type RecurrencePreset,
} from './recurrence-preset';

/**
 * Bound, because it is handed to the summary functions as a bare function.
 */
const t = i18n.t.bind(i18n);
// Sunday, 31 August 2025, 09:30 on the device.
const SUNDAY_31 = new Date(2025, 7, 31, 9, 30);
/**
 * These differ from the values of defaultCustomRecurrence in each field, so a rule built from
 * defaults by mistake would not match.
 */
const custom: CustomRecurrenceValues = { dailyInterval: 3, intervalCount: 45, intervalUnit: 'minutes', weeklyInterval: 2, weekdays: [1, 4] };

beforeAll(async () => {
  // The expected summaries are literal English texts.
  await i18n.changeLanguage('en');
});

describe('getRecurrence', () => {
  // The yearly row uses 29 February 2028 to show that the zero-based month 1 becomes month 2 and
  // that a leap day is kept. The weekly row shows Sunday stored as 7.
  it.each<[RecurrencePreset, Date, RecurrenceRule | null]>([
    ['none', SUNDAY_31, null],
    ['daily', SUNDAY_31, { kind: 'daily', interval: 1 }],
    ['weekdays', SUNDAY_31, { kind: 'weekly', interval: 1, weekdays: [1, 2, 3, 4, 5] }],
    ['weekly', SUNDAY_31, { kind: 'weekly', interval: 1, weekdays: [7] }],
    ['monthly', SUNDAY_31, { kind: 'monthly', interval: 1, day: 31 }],
    ['yearly', new Date(2028, 1, 29, 8), { kind: 'yearly', interval: 1, month: 2, day: 29 }],
    ['custom-daily', SUNDAY_31, { kind: 'daily', interval: 3 }],
    ['custom-weekly', SUNDAY_31, { kind: 'weekly', interval: 2, weekdays: [1, 4] }],
    ['custom-interval', SUNDAY_31, { kind: 'interval', every: 45, unit: 'minutes' }],
  ])('%s builds its rule from the moment and the custom values', (preset, moment, rule) => {
    // The last two arguments are null since only 'existing-calendar' reads them.
    expect(getRecurrence(preset, moment, custom, null, null)).toEqual(rule);
  });

  it('keeps a stored calendar rule on its date, moves its day (and month) with a new date, and needs it', () => {
    const monthly: RecurrenceRule = { kind: 'monthly', interval: 3, day: 31 };
    const yearly: RecurrenceRule = { kind: 'yearly', interval: 2, month: 8, day: 31 };
    // toBe asks for the very same object: with the date unchanged, the stored rule must pass
    // through without being rebuilt.
    expect(getRecurrence('existing-calendar', SUNDAY_31, custom, monthly, '2025-08-31')).toBe(monthly);
    // 12 October; the monthly rule takes only the day from it, the yearly rule also the month, and
    // the intervals 3 and 2 stay.
    const twelfth = new Date(2025, 9, 12, 9, 30);
    expect(getRecurrence('existing-calendar', twelfth, custom, monthly, '2025-08-31')).toEqual({ kind: 'monthly', interval: 3, day: 12 });
    expect(getRecurrence('existing-calendar', twelfth, custom, yearly, '2025-08-31')).toEqual({
      kind: 'yearly',
      interval: 2,
      month: 10,
      day: 12,
    });
    expect(() => getRecurrence('existing-calendar', SUNDAY_31, custom, null, '2025-08-31')).toThrow(
      'The existing calendar recurrence is unavailable.',
    );
    // The stored rule alone is not enough: without its date there is no telling whether the moment
    // has moved.
    expect(() => getRecurrence('existing-calendar', SUNDAY_31, custom, monthly, null)).toThrow();
  });

  it('builds an interval rule, not a daily one, for one day', () => {
    // Had this become a daily rule, loading it again would give the 'daily' preset instead of the
    // custom interval the user chose.
    expect(getRecurrence('custom-interval', SUNDAY_31, { ...custom, intervalCount: 1, intervalUnit: 'days' }, null, null)).toEqual({
      kind: 'interval',
      every: 1,
      unit: 'days',
    });
  });
});

describe('getRecurrenceChoice', () => {
  // Made from a Sunday, so the base has weekdays [7] and a daily interval of 2.
  const base = defaultCustomRecurrence(SUNDAY_31);

  // The date passed with these rules is a Sunday. That is why weekday 7 alone gives 'weekly' while
  // weekday 3 alone must stay custom. The backwards list holds the same five days as 'weekdays'
  // but would be saved in another order, so it stays custom too.
  it.each<[string, RecurrenceRule | null, RecurrencePreset]>([
    ['no rule', null, 'none'],
    ['daily, interval 1', { kind: 'daily', interval: 1 }, 'daily'],
    ['daily, interval 3', { kind: 'daily', interval: 3 }, 'custom-daily'],
    ['Monday to Friday', { kind: 'weekly', interval: 1, weekdays: [1, 2, 3, 4, 5] }, 'weekdays'],
    ['the weekday of its date', { kind: 'weekly', interval: 1, weekdays: [7] }, 'weekly'],
    ['another single weekday', { kind: 'weekly', interval: 1, weekdays: [3] }, 'custom-weekly'],
    ['Monday and Thursday', { kind: 'weekly', interval: 1, weekdays: [1, 4] }, 'custom-weekly'],
    ['Friday to Monday backwards', { kind: 'weekly', interval: 1, weekdays: [5, 4, 3, 2, 1] }, 'custom-weekly'],
    ['every 2 weeks', { kind: 'weekly', interval: 2, weekdays: [1] }, 'custom-weekly'],
    ['45 minutes', { kind: 'interval', every: 45, unit: 'minutes' }, 'custom-interval'],
    ['monthly', { kind: 'monthly', interval: 1, day: 31 }, 'monthly'],
    ['every 2 months', { kind: 'monthly', interval: 2, day: 31 }, 'existing-calendar'],
    ['yearly', { kind: 'yearly', interval: 1, month: 8, day: 31 }, 'yearly'],
    ['every 2 years', { kind: 'yearly', interval: 2, month: 8, day: 31 }, 'existing-calendar'],
  ])('%s gives its preset', (_name, rule, preset) => {
    expect(getRecurrenceChoice(rule, base, '2025-08-31').preset).toBe(preset);
  });

  it('takes the custom values of the rule as stored, order and all, and saves them back unchanged', () => {
    const stored: RecurrenceRule = { kind: 'weekly', interval: 1, weekdays: [5, 4, 3, 2, 1] };
    const choice = getRecurrenceChoice(stored, base, '2025-08-31');
    expect(choice.custom).toMatchObject({ weeklyInterval: 1, weekdays: [5, 4, 3, 2, 1] });
    // Load and save form a round trip: the reversed weekdays come back in their stored order
    // instead of being sorted.
    expect(getRecurrence(choice.preset, SUNDAY_31, choice.custom, null, '2025-08-31')).toEqual(stored);

    // Interval 1 selects the plain preset, yet it still replaces the base's 2. The stored date is
    // left out here, which the function takes as null.
    expect(getRecurrenceChoice({ kind: 'daily', interval: 1 }, base).custom.dailyInterval).toBe(1);
    expect(getRecurrenceChoice({ kind: 'interval', every: 45, unit: 'minutes' }, base).custom).toMatchObject({
      intervalCount: 45,
      intervalUnit: 'minutes',
    });
  });

  it('treats only monthly and yearly rules other than interval 1 as stored calendar rules', () => {
    // Interval 1 gives null because the plain monthly preset can rebuild that rule from the date.
    expect(getStoredCalendarRule({ kind: 'monthly', interval: 3, day: 2 })).toEqual({ kind: 'monthly', interval: 3, day: 2 });
    expect(getStoredCalendarRule({ kind: 'monthly', interval: 1, day: 2 })).toBeNull();
    expect(getStoredCalendarRule({ kind: 'daily', interval: 3 })).toBeNull();
  });
});

describe('summaries', () => {
  // Weekdays are listed in week order whatever their order in the values, and a number outside 1
  // to 7, such as the 9 here, is dropped. A count of 1 has its own wording without a number.
  it.each<[RecurrencePreset, Partial<typeof custom>, string]>([
    ['custom-daily', { dailyInterval: 1 }, 'Every day'],
    ['custom-daily', { dailyInterval: 3 }, 'Every 3 days'],
    ['custom-weekly', { weeklyInterval: 1, weekdays: [5, 4, 3, 2, 1] }, 'Every week: Mon, Tue, Wed, Thu, Fri'],
    ['custom-weekly', { weeklyInterval: 2, weekdays: [4, 1, 9] }, 'Every 2 weeks: Mon, Thu'],
    ['custom-interval', { intervalCount: 45, intervalUnit: 'minutes' }, 'Every 45 minutes'],
    ['custom-interval', { intervalCount: 1, intervalUnit: 'days' }, 'Every day'],
    ['weekly', {}, 'Every week'],
    ['none', {}, 'Do not repeat'],
  ])('%s with %j reads "%s"', (preset, values, text) => {
    // Each row overrides just the values it is about; the rest come from the shared custom values.
    expect(getRecurrenceSummary(preset, { ...custom, ...values }, null, t)).toBe(text);
  });

  it('names a stored calendar rule by its interval, or the placeholder without one', () => {
    expect(getRecurrenceSummary('existing-calendar', custom, { kind: 'monthly', interval: 3, day: 1 }, t)).toBe('Every 3 months');
    expect(getRecurrenceSummary('existing-calendar', custom, { kind: 'yearly', interval: 2, month: 1, day: 1 }, t)).toBe(
      'Every 2 years',
    );
    // The placeholder keeps the repeat row readable when the preset is set but no rule is at hand.
    expect(getRecurrenceSummary('existing-calendar', custom, null, t)).toBe('Current repeat rule');
    // These two call the helpers directly, with a singular unit and a Sunday, which the table
    // above leaves out.
    expect(getIntervalSummary(1, 'hours', t)).toBe('Every hour');
    expect(getCustomWeeklyLabel(1, [7], t)).toBe('Every week: Sun');
  });
});
