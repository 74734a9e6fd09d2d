import type { TFunction } from 'i18next';

import { scheduleReminderNotification } from '@/native/notification-bridge';
import { attachmentRepository } from '@/repositories/attachments';
import { reminderRepository, type Reminder, type ReminderInput } from '@/repositories/reminders';
import { formatDateKey, formatTimeKey } from '@/scheduling/date-key';
import type { PendingManualSnooze } from '@/scheduling/manual-snooze';
import { FUTURE_REMINDER_TIME_ERROR, isFutureReminderTrigger } from '@/scheduling/time-base';

import { type EditorAttachment, splitAttachments } from './attachments';

/** A reminder was stored, but notifications are not permitted, so it will not ring. */
export class SchedulingPermissionError extends Error {
  constructor() {
    super('Notifications are disabled.');
    this.name = 'SchedulingPermissionError';
  }
}

const REMINDER_NOT_FOUND = 'Reminder not found.';

/** The stored date of a moment: its device-local date key. */
export const formatDatabaseDate: (date: Date) => string = formatDateKey;

/** The stored time of a moment: its device-local "HH:mm". */
export const formatDatabaseTime: (date: Date) => string = formatTimeKey;

/** The device's IANA zone; empty lets the repository take the device's zone itself. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

interface SaveModeFlags {
  editing: boolean;
  restoring: boolean;
  rescheduling: boolean;
}

/** The text that refuses a past moment, or null when the moment is fine or not checked. */
export function getFutureTimeError(moment: Date, flags: SaveModeFlags, t: TFunction): string | null {
  if (flags.editing && !flags.restoring && !flags.rescheduling) return null;
  const atMinute = new Date(moment.getTime());
  atMinute.setSeconds(0, 0);
  if (isFutureReminderTrigger(atMinute.getTime())) return null;
  if (flags.restoring) return t('reminderForm.errors.futureRestore');
  if (flags.rescheduling) return t('reminderForm.errors.futureReschedule');
  return t('reminderForm.errors.futureCreate');
}

export function getSaveError(error: unknown, editing: boolean, t: TFunction): string {
  if (error instanceof SchedulingPermissionError) {
    return t(editing ? 'reminderForm.errors.saveEditNoPermission' : 'reminderForm.errors.saveCreateNoPermission');
  }
  if (error instanceof Error && error.message === FUTURE_REMINDER_TIME_ERROR) return t('reminderForm.errors.futureCreate');
  return t(editing ? 'reminderForm.errors.saveEdit' : 'reminderForm.errors.saveCreate');
}

export async function scheduleAndRequirePermission(reminder: Reminder): Promise<void> {
  if (!(await scheduleReminderNotification(reminder))) throw new SchedulingPermissionError();
}

/**
 * Rewrites the links from the list. With `keepStored` (an edit whose stored
 * list was never read) every stored attachment stays, the new ones follow,
 * and without new ones nothing is touched. Stored entries of such a list came
 * from another reminder (the screen's id changed), so they are not linked.
 */
async function storeAttachments(
  reminderId: string,
  attachments: readonly EditorAttachment[],
  keepStored: boolean,
): Promise<void> {
  const { keptIds, added } = splitAttachments(attachments);
  if (keepStored && added.length === 0) return;
  const stored = keepStored ? (await attachmentRepository.list(reminderId)).map((entry) => entry.id) : [];
  const kept = keepStored ? stored : keptIds;
  await attachmentRepository.replace(reminderId, kept, added);
}

/** Stores the form and gives the path to open next. */
export async function persistReminder(
  id: string | null,
  input: ReminderInput,
  attachments: readonly EditorAttachment[] = [],
  confirmed: PendingManualSnooze[] | null = null,
  keepStoredAttachments = false,
): Promise<string> {
  if (id) {
    const updated = confirmed
      ? await reminderRepository.update(id, input, confirmed)
      : await reminderRepository.update(id, input);
    if (!updated) throw new Error(REMINDER_NOT_FOUND);
    await storeAttachments(updated.id, attachments, keepStoredAttachments);
    await scheduleAndRequirePermission(updated);
    return `/reminders/${updated.id}`;
  }

  const created = await reminderRepository.create(input);
  let permitted: boolean;
  try {
    if (attachments.length > 0) await storeAttachments(created.id, attachments, false);
    permitted = await scheduleReminderNotification(created);
  } catch (error) {
    // Nothing of a reminder reported as not saved may remain, so its whole series goes.
    await reminderRepository.remove(created.seriesId || created.id, true).catch(() => undefined);
    throw error;
  }
  if (!permitted) throw new SchedulingPermissionError();
  return '/';
}
