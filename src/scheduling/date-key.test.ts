/**
 * @jest-environment ./src/scheduling/testing/device-zone-environment.ts
 */
import {
  addCalendarDays,
  DATE_KEY_SHAPE,
  dateFromKey,
  dateKeyOfWallTime,
  formatDateKey,
  formatTimeKey,
  parseDateKey,
} from './date-key';
import { parseLocalTrigger } from './local-trigger';
import { DEVICE_ZONES, setDeviceTimeZone } from './testing/device-zone';
import { wallTimeFromFields } from './time-base';

// The suite repeats per zone because local dates depend on the device's zone. The zone is set in
// `beforeAll`, after the case tables are built, so tables hold only text and numbers and dates are
// created inside the tests.
describe.each(DEVICE_ZONES)('on a device in %s', (deviceZone) => {
  beforeAll(() => setDeviceTimeZone(deviceZone));

  // Years below 100 are where the Date constructor reads the year as 19xx; below 1000 is where an
  // unpadded year would break the four-digit shape the stored keys and their readers use.
  const EDGE_YEARS = ['0000-01-01', '0005-03-04', '0099-12-31', '0100-01-01', '0999-07-15', '1000-01-01'];
  it.each([...EDGE_YEARS, '2025-03-30', '9999-12-31'])('%s keeps its year through every reader and writer', (key) => {
    const midnight = dateFromKey(key);
    expect(midnight.getFullYear()).toBe(parseDateKey(key)[0]);
    expect([midnight.getHours(), midnight.getMinutes()]).toEqual([0, 0]);
    expect(formatDateKey(midnight)).toBe(key);
    expect(formatDateKey(midnight.getTime())).toBe(key);
    // This path uses UTC fields only, so the device zone plays no part in it.
    expect(dateKeyOfWallTime(wallTimeFromFields(...parseDateKey(key)))).toBe(key);
    expect(key).toMatch(DATE_KEY_SHAPE);
    expect(parseLocalTrigger(key, '00:00')).toBe(midnight.getTime());
  });

  // Covers year and leap-day borders: year 4 has a 29 February, 1900 does not. From 2025-01-31, 28
  // days lead to 28 February and two more to 2 March.
  it.each([
    ['0099-12-31', 1, '0100-01-01'],
    ['0001-01-01', -1, '0000-12-31'],
    ['0004-02-28', 1, '0004-02-29'],
    ['1900-02-28', 1, '1900-03-01'],
    ['2025-03-29', 2, '2025-03-31'],
    ['2025-01-31', 30, '2025-03-02'],
    ['9999-12-30', 1, '9999-12-31'],
  ])('%s plus %i calendar days is %s', (key, days, expected) => {
    expect(addCalendarDays(key, days)).toBe(expected);
  });

  // Near midnight the UTC day can differ from the local one, so reading UTC fields would fail in
  // some zones. The last case passes a number and needs both parts padded.
  it('gives the device-local day and clock time of an instant', () => {
    const lateEvening = new Date(2025, 11, 31, 23, 59);
    expect(formatDateKey(lateEvening)).toBe('2025-12-31');
    expect(formatTimeKey(lateEvening)).toBe('23:59');
    expect(formatTimeKey(new Date(2025, 0, 1, 0, 5).getTime())).toBe('00:05');
  });
});
