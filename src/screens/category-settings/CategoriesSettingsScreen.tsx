/*
 * Holds the category list in screen state and edits it through one sheet that serves both creating
 * and renaming, with a delete confirmation as a second layer over it. Creating reloads the list
 * from the repository, while renaming and deleting change the loaded list in place once the
 * repository has succeeded. Saving and deleting run through the same busy command, and both layers
 * refuse to close while it runs. Loading, saving and deleting share one error text, which appears
 * on the page when neither layer is open and is otherwise handed to the sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BOTTOM_NAVIGATION_HEIGHT, BottomNavigation } from '@/components/BottomNavigation';
import { SETTINGS_SUB_SCREEN_BOTTOM_SPACE, SettingsSubScreenHeader } from '@/components/SettingsSubScreenHeader';
import { useOpenAfterKeyboardDismiss } from '@/components/sheet-keyboard';
import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useBusyCommand } from '@/hooks/useBusyCommand';
import { useIsMounted } from '@/hooks/useIsMounted';
import {
  type Category,
  categoryRepository,
  getCategoryDisplayName,
  getCategoryErrorMessage,
} from '@/repositories/categories';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import { CategorySheet } from './CategorySheet';
import { DeleteCategoryDialog } from './DeleteCategoryDialog';

/**
 * Null means that the sheet is closed.
 */
type SheetMode = 'create' | 'rename' | null;

/** Lists the categories and creates, renames and deletes them; the built-in ones are no different. */
export function CategoriesSettingsScreen() {
  const { t, i18n } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  const openAfterKeyboard = useOpenAfterKeyboardDismiss();

  const [categories, setCategories] = useState<Category[]>([]);
  const [loading, setLoading] = useState(true);
  // One message for every operation, so each opening of the sheet, each edit of the name and each
  // new attempt clears it first; otherwise an old failure would show beside an unrelated action.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [sheet, setSheet] = useState<SheetMode>(null);
  // Kept apart from the sheet mode, so the sheet stays open beneath the confirmation and is there
  // again after a cancel.
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [name, setName] = useState('');
  // The category being renamed or deleted, or null while creating. Saving chooses between create
  // and rename by this value, not by the sheet mode, so the two must be set together.
  const [selected, setSelected] = useState<Category | null>(null);
  // The close callbacks read it too, and must keep one identity while a sheet is open.
  const { busy, isRunning: isBusy, run: runCommand } = useBusyCommand();
  // Checked after each awaited repository call in the commands below, since the screen may have
  // been left in the meantime.
  const isMounted = useIsMounted();

  // Again whenever the interface language changes.
  const language = i18n.resolvedLanguage ?? i18n.language;
  // Also called by hand after a creation, which awaits the returned promise.
  const load = useAsyncLoad(
    () => categoryRepository.list(),
    {
      onLoaded: (list) => {
        setCategories(list);
        setErrorText(null);
      },
      // The categories already held are left alone, so a failed reload does not empty the list.
      onFailed: (error) => setErrorText(getCategoryErrorMessage(error, 'categoriesSettings.loadError', t)),
      // Loading starts true and is never set back to true, so later reloads, such as after a
      // language change, keep the rows on screen without the loading text.
      onSettled: () => setLoading(false),
    },
    [language],
  );

  // Clearing the selection is what makes the next save a creation; a category left over from an
  // earlier rename would otherwise be renamed instead.
  const openCreate = () => {
    setSelected(null);
    setName('');
    setErrorText(null);
    setSheet('create');
  };

  const openRename = (category: Category) => {
    setSelected(category);
    // The input starts with the label shown on the row, which for a built-in category that was
    // never renamed is its translated name.
    setName(getCategoryDisplayName(category.id, category.name, t));
    setErrorText(null);
    setSheet('rename');
  };

  // The selection and the typed name are left as they are, because both ways of opening the sheet
  // set them again. The busy check goes through a function, so the callback sees the current state
  // without being rebuilt when it changes.
  const closeCategorySheet = useCallback(() => {
    if (isBusy()) return;
    Keyboard.dismiss();
    setSheet(null);
    setErrorText(null);
  }, [isBusy]);

  // Leaves the error text in place, unlike closing the sheet: after a failed delete, cancelling
  // reveals the message in the sheet.
  const closeDeleteConfirmation = useCallback(() => {
    if (isBusy()) return;
    setConfirmingDelete(false);
  }, [isBusy]);

  const saveCategory = () =>
    runCommand(async () => {
      // Fixed at the start, so the whole save, including the choice of error message, refers to
      // one category even if the state changes while it waits.
      const target = selected;
      setErrorText(null);
      try {
        if (!target) {
          await categoryRepository.create(name);
          // Reloaded, not appended, so the repository decides the order and a duplicate name that
          // added nothing ends the same way. It is awaited before the sheet closes, so the new row
          // is already in the list by then.
          await load();
          Keyboard.dismiss();
          if (isMounted()) setSheet(null);
        } else {
          const renamed = await categoryRepository.rename(target.id, name);
          if (isMounted()) {
            // Replaced by id at the same index, so the order does not change. The updater form
            // works on the list as it is now, not as it was when the save began.
            setCategories((current) => current.map((entry) => (entry.id === renamed.id ? renamed : entry)));
            setSheet(null);
          }
        }
      } catch (error) {
        // The fallback is for failures without a message of their own; a blank, overlong or taken
        // name gets its specific text. The sheet stays open with the typed name, so the user can
        // correct it and save again.
        const fallback = target ? 'categoriesSettings.editError' : 'categoriesSettings.createError';
        if (isMounted()) setErrorText(getCategoryErrorMessage(error, fallback, t));
      }
    });

  // Passed to the keyboard helper as a callback, so the helper decides when the confirmation
  // opens.
  const openDeleteConfirmation = () => openAfterKeyboard(() => setConfirmingDelete(true));

  const deleteCategory = async () => {
    // With nothing selected there is no category to remove, and the busy command is not started.
    if (!selected) return;
    const target = selected;
    await runCommand(async () => {
      setErrorText(null);
      try {
        await categoryRepository.remove(target.id);
        if (isMounted()) {
          // The row goes only after the repository has removed the category, so a refused delete
          // leaves the list as it was. Both layers then close together, since the sheet's category
          // no longer exists.
          setCategories((current) => current.filter((entry) => entry.id !== target.id));
          setConfirmingDelete(false);
          setSheet(null);
        }
      } catch (error) {
        // Neither layer is closed here: the confirmation stays open for another try, and the
        // message waits in the sheet beneath.
        if (isMounted()) setErrorText(getCategoryErrorMessage(error, 'categoriesSettings.deleteError', t));
      }
    });
  };

  // While this is false the sheet still receives a mode, with null falling back to create.
  const sheetOpen = sheet !== null;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="route-settings/categories">
      <StatusBar style={theme.statusBarStyle} animated />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: BOTTOM_NAVIGATION_HEIGHT + insets.bottom + SETTINGS_SUB_SCREEN_BOTTOM_SPACE },
        ]}
      >
        <SettingsSubScreenHeader title={t('categoriesSettings.title')} />
        <Text style={styles.subtitle}>{t('categoriesSettings.subtitle')}</Text>

        {loading ? <Text style={styles.loading}>{t('categoriesSettings.loading')}</Text> : null}
        {errorText && !sheetOpen && !confirmingDelete ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {errorText}
          </Text>
        ) : null}

        <Pressable
          testID="create-category-button"
          accessibilityRole="button"
          accessibilityLabel={t('categoriesSettings.createTitle')}
          onPress={openCreate}
          style={({ pressed }) => [styles.createCard, pressed && styles.pressed]}
        >
          <View style={styles.createIcon}>
            <Ionicons name="add" size={24} color={theme.colors.brand.onPrimary} />
          </View>
          <View style={styles.rowText}>
            <Text style={styles.createTitle}>{t('categoriesSettings.createTitle')}</Text>
            <Text style={styles.rowDescription}>{t('categoriesSettings.createDescription')}</Text>
          </View>
          <Ionicons name="chevron-forward" size={20} color={theme.colors.text.tertiary} />
        </Pressable>

        {!loading && categories.length === 0 ? (
          <View style={styles.emptyCard} testID="categories-empty">
            <Ionicons name="pricetag-outline" size={28} color={theme.colors.text.accent} />
            <Text style={styles.emptyTitle}>{t('categoriesSettings.emptyTitle')}</Text>
            <Text style={styles.emptyDescription}>{t('categoriesSettings.emptyDescription')}</Text>
          </View>
        ) : null}

        {categories.length > 0 ? (
          <View style={styles.list}>
            {categories.map((category, index) => {
              // Used for both the visible text and the accessibility label, so the two cannot
              // differ.
              const label = getCategoryDisplayName(category.id, category.name, t);
              // The tile's background is the category colour with "18" appended; on a six-digit
              // hex colour that is an alpha of 24 out of 255, about 9 per cent. The divider is a
              // top border from the second row on, so three rows have two dividers.
              return (
                <Pressable
                  key={category.id}
                  testID={`category-row-${category.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={t('categoriesSettings.editAccessibility', { name: label })}
                  onPress={() => openRename(category)}
                  style={({ pressed }) => [styles.row, index > 0 && styles.rowDivider, pressed && styles.pressed]}
                >
                  <View style={[styles.tile, { backgroundColor: `${category.color}18` }]}>
                    <Ionicons name="pricetag" size={18} color={category.color} />
                  </View>
                  <Text style={styles.rowLabel} numberOfLines={1}>
                    {label}
                  </Text>
                  <Ionicons name="pencil-outline" size={18} color={theme.colors.text.secondary} />
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </ScrollView>

      <BottomNavigation activeTab="settings" />

      <CategorySheet
        visible={sheetOpen}
        mode={sheet ?? 'create'}
        name={name}
        errorText={errorText}
        busy={busy}
        canDelete={sheet === 'rename' && selected !== null}
        obscured={confirmingDelete}
        onChangeName={(text) => {
          // A message refers to the text that was last submitted, so the first change to the name
          // removes it.
          setName(text);
          setErrorText(null);
        }}
        onSave={() => void saveCategory()}
        onDelete={openDeleteConfirmation}
        onClose={closeCategorySheet}
      />
      <DeleteCategoryDialog
        visible={confirmingDelete}
        busy={busy}
        onCancel={closeDeleteConfirmation}
        onConfirm={() => void deleteCategory()}
      />
    </View>
  );
}

/**
 * The list clips its children, because the pressed background of the first or last row would
 * otherwise cover the rounded corners. Row labels take the remaining width and are cut to one
 * line, which keeps the pencil icon at the right edge.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.background.canvas },
    content: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
    subtitle: { fontSize: fontSize.body, lineHeight: 21, color: theme.colors.text.secondary },
    loading: { fontSize: fontSize.body, color: theme.colors.text.secondary },
    error: { fontSize: fontSize.subhead, lineHeight: 20, color: theme.colors.text.danger },
    createCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      padding: 16,
      borderRadius: radius.card,
      backgroundColor: theme.colors.background.surface,
      borderWidth: 1,
      borderColor: theme.colors.border.accent,
    },
    createIcon: {
      width: 44,
      height: 44,
      borderRadius: radius.control,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.primary,
    },
    rowText: { flex: 1, gap: 2 },
    createTitle: { fontSize: fontSize.headline, fontWeight: '700', color: theme.colors.text.primary },
    rowDescription: { fontSize: fontSize.subhead, color: theme.colors.text.secondary },
    pressed: { backgroundColor: theme.colors.background.surfacePressed },
    emptyCard: {
      alignItems: 'center',
      gap: 6,
      paddingVertical: 28,
      paddingHorizontal: 20,
      borderRadius: radius.card,
      backgroundColor: theme.colors.background.surface,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
    },
    emptyTitle: { fontSize: fontSize.headline, fontWeight: '700', color: theme.colors.text.primary },
    emptyDescription: { fontSize: fontSize.subhead, textAlign: 'center', color: theme.colors.text.secondary },
    list: {
      borderRadius: radius.card,
      overflow: 'hidden',
      backgroundColor: theme.colors.background.surface,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, minHeight: 60 },
    rowDivider: { borderTopWidth: 1, borderTopColor: theme.colors.border.subtle },
    tile: { width: 36, height: 36, borderRadius: radius.small, alignItems: 'center', justifyContent: 'center' },
    rowLabel: { flex: 1, fontSize: fontSize.callout, fontWeight: '600', color: theme.colors.text.primary },
  }),
);
