import { Vibration } from 'react-native';

/** One vibration with the platform's default pattern. */
export function vibrateOnce(): void {
  Vibration.vibrate();
}
