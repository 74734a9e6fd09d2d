import type { ReduceMotionSubscription } from './types';

export type { ReduceMotionSubscription } from './types';

let enabled = false;
let queryFailure: Error | null = null;
let pendingAnswer: Promise<void> | null = null;
const listeners = new Set<(enabled: boolean) => void>();

export async function isReduceMotionEnabled(): Promise<boolean> {
  if (pendingAnswer) await pendingAnswer;
  if (queryFailure) throw queryFailure;
  return enabled;
}

export function addReduceMotionListener(listener: (enabled: boolean) => void): ReduceMotionSubscription {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

/** Test control: the setting changes; listeners hear of it like the system's change event. */
export function setReduceMotion(next: boolean): void {
  enabled = next;
  for (const listener of [...listeners]) listener(next);
}

/** Test control: the setting as the query answers it, without a change event, or a failing query. */
export function setReduceMotionQuery(answer: { enabled?: boolean; failure?: Error | null; until?: Promise<void> | null }): void {
  if (answer.enabled !== undefined) enabled = answer.enabled;
  if (answer.failure !== undefined) queryFailure = answer.failure;
  if (answer.until !== undefined) pendingAnswer = answer.until;
}

export function getReduceMotionListenerCount(): number {
  return listeners.size;
}

export function resetReduceMotion(): void {
  enabled = false;
  queryFailure = null;
  pendingAnswer = null;
  listeners.clear();
}
