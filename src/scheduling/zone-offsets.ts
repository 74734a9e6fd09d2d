import { zonedWallTime } from './time-base';

/*
 * Zone conversions are the bulk of a recurrence walk, and most instants it
 * converts share their hour with others (several steps of one occurrence,
 * series at the same time of day). Within an hour whose two ends have the same
 * offset the zone cannot change its offset, so one conversion per hour serves
 * every instant in it.
 */

// Bound once: a global looked up in a hot loop is slow in the sandbox the
// suites and the bench run in, and these never change.
const { floor } = Math;
const { NaN, isFinite, isNaN } = Number;

const HOUR_MS = 3_600_000;
const MAX_DATE_MS = 8_640_000_000_000_000;
const MAX_HOURS_PER_ZONE = 4096;
const MAX_INSTANTS_PER_ZONE = 32_768;
const MAX_ZONES = 16;

type ZoneTables = Map<string, Map<number, number>>;

/** Offset (wall time minus instant) by hour number; NaN where the hour holds a change. */
const offsetsByZone: ZoneTables = new Map();
/** Wall times of single instants that are converted on every read, such as series anchors. */
const wallTimesByZone: ZoneTables = new Map();

/** Keeps a value in the zone's table, which is made when missing and emptied when full. */
function keep(tables: ZoneTables, timeZone: string, key: number, value: number, limit: number): void {
  let table = tables.get(timeZone);
  if (!table) {
    if (tables.size >= MAX_ZONES) tables.clear();
    table = new Map();
    tables.set(timeZone, table);
  } else if (table.size >= limit) {
    table.clear();
  }
  table.set(key, value);
}

function hourOffset(hour: number, timeZone: string): number {
  const known = offsetsByZone.get(timeZone)?.get(hour);
  if (known !== undefined) return known;
  const start = hour * HOUR_MS;
  const end = start + HOUR_MS;
  let offset = NaN;
  // Converted before anything is kept, so an unknown zone leaves the tables as they were.
  if (start >= -MAX_DATE_MS && end <= MAX_DATE_MS) {
    const atStart = zonedWallTime(start, timeZone) - start;
    if (zonedWallTime(end, timeZone) - end === atStart) offset = atStart;
  }
  keep(offsetsByZone, timeZone, hour, offset, MAX_HOURS_PER_ZONE);
  return offset;
}

/**
 * `zonedWallTime` of an instant whose hour is seldom shared but which is
 * converted again on every read (a series' anchor): one conversion, kept by
 * the instant itself.
 */
export function rememberedZonedWallTime(instant: number, timeZone: string): number {
  const known = wallTimesByZone.get(timeZone)?.get(instant);
  if (known !== undefined) return known;
  const wall = zonedWallTime(instant, timeZone);
  keep(wallTimesByZone, timeZone, instant, wall, MAX_INSTANTS_PER_ZONE);
  return wall;
}

function wallTimeAt(instant: number, offset: number, timeZone: string): number {
  if (isNaN(offset)) return zonedWallTime(instant, timeZone);
  // The zone's wall time is to the whole second, like the instant's own fields.
  return floor(instant / 1000) * 1000 + offset;
}

/**
 * `zonedWallTime` in one zone, with the zone's offset looked up once per hour;
 * a walk over many instants finds the zone's table only once.
 */
export function zonedWallTimeByHourIn(timeZone: string): (instant: number) => number {
  let offsets = offsetsByZone.get(timeZone);
  return (instant) => {
    if (!isFinite(instant)) return zonedWallTime(instant, timeZone);
    const hour = floor(instant / HOUR_MS);
    let offset = offsets?.get(hour);
    if (offset === undefined) {
      offset = hourOffset(hour, timeZone);
      // The zone's table may have been made, or made anew, by that lookup.
      offsets = offsetsByZone.get(timeZone);
    }
    return wallTimeAt(instant, offset, timeZone);
  };
}
