/** The identifier of a plain tap on a notification (no action button). */
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

type NotificationData = Record<string, unknown>;

export interface NotificationContent {
  title: string | null;
  body: string | null;
  data: NotificationData;
  /** A bundled sound's file name; null plays nothing; absent plays the default sound. */
  sound?: string | null;
  /** Vibration pattern in milliseconds; null or absent: no vibration. */
  vibrate?: number[] | null;
  /** The action-button set (see `setNotificationCategoryAsync`) shown with it. */
  categoryIdentifier?: string | null;
}

/** null: present at once. */
type NotificationTrigger = { type: 'date'; date: number } | null;

export interface NotificationRequest {
  identifier: string;
  content: NotificationContent;
  trigger: NotificationTrigger;
}

export interface NotificationRequestInput {
  identifier?: string;
  content: NotificationContent;
  trigger?: NotificationTrigger;
}

export interface Notification {
  /** Instant at which it was delivered. */
  date: number;
  request: NotificationRequest;
}

export interface NotificationResponse {
  notification: Notification;
  /** `DEFAULT_ACTION_IDENTIFIER` for a tap, else the pressed button's identifier. */
  actionIdentifier: string;
}

export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface NotificationPermissionAnswer {
  status: NotificationPermissionStatus;
  granted: boolean;
  canAskAgain: boolean;
}

export interface NotificationAction {
  identifier: string;
  buttonTitle: string;
  /** Brings the app to the foreground when pressed. */
  opensAppToForeground?: boolean;
}

export interface NotificationBehavior {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface NotificationHandler {
  handleNotification(notification: Notification): Promise<NotificationBehavior>;
}

export interface NotificationSubscription {
  remove(): void;
}

export type NotificationResponseListener = (response: NotificationResponse) => void;
