/*
 * Turns a vertical drag on a small bar into one call, to dismiss or to expand, made when the
 * finger lifts. A responder claims the touch, keeps it until release, and then compares the total
 * distance and the final speed with fixed thresholds. A drag that meets neither threshold calls
 * nothing.
 */
import { useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

export interface SwipeDismissHandleProps {
  onDismiss: () => void;
  onExpand?: () => void;
  accessibilityLabel?: string;
}

/**
 * Movement must exceed this before a drag in progress is claimed, and must also be more vertical
 * than horizontal: dy 10 with dx 3 qualifies, dy 10 with dx 12 does not.
 */
const TAKE_OVER_DISTANCE = 6;
const DECIDE_DISTANCE = 56;
const FLICK_VELOCITY = 0.7;

/** The drag handle of a bottom sheet: the decision falls at release, the sheet never follows the finger. */
export function SwipeDismissHandle({ onDismiss, onExpand, accessibilityLabel }: SwipeDismissHandleProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);

  // New callback identities build a new responder that has not tracked the current drag, so
  // parents should keep both callbacks stable.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          (dy > TAKE_OVER_DISTANCE || (onExpand !== undefined && dy < -TAKE_OVER_DISTANCE)) &&
          Math.abs(dy) > Math.abs(dx),
        // Refusing to yield matters because the decision is made only in the release handler, and
        // a gesture taken over by another view would end without it.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, { dy, vy }) => {
          // A short flick counts only if distance and speed point the same way. With dy 20, a vy
          // of 0.9 dismisses and 0.3 does nothing; with dy 30 and vy -1, dragged down then flicked
          // up, neither branch runs.
          if (dy > DECIDE_DISTANCE || (dy > 0 && vy > FLICK_VELOCITY)) {
            onDismiss();
          } else if (onExpand && (dy < -DECIDE_DISTANCE || (dy < 0 && vy < -FLICK_VELOCITY))) {
            onExpand();
          }
        },
      }),
    [onDismiss, onExpand],
  );

  return (
    <View
      {...responder.panHandlers}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel ?? t('accessibility.swipeDownToClose')}
      style={styles.area}
    >
      <View style={styles.bar} />
    </View>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    area: { alignSelf: 'stretch', height: 22, alignItems: 'center', justifyContent: 'center' },
    bar: { width: 42, height: 5, borderRadius: 3, backgroundColor: theme.colors.border.strong },
  }),
);
