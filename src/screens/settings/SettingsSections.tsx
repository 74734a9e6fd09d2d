import type { ReactNode } from 'react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { appLinks } from '@/config';
import { getAppVersionName } from '@/platform/app-version';
import { openExternalUrl } from '@/platform/linking';
import { isBetaDistribution, useAppUpdate } from '@/update';

import { ErrorLine, SettingsRow, SettingsSection } from './SettingsWidgets';

export interface NotificationSettingsSectionProps {
  notificationsEnabled: boolean;
  isUpdatingNotificationPermission: boolean;
  onToggleNotifications: () => void;
  privacyRow: ReactNode;
  exactAlarmsEnabled: boolean;
  exactAlarmsError: string | null;
  isOpeningExactAlarmSettings: boolean;
  onOpenExactAlarmSettings: () => void;
  backgroundWorkEnabled: boolean;
  backgroundWorkError: string | null;
  isOpeningBatterySettings: boolean;
  onOpenBackgroundWorkSettings: () => void;
}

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

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

export interface AboutSettingsSectionProps {
  onOpenPrivacyPolicy: () => void;
  onOpenTermsOfUse: () => void;
}

export function AboutSettingsSection({ onOpenPrivacyPolicy, onOpenTermsOfUse }: AboutSettingsSectionProps) {
  const { t } = useTranslation();
  const { checkForUpdate, isChecking, lastCheck } = useAppUpdate();
  const [developerError, setDeveloperError] = useState<string | null>(null);
  const [siteError, setSiteError] = useState<string | null>(null);
  const [feedbackError, setFeedbackError] = useState<string | null>(null);

  const open = (address: string, setError: (key: string | null) => void, errorKey: string) => {
    setError(null);
    openExternalUrl(address).catch(() => setError(errorKey));
  };

  const updateLabel = isChecking
    ? t('appUpdate.checking')
    : lastCheck?.status === 'available'
      ? lastCheck.manifest.versionName
      : undefined;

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
