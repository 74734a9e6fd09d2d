/*
 * Lets the user choose a reminder's category from a list, or create a new one in a form that
 * replaces the list inside the same sheet. The options belong to the parent: the sheet reads the
 * stored categories when it opens and again after a creation, and hands the rebuilt list up.
 * Choosing an option reports its id and leaves the sheet open until it is closed. The list can be
 * collapsed or expanded by dragging, while the form follows the keyboard instead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import {
  Keyboard,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '@/components/BottomSheet';
import { PrimaryButton } from '@/components/PrimaryButton';
import { sheetBottomPadding, useSheetKeyboardHeight } from '@/components/sheet-keyboard';
import { SwipeDismissHandle } from '@/components/SwipeDismissHandle';
import { TextField } from '@/components/TextField';
import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useIsMounted } from '@/hooks/useIsMounted';
import {
  CATEGORY_NAME_MAX_LENGTH,
  categoryRepository,
  getCategoryDisplayName,
  getCategoryErrorMessage,
} from '@/repositories/categories';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import { buildCategoryOptions, type CategoryOption, NO_CATEGORY } from './category-options';
import { getEditorStyles } from './styles';

interface CategorySheetProps {
  visible: boolean;
  selectedId: string;
  options: CategoryOption[];
  onSelect: (id: string) => void;
  /**
   * Receives the complete new list, not a difference, so the parent can replace what it holds.
   */
  onOptionsChange: (options: CategoryOption[]) => void;
  onClose: () => void;
}

/**
 * Upward travel the title area must see before it claims the touch as a drag.
 */
const EXPAND_TAKE_OVER = 12;
/**
 * Upward travel at release that expands the list at any speed.
 */
const EXPAND_DISTANCE = 40;
/**
 * Upward speed at release that expands the list even after a shorter drag.
 */
const EXPAND_VELOCITY = 0.5;

export function CategorySheet(props: CategorySheetProps) {
  // Every opening starts as a collapsed list.
  return props.visible ? <VisibleCategorySheet {...props} /> : null;
}

function VisibleCategorySheet({ selectedId, options, onSelect, onOptionsChange, onClose }: CategorySheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const keyboardHeight = useSheetKeyboardHeight();
  const [expanded, setExpanded] = useState(false);
  // True shows the creation form, false the list; handle, padding and sheet height all follow this
  // flag.
  const [form, setForm] = useState(false);
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  // This component is mounted only while the sheet is visible, so being mounted means being open.
  const isOpen = useIsMounted();

  // Each opening reads the list afresh; a failed read keeps the options the form holds.
  useAsyncLoad(
    () => categoryRepository.list(),
    { onLoaded: (categories) => onOptionsChange(buildCategoryOptions(categories)), onFailed: () => undefined },
    [],
  );

  const close = () => {
    Keyboard.dismiss();
    onClose();
  };

  // Dragging down goes in steps: an expanded list collapses first, and only a collapsed one closes
  // the sheet.
  const dismissByHandle = () => {
    if (!form && expanded) setExpanded(false);
    else close();
  };

  // Created once, so a render in the middle of a drag doesn't replace the responder that is
  // tracking it. The empty dependency list works because the callbacks use nothing but constants
  // and a state setter, which stays the same between renders.
  const titleDrag = useMemo(
    () =>
      PanResponder.create({
        // Claims only drags that are mainly upward: dx 5 with dy -15 is taken, dx 20 with dy -15
        // is not, and dy -10 is still too short.
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => dy < -EXPAND_TAKE_OVER && Math.abs(dy) > Math.abs(dx),
        // Once claimed, the drag isn't handed to another responder that asks for it.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, { dy, vy }) => {
          // Upward movement is negative. A release at dy -45 expands at any speed; at dy -30 it
          // takes a velocity beyond -0.5, so -0.6 expands and -0.2 doesn't. Nothing collapses
          // here; that is left to the handle.
          if (dy < -EXPAND_DISTANCE || (dy < 0 && vy < -EXPAND_VELOCITY)) setExpanded(true);
        },
      }),
    [],
  );

  // Stores the category, reads the list again, then selects the new entry and returns to the list
  // with the sheet still open. The name is passed on as typed, so any refusal has to come from the
  // repository. On failure the form stays with the typed name, ready for another attempt.
  const create = async () => {
    setError(null);
    setCreating(true);
    try {
      const category = await categoryRepository.create(name);
      const categories = await categoryRepository.list();
      // Closing the sheet during the wait doesn't undo the creation: the category stays stored but
      // is not selected for the reminder.
      if (!isOpen()) return;
      // The options go up before the selection, so the parent has an entry for the new id by the
      // time it is selected.
      onOptionsChange(buildCategoryOptions(categories));
      onSelect(category.id);
      Keyboard.dismiss();
      setForm(false);
    } catch (failure) {
      if (isOpen()) setError(getCategoryErrorMessage(failure, 'reminderForm.errors.categoryCreate', t));
    } finally {
      // Runs after success and failure alike, so the create button becomes usable again.
      if (isOpen()) setCreating(false);
    }
  };

  // The smaller of 90% of the window and the space below the top inset less 12. For a height of
  // 800 and an inset of 47 that is min(720, 741) = 720; with an inset of 80 it is min(720, 708) =
  // 708, which keeps the sheet below the inset.
  const expandedHeight = Math.min(window.height * 0.9, window.height - insets.top - 12);
  const listBottom = sheetBottomPadding(insets.bottom, keyboardHeight);
  // The form is lifted by a bottom margin of the keyboard's height, so its padding only adds a
  // small gap. An inset of 34 gives 34, or 42 with the keyboard up; an inset of 0 gives 16 or 24.
  const formBottom = Math.max(insets.bottom, 16) + (keyboardHeight > 0 ? 8 : 0);

  return (
    <BottomSheet
      visible
      onClose={close}
      closeLabel={t('reminderForm.accessibility.closeCategory')}
      bottomPadding={form ? formBottom : listBottom}
      testID="editor-category-sheet"
      style={[form && { marginBottom: keyboardHeight }, !form && expanded && { height: expandedHeight }]}
      handle={
        form ? (
          <SwipeDismissHandle onDismiss={close} accessibilityLabel={t('accessibility.swipeDownToClose')} />
        ) : (
          <SwipeDismissHandle
            onDismiss={dismissByHandle}
            onExpand={expanded ? undefined : () => setExpanded(true)}
            accessibilityLabel={t(expanded ? 'accessibility.swipeDownToCollapse' : 'accessibility.swipeUpToExpand')}
          />
        )
      }
    >
      {form ? (
        <>
          <View style={styles.formHeader}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('reminderForm.accessibility.backCategories')}
              onPress={() => {
                Keyboard.dismiss();
                // The typed name isn't cleared here; the button that opens the form does that.
                setForm(false);
              }}
              style={styles.back}
            >
              <Ionicons name="chevron-back" size={22} color={theme.colors.text.primary} />
            </Pressable>
            <Text style={[editor.sheetTitle, styles.formTitle]} accessibilityRole="header">
              {t('reminderForm.category.newTitle')}
            </Text>
            <View style={styles.back} />
          </View>
          <Text style={editor.sheetDescription}>{t('categoriesSettings.createSheetDescription')}</Text>
          <TextField
            size="compact"
            accessibilityLabel={t('categoriesSettings.createInput')}
            placeholder={t('categoriesSettings.createPlaceholder')}
            value={name}
            maxLength={CATEGORY_NAME_MAX_LENGTH}
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
            onChangeText={(text) => {
              setName(text);
              // An error describes the name as it was submitted, so the first edit removes it.
              setError(null);
            }}
          />
          {error ? (
            <Text style={editor.error} accessibilityRole="alert">
              {error}
            </Text>
          ) : null}
          <PrimaryButton
            size="compact"
            disabledLook="dimmed"
            aria-disabled={creating}
            aria-busy={creating}
            disabled={creating}
            onPress={() => void create()}
            label={t(creating ? 'reminderForm.category.creating' : 'reminderForm.category.create')}
          />
        </>
      ) : (
        <>
          <View {...titleDrag.panHandlers} style={styles.titleArea}>
            <Text style={editor.sheetTitle} accessibilityRole="header">
              {t('reminderForm.categoryTitle')}
            </Text>
            <Text style={editor.sheetDescription}>{t('reminderForm.category.description')}</Text>
          </View>
          <ScrollView style={expanded ? styles.listExpanded : styles.listCollapsed}>
            {options.map((option) => {
              const selected = option.id === selectedId;
              // The entry for no category is looked up with a null id, and an empty label is
              // passed as null too, so the helper gets one form for "nothing there".
              const label = getCategoryDisplayName(option.id === NO_CATEGORY ? null : option.id, option.label || null, t);
              return (
                <Pressable
                  key={option.id}
                  accessibilityRole="radio"
                  aria-selected={selected}
                  aria-checked={selected}
                  accessibilityLabel={label}
                  onPress={() => onSelect(option.id)}
                  style={[styles.option, selected && styles.optionSelected]}
                >
                  <View style={[styles.tile, { backgroundColor: `${option.color}18` }]}>
                    <Ionicons name={option.icon as keyof typeof Ionicons.glyphMap} size={16} color={option.color} />
                  </View>
                  <Text style={styles.optionLabel} numberOfLines={1}>
                    {label}
                  </Text>
                  <Ionicons
                    name={selected ? 'radio-button-on' : 'radio-button-off'}
                    size={20}
                    color={selected ? theme.colors.brand.primary : theme.colors.border.strong}
                  />
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Collapsing now means the list is back at its small height when the form is left.
              // Name and error are reset so each visit to the form starts empty.
              setExpanded(false);
              setError(null);
              setName('');
              setForm(true);
            }}
            style={styles.newButton}
          >
            <Ionicons name="add" size={20} color={theme.colors.text.accent} />
            <Text style={editor.linkText}>{t('reminderForm.category.newTitle')}</Text>
          </Pressable>
          <PrimaryButton size="compact" label={t('common.done')} onPress={close} />
        </>
      )}
    </BottomSheet>
  );
}

/**
 * `listExpanded` fills the sheet through flex, which depends on the fixed height the sheet gets
 * while expanded. `listCollapsed` has no such height and caps itself at 264, which is five and a
 * half rows of 48. The second `back` box in the form header is an empty counterweight that keeps
 * the title centred.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    titleArea: { gap: 6 },
    listCollapsed: { maxHeight: 264 },
    listExpanded: { flex: 1 },
    option: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 10, borderRadius: radius.small },
    optionSelected: { backgroundColor: theme.colors.brand.soft },
    tile: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
    optionLabel: { flex: 1, fontSize: fontSize.body, color: theme.colors.text.primary },
    newButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 44 },
    formHeader: { flexDirection: 'row', alignItems: 'center' },
    formTitle: { flex: 1, textAlign: 'center' },
    back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  }),
);
