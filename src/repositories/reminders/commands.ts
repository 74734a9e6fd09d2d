import { flushAttachmentCleanupQueue } from '@/attachments/cleanup';
import { getDatabase } from '@/database/connection';
import { executeOccurrenceCommand, type OccurrenceCommand } from '@/native/occurrence-engine';

import { getById } from './reads';
import type { Reminder } from './records';

export type { OccurrenceCommand, OccurrenceCommandType } from '@/native/occurrence-engine';

export interface SkipResult {
  /** The skipped instant was the current occurrence's, so the series moved on. */
  didRescheduleCurrent: boolean;
  /** The series' current occurrence after the skip. */
  reminder: Reminder;
}

/** The engine's answer names what to read back; anything empty means "not applied". */
async function send(command: OccurrenceCommand): Promise<string | null> {
  const answer: unknown = await executeOccurrenceCommand(command);
  if (answer === undefined || answer === null || answer === false || answer === 0 || answer === '') return null;
  return String(answer);
}

async function readBack(command: OccurrenceCommand): Promise<Reminder | null> {
  const answer = await send(command);
  return answer === null ? null : getById(answer);
}

export function complete(id: string, revision = 0): Promise<Reminder | null> {
  return readBack({ type: 'complete', id, revision });
}

export function reopen(id: string, revision = 0): Promise<Reminder | null> {
  return readBack({ type: 'reopen', id, revision });
}

export function snooze(id: string, triggerAt: number, revision = 0): Promise<Reminder | null> {
  return readBack({ type: 'snooze', id, revision, triggerAt });
}

export async function skipOccurrence(id: string, scheduledFor: number, revision = 0): Promise<SkipResult | null> {
  const before = await getById(id);
  if (!before) return null;
  if ((await send({ type: 'skip', id, scheduledFor, revision })) === null) return null;
  const after = await getById(before.seriesId || id);
  if (!after) return null;
  return { didRescheduleCurrent: before.nominalTriggerAt === scheduledFor, reminder: after };
}

/** Removes one occurrence or the whole series; true when the engine applied it. */
export async function remove(id: string, wholeSeries = false): Promise<boolean> {
  const answer = await send({ type: wholeSeries ? 'remove-series' : 'remove', id, revision: 0 });
  if (answer === null) return false;
  // The removal may have released stored attachment files.
  await flushAttachmentCleanupQueue(await getDatabase());
  return true;
}

export const reminderCommands = { complete, reopen, snooze, skipOccurrence, remove };
