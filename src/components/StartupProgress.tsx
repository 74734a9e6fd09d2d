import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useIsMounted } from '@/hooks/useIsMounted';
import { addReduceMotionListener, isReduceMotionEnabled } from '@/platform/reduce-motion';
import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

const TRACK_WIDTH = 200;
const SEGMENT_WIDTH = 64;
/** How far the segment travels: the track's width less its own. */
export const STARTUP_PROGRESS_TRAVEL = TRACK_WIDTH - SEGMENT_WIDTH;
export const STARTUP_PROGRESS_SWEEP_MS = 1100;
const RESTING_POSITION = 0.5;

// The browser has no native animation driver; there the loop runs on the page's own frames.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function sweep(position: Animated.Value, toValue: number, useNativeDriver: boolean): Animated.CompositeAnimation {
  return Animated.timing(position, {
    toValue,
    duration: STARTUP_PROGRESS_SWEEP_MS,
    easing: Easing.inOut(Easing.quad),
    useNativeDriver,
    // An endless loop must not hold up work that waits for interactions to end.
    isInteraction: false,
  });
}

/** The endless sweep: to the right edge and back, again and again. */
export function createStartupProgressLoop(
  position: Animated.Value,
  useNativeDriver: boolean = USE_NATIVE_DRIVER,
): Animated.CompositeAnimation {
  return Animated.loop(Animated.sequence([sweep(position, 1, useNativeDriver), sweep(position, 0, useNativeDriver)]));
}

/** The endless progress bar of the start-up screen; it stands still in the middle while motion is reduced. */
export function StartupProgress() {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  // Assume reduced motion until the platform has answered: no sweep before it is known to be welcome.
  const [reduceMotion, setReduceMotion] = useState(true);
  const [position] = useState(() => new Animated.Value(RESTING_POSITION));

  const isMounted = useIsMounted();

  useEffect(() => {
    const subscription = addReduceMotionListener((enabled) => {
      if (isMounted()) setReduceMotion(enabled);
    });
    return () => subscription.remove();
  }, [isMounted]);

  useAsyncLoad(
    isReduceMotionEnabled,
    {
      onLoaded: setReduceMotion,
      onFailed: () => {
        // Unknown: keep the segment still.
      },
    },
    [],
  );

  useEffect(() => {
    if (reduceMotion) {
      position.setValue(RESTING_POSITION);
      return undefined;
    }
    const loop = createStartupProgressLoop(position);
    loop.start();
    return () => loop.stop();
  }, [reduceMotion, position]);

  // The same element for the segment's life: drawing it again would make the animated view
  // rebuild its links to the value.
  const segment = useMemo(
    () => (
      <Animated.View
        testID="startup-progress-segment"
        style={[
          styles.segment,
          { transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, STARTUP_PROGRESS_TRAVEL] }) }] },
        ]}
      />
    ),
    [styles, position],
  );

  return (
    <View
      testID="startup-progress"
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('startup.loading')}
      aria-busy
    >
      {segment}
    </View>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    track: {
      width: TRACK_WIDTH,
      height: 4,
      borderRadius: 2,
      overflow: 'hidden',
      marginTop: 32,
      backgroundColor: theme.colors.brand.muted,
    },
    segment: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: SEGMENT_WIDTH,
      height: 4,
      borderRadius: 2,
      backgroundColor: theme.colors.text.accent,
    },
  }),
);
