/** Returns true when it has taken the press. */
export type BackPressHandler = () => boolean;

// In the browser, Escape and the browser's back button stand for the hardware back press.
//
// The back button needs an entry to pop that is not the screen's own: the first registration
// turns the current entry into a pair, an entry "below" and a "guard" copy on top of it, both
// for the same screen. A back press from the guard lands on the entry below; that step is kept
// from the router (it would redraw the screen from its stored state) and either goes to the
// registrations or, when none takes it, carries on past the pair, so one press still leaves the
// screen. Nothing ever navigates history just to drop the guard: on a first page that would leave
// the app, and two closings in a row would go back twice. The pair stays and is reused.
const GUARD_MARK = '__kivoraBackGuard';
const BELOW_MARK = '__kivoraBackGuardBelow';
// How deep each entry made in this tab lies, to tell a back step from a forward one.
const DEPTH_MARK = '__kivoraHistoryDepth';

type EntryState = Record<string, unknown>;

const handlers: BackPressHandler[] = [];
let installed = false;
let depth = 0;
/** The guard entry's latest state and address, to put it back after a press it took. */
let guard: { state: EntryState; url: string } | null = null;

function entryState(value: unknown = window.history.state): EntryState {
  return typeof value === 'object' && value !== null ? (value as EntryState) : {};
}

function depthOf(state: EntryState): number {
  return typeof state[DEPTH_MARK] === 'number' ? state[DEPTH_MARK] : 0;
}

function isGuard(state: EntryState): boolean {
  return typeof state[GUARD_MARK] === 'string';
}

function withoutMarks(state: EntryState): EntryState {
  const { [GUARD_MARK]: _guard, [BELOW_MARK]: _below, ...rest } = state;
  return rest;
}

function canUseHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

/**
 * Every push records its depth; a replace keeps the depth and, on the guard, the guard mark, so
 * that the router rewriting the current entry (a tab switch, its own bookkeeping) keeps the pair.
 */
function install(): void {
  if (installed || !canUseHistory()) return;
  installed = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  depth = depthOf(entryState());
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    depth += 1;
    push({ ...withoutMarks(entryState(data)), [DEPTH_MARK]: depth }, unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const current = entryState();
    const next: EntryState = { ...entryState(data), [DEPTH_MARK]: depth };
    if (isGuard(current) && !isGuard(next)) next[GUARD_MARK] = current[GUARD_MARK];
    replace(next, unused, url);
    if (isGuard(next)) guard = { state: next, url: window.location.href };
  };
  window.addEventListener('keydown', onKeyDown);
  // Capture: on the window, capturing listeners run before the router's, which must not see the
  // steps between a guard and its entry below.
  window.addEventListener('popstate', onPopState, { capture: true });
}

function pushGuard(): void {
  const current = entryState();
  if (isGuard(current)) {
    guard = { state: current, url: window.location.href };
    return;
  }
  const token = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const base = withoutMarks(current);
  window.history.replaceState({ ...base, [BELOW_MARK]: token }, '', window.location.href);
  window.history.pushState(base, '', window.location.href);
  // The push wrapper strips marks from what others push; the guard's own mark goes on after it.
  window.history.replaceState({ ...entryState(), [GUARD_MARK]: token }, '', window.location.href);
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

function onPopState(event: PopStateEvent): void {
  const state = entryState(event.state);
  const back = depthOf(state) < depth;
  depth = depthOf(state);
  if (isGuard(state)) guard = { state, url: window.location.href };
  if (typeof state[BELOW_MARK] !== 'string') return;

  event.stopImmediatePropagation();
  if (back && dispatch()) {
    // The press closed something: stand on the guard again, as it was.
    const restored = guard && guard.state[GUARD_MARK] === state[BELOW_MARK] ? guard : null;
    const url = restored?.url ?? window.location.href;
    window.history.pushState(withoutMarks(restored?.state ?? state), '', url);
    window.history.replaceState({ ...entryState(), [GUARD_MARK]: state[BELOW_MARK] }, '', url);
    return;
  }
  // Not for a registration: the press goes on past the pair, the way it was headed.
  if (back) window.history.back();
  else window.history.forward();
}

/** Registers for the back press; the newest registration is asked first. */
export function addBackPressListener(handler: BackPressHandler): { remove(): void } {
  const entry: BackPressHandler = () => handler();
  handlers.push(entry);
  install();
  if (canUseHistory()) pushGuard();
  return {
    remove: () => {
      const index = handlers.indexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    },
  };
}

// Before the router's first write, so that a reloaded guard keeps its mark.
install();
