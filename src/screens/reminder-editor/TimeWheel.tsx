import { useCallback, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { getTimeWheelScrollOffset } from '@/scheduling/time-base';

/** Height of a wheel row, of the selection band, and the unit of every wheel offset. */
export const TIME_WHEEL_ITEM_HEIGHT = 38;

// Browsers report no end of momentum: a short pause in scroll events counts as rest.
const WEB_REST_MS = 120;

export interface TimeWheelProps {
  /** 0, 1, 2 … so that a value equals its position. */
  data: number[];
  selectedValue: number;
  onSelect: (value: number) => void;
  accessibilityLabelForItem: (value: number) => string;
  itemStyle?: StyleProp<ViewStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
  itemTextSelectedStyle?: StyleProp<TextStyle>;
  listStyle?: StyleProp<ViewStyle>;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** A three-row wheel whose middle row is the selected value; it snaps row by row and never wraps. */
export function TimeWheel({
  data,
  selectedValue,
  onSelect,
  accessibilityLabelForItem,
  itemStyle,
  itemTextStyle,
  itemTextSelectedStyle,
  listStyle,
}: TimeWheelProps) {
  const list = useRef<ScrollView>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const selectedIndex = clampIndex(selectedValue, data.length);

  const position = useCallback(() => {
    list.current?.scrollTo({ y: getTimeWheelScrollOffset(selectedIndex, TIME_WHEEL_ITEM_HEIGHT), animated: false });
  }, [selectedIndex]);

  useEffect(() => {
    // The list may not take an offset before it is laid out, so the pass is repeated.
    position();
    const frame = requestAnimationFrame(position);
    const early = setTimeout(position, 80);
    const late = setTimeout(position, 200);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(early);
      clearTimeout(late);
    };
  }, [position, data.length]);

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const settle = useCallback(
    (offset: number) => {
      const index = clampIndex(Math.round(offset / TIME_WHEEL_ITEM_HEIGHT), data.length);
      const value = data[index];
      if (value !== undefined) onSelect(value);
    },
    [data, onSelect],
  );

  const onMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.y);
  const onDragEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without momentum, the drag's end is the rest.
    const velocity = event.nativeEvent.velocity?.y ?? 0;
    if (velocity === 0) settle(event.nativeEvent.contentOffset.y);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const offset = event.nativeEvent.contentOffset.y;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settle(offset), WEB_REST_MS);
  };

  const spacer = <View style={{ height: TIME_WHEEL_ITEM_HEIGHT }} />;
  return (
    <ScrollView
      ref={list}
      style={[{ height: TIME_WHEEL_ITEM_HEIGHT * 3 }, listStyle]}
      showsVerticalScrollIndicator={false}
      snapToInterval={TIME_WHEEL_ITEM_HEIGHT}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      scrollEventThrottle={16}
      onLayout={position}
      onMomentumScrollEnd={onMomentumEnd}
      onScrollEndDrag={onDragEnd}
      onScroll={onScroll}
      nestedScrollEnabled
    >
      {spacer}
      {data.map((value) => {
        const selected = value === selectedValue;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabelForItem(value)}
            aria-selected={selected}
            onPress={() => onSelect(value)}
            style={[{ height: TIME_WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' }, itemStyle]}
          >
            <Text style={[itemTextStyle, selected && itemTextSelectedStyle]}>{String(value).padStart(2, '0')}</Text>
          </Pressable>
        );
      })}
      {spacer}
    </ScrollView>
  );
}
