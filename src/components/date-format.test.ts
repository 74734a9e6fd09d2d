/**
 * @jest-environment ./src/scheduling/testing/device-zone-environment.ts
 */
import { setDeviceTimeZone } from '@/scheduling/testing/device-zone';

type DateFormat = typeof import('./date-format');

// Formatters take the device zone when they are built, so each zone gets a fresh module.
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
