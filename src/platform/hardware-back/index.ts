import { BackHandler } from 'react-native';

/** Returns true when it has taken the press. */
export type BackPressHandler = () => boolean;

/** Registers for the hardware back press; the newest registration is asked first. */
export function addBackPressListener(handler: BackPressHandler): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}
