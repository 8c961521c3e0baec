// Device notifications on Android, through Notifee.
import notifee, { AndroidImportance, AndroidStyle } from '@notifee/react-native';
import type { AndroidChannel, Notification } from '@notifee/react-native';

import { escapeHtml } from './html';
import type {
  DisplayRequest,
  Importance,
  NotificationsPlugin,
  NotificationsSettings,
} from './notificationsTypes';

// Notifee's highest level is HIGH (4), Android's IMPORTANCE_HIGH: heads-up display, sound and
// vibration. Android's IMPORTANCE_MAX (5) is documented as unused, so "max" maps onto HIGH.
// Notifee derives the pre-channel priority from the importance, which gives PRIORITY_HIGH (1).
const IMPORTANCE: Record<Importance, AndroidImportance> = {
  min: AndroidImportance.MIN,
  low: AndroidImportance.LOW,
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.HIGH,
};

/** Notifee takes a bare resource name ("ic_notification") and looks among mipmaps, then drawables. */
function resourceName(resource: string): string {
  return resource.replace(/^@(mipmap|drawable)\//, '');
}

function channelOf({ android }: DisplayRequest): AndroidChannel {
  return {
    id: android.channelId,
    name: android.channelName,
    ...(android.channelDescription !== undefined && { description: android.channelDescription }),
    importance: IMPORTANCE[android.importance],
    ...(android.playSound && { sound: 'default' }),
    vibration: android.enableVibration,
    badge: android.channelShowBadge,
    lights: android.enableLights,
  };
}

// Notifee's core reads the title and body as HTML too (HtmlCompat.fromHtml, as it does the
// big-text style's texts), so the plain texts go to it escaped: the collapsed notification shows
// their characters, and only the big-text style renders markup. Android's HTML reading still
// joins runs of blanks and line breaks into one blank and drops a leading one.
// The audio usage is Notifee's default, USAGE_NOTIFICATION.
function notificationOf(
  request: DisplayRequest,
  channelId: string,
  defaultIcon: string | undefined,
): Notification {
  const { android } = request;
  const smallIcon = android.smallIcon ?? defaultIcon;
  return {
    id: String(request.id),
    title: escapeHtml(request.title),
    body: escapeHtml(request.body),
    ...(request.payload !== undefined && { data: { _id: request.payload } }),
    android: {
      channelId,
      ...(smallIcon !== undefined && { smallIcon: resourceName(smallIcon) }),
      importance: IMPORTANCE[android.importance],
      style: {
        type: AndroidStyle.BIGTEXT,
        text: android.style.bigText,
        title: android.style.contentTitle,
      },
      ...(android.playSound && { sound: 'default' }),
      autoCancel: android.autoCancel,
      showTimestamp: android.showWhen,
      ongoing: android.ongoing,
      onlyAlertOnce: android.onlyAlertOnce,
      colorized: android.colorized,
      groupSummary: false,
      // A tap opens the app; nothing else reacts to it.
      pressAction: { id: 'default' },
    },
  };
}

export function createNotificationsPlugin(): NotificationsPlugin {
  let defaultIcon: string | undefined;
  return {
    // Notifee needs no set-up call: the handle keeps the default icon, and no foreground or
    // background event handler is registered.
    async initialize(settings: NotificationsSettings) {
      defaultIcon = settings.androidDefaultIcon;
    },
    // Android keeps the settings of a channel that exists already, so every display asks for it.
    async show(request: DisplayRequest) {
      const channelId = await notifee.createChannel(channelOf(request));
      await notifee.displayNotification(notificationOf(request, channelId, defaultIcon));
    },
  };
}
