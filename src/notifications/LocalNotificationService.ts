import type { PushMessage } from '@/platform/messagingTypes';
import { createNotificationsPlugin } from '@/platform/notifications';
import type {
  AndroidNotificationDetails,
  DisplayRequest,
  NotificationsPlugin,
} from '@/platform/notificationsTypes';

const ANDROID_DEFAULT_ICON = '@mipmap/ic_launcher';
const SUFFIX = ' <b>ZAR</b>';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Message texts come from outside and end up inside markup: escaped, they read as the text they
 * are, and only the app's own suffix is markup.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/** Whole seconds since the epoch, as a signed 32-bit value (which lasts until 2038-01-19). */
function notificationId(nowMs: number): number {
  const seconds = Math.floor(nowMs / 1000);
  if (seconds < INT32_MIN || seconds > INT32_MAX) {
    throw new RangeError(`Notification id ${seconds} does not fit into 32 bits`);
  }
  return seconds;
}

function payloadOf(message: PushMessage): string | undefined {
  const value = message.data?.['_id'];
  if (value !== undefined && typeof value !== 'string') {
    const type = value === null ? 'null' : typeof value;
    throw new TypeError(`Push message data "_id" must be text, not ${type}`);
  }
  return value;
}

// Faults in the program itself; everything else thrown on the way is a failure to report.
function isProgrammingFault(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

function androidDetails(title: string, body: string): AndroidNotificationDetails {
  return {
    channelId: 'pushnotificationapp',
    channelName: 'pushnotificationappchannel',
    importance: 'max',
    style: { bigText: body, contentTitle: title },
    playSound: true,
    enableVibration: true,
    channelShowBadge: true,
    autoCancel: true,
    showWhen: true,
    ongoing: false,
    onlyAlertOnce: false,
    enableLights: false,
    colorized: false,
  };
}

/** Shows push messages as device notifications. Static members only; never instantiated. */
export class LocalNotificationService {
  private static plugin: NotificationsPlugin | undefined;

  private constructor() {}

  /** The process-wide handle of the notification facility, created on first use. */
  static get notificationsPlugin(): NotificationsPlugin {
    LocalNotificationService.plugin ??= createNotificationsPlugin();
    return LocalNotificationService.plugin;
  }

  /** Starts the facility's initialisation and returns at once; its outcome is never looked at. */
  static initialize(): void {
    LocalNotificationService.notificationsPlugin
      .initialize({ androidDefaultIcon: ANDROID_DEFAULT_ICON })
      .catch(() => {});
  }

  /**
   * Builds the display request for a message and shows it. A failure reported by the facility
   * is logged and swallowed; a programming fault (a non-text "_id", an id beyond 32 bits) is not.
   */
  static async createanddisplaynotification(message: PushMessage): Promise<void> {
    try {
      const id = notificationId(Date.now());
      const body = escapeHtml(message.notification?.body ?? '') + SUFFIX;
      const title = escapeHtml(message.notification?.title ?? 'Notification') + SUFFIX;
      const android = androidDetails(title, body);
      const plugin = LocalNotificationService.notificationsPlugin;
      const payload = payloadOf(message);
      const request: DisplayRequest = {
        id,
        title,
        body,
        android,
        ...(payload !== undefined && { payload }),
      };
      await plugin.show(request);
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      console.log(String(error));
    }
  }
}
