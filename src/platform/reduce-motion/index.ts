/*
 * Passes reduce-motion queries and subscriptions on to React Native's `AccessibilityInfo`; the
 * listener hears changes only, so the starting value has to come from the query.
 */
import { AccessibilityInfo } from 'react-native';

import type { ReduceMotionSubscription } from './types';

export type { ReduceMotionSubscription } from './types';

/** The platform's reduce-motion setting. */
export function isReduceMotionEnabled(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled();
}

export function addReduceMotionListener(listener: (enabled: boolean) => void): ReduceMotionSubscription {
  return AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
}
