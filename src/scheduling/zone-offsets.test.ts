import { zonedWallTime } from './time-base';
import { rememberedZonedWallTime, zonedWallTimeByHourIn } from './zone-offsets';

const HOUR = 3_600_000;

/** Hours in which the zone's offset differs from the next hour's. */
function changesIn(zone: string, fromYear: number, toYear: number): number[] {
  const changes: number[] = [];
  const end = Date.UTC(toYear, 0, 1);
  let previous = zonedWallTime(Date.UTC(fromYear, 0, 1), zone) - Date.UTC(fromYear, 0, 1);
  for (let at = Date.UTC(fromYear, 0, 1) + HOUR; at < end; at += HOUR) {
    const offset = zonedWallTime(at, zone) - at;
    if (offset !== previous) changes.push(at - HOUR);
    previous = offset;
  }
  return changes;
}

/** Each quick conversion of an instant, the remembered one asked twice: first converted, then kept. */
const quickConversions = (zone: string) => {
  const inZone = zonedWallTimeByHourIn(zone);
  return (at: number) => [zonedWallTimeByHourIn(zone)(at), inZone(at), rememberedZonedWallTime(at, zone), rememberedZonedWallTime(at, zone)];
};

describe('zonedWallTimeByHourIn, made anew and kept, and remembered', () => {
  it.each([
    // Summer time, a 30-minute change, a quarter-hour zone, a skipped day,
    // offsets in seconds before 1940, a two-hour change and a break in summer time.
    ['Europe/Berlin', 2024, 2026],
    ['Australia/Lord_Howe', 2024, 2026],
    ['Asia/Kathmandu', 1985, 1987],
    ['Pacific/Apia', 2011, 2012],
    ['Europe/Amsterdam', 1936, 1941],
    ['Antarctica/Troll', 2024, 2025],
    ['Africa/Casablanca', 2024, 2025],
  ])('agrees with the full conversion around every change of %s', (zone, fromYear, toYear) => {
    const changes = changesIn(zone, fromYear, toYear);
    expect(changes.length).toBeGreaterThan(0);
    for (const change of changes) {
      // Through the hours either side, at odd minutes and milliseconds, in both directions.
      const instants: number[] = [];
      for (let at = change - 2 * HOUR; at <= change + 3 * HOUR; at += 7 * 60_000 + 311) instants.push(at);
      const quick = quickConversions(zone);
      for (const at of [...instants, ...instants.reverse()]) {
        const full = zonedWallTime(at, zone);
        expect([at, quick(at)]).toEqual([at, [full, full, full, full]]);
      }
    }
  });

  it('agrees before 1970, near the last date, and refuses an unknown zone the same way', () => {
    const quick = quickConversions('America/New_York');
    for (const at of [-1, -1_500, Date.UTC(1901, 5, 1, 3, 4, 5, 6), 8_640_000_000_000_000 - 1, -8_640_000_000_000_000]) {
      const full = zonedWallTime(at, 'America/New_York');
      expect(quick(at)).toEqual([full, full, full, full]);
    }
    expect(() => zonedWallTimeByHourIn('Mars/Olympus')(0)).toThrow(RangeError);
    expect(() => zonedWallTimeByHourIn('Mars/Olympus')(0)).toThrow(RangeError);
    expect(() => rememberedZonedWallTime(0, 'Mars/Olympus')).toThrow(RangeError);
  });
});
