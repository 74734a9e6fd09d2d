/*
 * Renders the groups of rows on the settings page from state that the caller passes in. Rows that
 * open a sheet merely set a flag; the sheet itself is drawn elsewhere from the same state. Errors
 * travel as translation keys and are translated while rendering, so a visible message follows a
 * language switch. The about section is the exception to the passed-in state: it keeps its own
 * link errors and gets update information from a context hook.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { appLinks } from '@/config';
import { getAppVersionName } from '@/platform/app-version';
import { openExternalUrl } from '@/platform/linking';
import { isBetaDistribution, useAppUpdate } from '@/update';

import { soundLabelKey } from './PreferenceSheets';
import { ErrorLine, SettingsRow, SettingsSection } from './SettingsWidgets';
import type { AppPreferences } from './useAppPreferences';
import type { DataSettings } from './useDataSettings';
import type { FinishedPurgeController } from './useFinishedPurge';
import type { NotificationDefaults } from './useNotificationDefaults';

/**
 * The theme and language errors appear under their rows only while the matching sheet is closed,
 * because the open sheet is given the same error and would show it a second time. A failure that
 * outlives the sheet therefore stays visible after closing.
 */
export function GeneralSettingsSection({ preferences }: { preferences: AppPreferences }) {
  const { t } = useTranslation();
  return (
    <SettingsSection title={t('settings.general')}>
      <SettingsRow
        testID="settings-theme"
        icon="color-palette-outline"
        label={t('settings.theme')}
        rightLabel={t(`themes.${preferences.themePreference}`)}
        onPress={() => preferences.setThemeSheetOpen(true)}
      />
      {preferences.themeSheetOpen ? null : <ErrorLine messageKey={preferences.themeError} testID="settings-theme-error" />}
      <SettingsRow
        testID="settings-language"
        icon="globe-outline"
        label={t('settings.language')}
        rightLabel={t(`languages.${preferences.languagePreference}`)}
        onPress={() => preferences.setLanguageSheetOpen(true)}
      />
      {preferences.languageSheetOpen ? null : (
        <ErrorLine messageKey={preferences.languageError} testID="settings-language-error" />
      )}
    </SettingsSection>
  );
}

/**
 * The three state objects must be the ones the overlays use, as the rows here open the sound and
 * purge sheets by setting flags in them.
 */
interface ReminderSettingsSectionProps {
  defaults: NotificationDefaults;
  data: DataSettings;
  purge: FinishedPurgeController;
  onOpenCategories: () => void;
  onOpenReminderModes: () => void;
}

export function ReminderSettingsSection({ defaults, data, purge, onOpenCategories, onOpenReminderModes }: ReminderSettingsSectionProps) {
  // The sound sheet takes no error, so `defaults.error` is shown here whether that sheet is open
  // or not. The purge error is held back while the purge dialog is visible, since the dialog
  // receives the same controller.
  const { t } = useTranslation();
  return (
    <SettingsSection title={t('settings.reminders')}>
      <SettingsRow testID="settings-categories" icon="pricetags-outline" label={t('settings.categories')} onPress={onOpenCategories} />
      <SettingsRow
        testID="settings-default-sound"
        icon="notifications-outline"
        label={t('settings.defaultSound')}
        rightLabel={t(soundLabelKey(defaults.sound))}
        onPress={() => defaults.setSoundSheetOpen(true)}
      />
      <SettingsRow
        testID="settings-default-vibration"
        icon="phone-portrait-outline"
        label={t('settings.defaultVibration')}
        switchValue={defaults.vibration}
        toggleSwitch={() => void defaults.toggleVibration()}
        toggleDisabled={defaults.saving}
      />
      <ErrorLine messageKey={defaults.error} testID="settings-defaults-error" />
      <SettingsRow
        testID="settings-reminder-modes"
        icon="alert-circle"
        label={t('settings.reminderModes')}
        onPress={onOpenReminderModes}
      />
      <SettingsRow
        testID="settings-clear-finished"
        icon="trash-outline"
        label={t('settings.clearFinished')}
        rightLabel={t('settings.purgeOlderThanDays', { count: data.purgeSettings.olderThanDays })}
        onPress={() => data.setPurgeSheetOpen(true)}
      />
      <ErrorLine messageKey={data.purgeSettingsError} testID="settings-purge-settings-error" />
      {purge.isVisible ? null : <ErrorLine messageKey={purge.error} testID="settings-purge-error" />}
    </SettingsSection>
  );
}

/** The lock-screen row of the notification section, with its error while its sheet is closed. */
export function LockScreenRow({ preferences }: { preferences: AppPreferences }) {
  // Computed once and used both as the visible detail and as the accessibility value, so a screen
  // reader announces what is on screen.
  const { t } = useTranslation();
  // The order matters. Without the capability the value is never marked as loaded, so testing for
  // loading first would show the loading text for good instead of asking for an update.
  const value = !preferences.privacySupported
    ? t('notificationPrivacy.updateRequired')
    : !preferences.lockScreenLoaded
      ? t('notificationPrivacy.loading')
      : t(`notificationPrivacy.${preferences.lockScreenVisibility}`);
  // The row is disabled until the value is loaded, which covers the unsupported case as well. This
  // keeps the sheet from opening with a visibility that was not read from storage.
  return (
    <>
      <SettingsRow
        testID="settings-lock-screen"
        icon="lock-closed-outline"
        label={t('notificationPrivacy.title')}
        detail={value}
        accessibilityValue={value}
        disabled={!preferences.lockScreenLoaded}
        onPress={() => preferences.setLockScreenSheetOpen(true)}
      />
      {preferences.lockScreenSheetOpen ? null : (
        <ErrorLine messageKey={preferences.lockScreenError} polite testID="settings-lock-screen-error" />
      )}
    </>
  );
}

/**
 * Unlike the other sections, this one takes plain values and callbacks instead of a state object,
 * so it can be rendered without the readiness hook.
 */
interface NotificationSettingsSectionProps {
  notificationsEnabled: boolean;
  isUpdatingNotificationPermission: boolean;
  onToggleNotifications: () => void;
  /**
   * A slot for a finished row, placed between the notification switch and exact reminders. The
   * section thus needs no knowledge of the lock-screen preferences.
   */
  privacyRow: ReactNode;
  exactAlarmsEnabled: boolean;
  /**
   * A translation key, not a text, and null when there is nothing to report; the same goes for
   * `backgroundWorkError`.
   */
  exactAlarmsError: string | null;
  isOpeningExactAlarmSettings: boolean;
  onOpenExactAlarmSettings: () => void;
  backgroundWorkEnabled: boolean;
  backgroundWorkError: string | null;
  isOpeningBatterySettings: boolean;
  onOpenBackgroundWorkSettings: () => void;
}

/**
 * For exact reminders and background work the label checks "opening" before the permission, so a
 * press gives feedback at once, even if the permission was already granted. Both rows stay
 * pressable when allowed, which lets the user go back to the system settings and withdraw it. The
 * notification switch, by contrast, is disabled while its permission is being updated, so a second
 * toggle cannot overlap the first.
 */
export function NotificationSettingsSection(props: NotificationSettingsSectionProps) {
  const { t } = useTranslation();
  return (
    <SettingsSection title={t('settings.notifications')}>
      <SettingsRow
        testID="settings-allow-notifications"
        icon="notifications-outline"
        label={t('settings.allowNotifications')}
        switchValue={props.notificationsEnabled}
        toggleSwitch={props.onToggleNotifications}
        toggleDisabled={props.isUpdatingNotificationPermission}
      />
      {props.privacyRow}
      <SettingsRow
        testID="settings-exact-reminders"
        icon="locate-outline"
        label={t('settings.exactReminders')}
        rightLabel={
          props.isOpeningExactAlarmSettings
            ? t('common.opening')
            : props.exactAlarmsEnabled
              ? t('common.allowed')
              : t('common.notAllowed')
        }
        onPress={props.onOpenExactAlarmSettings}
      />
      <ErrorLine messageKey={props.exactAlarmsError} testID="settings-exact-error" />
      <SettingsRow
        testID="settings-background-work"
        icon="battery-half-outline"
        label={t('settings.backgroundWork')}
        rightLabel={
          props.isOpeningBatterySettings
            ? t('common.opening')
            : props.backgroundWorkEnabled
              ? t('common.unrestricted')
              : t('common.configure')
        }
        onPress={props.onOpenBackgroundWorkSettings}
      />
      <ErrorLine messageKey={props.backgroundWorkError} testID="settings-background-error" />
    </SettingsSection>
  );
}

/**
 * Both rows lead into dialogs whose progress and errors live in `data`, so no error line is needed
 * here. Export opens its dialog first and makes the file when sharing is pressed. Import starts
 * asynchronous work at once, and its promise is dropped on purpose: the outcome arrives through
 * state.
 */
export function DataSettingsSection({ data }: { data: DataSettings }) {
  const { t } = useTranslation();
  return (
    <SettingsSection title={t('settings.data')}>
      <SettingsRow
        testID="settings-export"
        icon="share-outline"
        label={t('settings.exportData')}
        rightLabel={t('settings.exportFormat')}
        onPress={data.openExport}
      />
      <SettingsRow
        testID="settings-import"
        icon="download-outline"
        label={t('settings.importData')}
        onPress={() => void data.openImport()}
      />
    </SettingsSection>
  );
}

/**
 * Shortens an address to what fits beside a label: scheme, path and query are dropped, while a
 * port that is not the scheme's default is kept.
 */
function hostOf(address: string): string {
  // `new URL` throws on text it cannot parse. Returning the input then keeps a malformed address
  // from breaking the whole section during rendering.
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/**
 * Just the two in-app pages need callbacks; external links are opened by the section itself.
 */
interface AboutSettingsSectionProps {
  onOpenPrivacyPolicy: () => void;
  onOpenTermsOfUse: () => void;
}

/**
 * External links, the version and the update check meet here. The update row is rendered for beta
 * distributions only, yet `useAppUpdate` is called either way, because hooks must run in the same
 * order on every render.
 */
export function AboutSettingsSection({ onOpenPrivacyPolicy, onOpenTermsOfUse }: AboutSettingsSectionProps) {
  const { t } = useTranslation();
  const { checkForUpdate, isChecking, lastCheck } = useAppUpdate();
  // Three error states serve four links: the developer and app sites have one each under their own
  // rows, while news and support share the last one, shown below both.
  const [developerError, setDeveloperError] = useState<string | null>(null);
  const [siteError, setSiteError] = useState<string | null>(null);
  const [feedbackError, setFeedbackError] = useState<string | null>(null);

  // Takes the setter as an argument so that one function serves all the links. The caller must
  // pair the address with the setter of the error line under that row, or the message turns up in
  // the wrong place.
  const open = (address: string, setError: (key: string | null) => void, errorKey: string) => {
    // Clears the earlier failure before trying again, so an old message does not stand beside a
    // link that now opens. For news and support this also removes the other row's message.
    setError(null);
    // Success needs no handling, as another app comes to the front. On failure the key is stored,
    // not the error, so the cause is not shown.
    openExternalUrl(address).catch(() => setError(errorKey));
  };

  // A running check wins over an earlier result, so pressing the row again replaces a version name
  // with the checking text. Without a check so far, or with any status other than "available", the
  // label is undefined and the row shows none.
  const updateLabel = isChecking
    ? t('appUpdate.checking')
    : lastCheck?.status === 'available'
      ? lastCheck.manifest.versionName
      : undefined;

  // The version row has no press handler and hides its chevron, so it does not look as if it led
  // somewhere.
  return (
    <SettingsSection title={t('settings.about')}>
      <SettingsRow
        testID="settings-version"
        icon="information-circle-outline"
        label={t('settings.version')}
        rightLabel={getAppVersionName()}
        showChevron={false}
      />
      {isBetaDistribution() ? (
        <SettingsRow
          testID="settings-check-update"
          icon="cloud-download-outline"
          label={t('appUpdate.check')}
          rightLabel={updateLabel}
          onPress={() => void checkForUpdate('manual')}
        />
      ) : null}
      <SettingsRow
        testID="settings-developer"
        icon="globe-outline"
        label={t('settings.developer')}
        rightLabel={t('settings.developerName')}
        onPress={() => open(appLinks.makerWebsite, setDeveloperError, 'settingsErrors.developerOpen')}
      />
      <ErrorLine messageKey={developerError} testID="settings-developer-error" />
      <SettingsRow
        testID="settings-app-site"
        icon="globe-outline"
        label={t('settings.appSite')}
        rightLabel={hostOf(appLinks.productWebsite)}
        onPress={() => open(appLinks.productWebsite, setSiteError, 'settingsErrors.appSiteOpen')}
      />
      <ErrorLine messageKey={siteError} testID="settings-app-site-error" />
      <SettingsRow
        testID="settings-news"
        icon="megaphone-outline"
        label={t('settings.news')}
        rightLabel="Telegram"
        onPress={() => open(appLinks.newsChannel, setFeedbackError, 'settingsErrors.feedbackOpen')}
      />
      <SettingsRow
        testID="settings-support"
        icon="chatbubbles-outline"
        label={t('settings.support')}
        rightLabel="Telegram"
        onPress={() => open(appLinks.supportChat, setFeedbackError, 'settingsErrors.feedbackOpen')}
      />
      <ErrorLine messageKey={feedbackError} testID="settings-feedback-error" />
      <SettingsRow
        testID="settings-privacy-policy"
        icon="shield-checkmark-outline"
        label={t('settings.privacyPolicy')}
        onPress={onOpenPrivacyPolicy}
      />
      <SettingsRow
        testID="settings-terms-of-use"
        icon="document-text-outline"
        label={t('settings.termsOfUse')}
        onPress={onOpenTermsOfUse}
      />
    </SettingsSection>
  );
}
