/*
 * Shows a dialog that explains lock screen privacy and opens the system settings on request. A
 * successful opening closes the dialog through onClose; a failed one keeps it open with an error
 * line, so the user can read the directions or try again. Cancel and Back call onClose directly.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DialogButton } from '@/components/DialogButton';
import { DialogFrame } from '@/components/DialogFrame';
import { useBusyCommand } from '@/hooks/useBusyCommand';
import { useIsMounted } from '@/hooks/useIsMounted';
import { type AppTheme, createThemeStyleGetter, fontSize, useAppTheme } from '@/theme';

import { openLockscreenSettings } from './lockscreen-settings';

interface LockScreenSetupDialogProps {
  /**
   * Called on Cancel, on Back and after the settings have opened. The parent is expected to stop
   * rendering the dialog then, since the frame is always given visible.
   */
  onClose(): void;
}

/** Advice on hiding reminder details on the lock screen, with a way into the system settings. */
export function LockScreenSetupDialog({ onClose }: LockScreenSetupDialogProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const { busy: opening, run: runOpening } = useBusyCommand();
  const [failed, setFailed] = useState(false);
  const isMounted = useIsMounted();

  // Clears the old error first, so a second attempt does not run under the message of the first.
  const openSettings = () =>
    runOpening(async () => {
      setFailed(false);
      try {
        await openLockscreenSettings();
        // Cancel and Back still work while the settings are opening, so the dialog may be gone by
        // now; the check then avoids a second onClose.
        if (isMounted()) onClose();
      } catch {
        if (isMounted()) setFailed(true);
      }
    });

  // Only the settings button is disabled during an opening. The error text is a polite live
  // region, so a screen reader can announce it without interrupting.
  return (
    <DialogFrame
      visible
      onBack={onClose}
      scrollable
      testID="lock-screen-dialog"
      title={t('reliabilitySetup.lockScreen.explanationTitle')}
      look={{ card: styles.card, title: styles.title, buttons: styles.buttons }}
      buttons={
        <>
          <DialogButton
            testID="lock-screen-open-settings"
            variant="primary"
            stacked
            label={t('reliabilitySetup.lockScreen.openSettings')}
            disabled={opening}
            onPress={() => void openSettings()}
          />
          <DialogButton testID="lock-screen-cancel" variant="cancel" stacked label={t('common.cancel')} onPress={onClose} />
        </>
      }
    >
      <Text style={styles.paragraph}>{t('reliabilitySetup.lockScreen.explanation')}</Text>
      <Text style={styles.paragraph}>{t('reliabilitySetup.lockScreen.directions')}</Text>
      {failed ? (
        <Text testID="lock-screen-error" accessibilityLiveRegion="polite" style={styles.error}>
          {t('reliabilitySetup.lockScreen.error')}
        </Text>
      ) : null}
    </DialogFrame>
  );
}

/**
 * The card, title and buttons entries go to DialogFrame through its look prop; the others style
 * the text in this component.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    // Left-aligned text over full-width buttons, one below the other.
    card: { maxWidth: 380, alignItems: 'stretch', gap: 12 },
    title: { textAlign: 'auto' },
    buttons: { flexDirection: 'column', gap: 12, marginTop: 4 },
    paragraph: { fontSize: fontSize.body, lineHeight: 22, color: theme.colors.text.secondary },
    error: { fontSize: fontSize.subhead, lineHeight: 20, color: theme.colors.text.danger },
  }),
);
