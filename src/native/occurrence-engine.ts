import { getDatabase } from '@/database/connection';
import { getExactAlarmsModule, type ExactAlarmsModule } from '@/platform/exact-alarms';

import { claimDataVersion, type DataVersion, readDataVersion, runToldCommand, sameDataVersion } from './data-version';
import { markReminderDataChanged } from './reminder-data';

export const OCCURRENCE_ENGINE_MISSING_ERROR = 'Для новой логики напоминаний установите обновлённую Android-сборку.';
export const ALARM_CANCELLATION_MISSING_ERROR = 'Для импорта установите обновлённую Android-сборку.';

export type OccurrenceCommandType = 'complete' | 'reopen' | 'snooze' | 'skip' | 'remove' | 'remove-series';

/** A change to an occurrence's lifecycle, carried out by the native engine. */
export type OccurrenceCommand =
  | { type: 'complete'; id: string; revision: number }
  | { type: 'reopen'; id: string; revision: number }
  | { type: 'snooze'; id: string; revision: number; triggerAt: number }
  | { type: 'skip'; id: string; scheduledFor: number; revision: number }
  | { type: 'remove'; id: string; revision: number }
  | { type: 'remove-series'; id: string; revision: number };

/** The engine as the bridge uses it: a module whose capability flag is exactly true. */
type OccurrenceEngineModule = ExactAlarmsModule &
  Required<Pick<ExactAlarmsModule, 'syncOccurrenceEngine' | 'occurrenceCommand'>> & {
    supportsRetainedManualSnooze: true;
  };

function isOccurrenceEngine(module: ExactAlarmsModule | null): module is OccurrenceEngineModule {
  return (
    module !== null &&
    typeof module.syncOccurrenceEngine === 'function' &&
    typeof module.occurrenceCommand === 'function' &&
    module.supportsRetainedManualSnooze === true
  );
}

/** The native occurrence engine, looked up anew at every call. */
export function requireOccurrenceEngine(): OccurrenceEngineModule {
  const module = getExactAlarmsModule();
  if (!isOccurrenceEngine(module)) throw new Error(OCCURRENCE_ENGINE_MISSING_ERROR);
  return module;
}

export function assertOccurrenceAlarmCancellationAvailable(): void {
  const engine = requireOccurrenceEngine();
  if (typeof engine.cancelOccurrenceAlarm !== 'function') throw new Error(ALARM_CANCELLATION_MISSING_ERROR);
}

export async function syncOccurrenceEngine(seriesId: string): Promise<void> {
  await getDatabase();
  await requireOccurrenceEngine().syncOccurrenceEngine(seriesId);
}

export async function cancelOccurrenceAlarm(seriesId: string): Promise<void> {
  assertOccurrenceAlarmCancellationAvailable();
  // Called on the module itself: a native module's function may need it as `this`.
  await requireOccurrenceEngine().cancelOccurrenceAlarm?.(seriesId);
}

/** The command as compact JSON text, its keys in the order the engine reads them. */
export function renderOccurrenceCommand(command: OccurrenceCommand): string {
  switch (command.type) {
    case 'snooze':
      return JSON.stringify({ type: command.type, id: command.id, revision: command.revision, triggerAt: command.triggerAt });
    case 'skip':
      return JSON.stringify({
        type: command.type,
        id: command.id,
        scheduledFor: command.scheduledFor,
        revision: command.revision,
      });
    default:
      return JSON.stringify({ type: command.type, id: command.id, revision: command.revision });
  }
}

function dataVersionOrNull(): Promise<DataVersion | null> {
  return readDataVersion().catch(() => null);
}

/**
 * Sends one command to the engine and raises the data-change signal once the
 * engine has answered, whatever the answer; a failed call changes nothing here.
 * When the change watch has told the engine's commit already, it is not told twice.
 */
export async function executeOccurrenceCommand(command: OccurrenceCommand): Promise<string | null> {
  await getDatabase();
  const engine = requireOccurrenceEngine();
  return runToldCommand(async () => {
    const before = await dataVersionOrNull();
    const answer = await engine.occurrenceCommand(renderOccurrenceCommand(command));
    const after = await dataVersionOrNull();
    // The signal covers every commit so far; a command that wrote nothing still refreshes the screens.
    const fresh = after !== null && claimDataVersion(after);
    if (fresh || after === null || sameDataVersion(after, before)) markReminderDataChanged();
    return answer;
  });
}
