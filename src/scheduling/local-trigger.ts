import { DATE_KEY_SHAPE, parseDateKey, parseTimeKey, TIME_KEY_SHAPE } from './date-key';
import { deviceTimestampFromWallTime, isInstant, timestampFromWallTime, wallTimeFromFields } from './time-base';

const LOCAL_TRIGGER_FORMAT_ERROR =
  'Дата и время напоминания должны иметь формат YYYY-MM-DD и HH:mm.';
const LOCAL_TRIGGER_ERROR = 'Не удалось определить время напоминания.';

/**
 * The instant of a local date and time in an IANA zone, or in the device's
 * zone when none is given. Only the shape is checked: out-of-range fields roll
 * over into the next unit.
 */
export function parseLocalTrigger(date: string, time: string, timeZone?: string | null): number {
  if (!DATE_KEY_SHAPE.test(date) || !TIME_KEY_SHAPE.test(time)) throw new Error(LOCAL_TRIGGER_FORMAT_ERROR);
  const wall = wallTimeFromFields(...parseDateKey(date), ...parseTimeKey(time));
  const instant = timeZone ? timestampFromWallTime(wall, timeZone) : deviceTimestampFromWallTime(wall);
  if (!isInstant(instant)) throw new Error(LOCAL_TRIGGER_ERROR);
  return instant;
}
