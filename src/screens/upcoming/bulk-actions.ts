import { scheduleReminderNotification } from '@/native/notification-bridge';
import { reminderRepository, type Reminder } from '@/repositories/reminders';

import type { UpcomingReminderItem } from './upcoming-items';

/** "occurrences": skip the selected occurrences of each series; "future": delete the series. */
export type BulkDeleteMode = 'occurrences' | 'future';

export type BulkAction = 'complete' | 'reopen' | 'delete';

/** A projected occurrence has nothing to complete yet; a completed item nothing more. */
export function isBulkCompletable(item: UpcomingReminderItem): boolean {
  return !item.completed && !item.isProjectedOccurrence;
}

async function scheduleQuietly(reminder: Reminder): Promise<void> {
  try {
    await scheduleReminderNotification(reminder);
  } catch (error) {
    // The command itself went through; the item counts as done.
    console.error('Failed to schedule reminder notification', error);
  }
}

async function runCommand(
  items: readonly UpcomingReminderItem[],
  command: (id: string, revision: number) => Promise<Reminder | null>,
): Promise<Set<string>> {
  const failed = new Set<string>();
  // Strictly one after another: each command is awaited before the next starts.
  for (const item of items) {
    let reminder: Reminder | null = null;
    try {
      reminder = await command(item.reminderId, item.revision);
    } catch (error) {
      console.error('Failed to run bulk reminder action', error);
    }
    if (reminder) await scheduleQuietly(reminder);
    else failed.add(item.id);
  }
  return failed;
}

export function completeBulkReminders(items: readonly UpcomingReminderItem[]): Promise<Set<string>> {
  return runCommand(items.filter(isBulkCompletable), reminderRepository.complete);
}

export function reopenBulkReminders(items: readonly UpcomingReminderItem[]): Promise<Set<string>> {
  return runCommand(items, reminderRepository.reopen);
}

/** False when the removal failed or the engine did not apply it. */
export async function removeBulkReminder(item: UpcomingReminderItem, wholeSeries = false): Promise<boolean> {
  try {
    return await reminderRepository.remove(item.reminderId, wholeSeries);
  } catch (error) {
    console.error('Failed to delete reminder', error);
    return false;
  }
}

export async function skipBulkOccurrence(item: UpcomingReminderItem): Promise<boolean> {
  if (item.scheduledFor === null) return false;
  try {
    const result = await reminderRepository.skipOccurrence(item.reminderId, item.scheduledFor, item.revision);
    if (!result) return false;
    if (result.didRescheduleCurrent) await scheduleQuietly(result.reminder);
    return true;
  } catch (error) {
    console.error('Failed to skip reminder occurrence', error);
    return false;
  }
}

/** The recurring items by series, in the order of each series' first item. */
export function groupBulkSeries(items: readonly UpcomingReminderItem[]): Map<string, UpcomingReminderItem[]> {
  const groups = new Map<string, UpcomingReminderItem[]>();
  for (const item of items) {
    if (!item.isRecurring) continue;
    const group = groups.get(item.reminderId);
    if (group) group.push(item);
    else groups.set(item.reminderId, [item]);
  }
  return groups;
}

export async function deleteBulkReminders(
  items: readonly UpcomingReminderItem[],
  mode: BulkDeleteMode,
): Promise<Set<string>> {
  const failed = new Set<string>();
  for (const item of items) {
    if (item.isRecurring) continue;
    if (!(await removeBulkReminder(item))) failed.add(item.id);
  }

  if (mode === 'future') {
    for (const group of groupBulkSeries(items).values()) {
      if (await removeBulkReminder(group[0], true)) continue;
      for (const item of group) failed.add(item.id);
    }
    return failed;
  }

  // Latest first: the skip of the current occurrence, which moves the series on, comes last.
  const recurring = items
    .filter((item) => item.isRecurring)
    .sort((a, b) => (b.scheduledFor ?? 0) - (a.scheduledFor ?? 0));
  for (const item of recurring) {
    if (!(await skipBulkOccurrence(item))) failed.add(item.id);
  }
  return failed;
}
