import type { BackPressHandler } from './types';

export type { BackPressHandler } from './types';

// In the browser, Escape and the browser's back button stand for the hardware back press.
// While a handler is registered, one extra history entry (a copy of the current one) is kept on
// top, so a browser back pops that entry instead of leaving the screen.
const GUARD_MARK = '__kivoraBackGuard';
const handlers: BackPressHandler[] = [];
let listening = false;
let ignoreNextPop = false;

function canUseHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function guardIsCurrent(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_MARK] === true;
}

function pushGuard(): void {
  if (!canUseHistory() || guardIsCurrent()) return;
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [GUARD_MARK]: true }, '', window.location.href);
}

function dropGuard(): void {
  if (!canUseHistory() || !guardIsCurrent()) return;
  ignoreNextPop = true;
  window.history.back();
}

function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || handlers.length === 0) return;
  if (dispatch()) event.preventDefault();
}

function onPopState(): void {
  if (ignoreNextPop) {
    ignoreNextPop = false;
    return;
  }
  if (handlers.length === 0) return;
  dispatch();
  if (handlers.length > 0) pushGuard();
}

function startListening(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('popstate', onPopState);
}

function stopListening(): void {
  if (!listening) return;
  listening = false;
  window.removeEventListener('keydown', onKeyDown);
  window.removeEventListener('popstate', onPopState);
}

/** Registers for the back press; the newest registration is asked first. */
export function addBackPressListener(handler: BackPressHandler): { remove(): void } {
  const entry: BackPressHandler = () => handler();
  handlers.push(entry);
  startListening();
  pushGuard();
  return {
    remove: () => {
      const index = handlers.indexOf(entry);
      if (index < 0) return;
      handlers.splice(index, 1);
      // A registration is often renewed at once (new callback): only drop the guard when none follows.
      setTimeout(() => {
        if (handlers.length > 0) return;
        dropGuard();
        if (!ignoreNextPop) stopListening();
      }, 0);
    },
  };
}
