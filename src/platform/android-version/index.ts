import { Platform } from 'react-native';

/** The device's Android API level, or null on any other platform. */
export function getAndroidApiLevel(): number | null {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : null;
}
