declare global {
  var __setDeviceTimeZone: ((zone: string) => void) | undefined;
}

function offsetByIntl(instant: number, zone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(instant);
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  const wall = Date.UTC(field('year'), field('month') - 1, field('day'), field('hour'), field('minute'));
  return (wall - instant) / 60000;
}

/**
 * Switches the device zone (Date's local fields and Intl's default zone) for
 * the tests that follow. Needs the file's docblock to pick the environment:
 *   @jest-environment ./src/scheduling/testing/device-zone-environment.ts
 */
export function setDeviceTimeZone(zone: string): void {
  const hook = globalThis.__setDeviceTimeZone;
  if (!hook) throw new Error('This test file does not run in the device-zone environment');
  hook(zone);
  // Fail loudly rather than run every case silently in the old zone.
  const probes = [Date.UTC(2025, 0, 15), Date.UTC(2025, 6, 15)];
  for (const probe of probes) {
    if (-new Date(probe).getTimezoneOffset() !== offsetByIntl(probe, zone)) {
      throw new Error(`Device zone ${zone} did not take effect`);
    }
  }
  const canonical = new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  if (Intl.DateTimeFormat().resolvedOptions().timeZone !== canonical) {
    throw new Error(`Default Intl zone is not ${zone}`);
  }
}

/** Device zones the zone-sensitive suites run under (Apia skipped 30 Dec 2011; São Paulo's DST began at midnight). */
export const DEVICE_ZONES = [
  'UTC',
  'Europe/Berlin',
  'America/New_York',
  'America/Sao_Paulo',
  'Asia/Kolkata',
  'Pacific/Apia',
] as const;

/** "YYYY-MM-DD HH:mm[:ss]" as a wall-time value. */
export function wall(text: string): number {
  const value = Date.parse(`${text.replace(' ', 'T')}Z`);
  if (Number.isNaN(value)) throw new Error(`Bad wall time ${text}`);
  return value;
}

/** An ISO instant with its offset, e.g. "2025-03-30T01:30:00Z". */
export function instant(text: string): number {
  const value = Date.parse(text);
  if (Number.isNaN(value)) throw new Error(`Bad instant ${text}`);
  return value;
}

/** "YYYY-MM-DD HH:mm" of an instant in a zone, read with Intl directly. */
export function localText(at: number, zone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(at);
  const field = (type: string) => parts.find((part) => part.type === type)?.value;
  return `${field('year')}-${field('month')}-${field('day')} ${field('hour')}:${field('minute')}`;
}
