import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SystemAlertHost } from '@/platform/system-alert';
import { getCategoryDisplayName } from '@/repositories/categories';
import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

import { AttachmentsCard } from './AttachmentsCard';
import { NO_CATEGORY } from './category-options';
import { EditorFooter } from './EditorFooter';
import { EditorHeader } from './EditorHeader';
import { EditorSheets } from './EditorSheets';
import { AdvanceNoticeCard, ImportanceCard, SwitchRow } from './FormOptions';
import { ChoiceRow, DateTimeCard } from './FormRows';
import { getRecurrenceSummary } from './recurrence-preset';
import { NoteCard, TitleCard } from './TextCards';
import { useReminderEditor } from './useReminderEditor';

export { currentTimestamp } from './editor-form';
export { getAudibleFallback } from './useEditedReminder';

/** Creates, edits, reschedules or restores one reminder. */
export function NewReminderScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  const editor = useReminderEditor();
  const { form, sheets, attachments, category } = editor;
  const { title, note, moment, preset, custom, importance, advanceNotice, sound, vibration } = form;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="route-reminders/new">
      <StatusBar style={theme.statusBarStyle} animated />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <EditorHeader
          editing={editor.editing}
          restoring={editor.restoring}
          rescheduling={editor.rescheduling}
          onBack={() => router.back()}
        />
        <TitleCard title={title} onChange={editor.setTitle} onClear={editor.clearTitle} />
        <NoteCard note={note} onChange={editor.setNote} />

        <AttachmentsCard
          attachments={attachments.attachments}
          onAddPhoto={attachments.openPhotoPicker}
          onAddFile={() => void attachments.addFiles()}
          onRemove={attachments.remove}
          onView={attachments.view}
        />

        <DateTimeCard moment={moment} onOpenDate={sheets.openDatePicker} onOpenTime={sheets.openTimePicker} />

        <ChoiceRow
          testID="editor-repeat"
          icon="repeat"
          title={t('reminderForm.recurrenceTitle')}
          value={getRecurrenceSummary(preset, custom, editor.storedCalendarRule, t)}
          accessibilityLabel={t('reminderForm.accessibility.configureRecurrence')}
          onPress={sheets.openRecurrencePicker}
        />
        <ChoiceRow
          testID="editor-category"
          icon="pricetag-outline"
          title={t('reminderForm.categoryTitle')}
          value={getCategoryDisplayName(category.id === NO_CATEGORY ? null : category.id, category.label || null, t)}
          accessibilityLabel={t('reminderForm.accessibility.chooseCategory')}
          onPress={sheets.openCategoryPicker}
        />

        <ImportanceCard value={importance} onChange={editor.setImportance} />
        <AdvanceNoticeCard
          value={advanceNotice}
          showMissedWarning={editor.missedNotice}
          onChange={editor.setAdvanceNotice}
        />
        <SwitchRow
          icon="musical-notes-outline"
          title={t('reminderForm.soundTitle')}
          value={t(sound === 'silent' ? 'reminderForm.silent' : 'reminderForm.selectedInSettings')}
          on={sound !== 'silent'}
          accessibilityLabel={t('reminderForm.accessibility.toggleSound')}
          onToggle={editor.toggleSound}
        />
        <SwitchRow
          icon="phone-portrait-outline"
          title={t('reminderForm.vibrationTitle')}
          value={t(vibration ? 'reminderForm.enabled' : 'reminderForm.disabled')}
          on={vibration}
          accessibilityLabel={t('reminderForm.accessibility.toggleVibration')}
          onToggle={editor.handleVibrationToggle}
        />

        <EditorFooter
          errorLine={editor.errorLine}
          saveText={editor.saveText}
          saving={editor.saving}
          saveDisabled={editor.saveDisabled}
          onSave={() => void editor.handleSaveReminder()}
          onCancel={() => router.back()}
        />
      </ScrollView>

      <EditorSheets editor={editor} />
      <SystemAlertHost />
    </View>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.background.canvas },
    content: { paddingHorizontal: 16, gap: 12 },
  }),
);
