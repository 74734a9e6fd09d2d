import { useMemo } from 'react';
import { PanResponder, type PanResponderInstance } from 'react-native';

export interface MonthSwipeOptions {
  canGoPrevious?: boolean;
  onNext: () => void;
  onPrevious: () => void;
}

const TAKE_OVER_DISTANCE = 12;
const TURN_DISTANCE = 48;

/** A horizontal swipe over a month calendar: left shows the next month, right the previous one. */
export function useMonthSwipe({ canGoPrevious = true, onNext, onPrevious }: MonthSwipeOptions): PanResponderInstance {
  return useMemo(
    () =>
      PanResponder.create({
        // Taps on day cells stay taps.
        onStartShouldSetPanResponder: () => false,
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          Math.abs(dx) > TAKE_OVER_DISTANCE && Math.abs(dx) > Math.abs(dy),
        onPanResponderRelease: (_event, { dx }) => {
          if (dx <= -TURN_DISTANCE) onNext();
          else if (dx >= TURN_DISTANCE && canGoPrevious) onPrevious();
        },
      }),
    [canGoPrevious, onNext, onPrevious],
  );
}
