/*
 * Shows one reminder occurrence and lets the user complete, snooze, skip or delete it and open its
 * attachments. The route gives an id and optionally an occurrence instant; useReminderDetails
 * loads the record, and shownRecordOf derives from it what is displayed, while the commands keep
 * working on the loaded record. A command runs inside a useBusyCommand guard, calls
 * reminderRepository and treats a falsy result as a failure. Completing and snoozing then
 * reschedule the notification and reload, whereas deleting and skipping leave the screen. Failures
 * end as translated text in the error state that the loading hook also uses.
 */
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReminderAttachment } from '@/attachments';
import { AttachmentImageViewer } from '@/components/AttachmentImageViewer';
import { BOTTOM_NAVIGATION_HEIGHT, BottomNavigation } from '@/components/BottomNavigation';
import { DeleteReminderConfirmDialog, RecurringDeleteSheet } from '@/components/reminder-deletion';
import { RoundIconButton } from '@/components/RoundIconButton';
import { useBusyCommand } from '@/hooks/useBusyCommand';
import { scheduleReminderNotification } from '@/native/notification-bridge';
import { firstParam, occurrenceAtParam } from '@/navigation/route-params';
import { reminderRepository } from '@/repositories/reminders';
import { now } from '@/scheduling/clock';
import { type AppTheme, createThemeStyleGetter, fontSize, useAppTheme } from '@/theme';

import {
  formatReminderDate,
  isFutureOccurrenceView,
  reminderTimeState,
  shownRecordOf,
  snoozeInOneHour,
  snoozeInTenMinutes,
  snoozeTomorrowAt,
} from './details-model';
import { EditReminderFab } from './EditReminderFab';
import { openReminderAttachment } from './open-attachment';
import { ReminderActionButtons } from './ReminderActionButtons';
import { ReminderDetailsContent } from './ReminderDetailsContent';
import { returnFromReminder } from './return-from-reminder';
import { type SnoozeChoice, SnoozeSheet } from './SnoozeSheet';
import { useReminderDetails } from './useReminderDetails';

/** Lets the press feedback show before a dialog covers the screen. */
const DELETE_OPEN_DELAY_MS = 100;

/**
 * Thrown when the repository answers with a falsy result, so that this case joins real exceptions
 * in the same catch block. The catch discards the error object, so these texts never reach the
 * user, who sees the translated message instead.
 */
const REMINDER_NOT_COMPLETED_ERROR = 'Reminder was not completed.';
const REMINDER_NOT_SNOOZED_ERROR = 'Reminder was not snoozed.';
const REMINDER_NOT_REMOVED_ERROR = 'Reminder was not removed.';
const OCCURRENCE_NOT_SKIPPED_ERROR = 'Occurrence was not skipped.';

/** One reminder occurrence, also a projected one, with its actions. */
export function ReminderDetailsScreen() {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const navigation = useNavigation();
  // A query parameter that is repeated in the URL arrives as an array, hence the two shapes. Both
  // values are reduced to a single one before anything else uses them.
  const params = useLocalSearchParams<{ id?: string | string[]; occurrenceAt?: string | string[] }>();
  const routeId = firstParam(params.id);
  const requestedAt = occurrenceAtParam(params.occurrenceAt);

  const details = useReminderDetails(routeId, requestedAt);
  const { reminder: loaded, setError, fullReload } = details;
  // For a projected occurrence this is a copy with another date, time and trigger; otherwise it is
  // the very object in loaded. Display code reads shown, commands read loaded.
  const shown = shownRecordOf(loaded, requestedAt);
  const isViewingFutureOccurrence = isFutureOccurrenceView(loaded, requestedAt);
  // False until the record has loaded, so the delete button leads to the plain confirmation during
  // that time.
  const isRecurring = Boolean(loaded?.recurrence);

  // Each overlay has its own visibility flag, kept apart from the busy flags: a failed snooze, for
  // example, ends being busy while its sheet remains open.
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [recurringOpen, setRecurringOpen] = useState(false);
  const [snoozeOpen, setSnoozeOpen] = useState(false);
  // Deleting and skipping share one guard; the attachment being opened is its guard's subject.
  const { busy: isDeleting, run: runDeletion } = useBusyCommand();
  // Completing and snoozing have separate guards so that the buttons and the sheet can each show
  // their own progress.
  const { busy: isCompleting, run: runCompletion } = useBusyCommand();
  const { busy: isSnoozing, run: runSnooze } = useBusyCommand();
  const { subject: openingAttachmentId, run: runOpening } = useBusyCommand<string>();
  // Null means that no image is being previewed; closing the viewer sets it back to null.
  const [viewedImage, setViewedImage] = useState<ReminderAttachment | null>(null);

  // The header's delete button is drawn even before loading ends, so the route id serves as the
  // target until the record supplies its own.
  const commandId = loaded?.id ?? routeId;
  // Sent along with complete, snooze and skip so that the repository learns which revision of the
  // occurrence the screen was showing. Without a loaded record it is 0.
  const revision = loaded?.occurrenceRevision ?? 0;

  // Completes the loaded occurrence, passes the returned record to the notification scheduler and
  // then refreshes the screen.
  const handleCompleteReminder = useCallback(async () => {
    if (!routeId || !commandId) return;
    await runCompletion(async () => {
      // Clears the message of an earlier attempt, so that an error seen afterwards belongs to this
      // one.
      setError(null);
      try {
        const completed = await reminderRepository.complete(commandId, revision);
        if (!completed) throw new Error(REMINDER_NOT_COMPLETED_ERROR);
        await scheduleReminderNotification(completed);
      } catch {
        setError(t('reminderDetails.errors.complete'));
        return;
      }
      // Stands outside the try block, so a failing reload is not reported as a failed completion.
      // The return in the catch keeps a failed attempt from reloading.
      await fullReload();
    });
  }, [commandId, fullReload, revision, routeId, runCompletion, setError, t]);

  // Takes the finished instant in epoch milliseconds, which chooseSnooze works out beforehand. The
  // callback depends on the revision, so after a reload the next snooze sends the new one.
  const handleSnoozeReminder = useCallback(
    async (triggerAt: number) => {
      if (!routeId || !commandId) return;
      await runSnooze(async () => {
        setError(null);
        try {
          const snoozed = await reminderRepository.snooze(commandId, triggerAt, revision);
          if (!snoozed) throw new Error(REMINDER_NOT_SNOOZED_ERROR);
          await scheduleReminderNotification(snoozed);
        } catch {
          // The sheet stays open for another try.
          setError(t('reminderDetails.errors.snooze'));
          return;
        }
        // Closes before the reload, so the sheet does not stay up while the data is fetched again.
        setSnoozeOpen(false);
        await fullReload();
      });
    },
    [commandId, fullReload, revision, routeId, runSnooze, setError, t],
  );

  // Turns the sheet's choice into an instant. Tomorrow uses the reminder's own clock time: with
  // "07:30" chosen on 5 March at 10:00, the result is 6 March at 07:30. That time comes from the
  // loaded record, so this choice does nothing without one.
  const chooseSnooze = useCallback(
    (choice: SnoozeChoice) => {
      const at = now();
      if (choice === 'tenMinutes') void handleSnoozeReminder(snoozeInTenMinutes(at));
      else if (choice === 'oneHour') void handleSnoozeReminder(snoozeInOneHour(at));
      else if (loaded) void handleSnoozeReminder(snoozeTomorrowAt(loaded.scheduledLocalTime, at));
    },
    [handleSnoozeReminder, loaded],
  );

  // Serves both the plain confirmation and the delete-all choice of the recurring sheet;
  // isRecurring tells the repository which kind of reminder it is removing.
  const handleDeleteReminder = useCallback(async () => {
    if (!routeId || !commandId) return;
    await runDeletion(async () => {
      try {
        const removed = await reminderRepository.remove(commandId, isRecurring);
        if (!removed) throw new Error(REMINDER_NOT_REMOVED_ERROR);
        // The navigation state is read after the await, so the way back is worked out from the
        // stack as it is once the removal has finished.
        returnFromReminder(navigation.getState());
      } catch {
        setError(t('reminderDetails.errors.delete'));
        // Both overlays close on failure because the error text is part of the screen beneath
        // them. Closing the one that was not open changes nothing.
        setConfirmOpen(false);
        setRecurringOpen(false);
      }
    });
  }, [commandId, isRecurring, navigation, routeId, runDeletion, setError, t]);

  // Skips one occurrence of a repeating reminder and leaves the series in place. It needs a
  // recurrence and a pending trigger, otherwise it returns before taking the guard.
  const handleSkipOccurrence = useCallback(async () => {
    if (!routeId || !loaded?.recurrence || loaded.nextTriggerAt === null) return;
    const { id, occurrenceRevision } = loaded;
    // A requested instant wins, then the nominal time, then the actual trigger. With a nominal
    // time of 09:00, a trigger of 09:30 and no request, the occurrence skipped is the one of
    // 09:00.
    const instant = requestedAt ?? loaded.nominalTriggerAt ?? loaded.nextTriggerAt;
    await runDeletion(async () => {
      setError(null);
      try {
        const result = await reminderRepository.skipOccurrence(id, instant, occurrenceRevision);
        if (!result) throw new Error(OCCURRENCE_NOT_SKIPPED_ERROR);
        // The notification is set again just when the skip moved the current trigger. Skipping a
        // later, projected occurrence can leave that trigger as it was.
        if (result.didRescheduleCurrent) await scheduleReminderNotification(result.reminder);
        setRecurringOpen(false);
        returnFromReminder(navigation.getState());
      } catch {
        setError(t('reminderDetails.errors.skip'));
        setRecurringOpen(false);
      }
    });
  }, [loaded, navigation, requestedAt, routeId, runDeletion, setError, t]);

  // The attachment id goes to the guard as its subject and comes back as openingAttachmentId,
  // which lets the content mark the one file being opened. A missing file and a launch that fails
  // give the same message.
  const handleOpenAttachment = useCallback(
    (attachment: ReminderAttachment) =>
      runOpening(async () => {
        setError(null);
        try {
          await openReminderAttachment(attachment);
        } catch {
          setError(t('reminderDetails.errors.openAttachment'));
        }
      }, attachment.id),
    [runOpening, setError, t],
  );

  // The choice between sheet and dialog rests on isRecurring from the render in which the button
  // was pressed, not on its value when the timer fires.
  const startDelete = () => {
    setTimeout(() => (isRecurring ? setRecurringOpen(true) : setConfirmOpen(true)), DELETE_OPEN_DELAY_MS);
  };

  const goBack = () => {
    // Opened straight from a link there is nothing to go back to: Today is the way out.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // Height covered by the bottom navigation and the device inset. The scroll content ends 24 above
  // it and the edit button is placed 16 above it.
  const bottomSpace = BOTTOM_NAVIGATION_HEIGHT + insets.bottom;
  // Requires a finished load without an error, so neither a pending nor a failed load is announced
  // as a missing reminder.
  const showNotFound = !details.isLoading && details.error === null && !loaded;

  // The content receives the shown record and the action buttons the loaded one, so a projected
  // date on display does not alter what a command acts on. The time state is computed anew in each
  // render from the current clock. The sheets and dialogs stay mounted and are controlled by their
  // visible flags.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="route-reminders/[id]">
      <StatusBar style={theme.statusBarStyle} animated />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace + 24 }]}
      >
        <View style={styles.header}>
          <RoundIconButton
            testID="reminder-detail-back-button"
            icon="chevron-back"
            label={t('reminderDetails.accessibility.back')}
            onPress={goBack}
          />
          <Text style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
            {t('reminderDetails.title')}
          </Text>
          <RoundIconButton
            testID="reminder-detail-delete-button"
            icon="trash-outline"
            iconSize={22}
            iconColor={theme.colors.status.danger}
            label={t('reminderDetails.accessibility.delete')}
            onPress={startDelete}
          />
        </View>

        {details.isLoading ? (
          <Text testID="reminder-details-loading" style={styles.message}>
            {t('reminderDetails.loading')}
          </Text>
        ) : null}
        {details.error !== null ? (
          <Text testID="reminder-details-error" style={[styles.message, styles.error]}>
            {details.error}
          </Text>
        ) : null}
        {showNotFound ? (
          <Text testID="reminder-details-not-found" style={styles.message}>
            {t('reminderDetails.notFound')}
          </Text>
        ) : null}

        {shown && loaded ? (
          <>
            <ReminderDetailsContent
              reminder={shown}
              attachments={details.attachments}
              categoryName={details.categoryName}
              overduePolicy={details.overduePolicy}
              openingAttachmentId={openingAttachmentId}
              onViewImage={setViewedImage}
              onOpenFile={handleOpenAttachment}
            />
            <ReminderActionButtons
              reminder={loaded}
              timeState={reminderTimeState(loaded, now(), details.overduePolicy)}
              isCompleting={isCompleting}
              isViewingFutureOccurrence={isViewingFutureOccurrence}
              onComplete={handleCompleteReminder}
              onOpenSnooze={() => setSnoozeOpen(true)}
              onReschedule={() =>
                router.push({ pathname: '/reminders/new', params: { id: loaded.id, reschedule: 'true' } })
              }
            />
          </>
        ) : null}
      </ScrollView>

      <EditReminderFab
        bottom={bottomSpace + 16}
        hidden={isViewingFutureOccurrence || !loaded}
        id={loaded?.id ?? routeId ?? ''}
      />
      <BottomNavigation activeTab="today" />

      <AttachmentImageViewer
        closeLabel={t('reminderDetails.accessibility.closeAttachmentPreview')}
        image={viewedImage}
        onClose={() => setViewedImage(null)}
      />
      <SnoozeSheet
        visible={snoozeOpen}
        isRecurring={isRecurring}
        isSnoozing={isSnoozing}
        insetsBottom={insets.bottom}
        onClose={() => setSnoozeOpen(false)}
        onChoose={chooseSnooze}
      />
      <DeleteReminderConfirmDialog
        visible={confirmOpen}
        isDeleting={isDeleting}
        onClose={() => setConfirmOpen(false)}
        onConfirm={handleDeleteReminder}
      />
      <RecurringDeleteSheet
        visible={recurringOpen}
        isDeleting={isDeleting}
        insetsBottom={insets.bottom}
        occurrenceLabel={
          shown ? `${formatReminderDate(shown.scheduledLocalDate)}, ${shown.scheduledLocalTime}` : null
        }
        onClose={() => setRecurringOpen(false)}
        onSkip={handleSkipOccurrence}
        onDeleteAll={handleDeleteReminder}
      />
    </View>
  );
}

/**
 * The error style is laid over message and replaces just its colour, so size, alignment and
 * padding have to be changed in message.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.background.canvas },
    content: { paddingHorizontal: 20, gap: 14 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 60, paddingTop: 8 },
    headerTitle: { flex: 1, fontSize: fontSize.title3, fontWeight: '700', color: theme.colors.text.primary, textAlign: 'center' },
    message: { fontSize: fontSize.callout, color: theme.colors.text.secondary, textAlign: 'center', paddingVertical: 12 },
    error: { color: theme.colors.text.danger },
  }),
);
