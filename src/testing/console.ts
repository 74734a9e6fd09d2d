// The app logs only failures, so an error logged during a test is a fault unless the
// test says it expects it: each test fails on a console.error it has not declared,
// and on a declared one that never came.

interface ConsoleErrorGuard {
  /** Takes one console.error call; true when it was declared (and so stays quiet). */
  take(args: unknown[]): boolean;
  expect(message: string | RegExp): void;
  /** What went wrong since the last reset, one line each. */
  failures(): string[];
  reset(): void;
}

function matches(message: string | RegExp, logged: unknown): boolean {
  if (typeof logged !== 'string') return false;
  return typeof message === 'string' ? logged === message : message.test(logged);
}

function describeLog(args: unknown[]): string {
  return args
    .map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : typeof arg === 'string' ? arg : String(arg)))
    .join(' ');
}

export function createConsoleErrorGuard(): ConsoleErrorGuard {
  let expected: { message: string | RegExp; seen: boolean }[] = [];
  let unexpected: unknown[][] = [];
  return {
    take(args) {
      const declared = expected.find((entry) => matches(entry.message, args[0]));
      if (declared) {
        declared.seen = true;
        return true;
      }
      unexpected.push(args);
      return false;
    },
    expect(message) {
      expected.push({ message, seen: false });
    },
    failures() {
      return [
        ...unexpected.map((args) => `unexpected console.error: ${describeLog(args)}`),
        ...expected.filter((entry) => !entry.seen).map((entry) => `expected console.error never came: ${String(entry.message)}`),
      ];
    },
    reset() {
      expected = [];
      unexpected = [];
    },
  };
}

const guard = createConsoleErrorGuard();

/**
 * Declares that the current test logs an error whose first argument is `message` (or
 * matches it); such logs stay quiet, and the test fails if none arrives.
 */
export function expectConsoleError(message: string | RegExp): void {
  guard.expect(message);
}

/** Installs the guard for every test of the file; called once from the jest set-up. */
export function guardConsoleErrors(): void {
  const printError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    if (!guard.take(args)) printError(...args);
  };
  beforeEach(() => guard.reset());
  afterEach(() => {
    const failures = guard.failures();
    guard.reset();
    if (failures.length > 0) throw new Error(failures.join('\n'));
  });
}
