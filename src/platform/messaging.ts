// Push messaging on Android: Firebase Cloud Messaging through React Native Firebase (modular API).
import { getApps, initializeApp } from '@react-native-firebase/app';
import type { FirebaseApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  onMessage,
  requestPermission as requestMessagingPermission,
  setBackgroundMessageHandler as setMessagingBackgroundHandler,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { completeMessagingOptions, MESSAGING_OPTION_NAMES } from '@/buildSettings';

import type { MessagingOptions, PermissionStatus, PushMessage } from './messagingTypes';

const DEFAULT_APP_NAME = '[DEFAULT]';

function defaultApp(): FirebaseApp | undefined {
  return getApps().find((app) => app.name === DEFAULT_APP_NAME);
}

/**
 * On Android the native layer creates the default Firebase app at launch from
 * google-services.json, which the build generates from the same settings as these options, so
 * the app normally exists already and creating it again would fail. It is then used as it is,
 * after checking that it belongs to the same project. The app is created from the options only
 * where no default app exists. Option values never appear in errors.
 */
export async function initializeMessaging(options: MessagingOptions): Promise<void> {
  const wanted = completeMessagingOptions(options);
  const existing = defaultApp();
  if (existing) {
    const differing = MESSAGING_OPTION_NAMES.filter(
      (name) => existing.options[name] !== wanted[name],
    );
    if (differing.length > 0) {
      throw new Error(
        `The app's Firebase configuration differs from the build settings in: ${differing.join(', ')}`,
      );
    }
  } else {
    // React Native Firebase insists on a database address; the app uses no database.
    await initializeApp({ ...wanted, databaseURL: '' });
  }
  getMessaging();
}

/** The background context: the platform's own configuration (the native default app) is used. */
export async function initializeMessagingDefault(): Promise<void> {
  if (!defaultApp()) {
    throw new Error('No Firebase app is configured natively for this build');
  }
  getMessaging();
}

function toPushMessage(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    messageId: message.messageId ?? undefined,
    notification: notification
      ? { title: notification.title ?? undefined, body: notification.body ?? undefined }
      : undefined,
    data: message.data,
  };
}

export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  setMessagingBackgroundHandler(getMessaging(), (message) => handler(toPushMessage(message)));
}

// Alerts, badges and sounds; no provisional authorisation, critical alerts, announcements or car
// display (the library would ask for car display by default).
const PERMISSIONS = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  announcement: false,
  carPlay: false,
};

const STATUS: Record<number, PermissionStatus> = {
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'authorized',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.NOT_DETERMINED]: 'not_determined',
};

/**
 * Firebase answers "authorised" on Android without asking anyone. From Android 13 on, posting
 * notifications needs the runtime permission, so the user is asked for that instead.
 */
export async function requestPermission(): Promise<PermissionStatus> {
  if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
  }
  const status = await requestMessagingPermission(getMessaging(), PERMISSIONS);
  return STATUS[status] ?? 'not_determined';
}

export function onForegroundMessage(handler: (message: PushMessage) => void): () => void {
  return onMessage(getMessaging(), (message) => handler(toPushMessage(message)));
}
