import { zonedWallTime } from './time-base';

/*
 * Zone conversions are the bulk of a recurrence walk, and most instants it
 * converts share their hour with others (several steps of one occurrence,
 * series at the same time of day). Within an hour whose two ends have the same
 * offset the zone cannot change its offset, so one conversion per hour serves
 * every instant in it.
 */

const HOUR_MS = 3_600_000;
const MAX_DATE_MS = 8_640_000_000_000_000;
const MAX_HOURS_PER_ZONE = 4096;
const MAX_ZONES = 16;

/** Offset (wall time minus instant) by hour number; NaN where the hour holds a change. */
const offsetsByZone = new Map<string, Map<number, number>>();

function hourOffset(hour: number, timeZone: string): number {
  let offsets = offsetsByZone.get(timeZone);
  const known = offsets?.get(hour);
  if (known !== undefined) return known;
  const start = hour * HOUR_MS;
  const end = start + HOUR_MS;
  let offset = Number.NaN;
  if (start >= -MAX_DATE_MS && end <= MAX_DATE_MS) {
    const atStart = zonedWallTime(start, timeZone) - start;
    if (zonedWallTime(end, timeZone) - end === atStart) offset = atStart;
  }
  if (!offsets) {
    if (offsetsByZone.size >= MAX_ZONES) offsetsByZone.clear();
    offsets = new Map();
    offsetsByZone.set(timeZone, offsets);
  } else if (offsets.size >= MAX_HOURS_PER_ZONE) {
    offsets.clear();
  }
  offsets.set(hour, offset);
  return offset;
}

/** `zonedWallTime`, with the zone's offset looked up once per hour. */
export function zonedWallTimeByHour(instant: number, timeZone: string): number {
  const offset = Number.isFinite(instant) ? hourOffset(Math.floor(instant / HOUR_MS), timeZone) : Number.NaN;
  if (Number.isNaN(offset)) return zonedWallTime(instant, timeZone);
  // The zone's wall time is to the whole second, like the instant's own fields.
  return Math.floor(instant / 1000) * 1000 + offset;
}
