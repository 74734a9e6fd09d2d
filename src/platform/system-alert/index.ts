import type { JSX } from 'react';
import { Alert } from 'react-native';

import type { SystemAlertButton, SystemAlertOptions } from './types';

export type { SystemAlert, SystemAlertButton, SystemAlertOptions } from './types';

/** Shows the platform's own alert dialog. */
export function showSystemAlert(
  title: string,
  message: string,
  buttons: SystemAlertButton[],
  options: SystemAlertOptions = {},
): void {
  Alert.alert(title, message, buttons, options);
}

/** Where the app draws alerts itself; the platform draws them here. */
export function SystemAlertHost(): JSX.Element | null {
  return null;
}
