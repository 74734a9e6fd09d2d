/*
 * Checks which instants a reminder projection finds for one series in a half-open range. Most
 * tests build a record from a daily or one-off base, create its projection and compare count,
 * list, iterate and entries, which reach their results by different routes: counting works on
 * occurrence numbers, while entries walks the rule. Expected values are written as offsets from
 * 09:00 today in Berlin, or as explicit instants where a zone change matters. The later groups
 * cover a skipped calendar day, per-day totals and the two helper functions with their different
 * limits.
 */
import {
  createReminderProjection,
  type ProjectableReminder,
  projectReminderDayOccurrences,
  projectReminderOccurrences,
  type TimeRange,
} from './projection';
import { instant } from './testing/device-zone';

const HOUR = 3_600_000;
const DAY = 86_400_000;
const zone = 'Europe/Berlin';

// Today is Thursday 2025-06-05 in Berlin (+02:00).
const todayStart = instant('2025-06-05T00:00:00+02:00');
const today0900 = instant('2025-06-05T09:00:00+02:00');
/**
 * Adds plain 24-hour days, which matches local midnights here because Berlin has no clock change
 * in the weeks these ranges cover. The autumn tests below list their midnights one by one instead.
 */
const days = (n: number, from = todayStart): TimeRange => ({ startAt: from, endAt: from + n * DAY });

/**
 * The anchor lies ten days back, so today's 09:00 is occurrence number 10 and projected ones start
 * at number 11. Overriding nextTriggerAt alone models a snooze, since the nominal time stays at
 * 09:00.
 */
function daily(overrides: Partial<ProjectableReminder> = {}): ProjectableReminder {
  return {
    nextTriggerAt: today0900,
    nominalTriggerAt: today0900,
    seriesAnchorAt: today0900 - 10 * DAY,
    recurrence: { kind: 'daily', interval: 1 },
    timezone: zone,
    skippedOccurrenceTimes: [],
    ...overrides,
  };
}

/**
 * Without a nominal time the projection falls back to nextTriggerAt.
 */
const oneOff: ProjectableReminder = { nextTriggerAt: today0900, recurrence: null, timezone: zone };

/**
 * Flattens each entry to an [instant, projected] pair. It drains the generator, so a repeating
 * series needs a range with a finite end.
 */
function entriesOf(record: ProjectableReminder, range: TimeRange) {
  return [...createReminderProjection(record).entries(range)].map((entry) => [
    entry.occurrenceAt,
    entry.isProjectedOccurrence,
  ]);
}

describe('createReminderProjection', () => {
  it('a one-off reminder is its actual occurrence, in range or not', () => {
    const projection = createReminderProjection(oneOff);
    expect(projection.count(days(1))).toBe(1);
    expect(entriesOf(oneOff, days(1))).toEqual([[today0900, false]]);
    const later = days(1, todayStart + DAY);
    expect(projection.count(later)).toBe(0);
    expect(entriesOf(oneOff, later)).toEqual([]);
    expect(projection.list(later)).toEqual([]);
  });

  // A null nextTriggerAt keeps the projection from building a sequence at all, although the rule
  // and the nominal time are both present.
  it('a finished series yields nothing, even with a rule', () => {
    const record = daily({ nextTriggerAt: null, nominalTriggerAt: today0900 });
    const projection = createReminderProjection(record);
    expect(projection.count(days(3))).toBe(0);
    expect(entriesOf(record, days(3))).toEqual([]);
    expect(projection.list(days(3))).toEqual([]);
  });

  // The range ends at midnight after the third day, so the 09:00 that follows it is out: one
  // actual occurrence plus two projected ones.
  it('a daily series counts today and the next two days in three days', () => {
    const projection = createReminderProjection(daily());
    const expected = [today0900, today0900 + DAY, today0900 + 2 * DAY];
    expect(projection.count(days(3))).toBe(3);
    expect(projection.list(days(3))).toEqual(expected);
    expect([...projection.iterate(days(3))]).toEqual(expected);
    expect(entriesOf(daily(), days(3))).toEqual([
      [today0900, false],
      [today0900 + DAY, true],
      [today0900 + 2 * DAY, true],
    ]);
  });

  // The snooze moves the actual occurrence to 09:30. Projection starts one millisecond after the
  // nominal 09:00, so that time does not come back as a projected entry.
  it('a snoozed actual occurrence keeps the projected ones after its nominal time', () => {
    const snoozed = daily({ nextTriggerAt: today0900 + HOUR / 2 });
    expect(entriesOf(snoozed, days(2))).toEqual([
      [today0900 + HOUR / 2, false],
      [today0900 + DAY, true],
    ]);
    expect(createReminderProjection(snoozed).count(days(2))).toBe(2);
  });

  // An actual and a projected occurrence at the same instant both stay, unlike two rule numbers
  // that share one. In the first case tomorrow's 09:00 therefore appears twice, with the actual
  // entry in front.
  it.each([
    ['onto the next occurrence: the actual comes first', today0900 + DAY, [
      [today0900 + DAY, false],
      [today0900 + DAY, true],
      [today0900 + 2 * DAY, true],
    ]],
    ['past the next occurrence: sorted in between', today0900 + DAY + HOUR, [
      [today0900 + DAY, true],
      [today0900 + DAY + HOUR, false],
      [today0900 + 2 * DAY, true],
    ]],
  ] as const)('snoozed %s', (_case, snoozedTo, expected) => {
    const record = daily({ nextTriggerAt: snoozedTo });
    expect(entriesOf(record, days(3))).toEqual(expected);
    // list appends the actual occurrence after the projected ones and then sorts, so a snooze past
    // tomorrow's occurrence still lands in its place.
    expect(createReminderProjection(record).list(days(3))).toEqual(expected.map(([at]) => at).sort((a, b) => a - b));
  });

  it('a skipped occurrence drops out of count, entries and list; a skipped time off the rule changes nothing', () => {
    const fifth = today0900 + 5 * DAY;
    // The second skipped time is 12:00 two days from now. The first occurrence at or after it is
    // 09:00 the day after, which is not equal to it, so no number is marked as skipped and the
    // week loses one of seven.
    const skipped = daily({ skippedOccurrenceTimes: [fifth, today0900 + 2 * DAY + 3 * HOUR] });
    const projection = createReminderProjection(skipped);
    const week = days(7);
    expect(projection.count(week)).toBe(6);
    expect(projection.list(week)).not.toContain(fifth);
    expect(projection.list(week)).toHaveLength(6);
    expect(entriesOf(skipped, week).map(([at]) => at)).not.toContain(fifth);
    expect(entriesOf(skipped, week)).toHaveLength(6);
    // Ranges that hold no skipped occurrence are not charged for it.
    expect(projection.count(days(3))).toBe(3);
    // This one-millisecond range holds exactly the skipped number: one number less one skipped
    // gives 0.
    expect(projection.count({ startAt: fifth, endAt: fifth + 1 })).toBe(0);
  });

  // The actual occurrence is hidden by looking up its nominal time. Skipped times up to the
  // nominal time are not turned into rule numbers, so tomorrow's projected occurrence is
  // unaffected.
  it('a skipped nominal time hides the actual occurrence but not the ones after it', () => {
    const record = daily({ skippedOccurrenceTimes: [today0900] });
    const projection = createReminderProjection(record);
    expect(projection.count(days(2))).toBe(1);
    expect(entriesOf(record, days(2))).toEqual([[today0900 + DAY, true]]);
    expect(projection.list(days(2))).toEqual([today0900 + DAY]);
  });

  // An infinite end gives count and list empty number bounds, which leaves just the actual
  // occurrence. The generator has no such bound, so its consumer must stop it.
  it('an open-ended range counts only the actual occurrence, while entries walk on lazily', () => {
    const range = { startAt: todayStart, endAt: Number.POSITIVE_INFINITY };
    const projection = createReminderProjection(daily());
    expect(projection.count(range)).toBe(1);
    expect(projection.list(range)).toEqual([today0900]);
    const taken: number[] = [];
    for (const at of projection.iterate(range)) {
      taken.push(at);
      // Without this break the loop would not end, because the daily rule keeps producing instants
      // below an infinite end.
      if (taken.length === 5) break;
    }
    expect(taken).toEqual([0, 1, 2, 3, 4].map((n) => today0900 + n * DAY));
  });

  // The limit of 2 applies to projected occurrences; the actual one is added on top, giving three
  // values.
  it('list stops after the limit of projected occurrences, then adds the actual one', () => {
    const projection = createReminderProjection(daily());
    expect(projection.list(days(6), 2)).toEqual([today0900, today0900 + DAY, today0900 + 2 * DAY]);
  });

  // Tomorrow is skipped without using up the limit, so the two projected values come from the
  // second and third day.
  it('list counts only kept occurrences towards its limit', () => {
    const record = daily({ skippedOccurrenceTimes: [today0900 + DAY] });
    expect(createReminderProjection(record).list(days(6), 2)).toEqual([
      today0900,
      today0900 + 2 * DAY,
      today0900 + 3 * DAY,
    ]);
  });

  // Comparisons with NaN are false, so not even the actual occurrence counts. An infinite start
  // makes entries return at once, while count and list still test the actual occurrence on its
  // own, hence the single listed value.
  it.each<[string, TimeRange, number[]]>([
    ['empty', { startAt: today0900, endAt: today0900 }, []],
    ['reversed', { startAt: today0900 + DAY, endAt: today0900 }, []],
    ['with a NaN start', { startAt: Number.NaN, endAt: today0900 + DAY }, []],
    // Without a finite start only the actual occurrence is counted or listed.
    ['with an infinite start', { startAt: Number.NEGATIVE_INFINITY, endAt: today0900 + 2 * DAY }, [today0900]],
  ])('a range %s yields no entries', (_case, range, listed) => {
    const projection = createReminderProjection(daily());
    expect([...projection.entries(range)]).toEqual([]);
    expect(projection.list(range)).toEqual(listed);
    expect(projection.count(range)).toBe(listed.length);
  });

  // Start is inclusive and end exclusive. In the first case the occurrences at one and two days
  // are in and the one at three days is out; in the third, today's 09:00 is just missed and
  // tomorrow's is just included.
  it.each<[string, TimeRange]>([
    ['starting exactly on an occurrence', { startAt: today0900 + DAY, endAt: today0900 + 3 * DAY }],
    ['ending exactly on an occurrence', { startAt: todayStart, endAt: today0900 + 2 * DAY }],
    ['one millisecond after the nominal time', { startAt: today0900 + 1, endAt: today0900 + DAY + 1 }],
    ['a month of day ranges', { startAt: todayStart, endAt: todayStart + 30 * DAY }],
  ])('count, list and entries agree on a range %s', (_case, range) => {
    const record = daily({ skippedOccurrenceTimes: [today0900 + 4 * DAY] });
    const projection = createReminderProjection(record);
    const listed = projection.list(range);
    expect([...projection.iterate(range)]).toEqual(listed);
    expect(projection.count(range)).toBe(listed.length);
    for (const at of listed) expect(at >= range.startAt && at < range.endAt).toBe(true);
  });

  // Counting from the 28th as number 0, number 2 belongs to the missing 30th and falls on the 31st
  // at noon, the same instant as number 3. The repeat must be dropped in every result.
  describe('across the day Apia skipped whole (29 December 2011 was followed by the 31st)', () => {
    const anchor = instant('2011-12-28T12:00:00-10:00');
    const thirtyFirst = instant('2011-12-31T12:00:00+14:00');
    const range = { startAt: anchor, endAt: instant('2012-01-02T00:00:00+14:00') };
    const apia = (overrides: Partial<ProjectableReminder>): ProjectableReminder => ({
      nextTriggerAt: anchor,
      recurrence: { kind: 'daily', interval: 1 },
      timezone: 'Pacific/Apia',
      ...overrides,
    });

    // The anchor is not repeated in the expected lists; it comes first as the actual occurrence.
    // In the skipped case both numbers on the 31st must go: the lower one is marked as skipped and
    // the higher one is dropped as its repeat.
    it.each<[string, Partial<ProjectableReminder>, string[]]>([
      ['daily', {}, ['2011-12-29T12:00:00-10:00', '2011-12-31T12:00:00+14:00', '2012-01-01T12:00:00+14:00']],
      [
        'every 1 day',
        { recurrence: { kind: 'interval', every: 1, unit: 'days' } },
        ['2011-12-29T12:00:00-10:00', '2011-12-31T12:00:00+14:00', '2012-01-01T12:00:00+14:00'],
      ],
      // Friday the 30th and Saturday the 31st.
      [
        'weekly on Friday and Saturday',
        { recurrence: { kind: 'weekly', interval: 1, weekdays: [5, 6] } },
        ['2011-12-31T12:00:00+14:00'],
      ],
      [
        'daily with the 31st skipped',
        { skippedOccurrenceTimes: [thirtyFirst] },
        ['2011-12-29T12:00:00-10:00', '2012-01-01T12:00:00+14:00'],
      ],
    ])('%s: each instant comes once', (_case, overrides, projected) => {
      const projection = createReminderProjection(apia(overrides));
      const listed = projection.list(range);
      expect(listed).toEqual([anchor, ...projected.map(instant)]);
      expect([...projection.iterate(range)]).toEqual(listed);
      expect(projection.count(range)).toBe(listed.length);
      // A range that starts on the doubled instant, and one of that day alone.
      const day = { startAt: instant('2011-12-31T00:00:00+14:00'), endAt: instant('2012-01-01T00:00:00+14:00') };
      // Starting on the shared instant must still begin with the lower of its two numbers, so the
      // higher one is recognised as a repeat.
      for (const part of [{ ...range, startAt: thirtyFirst }, day]) {
        const partListed = projection.list(part);
        expect(new Set(partListed).size).toBe(partListed.length);
        expect([...projection.iterate(part)]).toEqual(partListed);
        expect(projection.count(part)).toBe(partListed.length);
      }
    });
  });

  describe('addCountsByDay', () => {
    // A week across Berlin's autumn change (26 October has 25 hours); Friday 24 October, 09:00.
    const midnights = [23, 24, 25, 26, 27, 28, 29, 30].map((day) =>
      instant(`2025-10-${day}T00:00:00${day <= 26 ? '+02:00' : '+01:00'}`),
    );
    // Eight midnights make seven days, each ending where the next begins. addCountsByDay relies on
    // this: it carries one day's end bound over as the next day's start.
    const week = midnights.slice(0, -1).map((startAt, day) => ({ startAt, endAt: midnights[day + 1] }));
    const nominal = instant('2025-10-24T09:00:00+02:00');
    const record = (overrides: Partial<ProjectableReminder>): ProjectableReminder =>
      daily({ nextTriggerAt: nominal, nominalTriggerAt: nominal, seriesAnchorAt: nominal - 10 * DAY, ...overrides });

    // Minute and hour intervals take the path that subtracts number bounds; the other rules walk
    // the entries day by day. The skipped Monday is three days and one hour after Friday 09:00,
    // because the clock change adds an hour.
    it.each<[string, Partial<ProjectableReminder>]>([
      ['one-off', { recurrence: null }],
      ['daily, snoozed past two occurrences', { nextTriggerAt: nominal + 2 * DAY + HOUR }],
      ['weekdays, Monday skipped', { recurrence: { kind: 'weekly', interval: 1, weekdays: [1, 2, 3, 4, 5] }, skippedOccurrenceTimes: [nominal + 3 * DAY + HOUR] }],
      ['every 90 minutes, two skipped', { recurrence: { kind: 'interval', every: 90, unit: 'minutes' }, skippedOccurrenceTimes: [nominal + 3 * HOUR, nominal + 30 * HOUR] }],
      ['every 5 hours, snoozed a day', { recurrence: { kind: 'interval', every: 5, unit: 'hours' }, nextTriggerAt: nominal + DAY }],
      ['every 8 hours, its nominal time skipped', { recurrence: { kind: 'interval', every: 8, unit: 'hours' }, skippedOccurrenceTimes: [nominal] }],
    ])('%s: each day gets its own count', (_case, overrides) => {
      const projection = createReminderProjection(record(overrides));
      // Totals start at 1 so that overwriting them instead of adding would show.
      const totals = week.map(() => 1);
      projection.addCountsByDay(week, totals);
      expect(totals).toEqual(week.map((day) => 1 + projection.count(day)));
      // The starting ones add up to 7, and the rest must equal the count of the whole week, so no
      // occurrence is lost or counted twice at a midnight.
      expect(totals.reduce((sum, total) => sum + total, 0)).toBe(week.length + projection.count({ startAt: midnights[0], endAt: midnights[7] }));
    });
  });

  // The range begins after the actual occurrence of 28 February, so all four results are
  // projected. A month without a 31st uses its last day, as on 30 April, and 09:00 stays local
  // time after the offset moves to +02:00.
  it('monthly day counts follow the rule, the anchor and the series zone', () => {
    // Anchored on 31 January; the actual occurrence is 28 February.
    const anchor = instant('2025-01-31T09:00:00+01:00');
    const nominal = instant('2025-02-28T09:00:00+01:00');
    const record: ProjectableReminder = {
      nextTriggerAt: nominal,
      nominalTriggerAt: nominal,
      seriesAnchorAt: anchor,
      recurrence: { kind: 'monthly', interval: 1, day: 31 },
      timezone: zone,
    };
    const range = { startAt: instant('2025-03-01T00:00:00+01:00'), endAt: instant('2025-07-01T00:00:00+02:00') };
    expect(projectReminderDayOccurrences(record, range)).toEqual([
      instant('2025-03-31T09:00:00+02:00'),
      instant('2025-04-30T09:00:00+02:00'),
      instant('2025-05-31T09:00:00+02:00'),
      instant('2025-06-30T09:00:00+02:00'),
    ]);
  });
});

describe('project helpers', () => {
  // With neither nominal time nor anchor given, both fall back to nextTriggerAt, so 09:00 today is
  // occurrence 0.
  const minutely: ProjectableReminder = {
    nextTriggerAt: today0900,
    recurrence: { kind: 'interval', every: 1, unit: 'minutes' },
    timezone: zone,
  };
  const twoDays = days(2);

  // The 2000 projected values plus the actual one make 2001. The last lies 2000 minutes, or 33
  // hours 20 minutes, after 09:00 and thus well inside the two days, so the limit ends the list
  // and not the range.
  it('projectReminderOccurrences stops at 2000 projected occurrences', () => {
    const values = projectReminderOccurrences(minutely, twoDays);
    expect(values).toHaveLength(2001);
    expect(values[values.length - 1]).toBe(today0900 + 2000 * 60_000);
  });

  it('projectReminderDayOccurrences has no limit', () => {
    // Every minute from 09:00 today up to midnight after tomorrow, the actual included.
    const expected = (twoDays.endAt - today0900) / 60_000;
    expect(projectReminderDayOccurrences(minutely, twoDays)).toHaveLength(expected);
  });
});
