/**
 * @jest-environment ./src/scheduling/testing/device-zone-environment.ts
 */
import { setClock } from './clock';
import { DEVICE_ZONES, instant, setDeviceTimeZone, wall } from './testing/device-zone';
import {
  createTimePickerDraft,
  FUTURE_REMINDER_TIME_ERROR,
  getCachedTimeZones,
  getDefaultNewReminderTime,
  isFutureReminderTrigger,
  isSameCalendarDay,
  timestampFromWallTime,
  zonedWallTime,
} from './time-base';

// Several tests set a fixed clock without undoing it themselves; this hook does it, also after a
// failure.
afterEach(() => setClock(null));

// The conversion cases name their zone explicitly, so they must come out the same on each device;
// a converter that let the device zone slip in would fail on some of them.
describe.each(DEVICE_ZONES)('on a device in %s', (deviceZone) => {
  beforeAll(() => setDeviceTimeZone(deviceZone));

  describe('timestampFromWallTime', () => {
    // A wall time in a spring gap is read with the offset before the change: Berlin 02:30 at
    // +01:00 is 01:30Z, shown there as 03:30. For a time that occurs twice, Berlin takes the
    // second pass, at +01:00, and New York the first, at -04:00. Apia's missing 30 December at
    // -10:00 is 22:00Z, which is noon on the 31st at the new +14:00.
    it.each([
      ['ordinary summer time', 'Europe/Moscow', '2025-06-01 09:00', '2025-06-01T06:00:00Z'],
      ['half-hour offset across the year end', 'Asia/Kolkata', '2025-01-01 00:00', '2024-12-31T18:30:00Z'],
      ['gap east of Greenwich moves forward', 'Europe/Berlin', '2025-03-30 02:30', '2025-03-30T01:30:00Z'],
      ['gap west of Greenwich moves forward', 'America/New_York', '2025-03-09 02:30', '2025-03-09T07:30:00Z'],
      ['gap at midnight moves forward', 'America/Sao_Paulo', '2018-11-04 00:30', '2018-11-04T03:30:00Z'],
      ['overlap east of Greenwich takes the later', 'Europe/Berlin', '2025-10-26 02:30', '2025-10-26T01:30:00Z'],
      ['overlap west of Greenwich takes the earlier', 'America/New_York', '2025-11-02 01:30', '2025-11-02T05:30:00Z'],
      ['overlap at Greenwich takes the later', 'Europe/London', '2025-10-26 01:30', '2025-10-26T01:30:00Z'],
      ['a whole skipped day lands one day later', 'Pacific/Apia', '2011-12-30 12:00', '2011-12-30T22:00:00Z'],
      ['the day before the skip is still at -10:00', 'Pacific/Apia', '2011-12-29 12:00', '2011-12-29T22:00:00Z'],
      ['UTC itself', 'UTC', '2025-07-01 00:00', '2025-07-01T00:00:00Z'],
    ])('%s (%s %s)', (_case, zone, wallText, expected) => {
      expect(new Date(timestampFromWallTime(wall(wallText), zone)).toISOString()).toBe(
        new Date(instant(expected)).toISOString(),
      );
    });

    // Holds only for wall times that occur exactly once. One inside a gap comes back shifted:
    // 02:30 in Berlin on 30 March 2025 would return as 03:30.
    it('round-trips ordinary wall times of every zone used here', () => {
      for (const zone of [...DEVICE_ZONES, 'Europe/Moscow']) {
        const value = wall('2025-08-17 13:45');
        expect(zonedWallTime(timestampFromWallTime(value, zone), zone)).toBe(value);
      }
    });
  });

  describe('zonedWallTime', () => {
    // Half a second before the epoch must round down to 23:59:59; cutting towards zero would give
    // midnight of 1 January 1970. In the Apia case the instant would be midnight of 30 December at
    // the old -10:00 but is midnight of the 31st at +14:00.
    it.each([
      ['drops the milliseconds of the second', '2025-05-05T10:00:00.999Z', 'UTC', '2025-05-05 10:00:00'],
      ['floors a pre-epoch instant to its own second', '1969-12-31T23:59:59.500Z', 'UTC', '1969-12-31 23:59:59'],
      ['reads local midnight as hour 00 of the new day', '2024-12-31T23:00:00Z', 'Europe/Berlin', '2025-01-01 00:00:00'],
      ['reads midnight west of Greenwich as 00', '2025-07-04T04:00:00Z', 'America/New_York', '2025-07-04 00:00:00'],
      ['applies the skipped Apia day', '2011-12-30T10:00:00Z', 'Pacific/Apia', '2011-12-31 00:00:00'],
      ['applies a half-hour offset', '2025-01-01T00:00:00Z', 'Asia/Kolkata', '2025-01-01 05:30:00'],
    ])('%s', (_case, at, zone, expected) => {
      expect(zonedWallTime(instant(at), zone)).toBe(wall(expected));
    });
  });

  describe('device-local date rules', () => {
    it('default new reminder time keeps the minute and clears the seconds', () => {
      setClock(() => new Date(2025, 4, 5, 10, 17, 45, 123).getTime());
      const result = getDefaultNewReminderTime();
      expect(result.getTime()).toBe(new Date(2025, 4, 5, 10, 17, 0, 0).getTime());
    });

    it.each([
      ['start and end of one day', [2025, 4, 5, 0, 0], [2025, 4, 5, 23, 59], true],
      ['either side of midnight', [2025, 4, 5, 23, 59], [2025, 4, 6, 0, 0], false],
      ['same day of month in another month', [2025, 4, 5, 12, 0], [2025, 5, 5, 12, 0], false],
      ['same date in another year', [2024, 4, 5, 12, 0], [2025, 4, 5, 12, 0], false],
    ] as const)('isSameCalendarDay: %s', (_case, a, b, expected) => {
      expect(isSameCalendarDay(new Date(a[0], a[1], a[2], a[3], a[4]), new Date(b[0], b[1], b[2], b[3], b[4]))).toBe(
        expected,
      );
    });

    it('time picker draft starts at the current minute on the kept or current date', () => {
      const value = new Date(2025, 4, 5, 8, 5, 9, 7);
      const nowDate = new Date(2025, 6, 20, 14, 42, 31, 500);
      // With false as second argument the hour and minute come from now and the seconds are
      // dropped; the date is the value's unless the fourth argument is false, which takes now's
      // date.
      expect(createTimePickerDraft(value, false, nowDate).getTime()).toBe(new Date(2025, 4, 5, 14, 42).getTime());
      expect(createTimePickerDraft(value, false, nowDate, false).getTime()).toBe(
        new Date(2025, 6, 20, 14, 42).getTime(),
      );
      // With true the value keeps its seconds and milliseconds but is copied, so changing the
      // draft leaves the caller's date alone.
      const chosen = createTimePickerDraft(value, true, nowDate);
      expect(chosen.getTime()).toBe(value.getTime());
      expect(chosen).not.toBe(value);
    });

    it('time picker draft defaults now to the clock', () => {
      setClock(() => new Date(2025, 6, 20, 14, 42, 31).getTime());
      expect(createTimePickerDraft(new Date(2025, 4, 5), false).getTime()).toBe(
        new Date(2025, 4, 5, 14, 42).getTime(),
      );
    });
  });
});

describe('zone converter cache', () => {
  // Seventeen distinct zones, one more than the cache holds, and none used by the tests above. A
  // zone already cached would keep its old position and upset the expected order.
  const zones = [
    'Europe/Paris',
    'Europe/Madrid',
    'Europe/Rome',
    'Europe/Vienna',
    'Europe/Prague',
    'Europe/Warsaw',
    'Europe/Athens',
    'Europe/Helsinki',
    'Europe/Lisbon',
    'Europe/Dublin',
    'Asia/Tokyo',
    'Asia/Seoul',
    'Asia/Dubai',
    'Africa/Cairo',
    'Australia/Sydney',
    'America/Chicago',
    'America/Denver',
  ];
  const at = instant('2025-06-01T12:00:00Z');

  it('holds 16 zones, evicting the first inserted even after it was hit', () => {
    // Sixteen new entries push out whatever earlier tests left behind, so the list starts at
    // zones[0].
    const first = zonedWallTime(at, zones[0]);
    for (const zone of zones.slice(1, 16)) zonedWallTime(at, zone);
    expect(getCachedTimeZones()).toHaveLength(16);
    expect(getCachedTimeZones()[0]).toBe(zones[0]);
    // A hit does not refresh the entry: it is still the first to go.
    zonedWallTime(at, zones[0]);
    zonedWallTime(at, zones[16]);
    const cached = getCachedTimeZones();
    expect(cached).toHaveLength(16);
    expect(cached).not.toContain(zones[0]);
    expect(cached[cached.length - 1]).toBe(zones[16]);
    // Rebuilt on demand, with the same answer.
    expect(zonedWallTime(at, zones[0])).toBe(first);
    // Putting zones[0] back into a full cache costs the next oldest entry, zones[1].
    expect(getCachedTimeZones()).not.toContain(zones[1]);
  });

  it('leaves the cache as it was when a zone is unknown', () => {
    // A failed lookup must neither add an entry nor evict a good one to make room for it.
    const before = getCachedTimeZones();
    expect(() => zonedWallTime(at, 'Mars/Olympus_Mons')).toThrow(RangeError);
    expect(() => timestampFromWallTime(wall('2025-06-01 09:00'), 'Nowhere/Land')).toThrow(RangeError);
    expect(getCachedTimeZones()).toEqual(before);
  });
});

describe('isFutureReminderTrigger', () => {
  const nowMs = instant('2025-06-01T12:00:00Z');

  // The comparison is strict, so now itself is not in the future. Positive infinity is greater
  // than any date yet refused, so a bare greater-than would not do.
  it.each([
    ['equal to now', nowMs, false],
    ['one millisecond later', nowMs + 1, true],
    ['one millisecond earlier', nowMs - 1, false],
    ['NaN', Number.NaN, false],
    ['+infinity', Number.POSITIVE_INFINITY, false],
  ])('%s', (_case, time, expected) => {
    expect(isFutureReminderTrigger(time, nowMs)).toBe(expected);
  });

  it('compares with the clock by default', () => {
    setClock(() => nowMs);
    expect(isFutureReminderTrigger(nowMs)).toBe(false);
    expect(isFutureReminderTrigger(nowMs + 1)).toBe(true);
  });

  it('keeps the shared refusal text', () => {
    // The text says that the reminder time must be in the future. It is compared exactly, so
    // rewording the constant means changing this line too.
    expect(FUTURE_REMINDER_TIME_ERROR).toBe('Время напоминания должно быть в будущем.');
  });
});
