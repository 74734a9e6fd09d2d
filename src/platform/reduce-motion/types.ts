/**
 * Handle for one added listener; calling `remove` ends its notifications.
 */
export interface ReduceMotionSubscription {
  remove(): void;
}
