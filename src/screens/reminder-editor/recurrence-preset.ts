/*
 * Translates between stored recurrence rules and the simpler repeat choice that the editor offers.
 * On load, getRecurrenceChoice picks a preset and copies the rule's numbers into the custom
 * values; on save, getRecurrence builds a rule again from the preset, the chosen moment and those
 * values. Monthly and yearly rules with an interval other than 1 fit no preset, so they travel
 * beside the choice as a stored rule and come back through 'existing-calendar'. The summary
 * functions at the end turn the same choice into text. Weekdays are numbered 1 for Monday to 7 for
 * Sunday throughout.
 */
import type { TFunction } from 'i18next';

import { formatDateKey } from '@/components/date-format';
import type { RecurrenceRule, RecurrenceUnit } from '@/scheduling/recurrence';

/** The editor's repeat choice; it becomes a rule only when the reminder is saved. */
export type RecurrencePreset =
  | 'none'
  | 'daily'
  | 'weekdays'
  | 'weekly'
  | 'monthly'
  | 'yearly'
  | 'custom-daily'
  | 'custom-weekly'
  | 'custom-interval'
  | 'existing-calendar';

const EXISTING_CALENDAR_UNAVAILABLE_ERROR = 'The existing calendar recurrence is unavailable.';

export type CalendarRule = Extract<RecurrenceRule, { kind: 'monthly' | 'yearly' }>;

/** The values of the custom sheets held beside the choice. */
export interface CustomRecurrenceValues {
  dailyInterval: number;
  intervalCount: number;
  intervalUnit: RecurrenceUnit;
  weeklyInterval: number;
  /**
   * Kept in the order they were stored or picked in, since a rule is saved with that same order.
   */
  weekdays: number[];
}

interface RecurrenceChoice {
  preset: RecurrencePreset;
  custom: CustomRecurrenceValues;
}

/** Monday 1 … Sunday 7. */
export function isoWeekday(date: Date): number {
  const day = date.getDay();
  // getDay counts Sunday as 0, which would otherwise sort before Monday.
  return day === 0 ? 7 : day;
}

export function defaultCustomRecurrence(date: Date): CustomRecurrenceValues {
  // The daily interval starts at 2 because a custom interval of 1 would be the same rule as the
  // plain daily preset and load back as that.
  return { dailyInterval: 2, intervalCount: 1, intervalUnit: 'hours', weeklyInterval: 1, weekdays: [isoWeekday(date)] };
}

/** A loaded monthly or yearly rule that no plain preset can rebuild. */
export function getStoredCalendarRule(rule: RecurrenceRule | null | undefined): CalendarRule | null {
  if (!rule) return null;
  // With interval 1 the 'monthly' and 'yearly' presets give the rule from the date alone, so there
  // is nothing to hold on to.
  if ((rule.kind === 'monthly' || rule.kind === 'yearly') && rule.interval !== 1) return rule;
  return null;
}

export function getRecurrence(
  preset: RecurrencePreset,
  moment: Date,
  custom: CustomRecurrenceValues,
  storedCalendarRule: CalendarRule | null,
  storedLocalDate: string | null,
): RecurrenceRule | null {
  const day = moment.getDate();
  // getMonth counts from 0, rules from 1: August is 7 there and 8 here.
  const month = moment.getMonth() + 1;
  switch (preset) {
    case 'none':
      return null;
    case 'daily':
      return { kind: 'daily', interval: 1 };
    case 'weekdays':
      return { kind: 'weekly', interval: 1, weekdays: [1, 2, 3, 4, 5] };
    case 'weekly':
      return { kind: 'weekly', interval: 1, weekdays: [isoWeekday(moment)] };
    case 'monthly':
      return { kind: 'monthly', interval: 1, day };
    case 'yearly':
      return { kind: 'yearly', interval: 1, month, day };
    case 'custom-daily':
      return { kind: 'daily', interval: custom.dailyInterval };
    case 'custom-weekly':
      // A copy, so that the rule does not share its array with the form's values.
      return { kind: 'weekly', interval: custom.weeklyInterval, weekdays: [...custom.weekdays] };
    case 'custom-interval':
      return { kind: 'interval', every: custom.intervalCount, unit: custom.intervalUnit };
    case 'existing-calendar': {
      // Failing here stops a save from silently dropping or replacing a rule that the editor
      // cannot show in full.
      if (!storedCalendarRule || !storedLocalDate) throw new Error(EXISTING_CALENDAR_UNAVAILABLE_ERROR);
      // An untouched date must not rewrite the rule: one for day 31 whose stored date is 30
      // September keeps 31, where rebuilding it from the moment would make it 30.
      if (formatDateKey(moment) === storedLocalDate) return storedCalendarRule;
      // Spread keeps the stored members and their order; only the date fields move.
      return storedCalendarRule.kind === 'yearly'
        ? { ...storedCalendarRule, month, day }
        : { ...storedCalendarRule, day };
    }
    default:
      return { kind: 'yearly', interval: 1, month, day };
  }
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  // Order counts, so [5, 4, 3, 2, 1] is not the same list as [1, 2, 3, 4, 5].
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

function weekdayOfDateKey(dateKey: string | null): number | null {
  // A missing key and one of another shape both give null, which the caller takes as "weekday
  // unknown".
  const match = dateKey ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateKey) : null;
  if (!match) return null;
  // Built from its parts to get a local date. Parsing the key as a string would mean midnight UTC,
  // which is still the day before in zones west of it.
  return isoWeekday(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
}

/**
 * The choice and custom values that a stored rule gives back. A weekly rule on
 * one weekday other than that of its stored date stays a custom weekly choice,
 * since the plain weekly preset would move it to the date's weekday on save.
 */
export function getRecurrenceChoice(
  rule: RecurrenceRule | null,
  base: CustomRecurrenceValues,
  storedLocalDate: string | null = null,
): RecurrenceChoice {
  // The branches below write into this copy, so the caller's base stays as it was.
  const custom = { ...base };
  if (!rule) return { preset: 'none', custom };
  switch (rule.kind) {
    case 'daily':
      custom.dailyInterval = rule.interval;
      return { preset: rule.interval === 1 ? 'daily' : 'custom-daily', custom };
    case 'weekly': {
      custom.weeklyInterval = rule.interval;
      custom.weekdays = [...rule.weekdays];
      // Only this exact list may become 'weekdays', because that preset saves exactly this list;
      // any other order would be changed by a save.
      if (rule.interval === 1 && sameList(rule.weekdays, [1, 2, 3, 4, 5])) return { preset: 'weekdays', custom };
      if (rule.interval === 1 && rule.weekdays.length === 1) {
        const dateWeekday = weekdayOfDateKey(storedLocalDate);
        // For the stored date 2025-08-31, a Sunday, [7] gives 'weekly' and [3] gives
        // 'custom-weekly'. Without a usable date there is nothing to contradict the plain preset,
        // so it is chosen.
        const keepsDate = dateWeekday === null || dateWeekday === rule.weekdays[0];
        return { preset: keepsDate ? 'weekly' : 'custom-weekly', custom };
      }
      return { preset: 'custom-weekly', custom };
    }
    case 'interval':
      custom.intervalCount = rule.every;
      custom.intervalUnit = rule.unit;
      // There is no plain preset for this kind, so even an interval of one day stays custom.
      return { preset: 'custom-interval', custom };
    case 'monthly':
      // The choice does not carry the interval or day of an 'existing-calendar' rule; the caller
      // has to keep the rule itself, as getStoredCalendarRule returns it, and pass it to
      // getRecurrence.
      return { preset: rule.interval === 1 ? 'monthly' : 'existing-calendar', custom };
    case 'yearly':
      return { preset: rule.interval === 1 ? 'yearly' : 'existing-calendar', custom };
    default:
      return { preset: 'none', custom };
  }
}

// Summary texts.

export function getCustomDailyLabel(count: number, t: TFunction): string {
  if (count === 1) return t('reminderForm.recurrence.options.daily.label');
  // Two lookups: the inner one picks the plural form and gives "3 days" in English, the outer one
  // wraps it into "Every 3 days".
  return t('reminderForm.recurrence.everyCount', { unit: t('reminderForm.recurrence.unitCount.day', { count }) });
}

export function getCustomWeeklyLabel(count: number, weekdays: readonly number[], t: TFunction): string {
  // Filtering the fixed week puts the names in week order and drops duplicates and unknown
  // numbers: [4, 1, 9] reads "Mon, Thu".
  const days = [1, 2, 3, 4, 5, 6, 7]
    .filter((day) => weekdays.includes(day))
    .map((day) => t(`reminderForm.weekdays.${day}`))
    .join(', ');
  const interval =
    count === 1
      ? t('reminderForm.recurrence.options.weekly.label')
      : t('reminderForm.recurrence.everyWeeks', { unit: t('reminderForm.recurrence.unitCount.week', { count }) });
  return t('reminderForm.recurrence.weeklySummary', { interval, days });
}

const UNIT_COUNT_KEYS: Record<RecurrenceUnit, string> = {
  minutes: 'reminderForm.recurrence.unitCount.minute',
  hours: 'reminderForm.recurrence.unitCount.hour',
  days: 'reminderForm.recurrence.unitCount.day',
};

export function getIntervalSummary(count: number, unit: RecurrenceUnit, t: TFunction): string {
  // One unit has a text per unit, "Every hour" rather than "Every 1 hours".
  if (count === 1) return t(`reminderForm.recurrence.everyOne.${unit}`);
  return t('reminderForm.recurrence.everyCount', { unit: t(UNIT_COUNT_KEYS[unit], { count }) });
}

export function getCalendarRuleSummary(rule: CalendarRule | null, t: TFunction): string {
  if (!rule) return t('reminderForm.recurrence.existingCalendarPlaceholder');
  // No branch for a count of 1, unlike the labels above, since getStoredCalendarRule gives no rule
  // with that interval.
  const unitKey = rule.kind === 'monthly' ? 'reminderForm.recurrence.unitCount.month' : 'reminderForm.recurrence.unitCount.year';
  return t('reminderForm.recurrence.everyCalendar', { unit: t(unitKey, { count: rule.interval }) });
}

/** The value line of the form's repeat row. */
export function getRecurrenceSummary(
  preset: RecurrencePreset,
  custom: CustomRecurrenceValues,
  storedCalendarRule: CalendarRule | null,
  t: TFunction,
): string {
  switch (preset) {
    case 'custom-daily':
      return getCustomDailyLabel(custom.dailyInterval, t);
    case 'custom-interval':
      return getIntervalSummary(custom.intervalCount, custom.intervalUnit, t);
    case 'custom-weekly':
      return getCustomWeeklyLabel(custom.weeklyInterval, custom.weekdays, t);
    case 'existing-calendar':
      return getCalendarRuleSummary(storedCalendarRule, t);
    default:
      // The preset's name is part of the translation key, so renaming a plain preset also means
      // renaming its key.
      return t(`reminderForm.recurrence.options.${preset}.label`);
  }
}
