/*
 * Connects the editor's state to its overlays: image preview, photo picker and the sheets for
 * date, recurrence, category and time. It holds no form data itself. Visibility and starting
 * values come down from the editor object, and picks go back through that object's callbacks.
 */
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAX_REMINDER_ATTACHMENTS } from '@/attachments';
import { AttachmentImageViewer } from '@/components/AttachmentImageViewer';
import { sheetBottomPadding, useSheetKeyboardHeight } from '@/components/sheet-keyboard';

import { AttachmentPhotoPicker } from './AttachmentPhotoPicker';
import { CategorySheet } from './CategorySheet';
import { CustomDailySheet, CustomIntervalSheet, CustomWeeklySheet } from './CustomRecurrenceSheets';
import { DateSheet } from './DateSheet';
import { isoWeekday } from './recurrence-preset';
import { RecurrenceSheet } from './RecurrenceSheet';
import { TimeSheet } from './TimeSheet';
import type { ReminderEditorState } from './useReminderEditor';

/** The editor's sheets, pickers and preview; each shows while its state says so. */
export function EditorSheets({ editor }: { editor: ReminderEditorState }) {
  const { t } = useTranslation();
  // The bottom inset goes into the padding calculation together with the keyboard height.
  const insets = useSafeAreaInsets();
  const keyboardHeight = useSheetKeyboardHeight();
  // One bottom space for every sheet, clear of the keyboard.
  const bottomPadding = sheetBottomPadding(insets.bottom, keyboardHeight);
  // The form supplies current values, sheets holds what is open and how it closes or applies, and
  // attachments covers the preview and the photo picker.
  const { form, sheets, attachments } = editor;
  // One value stands for all three custom recurrence sheets, and its kind selects which is
  // visible, so at most one of them is open at a time. While it is empty, the fallbacks below
  // merely satisfy the props of the hidden sheets. The kind is checked again before unit or
  // weekdays is read, because those belong to a single kind each.
  const { customSheet } = sheets;

  // The photo limit is the room left, floored at zero: with a maximum of 5, 3 attachments leave 2,
  // and 6 would give 0 instead of -1. The time sheet's state does two jobs: null means closed, and
  // a date means open with that date as the starting draft. Each custom sheet passes its own kind
  // to applyCustom along with the changed fields, which tells the three results apart.
  return (
    <>
      <AttachmentImageViewer
        image={attachments.preview}
        closeLabel={t('reminderForm.accessibility.closeAttachmentPreview')}
        onClose={attachments.closePreview}
      />
      <AttachmentPhotoPicker
        visible={attachments.photoPickerVisible}
        onClose={attachments.closePhotoPicker}
        onPick={attachments.appendPickedPhotos}
        selectionLimit={Math.max(0, MAX_REMINDER_ATTACHMENTS - attachments.attachments.length)}
      />
      <DateSheet
        visible={sheets.dateSheet}
        moment={form.moment}
        bottomPadding={bottomPadding}
        onClose={sheets.closeDatePicker}
        onApply={sheets.applySelectedDate}
      />
      <RecurrenceSheet
        visible={sheets.recurrenceSheet}
        preset={form.preset}
        custom={form.custom}
        storedCalendarRule={editor.storedCalendarRule}
        bottomPadding={bottomPadding}
        onClose={sheets.closeRecurrencePicker}
        onChoose={editor.setPreset}
        onOpenCustom={sheets.openCustomSheet}
      />
      <CustomIntervalSheet
        visible={customSheet?.kind === 'custom-interval'}
        initialValue={customSheet?.value ?? 1}
        initialUnit={customSheet?.kind === 'custom-interval' ? customSheet.unit : 'hours'}
        bottomPadding={bottomPadding}
        onClose={sheets.closeCustomSheet}
        onApply={(intervalCount, intervalUnit) => sheets.applyCustom({ intervalCount, intervalUnit }, 'custom-interval')}
      />
      <CustomDailySheet
        visible={customSheet?.kind === 'custom-daily'}
        initialValue={customSheet?.value ?? 2}
        bottomPadding={bottomPadding}
        onClose={sheets.closeCustomSheet}
        onApply={(dailyInterval) => sheets.applyCustom({ dailyInterval }, 'custom-daily')}
      />
      <CustomWeeklySheet
        visible={customSheet?.kind === 'custom-weekly'}
        initialValue={customSheet?.value ?? 1}
        initialWeekdays={customSheet?.kind === 'custom-weekly' ? customSheet.weekdays : [isoWeekday(form.moment)]}
        bottomPadding={bottomPadding}
        onClose={sheets.closeCustomSheet}
        onApply={(weeklyInterval, weekdays) => sheets.applyCustom({ weeklyInterval, weekdays }, 'custom-weekly')}
      />
      <CategorySheet
        visible={sheets.categorySheet}
        selectedId={form.categoryId}
        options={form.categoryOptions}
        onSelect={editor.setCategoryId}
        onOptionsChange={editor.setCategoryOptions}
        onClose={sheets.closeCategoryPicker}
      />
      <TimeSheet
        visible={sheets.timeSheet !== null}
        initialDraft={sheets.timeSheet ?? form.moment}
        bottomPadding={bottomPadding}
        onClose={sheets.closeTimePicker}
        onApply={sheets.applySelectedTime}
      />
    </>
  );
}
