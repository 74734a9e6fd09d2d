import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

// Further than this between pointer down and up, a click is the end of a drag.
const DRAG_DISTANCE = 10;

/**
 * In the browser the mouse button released after a swipe still clicks what lies under it, which
 * would open the card the user just swiped. The click is stopped on its way down to the card.
 */
export function useNoClickAfterDrag(row: RefObject<View | null>): void {
  useEffect(() => {
    const node = row.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let start: { x: number; y: number } | null = null;
    const onPointerDown = (event: PointerEvent) => {
      start = { x: event.clientX, y: event.clientY };
    };
    const onClick = (event: MouseEvent) => {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > DRAG_DISTANCE) {
        event.stopPropagation();
        event.preventDefault();
      }
      start = null;
    };
    node.addEventListener('pointerdown', onPointerDown, true);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('click', onClick, true);
    };
  }, [row]);
}
