/*
 * Exercises the one-at-a-time command hook with commands that stay running until the test ends
 * them. While one is held open, the tests look at two views of it: `isRunning`, which reads a ref
 * and changes at once, and `busy` with `subject`, which are state and change with a render. They
 * also follow the promise returned by `run`, which answers true when the command has finished,
 * false when it was refused, and rejects when it failed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyCommand } from './useBusyCommand';

/** A command the test ends by hand, so what happens while it runs is the test's to see. */
function pendingCommand() {
  // Assigned synchronously by the promise executor below, hence the `!`.
  let finish!: () => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  let starts = 0;
  const command = () => {
    starts += 1;
    return promise;
  };
  // `starts` is returned as a function because the plain number would be copied at 0 and never
  // show a later start.
  return { command, finish, fail, starts: () => starts };
}

describe('useBusyCommand', () => {
  it('drops a second run while the first runs, checked before any render, and takes one again once it ends', async () => {
    const view = renderHook(() => useBusyCommand());
    const first = pendingCommand();
    const second = pendingCommand();
    let firstRun!: Promise<boolean>;
    let secondRun!: Promise<boolean>;
    await act(async () => {
      // Two presses in one frame: the second comes before the render that shows the first.
      firstRun = view.result.current.run(first.command);
      expect(view.result.current.isRunning()).toBe(true);
      // The state update of the first run has not been rendered yet, so only the ref can refuse
      // this one.
      secondRun = view.result.current.run(second.command);
    });
    // A refused run answers straight away, while the first command is still open.
    await expect(secondRun).resolves.toBe(false);
    expect(second.starts()).toBe(0);
    expect(view.result.current.busy).toBe(true);

    await act(async () => first.finish());
    await expect(firstRun).resolves.toBe(true);
    expect(view.result.current.busy).toBe(false);
    expect(view.result.current.isRunning()).toBe(false);

    // A new command is needed because the promise of `first` is already resolved and would end at
    // once.
    const third = pendingCommand();
    await act(async () => {
      void view.result.current.run(third.command);
    });
    expect(third.starts()).toBe(1);
    expect(view.result.current.busy).toBe(true);
  });

  it.each([
    ['rejects', (command: ReturnType<typeof pendingCommand>) => command.fail(new Error('store failed'))],
    ['finishes', (command: ReturnType<typeof pendingCommand>) => command.finish()],
  ])('clears busy when the command %s, and hands a failure to the caller', async (ending, end) => {
    const view = renderHook(() => useBusyCommand());
    const command = pendingCommand();
    let outcome!: Promise<boolean>;
    await act(async () => {
      outcome = view.result.current.run(command.command);
    });
    expect(view.result.current.busy).toBe(true);
    // Attached before the command ends, so a rejection has a handler when it comes; mapping both
    // endings to strings lets one assertion serve both cases.
    const settled = outcome.then(
      () => 'ran',
      (error: Error) => error.message,
    );
    await act(async () => end(command));
    await expect(settled).resolves.toBe(ending === 'rejects' ? 'store failed' : 'ran');
    expect(view.result.current.busy).toBe(false);
    expect(view.result.current.isRunning()).toBe(false);
  });

  it('clears busy when the command throws before its first await', async () => {
    const view = renderHook(() => useBusyCommand());
    let outcome!: Promise<boolean>;
    await act(async () => {
      outcome = view.result.current.run(() => {
        throw new Error('no target');
      });
      // Waits inside `act` until the failure has cleared the state. The `catch` makes a new
      // promise, so `outcome` itself stays rejected for the assertion below.
      await outcome.catch(() => undefined);
    });
    await expect(outcome).rejects.toThrow('no target');
    expect(view.result.current.busy).toBe(false);
  });

  it('names what the running command is about, and nothing once it has ended', async () => {
    const view = renderHook(() => useBusyCommand<string>());
    const command = pendingCommand();
    await act(async () => {
      void view.result.current.run(command.command, 'reminder-2');
    });
    expect(view.result.current.subject).toBe('reminder-2');
    await act(async () => {
      // This run is refused before it reaches the state update, so the subject must stay that of
      // the first command.
      void view.result.current.run(pendingCommand().command, 'reminder-3');
    });
    expect(view.result.current.subject).toBe('reminder-2');
    await act(async () => command.finish());
    expect(view.result.current.subject).toBeNull();
  });

  it('keeps run and isRunning stable across renders, so callbacks built on them keep theirs', async () => {
    const view = renderHook(() => useBusyCommand());
    // Taken from the first render and compared after the state has gone to busy and back, which
    // renders the hook again.
    const { run, isRunning } = view.result.current;
    const command = pendingCommand();
    await act(async () => {
      void run(command.command);
    });
    await act(async () => command.finish());
    expect(view.result.current.run).toBe(run);
    expect(view.result.current.isRunning).toBe(isRunning);
  });

  it.each([
    ['finishes', (command: ReturnType<typeof pendingCommand>) => command.finish()],
    ['rejects', (command: ReturnType<typeof pendingCommand>) => command.fail(new Error('late failure'))],
  ])('ends quietly when the command %s after the component has gone', async (ending, end) => {
    const view = renderHook(() => useBusyCommand());
    const command = pendingCommand();
    // Taken before unmounting, as a caller that outlives the component would still hold them.
    const { run, isRunning } = view.result.current;
    let outcome!: Promise<boolean>;
    await act(async () => {
      outcome = run(command.command);
    });
    view.unmount();
    const settled = outcome.then(
      () => 'ran',
      (error: Error) => error.message,
    );
    // Called outside `act` because no state update should follow: the hook checks that it is
    // mounted before clearing the subject.
    end(command);
    // Nothing is logged (the console guard fails the test otherwise) and the caller still hears the end.
    await expect(settled).resolves.toBe(ending === 'rejects' ? 'late failure' : 'ran');
    // The ref is cleared whether or not the component is mounted; only the state update is
    // skipped.
    expect(isRunning()).toBe(false);
  });
});
