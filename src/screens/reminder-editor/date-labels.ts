/*
 * Date helpers in device-local time for labels and the month grid; each returns new dates and
 * leaves its arguments unchanged.
 */
import type { TFunction } from 'i18next';

import { formatDayMonth } from '@/components/date-format';
import { now } from '@/scheduling/clock';
import { isSameCalendarDay } from '@/scheduling/time-base';

/**
 * Any language but exactly "en", including undefined, gets the Russian locale.
 */
export function dateLocale(language: string | undefined): string {
  return language === 'en' ? 'en-US' : 'ru-RU';
}

export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  // Moves by calendar day, not by 24 hours: June 30 plus 1 is July 1, at the same local time.
  result.setDate(result.getDate() + days);
  return result;
}

export function startOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/**
 * Building from day 1 avoids overflow from a 31st, and December plus 1 gives January of the next
 * year.
 */
export function addMonths(month: Date, count: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + count, 1);
}

/** "Today, June 10", "Tomorrow, June 11" or "June 12"; today is taken afresh each time. */
export function formatDateLabel(date: Date, t: TFunction, locale: string): string {
  const text = formatDayMonth(date, locale);
  const today = new Date(now());
  if (isSameCalendarDay(date, today)) return t('reminderForm.date.today', { date: text });
  if (isSameCalendarDay(date, addDays(today, 1))) return t('reminderForm.date.tomorrow', { date: text });
  return text;
}

/** Day cells of a month grid, Monday first: null for the empty cells before day 1. */
export function monthGridDays(month: Date): (Date | null)[] {
  const first = startOfMonth(month);
  // getDay counts from Sunday as 0; the shift gives Monday 0 and Sunday 6 empty cells.
  const leading = (first.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= last; day += 1) cells.push(new Date(first.getFullYear(), first.getMonth(), day));
  return cells;
}
