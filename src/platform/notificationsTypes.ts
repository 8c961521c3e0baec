// The app's view of the device's notification facility. notifications.ts (Notifee on Android)
// and notifications.web.ts (the browser's Notification API) both export NotificationsModule.

export type NotificationsSettings = {
  /** Small icon of every notification that names none of its own, e.g. "@drawable/ic_notification". */
  androidDefaultIcon: string;
};

/** Expanded layout: the big text and its title are markup (HTML), rendered when expanded. */
type BigTextStyle = {
  bigText: string;
  contentTitle: string;
};

export type Importance = 'min' | 'low' | 'default' | 'high' | 'max';

/**
 * How a notification behaves on Android, and the channel it goes to. Options that are not here
 * (progress bar, chronometer, full-screen intent, group, summary text) are never used.
 */
export type AndroidNotificationDetails = {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance: Importance;
  /** Absent: the default icon given at initialisation. */
  smallIcon?: string;
  style: BigTextStyle;
  playSound: boolean;
  enableVibration: boolean;
  channelShowBadge: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  enableLights: boolean;
  colorized: boolean;
};

export type DisplayRequest = {
  /** A notification with the id of one that is shown takes its place. */
  id: number;
  /** The collapsed title and text: plain text, shown character for character. */
  title: string;
  body: string;
  /** Travels with the notification; the app never reads it back. */
  payload?: string;
  android: AndroidNotificationDetails;
};

/** The process-wide handle of the notification facility. */
export type NotificationsPlugin = {
  /** No handler for the user's responses to a notification is registered. */
  initialize(settings: NotificationsSettings): Promise<void>;
  show(request: DisplayRequest): Promise<void>;
};

export type NotificationsModule = {
  createNotificationsPlugin(): NotificationsPlugin;
};
