/**
 * @jest-environment ./src/scheduling/testing/device-zone-environment.ts
 */
import { setDeviceTimeZone } from '@/scheduling/testing/device-zone';

type DateFormat = typeof import('./date-format');

// Each zone gets a fresh module, as a process started in that zone would.
function loadInZone(zone: string): DateFormat {
  setDeviceTimeZone(zone);
  let loaded: DateFormat | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<DateFormat>('./date-format');
  });
  if (!loaded) throw new Error('date-format did not load');
  return loaded;
}

describe.each(['America/New_York', 'Asia/Tokyo'])('on a device in %s', (zone) => {
  let format: DateFormat;
  beforeAll(() => {
    format = loadInZone(zone);
  });

  const monday = () => new Date(2025, 2, 3, 9, 5);

  it.each([
    ['formatFullDate', 'Monday, March 3', 'Понедельник, 3 марта'],
    ['formatMonthTitle', 'March 2025', 'Март 2025 г.'],
    ['formatDayMonth', 'March 3', '3 марта'],
    ['formatWeekday', 'Monday', 'понедельник'],
  ] as const)('%s follows the locale, Russian by default', (name, english, russian) => {
    const formatter = format[name];
    expect(formatter(monday(), 'en-US')).toBe(english);
    expect(formatter(monday(), 'ru-RU')).toBe(russian);
    expect(formatter(monday())).toBe(russian);
  });

  it('formats times as 24-hour HH:mm from a date or an instant', () => {
    expect(format.formatTime(new Date(2025, 2, 3, 19, 5))).toBe('19:05');
    expect(format.formatTime(new Date(2025, 2, 3, 0, 7).getTime())).toBe('00:07');
    expect(format.formatTime(monday())).toBe('09:05');
  });

  it('keys dates by their local fields', () => {
    expect(format.formatDateKey(new Date(2025, 2, 3, 0, 30))).toBe('2025-03-03');
    expect(format.formatDateKey(new Date(2025, 2, 3, 23, 59))).toBe('2025-03-03');
    expect(format.formatDateKey(new Date(2025, 11, 31, 23, 59))).toBe('2025-12-31');
  });
});

describe('formatDateKey east of UTC', () => {
  it('gives the local day just after midnight, not the UTC one', () => {
    const { formatDateKey, formatTime } = loadInZone('Asia/Tokyo');
    // 00:30 on 3 March in Tokyo is still 2 March in UTC.
    const justAfterMidnight = new Date(Date.UTC(2025, 2, 2, 15, 30));
    expect(formatDateKey(justAfterMidnight)).toBe('2025-03-03');
    expect(formatTime(justAfterMidnight)).toBe('00:30');
    expect(formatDateKey(new Date(Date.UTC(2025, 2, 2, 14, 59)))).toBe('2025-03-02');
  });
});

describe('after the device zone changes while the app runs', () => {
  // 20:30 on Thursday 12 June in Los Angeles is 12:30 on Friday 13 June in Tokyo.
  const at = Date.UTC(2025, 5, 13, 3, 30);

  function shown(format: DateFormat, origin: (instant: number, language: string) => string) {
    const date = new Date(at);
    return {
      key: format.formatDateKey(date),
      time: format.formatTime(at),
      fullDate: format.formatFullDate(date, 'en-US'),
      dayMonth: format.formatDayMonth(date, 'en-US'),
      weekday: format.formatWeekday(date, 'en-US'),
      // A section heading formats local midnight of its date key.
      heading: format.formatDayMonth(new Date(2025, 5, 13), 'en-US'),
      month: format.formatMonthTitle(new Date(2025, 5, 1), 'en-US'),
      origin: origin(at, 'ru'),
    };
  }

  it('formats in the zone now in force, as the date keys do', () => {
    setDeviceTimeZone('America/Los_Angeles');
    let format: DateFormat | undefined;
    let origin: ((instant: number, language: string) => string) | undefined;
    jest.isolateModules(() => {
      format = jest.requireActual<DateFormat>('./date-format');
      origin = jest.requireActual<typeof import('./reminder-deletion/ManualSnoozeOrigin')>(
        './reminder-deletion/ManualSnoozeOrigin',
      ).formatSnoozeOrigin;
    });
    if (!format || !origin) throw new Error('formatters did not load');

    expect(shown(format, origin)).toEqual({
      key: '2025-06-12',
      time: '20:30',
      fullDate: 'Thursday, June 12',
      dayMonth: 'June 12',
      weekday: 'Thursday',
      heading: 'June 13',
      month: 'June 2025',
      origin: '12 июн., 20:30',
    });

    setDeviceTimeZone('Asia/Tokyo');
    expect(shown(format, origin)).toEqual({
      key: '2025-06-13',
      time: '12:30',
      fullDate: 'Friday, June 13',
      dayMonth: 'June 13',
      weekday: 'Friday',
      heading: 'June 13',
      month: 'June 2025',
      origin: '13 июн., 12:30',
    });

    // Back again: the first zone's formatters still answer for it.
    setDeviceTimeZone('America/Los_Angeles');
    expect(shown(format, origin).time).toBe('20:30');
  });
});

describe('a moment no date can hold', () => {
  it.each([
    ['one past the range', 8_640_000_000_000_001],
    ['not a number', Number.NaN],
  ])('formats as a dash, %s', (_case, value) => {
    const format = loadInZone('UTC');
    const date = new Date(value);
    expect([
      format.formatTime(value),
      format.formatTime(date),
      format.formatFullDate(date),
      format.formatMonthTitle(date),
      format.formatDayMonth(date, 'en-US'),
      format.formatWeekday(date),
      format.formatWithOptions('en', { hour: 'numeric' }, value),
    ]).toEqual(['—', '—', '—', '—', '—', '—', '—']);
  });
});
