/**
 * The one source of "now" for all time-dependent code, so tests can pin it.
 */
let clock: (() => number) | null = null;

export function now(): number {
  return clock ? clock() : Date.now();
}

/** Test control: a fixed or moving clock; `null` returns to the system clock. */
export function setClock(fn: (() => number) | null): void {
  clock = fn;
}
