import { type DependencyList, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { useIsMounted } from './useIsMounted';

interface LoadAnswers<T> {
  /** The value of the newest load, while the component is mounted. */
  onLoaded(value: T): void;
  /** The failure of the newest load (or of `onLoaded`), while mounted. */
  onFailed(error: unknown): void;
  /** After the newest load has answered either way, while mounted. */
  onSettled?(): void;
}

interface LatestLoad {
  /**
   * Starts a newer load at once; its promise settles once that load has answered (or been
   * dropped), and fails only if `onFailed` or `onSettled` throws.
   */
  reload(): Promise<void>;
  /**
   * Every load in flight answers nothing: the screen has lost focus, or it shows an answer of
   * its own (a cached one) that a late load must not replace.
   */
  drop(): void;
}

/**
 * Numbered loads of `load` that start only when asked: only the newest load answers, and only
 * while the component is mounted, so an earlier load that answers late changes nothing.
 * `load` and the answers are read when a load starts and ends, so they need not be stable;
 * the returned functions are.
 */
export function useLatestLoad<T>(load: () => Promise<T>, answers: LoadAnswers<T>): LatestLoad {
  const latest = useRef({ load, answers });
  const loadNumber = useRef(0);
  const isMounted = useIsMounted();

  // Before any effect of this commit, so that a load started from one sees this render's functions.
  useLayoutEffect(() => {
    latest.current = { load, answers };
  });

  const reload = useCallback(() => {
    const number = ++loadNumber.current;
    const current = () => isMounted() && number === loadNumber.current;
    // Called at once, so a load that throws before its first await fails like one that rejects.
    return new Promise<T>((resolve) => resolve(latest.current.load()))
      .then((value) => {
        if (current()) latest.current.answers.onLoaded(value);
      })
      .catch((error: unknown) => {
        if (current()) latest.current.answers.onFailed(error);
      })
      .finally(() => {
        if (current()) latest.current.answers.onSettled?.();
      });
  }, [isMounted]);

  const drop = useCallback(() => {
    loadNumber.current += 1;
  }, []);

  return useMemo(() => ({ reload, drop }), [reload, drop]);
}

/**
 * `useLatestLoad` run on mount and again whenever a value in `signal` changes (the language,
 * the data-change revision, a key). Returns its stable `reload`.
 */
export function useAsyncLoad<T>(
  load: () => Promise<T>,
  answers: LoadAnswers<T>,
  signal: DependencyList,
): () => Promise<void> {
  const { reload } = useLatestLoad(load, answers);

  useEffect(() => {
    void reload();
    // The signal is the caller's dependency list; `reload` itself never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, signal);

  return reload;
}
