/*
 * Draws the one dialog through which the user follows a self-update, from the offer to its
 * outcome. What it shows is derived on each render from the provider's state: the phase picks
 * title, description and buttons in a single switch, and small helpers turn an error message or
 * byte counts into translated text or a bar width. The component keeps no state of its own. Button
 * presses go back to the provider through startUpdate, retry and dismiss, and the phase published
 * next brings the next look.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DialogButton } from '@/components/DialogButton';
import { DialogFrame } from '@/components/DialogFrame';
import { type AppTheme, createThemeStyleGetter, fontSize, useAppTheme } from '@/theme';

import { formatUpdateByteSize } from './format';
import { type AppUpdateErrorMessage, type AppUpdateState, useAppUpdate } from './provider';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * The key does double duty: it is the React key of the button and the last part of its translation
 * key, so 'later' is labelled by 'appUpdate.later'. A new value needs a matching text.
 */
interface UpdateDialogAction {
  key: 'later' | 'update' | 'close' | 'retry';
  primary: boolean;
  onPress: () => void;
}

/**
 * As a Record over the whole union, the table fails type checking when a new error message has no
 * text key.
 */
const FAILURE_TEXT_KEYS: Record<AppUpdateErrorMessage, string> = {
  'not-published': 'appUpdate.errorNotPublished',
  download: 'appUpdate.errorDownload',
  install: 'appUpdate.errorInstall',
  check: 'appUpdate.errorCheck',
};

function failureText(t: Translate, errorMessage: AppUpdateErrorMessage | null): string {
  return t(errorMessage ? FAILURE_TEXT_KEYS[errorMessage] : 'appUpdate.unavailable');
}

/**
 * A total of 0 means the size is not known yet, as when the provider has just started a download,
 * so no sizes are named. Otherwise 524288 of 2097152 bytes reads as "512 KB" and "2.0 MB".
 */
function progressLine(t: Translate, progress: AppUpdateState['progress']): string {
  if (!progress || progress.total <= 0) return t('appUpdate.progressIndeterminate');
  return t('appUpdate.progress', {
    received: formatUpdateByteSize(progress.received),
    total: formatUpdateByteSize(progress.total),
  });
}

/**
 * The guard keeps a zero total out of the division, and clamping the ratio keeps the bar inside
 * its track: 65536 of 204800 gives 32, while 300 of 200 gives 100.
 */
function progressPercent(progress: AppUpdateState['progress']): number {
  if (!progress || progress.total <= 0) return 0;
  return Math.round(Math.min(1, Math.max(0, progress.received / progress.total)) * 100);
}

/** The window-wide dialog of the self-update: offer, results, permission, progress and failures. */
export function AppUpdateDialog() {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const { phase, manifest, progress, errorMessage, startUpdate, retry, dismiss } = useAppUpdate();
  const styles = getStyles(theme);

  // The hooks are all called above this return, so their order is the same whether the dialog
  // shows or not.
  if (phase === 'hidden') return null;

  const translate: Translate = (key, options) => t(key, options);
  const busy = phase === 'downloading' || phase === 'installing';
  const version = manifest?.versionName ?? '';
  // The service reports its failures through the phase; a rejection here is only logged.
  const onUpdate = () => {
    startUpdate().catch((error: unknown) => console.error('Failed to start the app update', error));
  };
  const onRetry = () => {
    retry().catch((error: unknown) => console.error('Failed to retry the app update', error));
  };
  const later: UpdateDialogAction = { key: 'later', primary: false, onPress: dismiss };
  const update: UpdateDialogAction = { key: 'update', primary: true, onPress: onUpdate };

  let title: string;
  let description: string;
  let buttons: UpdateDialogAction[];
  // Each case assigns all three variables, which is why they need no initial values; a new phase
  // without a case would leave them unassigned and fail type checking.
  switch (phase) {
    case 'available':
      title = t('appUpdate.availableTitle');
      description = t('appUpdate.availableDescription', { version });
      buttons = [later, update];
      break;
    case 'up-to-date':
      title = t('appUpdate.upToDateTitle');
      description = t('appUpdate.upToDateDescription', { version });
      buttons = [{ key: 'close', primary: true, onPress: dismiss }];
      break;
    case 'unavailable':
      title = t('appUpdate.check');
      description = failureText(translate, errorMessage);
      buttons = [{ key: 'close', primary: true, onPress: dismiss }];
      break;
    case 'error':
      // This phase covers failed downloads and installs as well as failed checks, so one title
      // serves them all and the description tells them apart.
      title = t('appUpdate.check');
      description = failureText(translate, errorMessage);
      buttons = [
        { key: 'close', primary: false, onPress: dismiss },
        { key: 'retry', primary: true, onPress: onRetry },
      ];
      break;
    case 'permission':
      title = t('appUpdate.permissionTitle');
      description = t('appUpdate.permissionDescription');
      // Update calls startUpdate again, which asks for the permission afresh and goes on to the
      // download once it is given.
      buttons = [later, update];
      break;
    case 'downloading':
      title = t('appUpdate.availableTitle');
      description = `${t('appUpdate.downloading')}\n${progressLine(translate, progress)}`;
      // Later also cancels the download here, because dismiss does so in this phase.
      buttons = [later];
      break;
    case 'installing':
      title = t('appUpdate.availableTitle');
      description = t('appUpdate.installing');
      // In this phase dismiss only hides the dialog; it does not stop the install.
      buttons = [later];
      break;
  }

  return (
    // While busy the back press goes to the screen below; only Later closes the dialog.
    <DialogFrame
      visible
      onBack={busy ? undefined : dismiss}
      backdropPress={{ label: t('appUpdate.closeDialog'), testID: 'app-update-dialog', disabled: busy }}
      icon="cloud-download-outline"
      title={title}
      titleTestID="app-update-title"
      look={{ card: styles.card, badge: styles.iconGround, iconSize: 24, title: styles.title }}
      buttons={buttons.map((button) => (
        <DialogButton
          key={button.key}
          variant={button.primary ? 'primary' : 'cancel'}
          label={t(`appUpdate.${button.key}`)}
          onPress={button.onPress}
        />
      ))}
    >
      <Text testID="app-update-description" style={styles.description}>
        {description}
      </Text>
      {phase === 'downloading' ? (
        <View testID="app-update-progress-track" style={styles.track}>
          <View testID="app-update-progress-fill" style={[styles.fill, { width: `${progressPercent(progress)}%` }]} />
        </View>
      ) : null}
    </DialogFrame>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    card: {
      maxWidth: 360,
      gap: 12,
      paddingHorizontal: 22,
      paddingTop: 24,
      paddingBottom: 20,
      shadowColor: theme.colors.shadow,
      shadowOffset: { width: 0, height: 12 },
      shadowOpacity: 0.18,
      shadowRadius: 24,
      elevation: 16,
    },
    iconGround: { width: 46, height: 46, borderRadius: 23 },
    title: { fontSize: 19, fontWeight: '700' },
    description: { fontSize: fontSize.body, lineHeight: 21, textAlign: 'center', color: theme.colors.text.secondary },
    track: {
      alignSelf: 'stretch',
      height: 8,
      borderRadius: 4,
      overflow: 'hidden',
      backgroundColor: theme.colors.background.surfaceAccent,
    },
    fill: { height: 8, borderRadius: 4, backgroundColor: theme.colors.brand.primary },
  }),
);
