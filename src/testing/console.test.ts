/*
 * Runs logged calls through guards built inside each test, apart from the one that wraps
 * console.error, and compares the exact failure lines. Unexpected logs are listed before
 * declarations that never came.
 */
import { createConsoleErrorGuard } from './console';

const failure = new Error('disk full');

describe('the console.error guard', () => {
  // Each row holds the case name, declarations, argument lists and expected lines. Text must equal
  // the whole first argument: "Failed to save draft" misses "Failed to save", giving two failures.
  it.each<[string, (string | RegExp)[], unknown[][], string[]]>([
    ['an undeclared log', [], [['Failed to save', failure]], ['unexpected console.error: Failed to save Error: disk full']],
    ['a declared log', ['Failed to save'], [['Failed to save', failure]], []],
    ['a declared log that never came', ['Failed to save'], [], ['expected console.error never came: Failed to save']],
    ['a log that only starts like the declared one', ['Failed to save'], [['Failed to save draft']], [
      'unexpected console.error: Failed to save draft',
      'expected console.error never came: Failed to save',
    ]],
    ['a pattern that matches', [/^Failed to load /], [['Failed to load today reminders', failure]], []],
    ['one declaration covering repeats', ['Failed to save'], [['Failed to save'], ['Failed to save']], []],
    ['a log whose first argument is not text', ['Failed to save'], [[failure]], [
      'unexpected console.error: Error: disk full',
      'expected console.error never came: Failed to save',
    ]],
  ])('%s', (_case, declared, logged, failures) => {
    const guard = createConsoleErrorGuard();
    // Declared first, because take matches a log only against declarations already made.
    for (const message of declared) guard.expect(message);
    for (const args of logged) guard.take(args);
    expect(guard.failures()).toEqual(failures);
  });

  it('starts each test afresh', () => {
    const guard = createConsoleErrorGuard();
    guard.expect('Failed to save');
    guard.take(['Failed to load']);
    guard.reset();
    expect(guard.failures()).toEqual([]);
    // False shows the old declaration is gone; asked last, since this call itself records a
    // failure.
    expect(guard.take(['Failed to save'])).toBe(false);
  });
});
