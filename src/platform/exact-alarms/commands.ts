/*
 * Turns the JSON text of an occurrence command into a typed `EngineCommand`. The id and revision
 * are checked first, as every command needs them; the type then decides whether an instant must be
 * there too. Broken JSON, a wrong field and an unknown type all end in the same error.
 */
import { isInstant } from '@/scheduling/time-base';

/** An occurrence command as the engine receives it (parsed from its JSON text). */
export type EngineCommand =
  | { type: 'complete' | 'reopen'; id: string; revision: number }
  | { type: 'snooze'; id: string; revision: number; triggerAt: number }
  | { type: 'skip'; id: string; scheduledFor: number; revision: number }
  | { type: 'remove' | 'remove-series'; id: string; revision: number };

const INVALID_COMMAND_ERROR = 'Invalid occurrence command.';

/**
 * Accepts 0 and up; fractions, negative numbers and values beyond the safe integer range are
 * refused.
 */
function isRevision(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Reads a command's JSON text; a text that is not a well-formed command is refused. */
export function parseEngineCommand(json: string): EngineCommand {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new Error(INVALID_COMMAND_ERROR);
  }
  // JSON such as `null` or `5` becomes an empty record, so it fails the id check below instead of
  // raising a TypeError when the fields are read.
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const { type, id, revision } = record;
  if (typeof id !== 'string' || id.length === 0 || !isRevision(revision)) throw new Error(INVALID_COMMAND_ERROR);
  switch (type) {
    case 'complete':
    case 'reopen':
    case 'remove':
    case 'remove-series':
      return { type, id, revision };
    case 'snooze':
      // A `break` leads to the shared throw after the switch.
      if (!isInstant(record.triggerAt)) break;
      return { type, id, revision, triggerAt: record.triggerAt };
    case 'skip':
      if (!isInstant(record.scheduledFor)) break;
      return { type, id, scheduledFor: record.scheduledFor, revision };
  }
  throw new Error(INVALID_COMMAND_ERROR);
}
