import type { ReminderListFilter } from '@/repositories/reminders';

/** A route parameter as the router hands it over: absent, one text, or a list of texts. */
type RouteParam = string | string[] | undefined;

/** The list filters of Upcoming, in their order. */
export const UPCOMING_FILTERS = [
  'upcoming',
  'attention',
  'all',
  'completed',
  'overdue',
] as const satisfies readonly ReminderListFilter[];

export function firstParam(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The instant of a computed occurrence, or null when the parameter is absent or no positive number. */
export function occurrenceAtParam(value: RouteParam): number | null {
  const text = firstParam(value);
  if (text === undefined || text.trim() === '') return null;
  const instant = Number(text);
  return Number.isFinite(instant) && instant > 0 ? instant : null;
}

export function upcomingFilterParam(value: RouteParam): ReminderListFilter {
  const text = firstParam(value);
  return UPCOMING_FILTERS.find((filter) => filter === text) ?? 'upcoming';
}

/** Only the text "true" switches a mode on. */
export function flagParam(value: RouteParam): boolean {
  return value === 'true';
}
