import { useWindowDimensions } from 'react-native';

import type { WindowSize } from './types';

export type { WindowSize } from './types';

/** The window's size, followed as it changes (rotation, split screen, a resized browser). */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
