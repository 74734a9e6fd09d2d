/*
 * Feeds hand-made touch events to the pan handlers of the month swipe hook and checks the three
 * decisions of a gesture: not claiming a touch at its start, taking it over once it moves
 * sideways, and turning the month at release. PanResponder works out dx and dy from the touch
 * history in each event, so the events carry complete touch records.
 */
import { renderHook } from '@testing-library/react-native';
import type { GestureResponderHandlers } from 'react-native';

import { useMonthSwipe } from './month-swipe';

/**
 * The handler types are optional in React Native; Required lets the tests call them without a
 * check each time.
 */
type Handlers = Required<GestureResponderHandlers>;

/** A one-finger touch as the responder system reports it, moved from (0, 0) to (x, y). */
function touchAt(time: number, x: number, y: number) {
  // The time stamp has to grow from one move to the next, because PanResponder skips a move whose
  // time it has already accounted for.
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 1000,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: 1000,
        },
      ],
    },
    nativeEvent: {},
  } as unknown as Parameters<Handlers['onResponderMove']>[0];
}

function swipe(canGoPrevious?: boolean) {
  const onNext = jest.fn();
  const onPrevious = jest.fn();
  const { result } = renderHook(() => useMonthSwipe({ canGoPrevious, onNext, onPrevious }));
  const handlers = result.current.panHandlers as Handlers;
  return { handlers, onNext, onPrevious };
}

describe('useMonthSwipe', () => {
  it('leaves touches that begin to the day cells', () => {
    const { handlers } = swipe();
    expect(handlers.onStartShouldSetResponder(touchAt(1000, 0, 0))).toBe(false);
  });

  // A move must pass 12 strictly, so 13 is taken and 12 is not. The move of 20 by 30 is long
  // enough but mostly vertical, and stays with the surrounding scroller.
  it.each([
    [13, 0, true],
    [-13, 5, true],
    [12, 0, false],
    [20, 30, false],
  ])('takes over a move of dx %d, dy %d: %s', (dx, dy, taken) => {
    const { handlers } = swipe();
    const move = touchAt(1100, dx, dy);
    // The capture phase runs first and brings the gesture state up to date.
    expect(handlers.onMoveShouldSetResponderCapture(move)).toBe(false);
    expect(handlers.onMoveShouldSetResponder(move)).toBe(taken);
  });

  // Turning includes its limit: -48 turns, -47 does not. The last two rows differ only in
  // canGoPrevious, where undefined falls back to the default true.
  it.each([
    [-48, true, 'next'],
    [-47, true, 'none'],
    [48, true, 'previous'],
    [60, false, 'none'],
    [60, undefined, 'previous'],
  ] as const)('at release after dx %d (previous allowed: %s) turns to %s', (dx, canGoPrevious, turn) => {
    const { handlers, onNext, onPrevious } = swipe(canGoPrevious);
    handlers.onResponderGrant(touchAt(1000, 0, 0));
    handlers.onResponderMove(touchAt(1001, 0, 0));
    handlers.onResponderMove(touchAt(1200, dx, 4));
    // The release adds no movement of its own; the hook decides on the dx gathered by the moves
    // before it.
    handlers.onResponderRelease(touchAt(1200, dx, 4));
    expect(onNext).toHaveBeenCalledTimes(turn === 'next' ? 1 : 0);
    expect(onPrevious).toHaveBeenCalledTimes(turn === 'previous' ? 1 : 0);
  });
});
