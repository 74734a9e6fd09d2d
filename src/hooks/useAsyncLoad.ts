import { type DependencyList, useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useIsMounted } from './useIsMounted';

interface LoadAnswers<T> {
  /** The value of the newest load, while the component is mounted. */
  onLoaded(value: T): void;
  /** The failure of the newest load (or of `onLoaded`), while mounted. */
  onFailed(error: unknown): void;
  /** After the newest load has answered either way, while mounted. */
  onSettled?(): void;
}

/**
 * Runs `load` on mount and again whenever a value in `signal` changes (the language, the
 * data-change revision, a key). Only the newest load answers, and only while the component is
 * mounted: an earlier load that answers late, or any answer after unmounting, changes nothing.
 * `load` and the answers are read when a load starts and ends, so they need not be stable.
 * Returns a stable `reload` that starts a newer load at once; its promise settles once that
 * load has answered (or been dropped), and fails only if `onFailed` or `onSettled` throws.
 */
export function useAsyncLoad<T>(
  load: () => Promise<T>,
  answers: LoadAnswers<T>,
  signal: DependencyList,
): () => Promise<void> {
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

  useEffect(() => {
    void reload();
    // The signal is the caller's dependency list; `reload` itself never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, signal);

  return reload;
}
