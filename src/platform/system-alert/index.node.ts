import type { JSX } from 'react';

import type { SystemAlert, SystemAlertButton, SystemAlertOptions } from './types';

export type { SystemAlert, SystemAlertButton, SystemAlertOptions } from './types';

// Alerts are recorded; tests answer them as the user would.
let shown: SystemAlert[] = [];

export function showSystemAlert(
  title: string,
  message: string,
  buttons: SystemAlertButton[],
  options: SystemAlertOptions = {},
): void {
  shown.push({ title, message, buttons, options });
}

export function SystemAlertHost(): JSX.Element | null {
  return null;
}

/** Test control: every alert shown since the last reset, the latest last. */
export function getShownSystemAlerts(): readonly SystemAlert[] {
  return shown;
}

function latest(): SystemAlert {
  const alert = shown[shown.length - 1];
  if (!alert) throw new Error('No alert is shown');
  return alert;
}

/** Test control: presses the button with this text on the latest alert. */
export function pressSystemAlertButton(text: string): void {
  const button = latest().buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`The alert has no button "${text}"`);
  button.onPress?.();
}

/** Test control: a tap outside the latest alert. */
export function dismissSystemAlert(): void {
  const alert = latest();
  if (alert.options.cancelable) alert.options.onDismiss?.();
}

export function resetSystemAlerts(): void {
  shown = [];
}
