/**
 * @jest-environment ./src/scheduling/testing/device-zone-environment.ts
 */
import {
  createRecurrenceSequence,
  isValidRecurrence,
  parseRecurrenceRule,
  type RecurrenceRule,
  serializeRecurrenceRule,
} from './recurrence';
import { DEVICE_ZONES, instant, localText, setDeviceTimeZone } from './testing/device-zone';

/**
 * Checks that a recurrence rule and an anchor instant give the expected occurrence instants, that
 * searching by instant inverts the numbering, and that invalid rules are refused or read as null.
 * The zone cases repeat for each device zone, set before that block's tests, so a result that
 * leaned on the device clock would differ between runs. Expected values with a series zone are
 * instants with an explicit offset or local texts in that zone. Search bounds, validation and
 * stored text are checked once, outside that repetition.
 */
const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Reads occurrences 0 to count − 1 from one sequence, so the first text is the anchor itself, even
 * when the anchor does not match the rule.
 */
function localTexts(anchor: string, rule: RecurrenceRule, zone: string, count: number): string[] {
  const sequence = createRecurrenceSequence(instant(anchor), rule, zone);
  return Array.from({ length: count }, (_, n) => localText(sequence.at(n), zone));
}

describe.each(DEVICE_ZONES)('on a device in %s', (deviceZone) => {
  // Hooks run after the tables below have been collected. Dates that depend on the device zone
  // therefore have to be built inside a test body, not in a table.
  beforeAll(() => setDeviceTimeZone(deviceZone));

  describe('calendar rules in the series zone', () => {
    // Weekly example: [5, 1, 3, 3] becomes [1, 3, 5], and the anchor, 8 January, is a Wednesday
    // (3). Only Friday is left in that week, so n = 1 is 2 days on, the 10th. For n = 2 the next
    // chosen week starts: 1 × 14 + 1 − 3 = 12 days on, the 20th. Monthly and yearly rules count
    // from the anchor's own month or year, so an anchor on 15 January with day 31 goes on to
    // February, not to 31 January.
    it.each<[string, string, RecurrenceRule, string, string[]]>([
      [
        'monthly on the 31st clamps to short months',
        'Europe/Moscow',
        { kind: 'monthly', interval: 1, day: 31 },
        '2025-01-31T09:00:00+03:00',
        ['2025-01-31 09:00', '2025-02-28 09:00', '2025-03-31 09:00', '2025-04-30 09:00', '2025-05-31 09:00', '2025-06-30 09:00'],
      ],
      [
        'monthly keeps an off-rule anchor as occurrence 0',
        'Europe/Moscow',
        { kind: 'monthly', interval: 1, day: 31 },
        '2025-01-15T09:00:00+03:00',
        ['2025-01-15 09:00', '2025-02-28 09:00', '2025-03-31 09:00'],
      ],
      [
        'yearly on 29 February falls back to the 28th in common years',
        'Europe/Moscow',
        { kind: 'yearly', interval: 1, month: 2, day: 29 },
        '2024-02-29T08:00:00+03:00',
        ['2024-02-29 08:00', '2025-02-28 08:00', '2026-02-28 08:00', '2027-02-28 08:00', '2028-02-29 08:00'],
      ],
      [
        'yearly with interval 2 from another month starts in the next step year',
        'America/New_York',
        { kind: 'yearly', interval: 2, month: 2, day: 29 },
        '2024-06-10T07:15:00-04:00',
        ['2024-06-10 07:15', '2026-02-28 07:15', '2028-02-29 07:15', '2030-02-28 07:15'],
      ],
      [
        'weekly with interval 2 and repeated, unordered weekdays',
        'Europe/Moscow',
        { kind: 'weekly', interval: 2, weekdays: [5, 1, 3, 3] },
        '2025-01-08T10:00:00+03:00',
        [
          '2025-01-08 10:00',
          '2025-01-10 10:00',
          '2025-01-20 10:00',
          '2025-01-22 10:00',
          '2025-01-24 10:00',
          '2025-02-03 10:00',
          '2025-02-05 10:00',
          '2025-02-07 10:00',
        ],
      ],
      [
        'weekly from an anchor whose weekday is not chosen',
        'Europe/Moscow',
        { kind: 'weekly', interval: 1, weekdays: [1, 5] },
        '2025-01-08T10:00:00+03:00',
        ['2025-01-08 10:00', '2025-01-10 10:00', '2025-01-13 10:00', '2025-01-17 10:00', '2025-01-20 10:00'],
      ],
      [
        'weekly on Sunday only from a Sunday anchor goes to the next Sunday',
        'Asia/Kolkata',
        { kind: 'weekly', interval: 1, weekdays: [7] },
        '2025-01-12T18:00:00+05:30',
        ['2025-01-12 18:00', '2025-01-19 18:00', '2025-01-26 18:00'],
      ],
      [
        'weekly with interval 2 keeps 09:00 across the spring change',
        'America/New_York',
        { kind: 'weekly', interval: 2, weekdays: [4, 1] },
        '2025-03-03T09:00:00-05:00',
        ['2025-03-03 09:00', '2025-03-06 09:00', '2025-03-17 09:00', '2025-03-20 09:00', '2025-03-31 09:00', '2025-04-03 09:00'],
      ],
      [
        'daily across a gap keeps the anchor offset, then the wall time',
        'Europe/Berlin',
        { kind: 'daily', interval: 3 },
        '2025-03-27T02:30:00+01:00',
        ['2025-03-27 02:30', '2025-03-30 01:30', '2025-04-02 02:30'],
      ],
      [
        'monthly into a gap moves the time forward by the gap',
        'Europe/Berlin',
        { kind: 'monthly', interval: 1, day: 30 },
        '2025-01-30T02:30:00+01:00',
        ['2025-01-30 02:30', '2025-02-28 02:30', '2025-03-30 03:30', '2025-04-30 02:30'],
      ],
      [
        'interval in days keeps the wall time like daily',
        'America/New_York',
        { kind: 'interval', every: 2, unit: 'days' },
        '2025-11-01T08:00:00-04:00',
        ['2025-11-01 08:00', '2025-11-03 08:00', '2025-11-05 08:00'],
      ],
      [
        'monthly into the skipped Apia day lands on the next day',
        'Pacific/Apia',
        { kind: 'monthly', interval: 1, day: 30 },
        '2011-11-30T12:00:00-10:00',
        ['2011-11-30 12:00', '2011-12-31 12:00', '2012-01-30 12:00'],
      ],
    ])('%s', (_case, zone, rule, anchor, expected) => {
      // The two Berlin gap rows differ on purpose. A daily rule first applies the anchor's offset:
      // 02:30 at +01:00 is 01:30 UTC, which shows as 03:30 at +02:00; correcting by that new
      // offset gives 00:30 UTC, shown as 01:30 on the same day. Monthly and yearly rules do not
      // use the anchor's offset and land on 03:30.
      expect(localTexts(anchor, rule, zone, expected.length)).toEqual(expected);
    });

    // For n = 155 the wall time 02:30 on 30 March less the summer offset is 00:30 UTC, where
    // Berlin is still at +01:00. Correcting by that offset gives 01:30 UTC, which is 03:30 at
    // +02:00. In the doubled hour the first guess already reads 02:30, so the anchor's offset
    // decides which of the two instants is taken.
    it.each([
      // Summer anchor: the gap time moves forward, the doubled hour keeps +02:00.
      ['2024-10-26T02:30:00+02:00', 1, '2024-10-27T02:30:00+02:00'],
      ['2024-10-26T02:30:00+02:00', 2, '2024-10-28T02:30:00+01:00'],
      ['2024-10-26T02:30:00+02:00', 155, '2025-03-30T03:30:00+02:00'],
      // Winter anchor: the doubled hour keeps +01:00, the later of the two.
      ['2024-10-28T02:30:00+01:00', 363, '2025-10-26T02:30:00+01:00'],
      ['2024-10-28T02:30:00+01:00', 362, '2025-10-25T02:30:00+02:00'],
    ])('daily in Berlin from %s: occurrence %d is %s', (anchor, n, expected) => {
      const sequence = createRecurrenceSequence(instant(anchor), { kind: 'daily', interval: 1 }, 'Europe/Berlin');
      // Compares instants, not local texts: in the doubled hour both candidates read 02:30, so a
      // local text could not tell them apart. ISO texts keep a failure readable.
      expect(new Date(sequence.at(n)).toISOString()).toBe(new Date(instant(expected)).toISOString());
    });

    // Covers the fallback to the first guess. At the anchor's −03:00, 00:30 on 4 November is 03:30
    // UTC, shown as 01:30 at −02:00. Correcting by −02:00 gives 02:30 UTC, which is 23:30 on 3
    // November. That is the neighbouring day, so the uncorrected guess is kept.
    it('a daily occurrence on the day São Paulo skipped midnight stays on its own day', () => {
      const sequence = createRecurrenceSequence(
        instant('2018-08-05T00:30:00-03:00'),
        { kind: 'daily', interval: 1 },
        'America/Sao_Paulo',
      );
      // 91 days after 5 August is 4 November, whose 00:00–01:00 did not exist.
      expect(sequence.at(91)).toBe(instant('2018-11-04T01:30:00-02:00'));
      // The days on either side keep 00:30, so the shift stays on the one day with the gap and
      // does not carry into later occurrences.
      expect(localText(sequence.at(90), 'America/Sao_Paulo')).toBe('2018-11-03 00:30');
      expect(localText(sequence.at(92), 'America/Sao_Paulo')).toBe('2018-11-05 00:30');
    });

    // Apia had no 30 December 2011. Occurrence 2 aims at that day; its corrected guess falls on
    // the 29th, so the first guess is kept, which is noon on the 31st. Occurrence 3 aims at the
    // 31st directly and reaches the same instant. Instants are thus non-decreasing, but not
    // strictly increasing.
    it('a daily series across the skipped Apia day shows the next day twice at one instant', () => {
      const sequence = createRecurrenceSequence(
        instant('2011-12-28T12:00:00-10:00'),
        { kind: 'daily', interval: 1 },
        'Pacific/Apia',
      );
      expect(sequence.at(1)).toBe(instant('2011-12-29T12:00:00-10:00'));
      expect(sequence.at(2)).toBe(instant('2011-12-31T12:00:00+14:00'));
      expect(sequence.at(3)).toBe(sequence.at(2));
      expect(sequence.at(4)).toBe(instant('2012-01-01T12:00:00+14:00'));
      // With equal instants the search has to return the lowest number, because it moves its upper
      // end down whenever the occurrence is not before the bound.
      expect(sequence.indexAtOrAfter(sequence.at(3))).toBe(2);
      // One millisecond later both equal occurrences lie before the bound. The search starts at 2,
      // finds 2 and 3 too early and stops at 4.
      expect(sequence.indexAtOrAfter(sequence.at(3) + 1)).toBe(4);
    });

    it.each([
      ['Europe/Berlin', '2025-01-10T09:00:00+01:00'],
      ['America/New_York', '2025-01-10T09:00:00-05:00'],
      ['America/Sao_Paulo', '2018-06-10T09:00:00-03:00'],
      ['Pacific/Apia', '2020-01-10T09:00:00+14:00'],
      ['Asia/Kolkata', '2025-01-10T09:00:00+05:30'],
    ])('a daily 09:00 reminder stays at 09:00 local for a whole year in %s', (zone, anchor) => {
      const sequence = createRecurrenceSequence(instant(anchor), { kind: 'daily', interval: 1 }, zone);
      // Collects the distinct gaps between neighbouring occurrences. Constant local time alone
      // would also hold in a year without an offset change; the set proves that both changes were
      // crossed.
      const offsets = new Set<number>();
      let previous = sequence.at(0);
      // Occurrence 366 lies more than a year after the anchor, so the walk passes both the spring
      // and the autumn change wherever the anchor falls in the year.
      for (let n = 1; n <= 366; n += 1) {
        const at = sequence.at(n);
        // The local text is a ten-character date, a space and the time, so position 11 starts the
        // time.
        expect(localText(at, zone).slice(11)).toBe('09:00');
        offsets.add(at - previous);
        previous = at;
      }
      // Both changes of the year were crossed (23 h and 25 h steps), except where there are none.
      if (zone !== 'Asia/Kolkata') expect([...offsets].sort((a, b) => a - b)).toEqual([DAY - 3_600_000, DAY, DAY + 3_600_000]);
    });

    // The anchor, 23:30 at −05:00, is already 04:30 on the next day in UTC. The day has to come
    // from New York's fields, or the last day of a month would turn into the first of the next.
    it('monthly on the 31st for four years never spills into the next month', () => {
      const zone = 'America/New_York';
      const sequence = createRecurrenceSequence(
        instant('2024-01-31T23:30:00-05:00'),
        { kind: 'monthly', interval: 1, day: 31 },
        zone,
      );
      // 48 months take in the leap year 2024 and three common years, so February has to end on the
      // 29th once and on the 28th three times.
      for (let n = 0; n < 48; n += 1) {
        // The anchor is in January, so whole dozens of n are years: n = 13 gives 2025 and month 2.
        const year = 2024 + Math.floor(n / 12);
        const month = (n % 12) + 1;
        // The month is 1-based here but the Date argument is 0-based, so it names the following
        // month, whose day 0 is the last day of the wanted one. For February 2024, Date.UTC(2024,
        // 2, 0) is the 29th.
        const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
        const expected = `${year}-${String(month).padStart(2, '0')}-${String(lastDay).padStart(2, '0')} 23:30`;
        expect(localText(sequence.at(n), zone)).toBe(expected);
      }
    });

    // 21:00 at −05:00 on 29 February is 02:00 on 1 March in UTC, so this fails if the day is taken
    // from UTC fields. The 2028 entry shows that the clamp is worked out anew from day 29, not
    // from the previous 28th.
    it('yearly on 29 February stays on the last day of February through four years in a west zone', () => {
      expect(
        localTexts('2024-02-29T21:00:00-05:00', { kind: 'yearly', interval: 1, month: 2, day: 29 }, 'America/New_York', 5),
      ).toEqual(['2024-02-29 21:00', '2025-02-28 21:00', '2026-02-28 21:00', '2027-02-28 21:00', '2028-02-29 21:00']);
    });
  });

  describe('without a series zone the device zone rules', () => {
    it.each([null, undefined, ''])('daily keeps the device-local time (zone %p)', (zone) => {
      // Built from local fields while the device zone is in force. The 250 ms check that the kept
      // time of day goes down to milliseconds and is not cut to whole minutes.
      const anchor = new Date(2025, 0, 10, 9, 0, 0, 250).getTime();
      const sequence = createRecurrenceSequence(anchor, { kind: 'daily', interval: 1 }, zone);
      // Samples one occurrence a week, from 1 to 365, which is enough to meet both offsets of a
      // device zone that changes its clock.
      for (let n = 1; n <= 366; n += 7) {
        const at = new Date(sequence.at(n));
        expect([at.getHours(), at.getMinutes(), at.getMilliseconds()]).toEqual([9, 0, 250]);
      }
    });

    it('monthly clamps in device-local fields', () => {
      const anchor = new Date(2025, 0, 31, 18, 45).getTime();
      const sequence = createRecurrenceSequence(anchor, { kind: 'monthly', interval: 1, day: 31 }, null);
      // Date months are 0-based: 1 is February, where day 31 clamps to 28. Occurrence 3 below is
      // April, clamped to 30.
      expect(sequence.at(1)).toBe(new Date(2025, 1, 28, 18, 45).getTime());
      expect(sequence.at(3)).toBe(new Date(2025, 3, 30, 18, 45).getTime());
    });
  });

  describe('fixed steps are elapsed time', () => {
    // 00:30 at −05:00 plus 90 minutes is 07:00 UTC, which New York shows as 03:00 because the hour
    // from 02:00 is skipped. Real time passed is 90 minutes although the clock moved by 150.
    it('every 90 minutes runs straight through a gap', () => {
      const zone = 'America/New_York';
      const anchor = instant('2025-03-09T00:30:00-05:00');
      const sequence = createRecurrenceSequence(anchor, { kind: 'interval', every: 90, unit: 'minutes' }, zone);
      expect(sequence.at(1)).toBe(anchor + 90 * MINUTE);
      expect(localText(sequence.at(1), zone)).toBe('2025-03-09 03:00');
      expect(localText(sequence.at(2), zone)).toBe('2025-03-09 04:30');
      // The index is the elapsed time divided by the step, rounded up: 1 ms past the anchor gives
      // 1, exactly one step still gives 1, and one step plus 1 ms gives 2.
      expect(sequence.indexAtOrAfter(anchor + 1)).toBe(1);
      expect(sequence.indexAtOrAfter(anchor + 90 * MINUTE)).toBe(1);
      expect(sequence.indexAtOrAfter(anchor + 90 * MINUTE + 1)).toBe(2);
    });

    // Two steps are 24 elapsed hours: 18:00 UTC to 18:00 UTC. The offset falls from +02:00 to
    // +01:00 in between, so 20:00 becomes 19:00.
    it('every 12 hours drifts on the wall clock across the autumn change', () => {
      const zone = 'Europe/Berlin';
      const anchor = instant('2025-10-25T20:00:00+02:00');
      const sequence = createRecurrenceSequence(anchor, { kind: 'interval', every: 12, unit: 'hours' }, zone);
      expect(localText(sequence.at(2), zone)).toBe('2025-10-26 19:00');
    });

    // Minute and hour rules return their sequence before the zone is read, so an unknown name goes
    // unnoticed here. Calendar rules do convert the anchor and throw on such a name.
    it('does not need a known zone', () => {
      const sequence = createRecurrenceSequence(0, { kind: 'interval', every: 1, unit: 'hours' }, 'Not/A_Zone');
      expect(sequence.at(2)).toBe(7_200_000);
    });
  });
});

describe('sequence bounds and search', () => {
  const anchor = instant('2025-01-08T10:00:00+03:00');
  const zone = 'Europe/Moscow';

  it.each<[string, RecurrenceRule]>([
    ['daily', { kind: 'daily', interval: 1 }],
    ['weekly', { kind: 'weekly', interval: 2, weekdays: [1, 3, 5] }],
    ['monthly', { kind: 'monthly', interval: 1, day: 31 }],
    ['yearly', { kind: 'yearly', interval: 1, month: 2, day: 29 }],
    ['minutes', { kind: 'interval', every: 90, unit: 'minutes' }],
    ['hours', { kind: 'interval', every: 5, unit: 'hours' }],
    ['days', { kind: 'interval', every: 10, unit: 'days' }],
  ])('%s: indexAtOrAfter inverts at', (_case, rule) => {
    // The anchor, a Wednesday, matches neither the monthly nor the yearly rule, so the numbering
    // is also checked from an off-rule start.
    const sequence = createRecurrenceSequence(anchor, rule, zone);
    expect(sequence.indexAtOrAfter(anchor)).toBe(0);
    // A bound before the anchor gives 0, never a negative number, as the series does not reach
    // back past its anchor.
    expect(sequence.indexAtOrAfter(anchor - DAY)).toBe(0);
    expect(sequence.indexAtOrAfter(anchor + 1)).toBe(1);
    expect(sequence.indexAtOrAfter(sequence.at(3))).toBe(3);
    expect(sequence.indexAtOrAfter(sequence.at(3) + 1)).toBe(4);
    // Far from the anchor the average step only gives a first estimate, for months and years an
    // inexact one, so this exercises the widening and halving that correct it.
    expect(sequence.indexAtOrAfter(sequence.at(1000))).toBe(1000);
    // One millisecond earlier, occurrence 999 is still before the bound, so the answer stays 1000.
    expect(sequence.indexAtOrAfter(sequence.at(1000) - 1)).toBe(1000);
  });

  // Computed instants are kept in 8 slots, chosen by n modulo 8. By n = 399 the slots of 1, 2 and
  // 3 hold 393, 394 and 395, so reading the early numbers again has to recompute them and not
  // return what is stored there.
  it('gives the same instants after more numbers than its cache holds', () => {
    const rule: RecurrenceRule = { kind: 'weekly', interval: 1, weekdays: [2, 6] };
    const sequence = createRecurrenceSequence(anchor, rule, zone);
    const early = [1, 2, 3].map((n) => sequence.at(n));
    for (let n = 4; n < 400; n += 1) sequence.at(n);
    const fresh = createRecurrenceSequence(anchor, rule, zone);
    expect([1, 2, 3].map((n) => sequence.at(n))).toEqual(early);
    // The long-used sequence still holds 399 in its slot, while the fresh one computes it as its
    // first read. Equality shows that results do not depend on the order of reads.
    expect(sequence.at(399)).toBe(fresh.at(399));
  });

  it.each<[string, RecurrenceRule, number]>([
    ['daily', { kind: 'daily', interval: 1 }, 1e12],
    ['monthly', { kind: 'monthly', interval: 1, day: 31 }, 1e15],
    ['yearly', { kind: 'yearly', interval: 100, month: 2, day: 29 }, 1e6],
    ['minutes', { kind: 'interval', every: 1, unit: 'minutes' }, Number.MAX_SAFE_INTEGER],
  ])('%s beyond the last date is +Infinity', (_case, rule, n) => {
    // Numbers this large are valid input, so the answer is +Infinity and not an error. It compares
    // as later than any bound, which lets a search widen past the last date. Monthly and yearly
    // rules give up once the year passes 300,000, before a Date is built from it.
    expect(createRecurrenceSequence(anchor, rule, zone).at(n)).toBe(Number.POSITIVE_INFINITY);
  });

  it.each<[string, RecurrenceRule]>([
    ['daily west of Greenwich', { kind: 'daily', interval: 1 }],
    ['monthly west of Greenwich', { kind: 'monthly', interval: 1, day: 31 }],
  ])('%s: searching up to the last date does not throw', (_case, rule) => {
    // West of Greenwich the local time lags behind UTC, so a wall time still inside the date range
    // can belong to an instant past it. An error from the conversion within two days of the limit
    // is turned into +Infinity.
    const sequence = createRecurrenceSequence(anchor, rule, 'America/New_York');
    const last = 8_640_000_000_000_000;
    const n = sequence.indexAtOrAfter(last);
    // The occurrence found may be +Infinity, hence no exact value. The next check needs its
    // predecessor to be before the limit, so it must be finite and n the smallest match.
    expect(sequence.at(n)).toBeGreaterThanOrEqual(last);
    expect(sequence.at(n - 1)).toBeLessThan(last);
  });

  it('refuses bad numbers and bounds and stays usable', () => {
    const sequence = createRecurrenceSequence(anchor, { kind: 'daily', interval: 1 }, zone);
    // Given an error object, toThrow compares the message. The class itself is checked by the
    // toThrow(RangeError) below.
    expect(() => sequence.at(-1)).toThrow(new RangeError('Некорректный номер повтора.'));
    expect(() => sequence.at(1.5)).toThrow(new RangeError('Некорректный номер повтора.'));
    expect(() => sequence.indexAtOrAfter(Number.NaN)).toThrow(new RangeError('Некорректная граница диапазона.'));
    // Without this refusal a minute or hour rule would divide an infinite distance and return
    // Infinity, which is not a usable number.
    expect(() => sequence.indexAtOrAfter(Number.POSITIVE_INFINITY)).toThrow(RangeError);
    // Arguments are checked before the cache is touched, so a refused call leaves nothing behind.
    expect(sequence.at(1)).toBe(anchor + DAY);
  });
});

describe('createRecurrenceSequence refuses', () => {
  const anchor = instant('2025-01-08T10:00:00+03:00');

  // Rows with two faults pin the order of the checks: anchor, interval, day, month. Interval −1
  // with day 40 reports the interval; month 13 with day 0 reports the day. Weekdays are checked
  // later, while the weekly rule is set up.
  it.each<[string, number, unknown, string | null, string]>([
    ['a NaN anchor', Number.NaN, { kind: 'daily', interval: 1 }, 'UTC', 'Некорректная дата серии.'],
    ['an anchor past the last date', 8.64e15 + 1, { kind: 'daily', interval: 1 }, 'UTC', 'Некорректная дата серии.'],
    ['interval 0', anchor, { kind: 'daily', interval: 0 }, 'UTC', 'Интервал повтора должен быть положительным целым числом.'],
    ['a fractional every', anchor, { kind: 'interval', every: 1.5, unit: 'hours' }, 'UTC', 'Интервал повтора должен быть положительным целым числом.'],
    ['interval before day', anchor, { kind: 'monthly', interval: -1, day: 40 }, 'UTC', 'Интервал повтора должен быть положительным целым числом.'],
    ['day 32', anchor, { kind: 'monthly', interval: 1, day: 32 }, 'UTC', 'Некорректный день месяца.'],
    ['day before month', anchor, { kind: 'yearly', interval: 1, month: 13, day: 0 }, 'UTC', 'Некорректный день месяца.'],
    ['month 13', anchor, { kind: 'yearly', interval: 1, month: 13, day: 1 }, 'UTC', 'Некорректный месяц.'],
    ['empty weekdays', anchor, { kind: 'weekly', interval: 1, weekdays: [] }, 'UTC', 'Нужно выбрать дни недели от 1 до 7.'],
    ['weekday 8', anchor, { kind: 'weekly', interval: 1, weekdays: [1, 8] }, null, 'Нужно выбрать дни недели от 1 до 7.'],
  ])('%s', (_case, at, rule, zone, message) => {
    expect(() => createRecurrenceSequence(at, rule as RecurrenceRule, zone)).toThrow(new RangeError(message));
  });

  // The anchor is converted to the zone after the general checks but before the weekdays are
  // looked at, so with both wrong the zone error wins. Its text comes from elsewhere, so only a
  // phrase is matched.
  it('an unknown zone of a calendar rule with the zone error, before the weekdays', () => {
    expect(() =>
      createRecurrenceSequence(anchor, { kind: 'weekly', interval: 1, weekdays: [] }, 'Mars/Olympus_Mons'),
    ).toThrow(/time zone/i);
  });
});

describe('isValidRecurrence', () => {
  // Validity concerns shape and ranges, not whether the date exists: 31 February passes because
  // the day is clamped when an occurrence is computed. MAX_SAFE_INTEGER + 1 is whole but not a
  // safe integer, so it fails. The interval kind is judged by its own fields and needs no interval
  // field.
  it.each<[string, unknown, boolean]>([
    ['daily', { kind: 'daily', interval: 1 }, true],
    ['the largest safe interval', { kind: 'daily', interval: Number.MAX_SAFE_INTEGER }, true],
    ['an interval past the safe range', { kind: 'daily', interval: Number.MAX_SAFE_INTEGER + 1 }, false],
    ['yearly on 31 February', { kind: 'yearly', interval: 1, month: 2, day: 31 }, true],
    ['weekly with a repeated weekday', { kind: 'weekly', interval: 1, weekdays: [3, 3] }, true],
    ['weekly with no weekdays', { kind: 'weekly', interval: 1, weekdays: [] }, false],
    ['weekly with weekday 0', { kind: 'weekly', interval: 1, weekdays: [0, 1] }, false],
    ['weekly with weekdays as text', { kind: 'weekly', interval: 1, weekdays: '1,2' }, false],
    ['monthly day 31', { kind: 'monthly', interval: 3, day: 31 }, true],
    ['monthly day 0', { kind: 'monthly', interval: 1, day: 0 }, false],
    ['yearly month 0', { kind: 'yearly', interval: 1, month: 0, day: 1 }, false],
    ['yearly without a day', { kind: 'yearly', interval: 1, month: 5 }, false],
    ['interval without an interval field', { kind: 'interval', every: 90, unit: 'minutes' }, true],
    ['interval in weeks', { kind: 'interval', every: 1, unit: 'weeks' }, false],
    ['interval every 0', { kind: 'interval', every: 0, unit: 'hours' }, false],
    ['daily interval 0', { kind: 'daily', interval: 0 }, false],
    ['daily interval 1.5', { kind: 'daily', interval: 1.5 }, false],
    ['interval as text', { kind: 'daily', interval: '1' }, false],
    ['unknown kind', { kind: 'hourly', interval: 1 }, false],
    ['extra keys are ignored', { kind: 'daily', interval: 2, note: 'x' }, true],
    ['null', null, false],
    ['a list', [{ kind: 'daily', interval: 1 }], false],
    ['a text', '{"kind":"daily","interval":1}', false],
  ])('%s', (_case, value, expected) => {
    expect(isValidRecurrence(value)).toBe(expected);
  });
});

describe('stored rule text', () => {
  // Key order in the input does not matter, but weekday order and repeats are kept: [5, 1, 3, 3]
  // is not sorted or reduced, so [1, 3, 5] would give a different text. The stray interval of the
  // last row is dropped because that kind stores every and unit.
  it.each<[unknown, string]>([
    [{ interval: 2, kind: 'daily' }, '{"kind":"daily","interval":2}'],
    [{ weekdays: [5, 1, 3, 3], interval: 2, kind: 'weekly' }, '{"kind":"weekly","interval":2,"weekdays":[5,1,3,3]}'],
    [{ day: 31, kind: 'monthly', interval: 1 }, '{"kind":"monthly","interval":1,"day":31}'],
    [{ day: 29, month: 2, interval: 1, kind: 'yearly' }, '{"kind":"yearly","interval":1,"month":2,"day":29}'],
    [{ unit: 'minutes', every: 90, kind: 'interval', interval: 7 }, '{"kind":"interval","every":90,"unit":"minutes"}'],
  ])('writes %p in the fixed key order', (rule, expected) => {
    expect(serializeRecurrenceRule(rule as RecurrenceRule)).toBe(expected);
    // Reading a stored text and writing it again must change nothing, since schedule changes are
    // detected by comparing these texts.
    expect(serializeRecurrenceRule(parseRecurrenceRule(expected))).toBe(expected);
  });

  it('a one-off reminder has no rule text', () => {
    expect(serializeRecurrenceRule(null)).toBeNull();
  });

  // These rows take different ways to null: a missing text returns before parsing, unreadable text
  // is caught from JSON.parse, and readable JSON such as interval 0 or a list fails validation.
  // Callers get null, not an exception.
  it.each([null, '', 'not json', '{"kind":"daily","interval":0}', '[1]'])('reads %p as no rule', (text) => {
    expect(parseRecurrenceRule(text)).toBeNull();
  });
});
