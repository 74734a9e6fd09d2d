/*
 * Three plain setup pages, each a RouteStandIn with one button, that lead from welcome through the
 * terms and the reliability step to the home route. The welcome page only navigates; the other two
 * save through appSettingsRepository first and move on once the save has succeeded. Every move
 * uses replace, so a finished page is not left behind to go back to. The automatic update check
 * starts only on the moves that end at the home route.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { appSettingsRepository } from '@/repositories/settings';
import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';
import { useAppUpdate } from '@/update';

import { RouteStandIn } from './RouteStandIn';

interface ActionButtonProps {
  testID: string;
  label: string;
  disabled?: boolean;
  onPress(): void;
}

/**
 * disabled goes to the Pressable to block presses and to accessibilityState to have it announced;
 * the disabled style comes last so that its background wins.
 */
function ActionButton({ testID, label, disabled = false, onPress }: ActionButtonProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.buttonDisabled]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The theme hook runs before the early return because hooks must be called in the same order on
 * each render.
 */
function ErrorLine({ text }: { text: string | null }) {
  const { theme } = useAppTheme();
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={getStyles(theme).error}>
      {text}
    </Text>
  );
}

export function WelcomeStandIn() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <RouteStandIn route="setup/welcome">
      <ActionButton testID="welcome-start" label={t('welcome.start')} onPress={() => router.replace('/setup/legal')} />
    </RouteStandIn>
  );
}

export function LegalSetupStandIn() {
  const { t } = useTranslation();
  const router = useRouter();
  const { checkForUpdate } = useAppUpdate();
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);

  async function accept(): Promise<void> {
    setSaving(true);
    setFailed(false);
    try {
      // Read before the terms are saved: if this read fails, nothing has been accepted yet and the
      // whole step can be repeated.
      const setupCompleted = await appSettingsRepository.hasCompletedReliabilitySetup();
      await appSettingsRepository.acceptCurrentTerms();
      // Someone who finished the reliability step earlier and only has to accept terms goes
      // straight home; everyone else continues with that step.
      if (setupCompleted) {
        router.replace('/');
        void checkForUpdate('auto');
      } else {
        router.replace('/setup/reliability');
      }
    } catch (error) {
      console.error('Failed to save Kivora terms acceptance', error);
      setFailed(true);
      // Reset only on failure, to allow another try. After a success the button stays disabled
      // while the page is replaced, so a second press cannot save or navigate again.
      setSaving(false);
    }
  }

  return (
    <RouteStandIn route="setup/legal">
      <ActionButton testID="legal-continue" label={t('legalSetup.continue')} disabled={saving} onPress={() => void accept()} />
      <ErrorLine text={failed ? t('legalSetup.saveError') : null} />
    </RouteStandIn>
  );
}

export function ReliabilitySetupStandIn() {
  const { t } = useTranslation();
  const router = useRouter();
  const { checkForUpdate } = useAppUpdate();
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);

  // Follows the same pattern as accept: block the button, save, then leave, or show the error and
  // unblock.
  async function complete(): Promise<void> {
    setSaving(true);
    setFailed(false);
    try {
      await appSettingsRepository.markReliabilitySetupCompleted();
      router.replace('/');
      // Not awaited, so a check that rejects later is not reported as a failed save.
      void checkForUpdate('auto');
    } catch (error) {
      console.error('Failed to save Kivora reliability setup', error);
      setFailed(true);
      setSaving(false);
    }
  }

  return (
    <RouteStandIn route="setup/reliability">
      <ActionButton testID="reliability-continue" label={t('reliabilitySetup.continue')} disabled={saving} onPress={() => void complete()} />
      <ErrorLine text={failed ? t('reliabilitySetup.errors.save') : null} />
    </RouteStandIn>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    button: {
      marginTop: 16,
      minHeight: 52,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.primary,
    },
    buttonDisabled: { backgroundColor: theme.colors.control.disabledBackground },
    buttonLabel: { fontSize: 17, fontWeight: '700', color: theme.colors.brand.onPrimary },
    error: { fontSize: 15, color: theme.colors.text.danger },
  }),
);
