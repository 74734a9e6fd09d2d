/*
 * Builds the style sheet for the editor's cards, rows, choice buttons and sheets from the active
 * theme. The factory passed to createThemeStyleGetter takes a theme and returns one StyleSheet.
 * Colours come from that theme argument, while font sizes and corner radii are imported constants
 * that stay the same whichever theme is passed.
 */
import { StyleSheet } from 'react-native';

import { type AppTheme, createThemeStyleGetter, fontSize, radius } from '@/theme';

/** Styles shared by the editor's form and its sheets. */
export const getEditorStyles = createThemeStyleGetter((theme: AppTheme) => {
  // Every colour below is read from here except the transparent border of an unselected choice, so
  // a new entry with a fixed colour would not follow a theme change.
  const { colors } = theme;
  // The entries rowPressed, choiceSelected, choiceTextSelected and disabled hold only what they
  // change, so each belongs after its base style in a style array. A plain choice already has a
  // transparent border of width 1; choiceSelected merely recolours it, so selecting a choice does
  // not shift the layout.
  return StyleSheet.create({
    card: {
      backgroundColor: colors.background.surface,
      borderRadius: radius.card,
      borderWidth: 1,
      borderColor: colors.border.subtle,
      padding: 16,
      gap: 10,
    },
    cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    cardTitle: { flex: 1, fontSize: fontSize.body, fontWeight: '700', color: colors.text.primary },
    cardHint: { fontSize: fontSize.footnote, lineHeight: 18, color: colors.text.secondary },
    counter: { fontSize: fontSize.caption, color: colors.text.tertiary },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 60,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: radius.card,
      borderWidth: 1,
      borderColor: colors.border.subtle,
      backgroundColor: colors.background.surface,
    },
    rowPressed: { backgroundColor: colors.background.surfacePressed },
    rowIcon: {
      width: 36,
      height: 36,
      borderRadius: radius.small,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.brand.soft,
    },
    rowText: { flex: 1, gap: 2 },
    rowTitle: { fontSize: fontSize.body, fontWeight: '600', color: colors.text.primary },
    rowValue: { fontSize: fontSize.footnote, color: colors.text.secondary },
    choice: {
      minHeight: 42,
      flexGrow: 1,
      flexBasis: 0,
      borderRadius: radius.control,
      borderWidth: 1,
      borderColor: 'transparent',
      backgroundColor: colors.background.surfaceMuted,
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'row',
      gap: 4,
      paddingHorizontal: 8,
    },
    choiceSelected: { backgroundColor: colors.brand.muted, borderColor: colors.brand.primary },
    choiceText: { fontSize: fontSize.subhead, fontWeight: '600', color: colors.text.secondary },
    choiceTextSelected: { color: colors.text.accent },
    error: { fontSize: fontSize.subhead, lineHeight: 20, color: colors.text.danger },

    // Sheets.
    sheetTitle: { fontSize: fontSize.title3, fontWeight: '700', color: colors.text.primary },
    sheetDescription: { fontSize: fontSize.subhead, lineHeight: 20, color: colors.text.secondary },
    link: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
    linkText: { fontSize: fontSize.body, fontWeight: '600', color: colors.text.accent },
    disabled: { opacity: 0.35 },
  });
});
