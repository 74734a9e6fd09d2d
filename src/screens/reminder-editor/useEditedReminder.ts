import { useState } from 'react';

import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { categoryRepository } from '@/repositories/categories';
import { reminderRepository } from '@/repositories/reminders';
import { appSettingsRepository, DEFAULT_NOTIFICATION_SOUND_ID, type NotificationSoundId, type ReminderSound } from '@/repositories/settings';

import type { LoadedReminder } from './editor-form';

interface LoadResult {
  id: string;
  data: LoadedReminder | null;
  errorKey: string | null;
}

interface EditedReminderState {
  /** An edit whose reminder has not answered yet. */
  loading: boolean;
  loaded: LoadedReminder | null;
  /** The translation key of a failed load. */
  errorKey: string | null;
}

/** The sound that the sound switch brings back for a reminder stored with `sound`. */
export async function getAudibleFallback(sound: ReminderSound): Promise<NotificationSoundId> {
  if (sound !== 'silent') return sound;
  try {
    const defaults = await appSettingsRepository.getNotificationDefaults();
    return defaults.sound === 'silent' ? DEFAULT_NOTIFICATION_SOUND_ID : defaults.sound;
  } catch {
    return DEFAULT_NOTIFICATION_SOUND_ID;
  }
}

async function loadForEditing(id: string): Promise<LoadedReminder> {
  const reminder = await reminderRepository.getForEditing(id);
  if (!reminder) throw new Error('Reminder not found.');
  const [categories, fallback] = await Promise.all([categoryRepository.list(), getAudibleFallback(reminder.sound)]);
  return { reminder, categories, fallback };
}

/**
 * The reminder that the editor opened with `id` (none for a new one), read again when the id
 * changes. `onLoaded` copies each answer into the form in the same update that records it.
 */
export function useEditedReminder(id: string | null, onLoaded: (data: LoadedReminder) => void): EditedReminderState {
  const [result, setResult] = useState<LoadResult | null>(null);

  useAsyncLoad(
    async () => (id ? { id, data: await loadForEditing(id) } : null),
    {
      onLoaded: (answer) => {
        if (!answer) return;
        setResult({ ...answer, errorKey: null });
        onLoaded(answer.data);
      },
      onFailed: () => {
        if (id) setResult({ id, data: null, errorKey: 'reminderForm.errors.load' });
      },
    },
    [id],
  );

  // A result read for another id counts as none.
  const current = result && result.id === id ? result : null;
  return { loading: id !== null && current === null, loaded: current?.data ?? null, errorKey: current?.errorKey ?? null };
}
