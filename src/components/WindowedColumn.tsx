import { type ReactElement, useCallback, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, View } from 'react-native';

/*
 * A column of items inside a plain ScrollView that draws only the items near
 * the visible part, with spacers of their (measured or estimated) height in
 * place of the others, so that a long column costs what a screenful costs.
 * Unlike a list component it leaves the screen's own structure as it is: the
 * items stay children of the section around them.
 */

/** Where a scroll view stands, told in steps of half a screen so that scrolling re-draws little. */
export interface ScrollPosition {
  /** The scroll offset rounded down to a step, and the viewport height (0 until known). */
  snapshot(): string;
  subscribe(listener: () => void): () => void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout(event: LayoutChangeEvent): void;
}

function createScrollPosition(): ScrollPosition {
  let offset = 0;
  let viewportHeight = 0;
  let current = '0:0';
  const listeners = new Set<() => void>();
  const publish = () => {
    const step = Math.max(1, viewportHeight / 2);
    const next = `${Math.floor(offset / step) * step}:${viewportHeight}`;
    if (next === current) return;
    current = next;
    listeners.forEach((listener) => listener());
  };
  return {
    snapshot: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onScroll(event) {
      offset = event.nativeEvent.contentOffset.y;
      publish();
    },
    onLayout(event) {
      viewportHeight = event.nativeEvent.layout.height;
      publish();
    },
  };
}

/** A scroll position for the life of the screen. */
export function useScrollPosition(): ScrollPosition {
  const [position] = useState(createScrollPosition);
  return position;
}

interface WindowedColumnProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  position: ScrollPosition;
  /** Top of the column's parent in the scroll view's content. */
  parentTop: number;
  /** Space between two items. */
  gap: number;
  /** Height assumed for an item not yet drawn. */
  estimatedHeight: number;
}

/** Items drawn before the scroll view has told its size. */
const FIRST_ITEMS = 8;

export function WindowedColumn<T>({
  items,
  keyOf,
  renderItem,
  position,
  parentTop,
  gap,
  estimatedHeight,
}: WindowedColumnProps<T>) {
  const [offset, viewportHeight] = useSyncExternalStore(position.subscribe, position.snapshot, position.snapshot)
    .split(':')
    .map(Number);
  const [ownTop, setOwnTop] = useState(0);
  // Measured heights by key; a new measurement bumps the version to draw again.
  const [heights] = useState(() => new Map<string, number>());
  const [, setMeasured] = useState(0);

  const heightOf = (index: number) => heights.get(keyOf(items[index])) ?? estimatedHeight + (index > 0 ? gap : 0);
  let start = 0;
  let end = Math.min(FIRST_ITEMS, items.length);
  if (viewportHeight > 0) {
    // A screen above and one below the visible part, in the column's own coordinates.
    const top = offset - parentTop - ownTop - viewportHeight;
    const bottom = top + 3 * viewportHeight;
    start = items.length;
    end = items.length;
    let at = 0;
    for (let index = 0; index < items.length; index += 1) {
      if (at > bottom) {
        end = index;
        break;
      }
      const height = heightOf(index);
      if (start === items.length && at + height > top) start = index;
      at += height;
    }
    // Scrolled past a list that has since grown shorter: its end, until the view catches up.
    if (start >= end) start = Math.max(0, end - FIRST_ITEMS);
  }
  let above = 0;
  for (let index = 0; index < start; index += 1) above += heightOf(index);
  let below = 0;
  for (let index = end; index < items.length; index += 1) below += heightOf(index);

  const measure = useCallback(
    (key: string, event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      if (heights.get(key) === height) return;
      heights.set(key, height);
      setMeasured((version) => version + 1);
    },
    [heights],
  );

  return (
    <View onLayout={(event) => setOwnTop(event.nativeEvent.layout.y)}>
      {above > 0 ? <View style={{ height: above }} /> : null}
      {items.slice(start, end).map((item, index) => {
        const key = keyOf(item);
        return (
          <View key={key} style={start + index > 0 ? { paddingTop: gap } : null} onLayout={(event) => measure(key, event)}>
            {renderItem(item)}
          </View>
        );
      })}
      {below > 0 ? <View style={{ height: below }} /> : null}
    </View>
  );
}
