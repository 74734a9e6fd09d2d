import { useCallback, useMemo, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

/** A command that names nothing is about `true`; one about an item names it (an id, a kind). */
type SubjectArgument<Subject> = [Subject] extends [true] ? [] : [subject: Subject];

interface BusyCommand<Subject> {
  /** Whether a command is running, for the screen to draw. */
  busy: boolean;
  /** What the running command is about, as given to `run`; null while none runs. */
  subject: Subject | null;
  /** Whether a command is running now, already before the render that shows it. */
  isRunning(): boolean;
  /**
   * Runs `command` unless one of this hook's commands is running; then it answers false and
   * `command` never starts. Busy shows from the start until `command` ends, failed or not,
   * and a failure reaches the caller as `command` threw it.
   */
  run(command: () => Promise<void>, ...subject: SubjectArgument<Subject>): Promise<boolean>;
}

/**
 * One command at a time: a second press while one runs is dropped. The check is a ref, not
 * the drawn flag, because two presses in one frame both come before the next render. Once
 * the component has gone, the end of a command changes no state of it.
 */
export function useBusyCommand<Subject extends string | true = true>(): BusyCommand<Subject> {
  const running = useRef(false);
  const [subject, setSubject] = useState<Subject | null>(null);
  const isMounted = useIsMounted();

  const isRunning = useCallback(() => running.current, []);

  const run = useCallback(
    async (command: () => Promise<void>, ...given: SubjectArgument<Subject>) => {
      if (running.current) return false;
      running.current = true;
      setSubject((given[0] ?? true) as Subject);
      try {
        await command();
      } finally {
        running.current = false;
        if (isMounted()) setSubject(null);
      }
      return true;
    },
    [isMounted],
  );

  return useMemo(() => ({ busy: subject !== null, subject, isRunning, run }), [subject, isRunning, run]);
}
