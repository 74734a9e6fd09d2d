import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On a phone a drag never ends in a press; only the browser needs a hand here. */
export function useNoClickAfterDrag(_row: RefObject<View | null>): void {}
