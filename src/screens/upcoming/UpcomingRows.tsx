/*
 * Draws one reminder of the upcoming list, either as a card or as a compact row. Both forms take
 * the same props, ask useRowParts which actions the reminder allows in the current mode, and hand
 * the result to the swipe row and to the pressable body, so a swipe and a screen-reader action
 * offer the same things. The rows keep no state of their own; what the user does goes back to the
 * screen through callbacks. Selection callbacks receive the item's id, while completing and
 * restoring receive its reminderId, because several rows of one repeating reminder can share the
 * latter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, type ReactNode } from 'react';
import {
  type AccessibilityActionEvent,
  Pressable,
  type StyleProp,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { ManualSnoozeOrigin } from '@/components/reminder-deletion';
import { SwipeActionsRow } from '@/components/SwipeActionsRow';
import { getCategoryDisplayName } from '@/repositories/categories';
import { useAppTheme } from '@/theme';

import { getUpcomingStyles, type UpcomingStyles } from './styles';
import type { UpcomingReminderItem } from './upcoming-items';

/**
 * The contract between the screen and both row forms. isSelected belongs to this one row, whereas
 * isCompleting follows the reminderId, so the rows of one repeating reminder turn busy together.
 * The revision given to onComplete is the one the row was drawn from.
 */
export interface UpcomingRowProps {
  reminder: UpcomingReminderItem;
  isCompleting: boolean;
  isSelected: boolean;
  selectionMode: boolean;
  onComplete(reminderId: string, revision: number): Promise<void>;
  onRestore(reminderId: string): void;
  onDelete(item: UpcomingReminderItem): void;
  onEnterSelection(id: string): void;
  onToggleSelect(id: string): void;
}

/**
 * A missing onComplete or onDelete means the action is not allowed now, and a missing onComplete
 * also takes the entry out of the accessibility actions. The children are the visible content; the
 * pressable brings no text of its own.
 */
interface CardOpenPressableProps {
  children?: ReactNode;
  isSelected: boolean;
  onComplete?: () => void;
  onDelete?: () => void;
  onEnterSelection(id: string): void;
  onToggleSelect(id: string): void;
  pressedStyle: StyleProp<ViewStyle>;
  reminder: UpcomingReminderItem;
  selectionMode: boolean;
  style: StyleProp<ViewStyle>;
}

/** The pressable main part of a row: opens the reminder, or toggles it in selection mode. */
export function CardOpenPressable({
  children,
  isSelected,
  onComplete,
  onDelete,
  onEnterSelection,
  onToggleSelect,
  pressedStyle,
  reminder,
  selectionMode,
  style,
}: CardOpenPressableProps) {
  const { t } = useTranslation();
  const router = useRouter();

  const open = () => {
    const params: Record<string, string> = { id: reminder.reminderId };
    // A projected occurrence shares its reminderId with the stored reminder, so its instant has to
    // travel along for the details route to know which day was meant. The row for June 12, 08:00
    // UTC of a daily reminder opens with that instant in milliseconds as a string; the reminder's
    // current row opens with the id alone.
    if (reminder.isProjectedOccurrence && reminder.occurrenceAt !== null) {
      params.occurrenceAt = String(reminder.occurrenceAt);
    }
    // The cast satisfies the typed route, which asks for an id; the optional occurrenceAt still
    // goes through at run time.
    router.push({ pathname: '/reminders/[id]', params: params as { id: string } });
  };

  // Undefined in selection mode, where pressing the checkbox is the one thing left to do.
  // Otherwise "complete" joins only if a handler was passed: the current row of a daily reminder
  // gets select, complete and delete, its projected next day gets select and delete.
  const actions = selectionMode
    ? undefined
    : [
        { name: 'select', label: t('upcoming.selectAction') },
        ...(onComplete ? [{ name: 'complete', label: t('upcoming.completeReminder') }] : []),
        { name: 'delete', label: t('reminderDetails.delete.action') },
      ];

  // These names must match the ones listed in actions above. A name without a case here is ignored
  // silently.
  const onAction = (event: AccessibilityActionEvent) => {
    switch (event.nativeEvent.actionName) {
      case 'select':
        onEnterSelection(reminder.id);
        break;
      case 'complete':
        onComplete?.();
        break;
      case 'delete':
        onDelete?.();
        break;
      default:
        break;
    }
  };

  // Outside selection mode a press opens the reminder and a long press starts a selection with
  // this row; inside it a press toggles the row. The checked and selected states are undefined
  // outside selection mode, so a plain button is not announced as unchecked. The pressed style
  // comes last and therefore overrides the base style.
  return (
    <Pressable
      testID={`upcoming-open-${reminder.id}`}
      // In selection mode the row is a toggle; browsers announce a selected state only as a checkbox's.
      accessibilityRole={selectionMode ? 'checkbox' : 'button'}
      accessibilityLabel={
        selectionMode
          ? t('upcoming.selectionToggle', { title: reminder.title })
          : t('upcoming.openReminder', { title: reminder.title })
      }
      aria-checked={selectionMode ? isSelected : undefined}
      aria-selected={selectionMode ? isSelected : undefined}
      accessibilityActions={actions}
      onAccessibilityAction={selectionMode ? undefined : onAction}
      onPress={() => (selectionMode ? onToggleSelect(reminder.id) : open())}
      onLongPress={() => onEnterSelection(reminder.id)}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}

interface CardCompleteCircleProps {
  canChangeCompletion: boolean;
  isCompleting: boolean;
  onComplete(reminderId: string, revision: number): Promise<void>;
  onRestore(reminderId: string): void;
  reminder: UpcomingReminderItem;
}

/**
 * The round button at the row's end, which completes an open reminder or takes a completion back.
 * It is disabled for a projected occurrence because both handlers identify the reminder by
 * reminderId and would act on the stored reminder, not on the projected day.
 */
export function CardCompleteCircle({ canChangeCompletion, isCompleting, onComplete, onRestore, reminder }: CardCompleteCircleProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getUpcomingStyles(theme);
  const completed = reminder.completed === true;
  // The projected case is tested first, so a future occurrence explains why its circle is disabled
  // instead of offering a completion.
  const label = reminder.isProjectedOccurrence
    ? t('upcoming.futureOccurrence')
    : completed
      ? t('upcoming.uncompleteReminder')
      : t('upcoming.completeReminder');
  // While one reminder is being completed, the circles of other reminders stay enabled; the
  // screen's single-action guard is what turns a second press away.
  const disabled = reminder.isProjectedOccurrence || isCompleting;

  return (
    <Pressable
      testID={`upcoming-circle-${reminder.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-checked={completed}
      disabled={disabled}
      hitSlop={8}
      onPress={() => {
        // Restoring passes no revision, since the screen reads the reminder afresh before it
        // decides how to restore. Completing passes the row's revision. The promise is dropped
        // with void because the screen's handler reports errors itself.
        if (completed) onRestore(reminder.reminderId);
        else void onComplete(reminder.reminderId, reminder.revision);
      }}
      style={({ pressed }) => [
        styles.circle,
        completed && styles.circleDone,
        reminder.isProjectedOccurrence && styles.circleProjected,
        isCompleting && styles.circleBusy,
        pressed && canChangeCompletion && !completed && styles.circlePressed,
      ]}
    >
      {completed ? <Ionicons name="checkmark" size={18} color={theme.colors.brand.onPrimary} /> : null}
    </Pressable>
  );
}

/** The selection mark; the row's label and state speak for it. */
export function SelectionControl({ selected }: { selected: boolean }) {
  const { theme } = useAppTheme();
  const styles = getUpcomingStyles(theme);
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.selectionMark, selected && styles.selectionMarkOn]}
    >
      {selected ? <Ionicons name="checkmark" size={15} color={theme.colors.brand.onPrimary} /> : null}
    </View>
  );
}

/**
 * Takes the styles from the row that draws it, so they are looked up once per row. The shown name
 * is derived from the category's id as well as its stored name.
 */
function CategoryLine({ reminder, styles }: { reminder: UpcomingReminderItem; styles: UpcomingStyles }) {
  const { t } = useTranslation();
  return (
    <View style={styles.categoryLine}>
      <View style={[styles.categoryDot, { backgroundColor: reminder.categoryColor }]} />
      <Text style={styles.categoryName} numberOfLines={1}>
        {getCategoryDisplayName(reminder.categoryId, reminder.category, t)}
      </Text>
    </View>
  );
}

function ImportanceBadge({ reminder, styles }: { reminder: UpcomingReminderItem; styles: UpcomingStyles }) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const { background, status, text } = theme.colors;
  // Two levels stand out with a status colour and strong text, and other values fall back to the
  // neutral look. The label key is built from the raw importance value, so a new level needs a
  // translation under "importance" even if it needs no branch here.
  const look =
    reminder.importance === 'important'
      ? { color: status.warning, backgroundColor: status.warningSoft, strong: true }
      : reminder.importance === 'persistent'
        ? { color: status.danger, backgroundColor: status.dangerSoft, strong: true }
        : { color: text.secondary, backgroundColor: background.surfaceAccent, strong: false };
  return (
    <View style={[styles.badge, { backgroundColor: look.backgroundColor }]}>
      <Text style={[styles.badgeText, look.strong && styles.badgeStrong, { color: look.color }]}>
        {t(`importance.${reminder.importance}`)}
      </Text>
    </View>
  );
}

/** What both row forms share: the swipe row around them and the mark or circle at the end. */
function useRowParts(props: UpcomingRowProps) {
  const { reminder, selectionMode, onComplete, onDelete } = props;
  const canChangeCompletion = !reminder.isProjectedOccurrence;
  // A completed reminder loses the swipe to complete but keeps an active circle, because the
  // circle then restores it.
  const canSwipeComplete = !selectionMode && canChangeCompletion && reminder.completed !== true;
  // Undefined is the signal that removes the action: the swipe row gets no handler and the
  // accessibility list leaves the entry out. An empty function here would leave a swipe that does
  // nothing.
  const complete = canSwipeComplete ? () => onComplete(reminder.reminderId, reminder.revision) : undefined;
  // Deleting stays open to projected and completed rows. The whole item is passed, not an id, so
  // that the deletion sheet can name the date and time of the occurrence.
  const remove = selectionMode ? undefined : () => onDelete(reminder);
  // In selection mode the circle gives way to a mark that takes no presses, so a reminder cannot
  // be completed by accident while rows are being picked.
  const end = selectionMode ? (
    <SelectionControl selected={props.isSelected} />
  ) : (
    <CardCompleteCircle
      canChangeCompletion={canChangeCompletion}
      isCompleting={props.isCompleting}
      onComplete={onComplete}
      onRestore={props.onRestore}
      reminder={reminder}
    />
  );
  return { complete, remove, end };
}

/**
 * The roomy form: beyond what the compact row shows, it has the icon, the note, the attachment
 * count when above zero, and the importance badge above the circle.
 */
export const UpcomingReminderCard = memo(function UpcomingReminderCard(props: UpcomingRowProps) {
  const { theme } = useAppTheme();
  const styles = getUpcomingStyles(theme);
  const { reminder, isSelected } = props;
  const { complete, remove, end } = useRowParts(props);

  return (
    <SwipeActionsRow onComplete={complete} onDelete={remove}>
      <View testID={`upcoming-row-${reminder.id}`} style={[styles.card, isSelected && styles.rowSelected]}>
        <View style={styles.cardBar} />
        <View style={styles.rowInner}>
          <CardOpenPressable
            isSelected={isSelected}
            onComplete={complete ? () => void complete() : undefined}
            onDelete={remove}
            onEnterSelection={props.onEnterSelection}
            onToggleSelect={props.onToggleSelect}
            pressedStyle={styles.rowPressed}
            reminder={reminder}
            selectionMode={props.selectionMode}
            style={styles.rowMain}
          >
            <Text style={styles.cardTime}>{reminder.time}</Text>
            <View style={styles.cardIcon}>
              <Ionicons name={reminder.icon} size={22} color={theme.colors.text.accent} />
            </View>
            <View style={styles.rowContent}>
              <Text style={styles.rowTitle} numberOfLines={1}>
                {reminder.title}
              </Text>
              <ManualSnoozeOrigin retained={reminder.manualSnoozeRetained} scheduledFor={reminder.scheduledFor} />
              <Text style={styles.rowNote} numberOfLines={1}>
                {reminder.note}
              </Text>
              {reminder.attachmentCount > 0 ? (
                <View style={styles.attachments} testID={`upcoming-attachments-${reminder.id}`}>
                  <Ionicons name="attach-outline" size={14} color={theme.colors.text.tertiary} />
                  <Text style={styles.attachmentCount}>{reminder.attachmentCount}</Text>
                </View>
              ) : null}
              <CategoryLine reminder={reminder} styles={styles} />
            </View>
          </CardOpenPressable>
          <View style={styles.cardEnd}>
            <ImportanceBadge reminder={reminder} styles={styles} />
            {end}
          </View>
        </View>
      </View>
    </SwipeActionsRow>
  );
});

/**
 * The dense form, used for both the compact list and the calendar's day list. It carries the same
 * test ids and the same actions as the card, so tests and handlers need not know which form is on
 * screen.
 */
export const CompactReminderRow = memo(function CompactReminderRow(props: UpcomingRowProps) {
  const { theme } = useAppTheme();
  const styles = getUpcomingStyles(theme);
  const { reminder, isSelected } = props;
  const { complete, remove, end } = useRowParts(props);

  return (
    <SwipeActionsRow onComplete={complete} onDelete={remove}>
      <View testID={`upcoming-row-${reminder.id}`} style={[styles.compact, isSelected && styles.rowSelected]}>
        <View style={styles.rowInner}>
          <CardOpenPressable
            isSelected={isSelected}
            onComplete={complete ? () => void complete() : undefined}
            onDelete={remove}
            onEnterSelection={props.onEnterSelection}
            onToggleSelect={props.onToggleSelect}
            pressedStyle={styles.rowPressed}
            reminder={reminder}
            selectionMode={props.selectionMode}
            style={styles.rowMain}
          >
            <Text style={styles.compactTime}>{reminder.time}</Text>
            <View style={styles.rowContent}>
              <Text style={styles.rowTitle} numberOfLines={1}>
                {reminder.title}
              </Text>
              <ManualSnoozeOrigin retained={reminder.manualSnoozeRetained} scheduledFor={reminder.scheduledFor} />
              <CategoryLine reminder={reminder} styles={styles} />
            </View>
          </CardOpenPressable>
          {end}
        </View>
      </View>
    </SwipeActionsRow>
  );
});
