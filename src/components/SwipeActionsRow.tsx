import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { useTranslation } from 'react-i18next';

import { useIsMounted } from '@/hooks/useIsMounted';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import { useNoClickAfterDrag } from './drag-click';

export type SwipeActionVariant = 'complete' | 'delete';

export interface SwipeActionsRowProps {
  children?: ReactNode;
  /** May finish later: the row stays open on its tile until it has. */
  onComplete?: () => void | Promise<unknown>;
  onDelete?: () => void;
}

/** Width of one action tile, and the drag over which it fades and grows in. */
export const ACTION_WIDTH = 104;

type DragValue = Animated.Value | Animated.AnimatedInterpolation<number>;

/**
 * Opacity and scale of a tile from the row's horizontal offset, as animated nodes: the
 * animation driver evaluates them per frame without calling back into the screen.
 */
function swipeActionAnimation(variant: SwipeActionVariant, dragX: DragValue) {
  const inputRange = variant === 'complete' ? [0, ACTION_WIDTH] : [-ACTION_WIDTH, 0];
  const progress = variant === 'complete' ? [0, 1] : [1, 0];
  return {
    opacity: dragX.interpolate({ inputRange, outputRange: progress, extrapolate: 'clamp' }),
    scale: dragX.interpolate({
      inputRange,
      outputRange: progress.map((value) => 0.6 + 0.4 * value),
      extrapolate: 'clamp',
    }),
  };
}

interface SwipeActionProps {
  variant: SwipeActionVariant;
  dragX: DragValue;
}

export function SwipeAction({ variant, dragX }: SwipeActionProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const { opacity, scale } = swipeActionAnimation(variant, dragX);
  const complete = variant === 'complete';

  return (
    <Animated.View
      testID={`swipe-action-${variant}`}
      style={[styles.tile, complete ? styles.complete : styles.delete, { opacity, transform: [{ scale }] }]}
    >
      <Ionicons name={complete ? 'checkmark-circle' : 'trash-outline'} size={22} color={theme.colors.brand.onPrimary} />
      <Text style={styles.label} numberOfLines={1}>
        {complete ? t('common.done') : t('reminderDetails.delete.action')}
      </Text>
    </Animated.View>
  );
}

/** A list card with a swipe to the right to complete it and a swipe to the left to delete it. */
export function SwipeActionsRow({ children, onComplete, onDelete }: SwipeActionsRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const row = useRef<View>(null);
  const isMounted = useIsMounted();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  // The tiles lie hidden under the row until it is first dragged: a row at rest holds only a
  // space of their width, which the control measures, so that a long list does not draw two
  // animated tiles per row that nobody sees. They fade in from nothing, so drawing them at the
  // drag's start shows the same.
  const [dragged, setDragged] = useState(false);
  const reveal = useCallback(() => setDragged(true), []);
  const actions = (variant: SwipeActionVariant) =>
    function renderActions(_progress: unknown, dragX: DragValue) {
      return dragged ? <SwipeAction variant={variant} dragX={dragX} /> : <View style={styles.tileSpace} />;
    };
  useNoClickAfterDrag(row);

  const handleOpen = useCallback(
    async (direction: 'left' | 'right') => {
      // "left": the left tile is uncovered, the row was dragged to the right.
      if (direction === 'left') {
        if (!onComplete) return;
        try {
          await onComplete();
        } catch {
          // Callers show their own failures.
        }
        // A completed item often leaves the list during the caller's reload.
        if (isMounted()) swipeable.current?.close();
        return;
      }
      if (!onDelete) return;
      swipeable.current?.close();
      onDelete();
    },
    [isMounted, onComplete, onDelete],
  );

  if (!onComplete && !onDelete) return <>{children}</>;

  return (
    <Swipeable
      ref={swipeable}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={onComplete ? actions('complete') : undefined}
      renderRightActions={onDelete ? actions('delete') : undefined}
      onSwipeableOpenStartDrag={reveal}
      onSwipeableOpen={(direction) => {
        void handleOpen(direction);
      }}
    >
      <View ref={row} collapsable={false}>
        {children}
      </View>
    </Swipeable>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    tileSpace: { width: ACTION_WIDTH },
    tile: {
      width: ACTION_WIDTH,
      borderRadius: radius.field,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
    },
    complete: { backgroundColor: theme.colors.brand.primary },
    delete: { backgroundColor: theme.colors.status.danger },
    label: { fontSize: fontSize.subhead, fontWeight: '700', color: theme.colors.brand.onPrimary },
  }),
);
