import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useBusyCommand } from '@/hooks/useBusyCommand';
import { useIsMounted } from '@/hooks/useIsMounted';
import { categoryRepository } from '@/repositories/categories';
import type { Reminder, ReminderInput } from '@/repositories/reminders';

import type { EditorAttachment } from './attachments';
import { NO_CATEGORY } from './category-options';
import type { EditorForm } from './editor-form';
import { type CalendarRule, getRecurrence } from './recurrence-preset';
import {
  deviceTimeZone,
  formatDatabaseDate,
  formatDatabaseTime,
  getFutureTimeError,
  getSaveError,
  persistReminder,
  SchedulingPermissionError,
} from './save';
import { withScheduleChangeConfirmation } from './schedule-change-confirmation';

interface ReminderSaveInput {
  id: string | null;
  editing: boolean;
  restoring: boolean;
  rescheduling: boolean;
  form: EditorForm;
  /** The reminder as the edit read it; null for a new one or while it loads. */
  loaded: Reminder | null;
  storedCalendarRule: CalendarRule | null;
  attachments: EditorAttachment[];
  attachmentsLoadedFor: string | null;
  setError(text: string | null): void;
}

interface ReminderSaveState {
  saving: boolean;
  handleSaveReminder(): Promise<void>;
}

function reminderInput(form: EditorForm, loaded: Reminder | null, storedCalendarRule: CalendarRule | null): ReminderInput {
  const { moment } = form;
  return {
    title: form.title,
    note: form.note,
    scheduledLocalDate: formatDatabaseDate(moment),
    scheduledLocalTime: formatDatabaseTime(moment),
    timezone: loaded ? loaded.timezone : deviceTimeZone(),
    recurrence: getRecurrence(form.preset, moment, form.custom, storedCalendarRule, loaded?.scheduledLocalDate ?? null),
    categoryId: form.categoryId === NO_CATEGORY ? null : form.categoryId,
    importance: form.importance,
    advanceNoticeMinutes: form.advanceNotice,
    snoozeSettings: { enabled: true, persistentIntervalMinutes: form.persistentInterval },
    sound: form.sound,
    vibration: form.vibration,
  };
}

/** The Save button: checks the form, stores it with its attachments and leaves for where the editor came from. */
export function useReminderSave(input: ReminderSaveInput): ReminderSaveState {
  const { id, editing, restoring, rescheduling, form, loaded, setError } = input;
  const router = useRouter();
  const { t } = useTranslation();
  const isMounted = useIsMounted();
  const { busy: saving, isRunning: isSaving, run: runSave } = useBusyCommand();
  // A create stored without notification permission: a further Save leaves instead of storing it twice.
  const [storedWithoutPermission, setStoredWithoutPermission] = useState(false);

  const handleSaveReminder = async () => {
    if (isSaving()) return;
    if (storedWithoutPermission && !editing) {
      router.dismissTo('/');
      return;
    }
    if (form.title.trim() === '') {
      setError(t('reminderForm.errors.titleRequired'));
      return;
    }
    const futureError = getFutureTimeError(form.moment, { editing, restoring, rescheduling }, t);
    if (futureError) {
      setError(futureError);
      return;
    }
    setError(null);
    await runSave(async () => {
      try {
        await categoryRepository.ensureDefaultCategories();
        const reminder = reminderInput(form, loaded, input.storedCalendarRule);
        const targetId = loaded?.id ?? id;
        const list = input.attachments;
        // The stored list of an edit that was never read must not be dropped.
        const keepStored = editing && input.attachmentsLoadedFor !== id;
        const path = await withScheduleChangeConfirmation(
          (confirmed) => persistReminder(targetId, reminder, list, confirmed, keepStored),
          t,
        );
        // Back to the screen the editor came from when it is that route (Today, or the
        // reminder's details); a plain replace would stack a second copy of it.
        if (path !== null && isMounted()) router.dismissTo(path as '/');
      } catch (failure) {
        if (!isMounted()) return;
        if (failure instanceof SchedulingPermissionError && !editing) setStoredWithoutPermission(true);
        setError(getSaveError(failure, editing, t));
      }
    });
  };

  return { saving, handleSaveReminder };
}
