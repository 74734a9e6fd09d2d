/** Locale tag of the formatters: "en-US" for an English interface, "ru-RU" otherwise. */
export type DateLocale = string;

const DEFAULT_LOCALE = 'ru-RU';

const FULL_DATE: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long' };
const MONTH_TITLE: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric' };
const DAY_MONTH: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long' };
const WEEKDAY: Intl.DateTimeFormatOptions = { weekday: 'long' };

// Formatter objects are costly to build: one per locale, option set and device zone for the life of
// the process. A formatter keeps the zone it was built in, and the device may change zone while the
// app runs, so the zone is part of the key.
const formatters = new Map<string, Intl.DateTimeFormat>();

// Reading the zone's name costs as much as building a formatter, so it is read again only when the
// offsets of the device's local time at two fixed instants change, which is how Date (and with it
// every date key) follows a zone change.
const ZONE_PROBES = [Date.UTC(2025, 0, 15), Date.UTC(2025, 6, 15)];
let deviceZone: { offsets: string; name: string } | null = null;

function currentDeviceZone(): string {
  const offsets = ZONE_PROBES.map((probe) => new Date(probe).getTimezoneOffset()).join('|');
  if (deviceZone?.offsets !== offsets) {
    deviceZone = { offsets, name: new Intl.DateTimeFormat().resolvedOptions().timeZone ?? '' };
  }
  return deviceZone.name;
}

function getDateFormatter(locale: DateLocale, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${currentDeviceZone()}|${locale}|${JSON.stringify(options)}`;
  let cached = formatters.get(key);
  if (!cached) {
    cached = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, cached);
  }
  return cached;
}

// Shown for a moment no date can hold, so one bad row never takes a whole list down.
const UNKNOWN = '—';

/** The moment in the locale and options, in the device's current zone. */
export function formatWithOptions(
  locale: DateLocale,
  options: Intl.DateTimeFormatOptions,
  value: Date | number,
): string {
  if (Number.isNaN(new Date(value).getTime())) return UNKNOWN;
  return getDateFormatter(locale, options).format(value);
}

// Lists sort and compare these texts with stored "HH:mm" times, so the form is fixed in both languages.
const TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Monday, March 3" / "Понедельник, 3 марта". */
export function formatFullDate(date: Date, locale: DateLocale = DEFAULT_LOCALE): string {
  return upperFirst(formatWithOptions(locale, FULL_DATE, date));
}

/** "March 2025" / "Март 2025 г.". */
export function formatMonthTitle(date: Date, locale: DateLocale = DEFAULT_LOCALE): string {
  return upperFirst(formatWithOptions(locale, MONTH_TITLE, date));
}

/** "March 3" / "3 марта". */
export function formatDayMonth(date: Date, locale: DateLocale = DEFAULT_LOCALE): string {
  return formatWithOptions(locale, DAY_MONTH, date);
}

/** "Monday" / "понедельник". */
export function formatWeekday(date: Date, locale: DateLocale = DEFAULT_LOCALE): string {
  return formatWithOptions(locale, WEEKDAY, date);
}

/** Always the 24-hour "HH:mm". */
export function formatTime(value: Date | number): string {
  return formatWithOptions('ru-RU', TIME, value);
}

export { formatDateKey } from '@/scheduling/date-key';
