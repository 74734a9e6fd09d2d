import { useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { ReminderAttachment } from '@/attachments';
import { useIsMounted } from '@/hooks/useIsMounted';
import { useReminderDataStore } from '@/native/reminder-data';
import { attachmentRepository } from '@/repositories/attachments';
import { categoryRepository } from '@/repositories/categories';
import { reminderRepository, type Reminder } from '@/repositories/reminders';
import { appSettingsRepository, getReminderOverduePolicy } from '@/repositories/settings';
import { DEFAULT_REMINDER_OVERDUE_POLICY, type ReminderOverduePolicy } from '@/scheduling/reminder-rules';

interface ReminderDetailsState {
  reminder: Reminder | null;
  attachments: ReminderAttachment[];
  categoryName: string | null;
  overduePolicy: ReminderOverduePolicy;
  isLoading: boolean;
  error: string | null;
  setError(text: string | null): void;
  /** Loading text on, then a load; resolves when the load has ended. */
  fullReload(): Promise<void>;
}

async function readAttachments(id: string): Promise<ReminderAttachment[]> {
  try {
    return await attachmentRepository.list(id);
  } catch {
    // The reminder still shows without its files.
    return [];
  }
}

/**
 * The reminder of the details route with its files, category name and overdue policy.
 * Loads are neither numbered nor cancelled: each applies its answers as they arrive.
 * The reminder shows before its files and category name are read, so this is no single-answer `useAsyncLoad`.
 */
export function useReminderDetails(id: string | undefined, requestedAt: number | null): ReminderDetailsState {
  const { t } = useTranslation();
  const [reminder, setReminder] = useState<Reminder | null>(null);
  const [attachments, setAttachments] = useState<ReminderAttachment[]>([]);
  const [categoryName, setCategoryName] = useState<string | null>(null);
  const [overduePolicy, setOverduePolicy] = useState<ReminderOverduePolicy>(DEFAULT_REMINDER_OVERDUE_POLICY);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setErrorState] = useState<string | null>(null);

  const isMounted = useIsMounted();

  // Answers after unmounting change nothing.
  const setError = useCallback((text: string | null) => {
    if (isMounted()) setErrorState(text);
  }, [isMounted]);

  const load = useCallback(async () => {
    if (!id) return;
    const apply = (update: () => void) => {
      if (isMounted()) update();
    };
    try {
      const [found, modes] = await Promise.all([
        reminderRepository.getById(id, requestedAt),
        appSettingsRepository.getReminderModeSettings(),
      ]);
      apply(() => {
        setErrorState(null);
        setOverduePolicy(getReminderOverduePolicy(modes));
      });
      if (!found) {
        apply(() => {
          setReminder(null);
          setAttachments([]);
          setCategoryName(null);
        });
        return;
      }
      apply(() => setReminder(found));
      const files = await readAttachments(found.id);
      apply(() => setAttachments(files));
      if (found.categoryId) {
        const categories = await categoryRepository.list();
        const name = categories.find((category) => category.id === found.categoryId)?.name ?? null;
        apply(() => setCategoryName(name));
      } else {
        apply(() => setCategoryName(null));
      }
    } catch {
      apply(() => setErrorState(t('reminderDetails.errors.load')));
    } finally {
      apply(() => setIsLoading(false));
    }
  }, [id, isMounted, requestedAt, t]);

  const fullReload = useCallback(async () => {
    if (isMounted()) {
      setIsLoading(true);
      setErrorState(null);
    }
    await load();
  }, [isMounted, load]);

  // Runs again while focused when the id, the instant or the language (through `t`) changes.
  useFocusEffect(
    useCallback(() => {
      void fullReload();
    }, [fullReload]),
  );

  const isFocused = useIsFocused();
  const revision = useReminderDataStore((state) => state.revision);
  const lastRevision = useRef(revision);
  useEffect(() => {
    if (revision === lastRevision.current) return;
    lastRevision.current = revision;
    // Behind another screen the change is only recorded; regaining focus reloads in full.
    if (isFocused) void load();
    // Focus changes alone must not reload here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [revision]);

  return { reminder, attachments, categoryName, overduePolicy, isLoading, error, setError, fullReload };
}
