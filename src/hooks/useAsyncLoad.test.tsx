/*
 * Exercises the load hooks with promises that the tests settle by hand, so answers can arrive
 * late, out of order or after unmounting. Each started load adds an entry to `pending`, and each
 * callback that gets through adds a line to `events`; comparing the two shows which loads were
 * started and which were allowed to answer. The hooks number their loads and compare that number
 * when an answer arrives, so most cases come down to making a load's number stale first. The last
 * test covers the mounted check that those hooks rely on.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAsyncLoad, useLatestLoad } from './useAsyncLoad';
import { useIsMounted } from './useIsMounted';

/** A promise the test answers by hand, so the order of answers is the test's to choose. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Loads the test answers by hand, and callbacks that record what reached the component. */
function recordedLoads() {
  // Entries stand in starting order: `pending[0]` is the first load and the length is the number
  // of loads started.
  const pending: ReturnType<typeof deferred<string>>[] = [];
  const events: string[] = [];
  const load = () => {
    const next = deferred<string>();
    pending.push(next);
    return next.promise;
  };
  const callbacks = {
    onLoaded: (value: string) => events.push(`loaded ${value}`),
    onFailed: (error: unknown) => events.push(`failed ${(error as Error).message}`),
    onSettled: () => events.push('settled'),
  };
  return { pending, events, load, callbacks };
}

/** Renders the hook over loads the test answers; records what reached the component. */
function renderLoads(initialSignal = 'en') {
  const { pending, events, load, callbacks } = recordedLoads();
  // Only `signal` is in the dependency list, so a rerender starts a load just when that string
  // differs.
  const view = renderHook(({ signal }: { signal: string }) => useAsyncLoad(load, callbacks, [signal]), {
    initialProps: { signal: initialSignal },
  });
  return { view, pending, events };
}

describe('useAsyncLoad', () => {
  it('loads on mount and answers with the value, then settles', async () => {
    const { pending, events } = renderLoads();
    // The mount effect has already run when `renderHook` returns, so no waiting is needed before
    // this check.
    expect(pending).toHaveLength(1);
    // The async `act` lets the chain of `then`, `catch` and `finally` run before the events are
    // read.
    await act(async () => pending[0].resolve('first'));
    expect(events).toEqual(['loaded first', 'settled']);
  });

  it('loads again when the signal changes, not on a rerender with the same signal', async () => {
    const { view, pending } = renderLoads('en');
    view.rerender({ signal: 'en' });
    expect(pending).toHaveLength(1);
    view.rerender({ signal: 'ru' });
    expect(pending).toHaveLength(2);
  });

  // Both ways of starting a newer load end in the same `reload`, so they must make the first load
  // stale alike.
  it.each([
    ['the signal changes', (view: ReturnType<typeof renderLoads>['view']) => view.rerender({ signal: 'ru' })],
    ['reload is called', (view: ReturnType<typeof renderLoads>['view']) => act(() => void view.result.current())],
  ])('drops a late answer of an earlier load once %s', async (_name, startNewer) => {
    const { view, pending, events } = renderLoads();
    startNewer(view);
    expect(pending).toHaveLength(2);
    await act(async () => pending[1].resolve('newer'));
    // The mount load has number 1 while the counter stands at 2, so neither its value nor its
    // settling is reported.
    await act(async () => pending[0].resolve('older'));
    expect(events).toEqual(['loaded newer', 'settled']);
  });

  it('settles the promise of reload once its answer has been applied', async () => {
    const { view, pending, events } = renderLoads();
    let settled = false;
    await act(async () => {
      // This is load 2; the mount load stays unanswered throughout and must not hold this promise
      // back.
      const reloaded = view.result.current().then(() => {
        settled = true;
      });
      // Gives a promise that settled too early the chance to set the flag before it is checked.
      await Promise.resolve();
      expect(settled).toBe(false);
      pending[1].reject(new Error('read failed'));
      // The promise resolves although the load failed, because `onFailed` has consumed the error.
      await reloaded;
    });
    expect(events).toEqual(['failed read failed', 'settled']);
    expect(settled).toBe(true);
  });

  it('drops every answer after unmounting', async () => {
    const { view, pending, events } = renderLoads();
    view.unmount();
    await act(async () => pending[0].resolve('late'));
    expect(events).toEqual([]);
  });

  // A null `answer` marks the case where `load` throws synchronously; the hook calls it inside a
  // promise executor, which turns the throw into a rejection.
  it.each([
    ['rejects', (load: ReturnType<typeof deferred<string>>) => load.reject(new Error('read failed'))],
    ['throws before its first await', null],
  ])('hands the failure of a load that %s to onFailed, then settles', async (_name, answer) => {
    const { events, callbacks } = recordedLoads();
    const load = deferred<string>();
    renderHook(() =>
      useAsyncLoad(
        () => {
          if (!answer) throw new Error('read failed');
          return load.promise;
        },
        callbacks,
        [],
      ),
    );
    // With null there is nothing to answer, but `act` still lets the rejection reach the
    // callbacks.
    await act(async () => answer?.(load));
    expect(events).toEqual(['failed read failed', 'settled']);
  });

  it('answers through the functions of the latest render', async () => {
    const load = deferred<string>();
    const seen: string[] = [];
    // The empty signal means one load, started by the first render; the rerender only replaces the
    // callbacks it will answer through.
    const view = renderHook(({ label }: { label: string }) =>
      useAsyncLoad(() => load.promise, { onLoaded: (value) => seen.push(`${label} ${value}`), onFailed: () => {} }, []),
      { initialProps: { label: 'first render' } },
    );
    view.rerender({ label: 'second render' });
    await act(async () => load.resolve('value'));
    expect(seen).toEqual(['second render value']);
  });
});

describe('useLatestLoad', () => {
  /** The hook over loads the test answers, as a screen drives it on focus and blur. */
  function renderLatest() {
    const { pending, events, load, callbacks } = recordedLoads();
    const view = renderHook(() => useLatestLoad(load, callbacks));
    return { view, pending, events };
  }

  it('starts nothing until asked, and keeps the same functions across renders', () => {
    const { view, pending } = renderLatest();
    const first = view.result.current;
    // The inline hook call gets the same `load` and `callbacks` here; what is tested is the
    // identity of the returned functions.
    view.rerender({});
    expect(pending).toHaveLength(0);
    expect(view.result.current.reload).toBe(first.reload);
    expect(view.result.current.drop).toBe(first.drop);
  });

  it.each([
    ['answers', (load: ReturnType<typeof deferred<string>>) => load.resolve('late')],
    ['fails', (load: ReturnType<typeof deferred<string>>) => load.reject(new Error('late failure'))],
  ])('drops a load in flight that then %s, settles its promise, and lets the next load answer', async (_name, answer) => {
    const { view, pending, events } = renderLatest();
    let dropped!: Promise<void>;
    act(() => {
      // The load takes number 1 and the drop moves the counter to 2, so its answer no longer
      // matches.
      dropped = view.result.current.reload();
      view.result.current.drop();
    });
    await act(async () => {
      answer(pending[0]);
      // Awaiting this shows that a dropped load still settles its promise, and that a late failure
      // does not reject it.
      await dropped;
    });
    expect(events).toEqual([]);

    // `void` discards the promise, so `act` gets a synchronous callback and does not wait for a
    // load that is still unanswered.
    act(() => void view.result.current.reload());
    await act(async () => pending[1].resolve('fresh'));
    expect(events).toEqual(['loaded fresh', 'settled']);
  });

  it('drops nothing that starts after the drop, even while an older load is still out', async () => {
    const { view, pending, events } = renderLatest();
    // The counter goes 1 for the first load, 2 for the drop and 3 for the second load. A drop kept
    // as a flag instead could silence the newer load too.
    act(() => {
      void view.result.current.reload();
      view.result.current.drop();
      void view.result.current.reload();
    });
    await act(async () => pending[1].resolve('newer'));
    await act(async () => pending[0].resolve('older'));
    expect(events).toEqual(['loaded newer', 'settled']);
  });
});

describe('useIsMounted', () => {
  it('holds true while mounted and false once unmounted', () => {
    const view = renderHook(() => useIsMounted());
    // Kept from the first render, since a callback that outlives the component holds this same
    // function and must see the change.
    const isMounted = view.result.current;
    expect(isMounted()).toBe(true);
    view.rerender({});
    expect(view.result.current).toBe(isMounted);
    view.unmount();
    expect(isMounted()).toBe(false);
  });
});
