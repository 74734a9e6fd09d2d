/*
 * Shows one legal document, chosen by kind, as a scrolling page with a header, an introduction,
 * its sections and a link to the web version. Text and address are looked up on every render from
 * the current language, so a language switch needs no effect or stored copy. The "from" query
 * parameter tells whether the page was reached from setup; that decides the tab bar, the bottom
 * padding and where back leads when there is no history. The only state is whether the last
 * finished attempt to open the link failed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BOTTOM_NAVIGATION_HEIGHT, BottomNavigation } from '@/components/BottomNavigation';
import { RoundIconButton } from '@/components/RoundIconButton';
import { useIsMounted } from '@/hooks/useIsMounted';
import { getLegalDocument, LEGAL_URLS, type LegalDocumentKind } from '@/legal';
import { openExternalUrl } from '@/platform/linking';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

interface LegalDocumentScreenProps {
  kind: LegalDocumentKind;
}

/**
 * Test IDs for the root view, not paths to navigate to. The Record type makes the compiler demand
 * an entry for each new document kind.
 */
const ROUTES: Record<LegalDocumentKind, string> = {
  privacy: 'route-settings/privacy-policy',
  terms: 'route-settings/terms-of-use',
};

/** A built-in legal document in the interface language, readable offline, with a link to its published version. */
export function LegalDocumentScreen({ kind }: LegalDocumentScreenProps) {
  const { t, i18n } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // A parameter repeated in the URL arrives as an array. The strict comparison below then yields
  // false, and the page behaves as if opened from settings.
  const { from } = useLocalSearchParams<{ from?: string | string[] }>();
  const fromSetup = from === 'setup';
  const [openFailed, setOpenFailed] = useState(false);
  const isMounted = useIsMounted();

  // resolvedLanguage is the language i18next really found texts for, and the requested one steps
  // in while it is undefined. The result is narrowed to the two languages used as keys here:
  // exactly "en" gives English and every other value gives Russian.
  const language = (i18n.resolvedLanguage ?? i18n.language) === 'en' ? 'en' : 'ru';
  // Within this component the name means the legal text and hides the DOM global of the same name.
  const document = getLegalDocument(kind, language);
  // Taken from the same language as the text, so the link leads to the version being read.
  const address = LEGAL_URLS[language][kind];

  // Catches its own failure, which is why the press handler may discard the promise with void: a
  // rejection ends up as the error line and not as an unhandled one.
  const openPublished = async () => {
    // The error is not cleared here: it stays during a retry and goes only after one that works.
    try {
      await openExternalUrl(address);
      // The user may have left the page while the address was opening, so state is touched only if
      // the screen is still mounted.
      if (isMounted()) setOpenFailed(false);
    } catch {
      if (isMounted()) setOpenFailed(true);
    }
  };

  // Opened as the first page there is no route to pop: back leads to the page that lists the documents.
  const goBack = () => {
    // replace and not push: the document leaves the history, so going back from the list does not
    // return to it. For example, /settings/terms-of-use?from=setup opened directly leads to
    // /setup/legal, and without the parameter to /settings.
    if (router.canGoBack()) router.back();
    else router.replace(fromSetup ? '/setup/legal' : '/settings');
  };

  // Must match the condition that renders the tab bar below. With a bottom inset of 24 the setup
  // variant gets 24 + 24 + 24 = 72; otherwise the bar's height takes the place of the first 24, so
  // the end of the page can be scrolled clear of the bar.
  const bottomSpace = fromSetup ? 24 + insets.bottom + 24 : BOTTOM_NAVIGATION_HEIGHT + insets.bottom + 24;

  // Only the top inset is applied to the root; the bottom one is part of the scroll padding, so
  // the text can run to the lower edge while scrolling. Section titles serve as React keys and so
  // have to be unique within a document, while paragraphs, which have no identity of their own,
  // use their index. The divider is a top border from the second section on, which leaves none
  // above the first.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top }]}
      testID={ROUTES[kind]}
    >
      <StatusBar style={theme.statusBarStyle} animated />
      <ScrollView
        testID="legal-document-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
      >
        <View style={styles.header}>
          <RoundIconButton testID="legal-back" icon="chevron-back" label={t('legal.back')} onPress={goBack} />
          <Text accessibilityRole="header" style={styles.title}>
            {document.title}
          </Text>
        </View>

        <View style={styles.intro}>
          <View style={styles.introIcon}>
            <Ionicons
              name={kind === 'privacy' ? 'shield-checkmark-outline' : 'document-text-outline'}
              size={24}
              color={theme.colors.text.accent}
            />
          </View>
          <View style={styles.introText}>
            <Text style={styles.revision}>{document.revision}</Text>
            <Text style={styles.paragraph}>{document.introduction}</Text>
          </View>
        </View>

        <View style={styles.sections}>
          {document.sections.map((section, index) => (
            <View key={section.title} style={[styles.section, index > 0 && styles.sectionDivider]}>
              <Text style={styles.sectionTitle}>{section.title}</Text>
              {section.paragraphs.map((paragraph, paragraphIndex) => (
                <Text key={paragraphIndex} style={styles.paragraph}>
                  {paragraph}
                </Text>
              ))}
            </View>
          ))}
        </View>

        <Pressable
          testID="legal-open-website"
          accessibilityRole="link"
          // Named by its text alone: the icon's glyph is no word to read out.
          accessibilityLabel={t('legal.openWebsite')}
          onPress={() => void openPublished()}
          style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
        >
          <Ionicons name="open-outline" size={20} color={theme.colors.text.accent} />
          <Text style={styles.linkText}>{t('legal.openWebsite')}</Text>
        </Pressable>
        {openFailed ? (
          <Text testID="legal-open-error" accessibilityRole="alert" style={styles.error}>
            {t('legal.openError')}
          </Text>
        ) : null}
      </ScrollView>
      {fromSetup ? null : <BottomNavigation activeTab="settings" />}
    </View>
  );
}

/**
 * The intro and the sections are separate cards. The side padding of the sections card sits on the
 * container, so the dividers inside it stop short of its edges.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.background.canvas },
    content: { paddingHorizontal: 20, paddingTop: 8, gap: 16 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
    title: { flex: 1, fontSize: fontSize.title1, fontWeight: '800', color: theme.colors.text.primary },
    intro: {
      flexDirection: 'row',
      gap: 14,
      padding: 16,
      borderRadius: radius.card,
      backgroundColor: theme.colors.background.surfaceAccent,
      borderWidth: 1,
      borderColor: theme.colors.border.accent,
    },
    introIcon: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.soft,
    },
    introText: { flex: 1, gap: 6 },
    revision: { fontSize: fontSize.footnote, fontWeight: '700', color: theme.colors.text.accent },
    sections: {
      borderRadius: radius.card,
      backgroundColor: theme.colors.background.surface,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
      paddingHorizontal: 16,
    },
    section: { gap: 8, paddingVertical: 16 },
    sectionDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.colors.border.default },
    sectionTitle: { fontSize: fontSize.headline, fontWeight: '700', color: theme.colors.text.primary },
    paragraph: { fontSize: fontSize.body, lineHeight: 22, color: theme.colors.text.secondary },
    link: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      minHeight: 52,
      borderRadius: radius.field,
      backgroundColor: theme.colors.brand.soft,
    },
    linkPressed: { backgroundColor: theme.colors.brand.muted },
    linkText: { fontSize: fontSize.callout, fontWeight: '700', color: theme.colors.text.accent },
    error: { fontSize: fontSize.subhead, lineHeight: 20, textAlign: 'center', color: theme.colors.text.danger },
  }),
);
