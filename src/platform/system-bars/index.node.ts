/*
 * Keeps the last window background and button style in module variables for tests to read back. A
 * configured failure makes the background setter reject, while the button style setter still
 * works. The values outlive a single test until the reset clears all three.
 */
import type { NavigationBarButtonStyle } from './types';

export type { NavigationBarButtonStyle } from './types';

let backgroundColor: string | null = null;
let buttonStyle: NavigationBarButtonStyle | null = null;
let backgroundFailure: Error | null = null;

export async function setWindowBackgroundColor(color: string): Promise<void> {
  // Throws before the assignment, so a failed call leaves the earlier colour in place.
  if (backgroundFailure) throw backgroundFailure;
  backgroundColor = color;
}

export async function setNavigationBarButtonStyle(style: NavigationBarButtonStyle): Promise<void> {
  buttonStyle = style;
}

/** Test view: what the system bars were last set to. */
export function getSystemBars(): { backgroundColor: string | null; buttonStyle: NavigationBarButtonStyle | null } {
  return { backgroundColor, buttonStyle };
}

/** Test control: setting the window background fails. */
export function setWindowBackgroundFailure(failure: Error | null): void {
  backgroundFailure = failure;
}

export function resetSystemBars(): void {
  backgroundColor = null;
  buttonStyle = null;
  backgroundFailure = null;
}
