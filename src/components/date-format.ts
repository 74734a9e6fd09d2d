/** Locale tag of the formatters: "en-US" for an English interface, "ru-RU" otherwise. */
export type DateLocale = string;

const DEFAULT_LOCALE = 'ru-RU';

const FULL_DATE: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long' };
const MONTH_TITLE: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric' };
const DAY_MONTH: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long' };
const WEEKDAY: Intl.DateTimeFormatOptions = { weekday: 'long' };

// Formatter objects are costly to build: one per locale and option set for the life of the process.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: DateLocale, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let cached = formatters.get(key);
  if (!cached) {
    cached = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, cached);
  }
  return cached;
}

// Lists sort and compare these texts with stored "HH:mm" times, so the form is fixed in both languages.
const timeFormatter = new Intl.DateTimeFormat('ru-RU', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Monday, March 3" / "Понедельник, 3 марта". */
export function formatFullDate(date: Date, locale: DateLocale = DEFAULT_LOCALE): string {
  return upperFirst(formatter(locale, FULL_DATE).format(date));
}

/** "March 2025" / "Март 2025 г.". */
export function formatMonthTitle(date: Date, locale: DateLocale = DEFAULT_LOCALE): string {
  return upperFirst(formatter(locale, MONTH_TITLE).format(date));
}

/** "March 3" / "3 марта". */
export function formatDayMonth(date: Date, locale: DateLocale = DEFAULT_LOCALE): string {
  return formatter(locale, DAY_MONTH).format(date);
}

/** "Monday" / "понедельник". */
export function formatWeekday(date: Date, locale: DateLocale = DEFAULT_LOCALE): string {
  return formatter(locale, WEEKDAY).format(date);
}

/** Always the 24-hour "HH:mm". */
export function formatTime(value: Date | number): string {
  return timeFormatter.format(value);
}

/** The device-local date key "YYYY-MM-DD". */
export function formatDateKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}
