import { escapeHtml } from '@/platform/html';
import type { PushMessage } from '@/platform/messagingTypes';
import { createNotificationsPlugin } from '@/platform/notifications';
import type {
  AndroidNotificationDetails,
  DisplayRequest,
  NotificationsPlugin,
} from '@/platform/notificationsTypes';

import { ANDROID_SMALL_ICON } from './smallIcon';

const SUFFIX = ' <b>ZAR</b>';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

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

/**
 * The expanded layout is markup: the message's texts escaped, so that they read as the texts they
 * are, and the app's own suffix as the one piece of markup.
 */
function androidDetails(messageTitle: string, messageBody: string): AndroidNotificationDetails {
  return {
    channelId: 'pushnotificationapp',
    channelName: 'pushnotificationappchannel',
    importance: 'max',
    style: {
      bigText: escapeHtml(messageBody) + SUFFIX,
      contentTitle: escapeHtml(messageTitle) + SUFFIX,
    },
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
      .initialize({ androidDefaultIcon: ANDROID_SMALL_ICON })
      .catch(() => {});
  }

  /**
   * Builds the display request for a message and shows it. A failure reported by the facility
   * is logged and swallowed; a programming fault (a non-text "_id", an id beyond 32 bits) is not.
   */
  static async createanddisplaynotification(message: PushMessage): Promise<void> {
    try {
      const id = notificationId(Date.now());
      const messageBody = message.notification?.body ?? '';
      const messageTitle = message.notification?.title ?? 'Notification';
      // The collapsed title and text: plain characters, the suffix included as it is written.
      const body = messageBody + SUFFIX;
      const title = messageTitle + SUFFIX;
      const android = androidDetails(messageTitle, messageBody);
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
