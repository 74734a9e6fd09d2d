/*
 * Checks that route parameters, which can be absent, a text or a list, fall back to a harmless
 * value when unusable.
 */
import { flagParam, occurrenceAtParam, upcomingFilterParam } from './route-params';

describe('route parameters', () => {
  it.each([
    ['1767225600000', 1767225600000],
    [['1767225600000', '5'], 1767225600000],
    ['0', null],
    ['-5', null],
    ['soon', null],
    ['', null],
    ['  ', null],
    ['Infinity', null],
    [undefined, null],
    [[], null],
  ])('occurrenceAt %j reads as %j', (value, expected) => {
    expect(occurrenceAtParam(value)).toBe(expected);
  });

  it.each([
    ['overdue', 'overdue'],
    ['attention', 'attention'],
    [['completed', 'all'], 'completed'],
    ['later', 'upcoming'],
    ['Overdue', 'upcoming'],
    [undefined, 'upcoming'],
  ])('filter %j opens Upcoming on %j', (value, expected) => {
    expect(upcomingFilterParam(value)).toBe(expected);
  });

  // A list is not unwrapped here, unlike in the two tables above: the whole value is compared with
  // "true", so ['true'] leaves the mode off.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [['true'], false],
    [undefined, false],
  ])('mode flag %j is %j', (value, expected) => {
    expect(flagParam(value)).toBe(expected);
  });
});
