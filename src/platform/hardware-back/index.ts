import { BackHandler } from 'react-native';

import type { BackPressHandler } from './types';

export type { BackPressHandler } from './types';

/** Registers for the hardware back press; the newest registration is asked first. */
export function addBackPressListener(handler: BackPressHandler): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}
