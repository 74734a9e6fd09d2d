/*
 * Turns one reminder and the data loaded with it into up to three cards: time with an optional
 * badge, text with files, and category. The badge is computed once per render from the clock and
 * the overdue policy, and the same result colours the whole time card, so badge and card cannot
 * disagree. Files go one of two ways by MIME type: images become thumbnails that call the viewer
 * callback, the rest become file buttons that call the open callback. Nothing is loaded or opened
 * here; the caller owns the data and the effect of each press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ReminderAttachment } from '@/attachments';
import { ManualSnoozeOrigin } from '@/components/reminder-deletion';
import { getCategoryDisplayName } from '@/repositories/categories';
import type { Reminder } from '@/repositories/reminders';
import { now } from '@/scheduling/clock';
import type { ReminderOverduePolicy } from '@/scheduling/reminder-rules';
import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

import { formatReminderDate, reminderStatusBadge } from './details-model';

export interface ReminderDetailsContentProps {
  /** The shown record. */
  reminder: Reminder;
  /**
   * Drawn in the order given, with no sorting here. Each id serves as React key and as part of the
   * testID, so ids must be unique within the list; an empty list drops the whole section with its
   * label.
   */
  attachments: ReminderAttachment[];
  /**
   * Null removes the category card. A name keeps it and goes through getCategoryDisplayName
   * together with the reminder's categoryId.
   */
  categoryName: string | null;
  /**
   * Handed to reminderStatusBadge with the current time; this component holds no overdue limit of
   * its own.
   */
  overduePolicy: ReminderOverduePolicy;
  /**
   * Id of the file being opened, or null for none. One id can match only one button, so the other
   * files stay pressable during an opening.
   */
  openingAttachmentId: string | null;
  onViewImage: (attachment: ReminderAttachment) => void;
  onOpenFile: (attachment: ReminderAttachment) => void;
}

/**
 * Decides thumbnail or file button by prefix: 'image/png' gives true and 'application/pdf' false.
 * The match is case-sensitive, so the stored type has to be lower case to be shown as a photo.
 */
const isImage = (attachment: ReminderAttachment) => attachment.mimeType.startsWith('image/');

/** Time, date and status, then title, note, files and category of one reminder. */
export function ReminderDetailsContent({
  reminder,
  attachments,
  categoryName,
  overduePolicy,
  openingAttachmentId,
  onViewImage,
  onOpenFile,
}: ReminderDetailsContentProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  // No timer: the badge is judged again at each drawing.
  const badge = reminderStatusBadge(reminder, now(), overduePolicy);
  // The badge has three outcomes here: 'overdue' switches card, icon, time text and badge to the
  // danger look; a different truthy value is shown as completed; null shows no badge and the
  // normal colours. A new badge value in the model would therefore appear as completed until it
  // gets its own branch.
  const overdue = badge === 'overdue';

  // Time and date come from the record's stored local fields, so the time is printed as it stands
  // and only the date is formatted. An empty note is left out together with its label.
  return (
    <View style={styles.cards}>
      <View testID="reminder-time-card" style={[styles.card, styles.timeCard, overdue && styles.timeCardOverdue]}>
        <View style={[styles.timeIcon, overdue && styles.timeIconOverdue]}>
          <Ionicons
            name={overdue ? 'alarm-outline' : 'time-outline'}
            size={26}
            color={overdue ? theme.colors.status.danger : theme.colors.text.accent}
          />
        </View>
        <View style={styles.timeText}>
          <Text testID="reminder-time" style={[styles.time, overdue && styles.dangerText]}>
            {reminder.scheduledLocalTime}
          </Text>
          <Text testID="reminder-date" style={styles.date} numberOfLines={1}>
            {formatReminderDate(reminder.scheduledLocalDate)}
          </Text>
          <ManualSnoozeOrigin retained={reminder.manualSnoozeRetained} scheduledFor={reminder.nominalTriggerAt} />
        </View>
        {badge ? (
          <View testID="reminder-status-badge" style={[styles.badge, overdue ? styles.badgeOverdue : styles.badgeCompleted]}>
            <Text style={[styles.badgeText, overdue ? styles.dangerText : styles.successText]}>
              {t(overdue ? 'reminderDetails.status.overdue' : 'reminderDetails.status.completed')}
            </Text>
          </View>
        ) : null}
      </View>

      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {reminder.title}
        </Text>
        {reminder.note ? (
          <View style={styles.section}>
            <Text style={styles.label}>{t('reminderDetails.note')}</Text>
            <Text style={styles.note}>{reminder.note}</Text>
          </View>
        ) : null}
        {attachments.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.label}>{t('reminderDetails.attachments')}</Text>
            <View style={styles.attachments}>
              {attachments.map((attachment) =>
                isImage(attachment) ? (
                  <Pressable
                    key={attachment.id}
                    testID={`reminder-attachment-${attachment.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={t('reminderDetails.accessibility.viewAttachment', { name: attachment.fileName })}
                    onPress={() => onViewImage(attachment)}
                    style={({ pressed }) => [styles.thumbnail, pressed && styles.pressed]}
                  >
                    <Image source={{ uri: attachment.uri }} style={styles.thumbnailImage} resizeMode="cover" />
                  </Pressable>
                ) : (
                  <FileButton
                    key={attachment.id}
                    attachment={attachment}
                    isOpening={openingAttachmentId === attachment.id}
                    onOpen={onOpenFile}
                  />
                ),
              )}
            </View>
          </View>
        ) : null}
      </View>

      {categoryName !== null ? (
        <View testID="reminder-category-card" style={[styles.card, styles.categoryCard]}>
          <Text style={styles.label}>{t('reminderDetails.category')}</Text>
          <Text style={styles.category} numberOfLines={1}>
            {getCategoryDisplayName(reminder.categoryId, categoryName, t)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

interface FileButtonProps {
  attachment: ReminderAttachment;
  /**
   * True only while this attachment's id equals openingAttachmentId; it blocks further presses and
   * dims the button.
   */
  isOpening: boolean;
  onOpen: (attachment: ReminderAttachment) => void;
}

/**
 * Shows a non-image attachment by name. The name is cut in the middle when it is too long, which
 * keeps both its beginning and its extension readable, and the press hands back the full
 * attachment so the caller needs no lookup by id.
 */
function FileButton({ attachment, isOpening, onOpen }: FileButtonProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);

  return (
    <Pressable
      testID={`reminder-attachment-${attachment.id}`}
      accessibilityRole="button"
      accessibilityLabel={t('reminderDetails.accessibility.openAttachment', { name: attachment.fileName })}
      aria-disabled={isOpening}
      aria-busy={isOpening}
      disabled={isOpening}
      onPress={() => onOpen(attachment)}
      style={({ pressed }) => [styles.file, pressed && styles.pressed, isOpening && styles.opening]}
    >
      <Ionicons name="document-text-outline" size={22} color={theme.colors.text.accent} />
      <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="middle">
        {attachment.fileName}
      </Text>
      <Ionicons name="open-outline" size={18} color={theme.colors.text.secondary} />
    </Pressable>
  );
}

/**
 * The thumbnail frame and its image are both 72 by 72; change them together, as the frame clips
 * whatever is larger. fileName may shrink and file is capped at full width, so a long name
 * shortens instead of pushing the trailing icon out of the row.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    cards: { gap: 14 },
    card: {
      padding: 18,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
      backgroundColor: theme.colors.background.surface,
      gap: 10,
    },
    timeCard: { flexDirection: 'row', alignItems: 'center', gap: 14 },
    timeCardOverdue: { borderColor: theme.colors.border.danger, backgroundColor: theme.colors.status.dangerSoft },
    timeIcon: {
      width: 52,
      height: 52,
      borderRadius: 26,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.soft,
    },
    timeIconOverdue: { backgroundColor: theme.colors.status.dangerMuted },
    timeText: { flex: 1, gap: 2 },
    time: { fontSize: 34, fontWeight: '700', color: theme.colors.text.primary, fontVariant: ['tabular-nums'] },
    date: { fontSize: 15, color: theme.colors.text.secondary },
    badge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12 },
    badgeOverdue: { backgroundColor: theme.colors.status.dangerMuted },
    badgeCompleted: { backgroundColor: theme.colors.status.successSoft },
    badgeText: { fontSize: 13, fontWeight: '700' },
    dangerText: { color: theme.colors.text.danger },
    successText: { color: theme.colors.text.success },
    title: { fontSize: 22, fontWeight: '700', color: theme.colors.text.primary },
    section: { gap: 6, marginTop: 4 },
    label: { fontSize: 13, fontWeight: '600', color: theme.colors.text.secondary, textTransform: 'uppercase' },
    note: { fontSize: 16, lineHeight: 22, color: theme.colors.text.primary },
    attachments: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    thumbnail: {
      width: 72,
      height: 72,
      borderRadius: 14,
      overflow: 'hidden',
      backgroundColor: theme.colors.background.surfaceMuted,
    },
    thumbnailImage: { width: 72, height: 72 },
    file: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      maxWidth: '100%',
      minHeight: 48,
      paddingHorizontal: 12,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
      backgroundColor: theme.colors.background.surfaceMuted,
    },
    fileName: { flexShrink: 1, fontSize: 15, color: theme.colors.text.primary },
    opening: { opacity: 0.58 },
    pressed: { opacity: 0.8 },
    categoryCard: { gap: 4 },
    category: { fontSize: 17, fontWeight: '600', color: theme.colors.text.primary },
  }),
);
