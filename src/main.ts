// Start-up sequence and the two push-message handlers.
import { config, refusedSetting } from '@/config';
import { LocalNotificationService } from '@/notifications/LocalNotificationService';
import {
  initializeMessaging,
  initializeMessagingDefault,
  onForegroundMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@/platform/messaging';
import type { PermissionStatus, PushMessage } from '@/platform/messagingTypes';

const PERMISSION_LINES: Record<PermissionStatus, string> = {
  authorized: 'User granted permission',
  provisional: 'User granted provisional permission',
  denied: 'User declined or has not accepted permission',
  not_determined: 'User declined or has not accepted permission',
};

// The application root runs once start-up has got that far. React Native registers the root
// component synchronously when the bundle loads, so the registered root (StartupRoot) shows
// nothing of the app until this signal is given, and then the application root.
let rootRunning = false;
const rootListeners = new Set<() => void>();

/** Runs the application root: the default last step of start-up. */
export function runApplicationRoot(): void {
  if (rootRunning) return;
  rootRunning = true;
  rootListeners.forEach((listener) => listener());
}

/** Whether the application root runs, and a way to hear when it starts (for useSyncExternalStore). */
export const applicationRoot = {
  isRunning: (): boolean => rootRunning,
  subscribe(listener: () => void): () => void {
    rootListeners.add(listener);
    return () => {
      rootListeners.delete(listener);
    };
  },
};

let startup: Promise<void> | undefined;

/**
 * Runs start-up once per process, however often it is asked for (the root mounted again,
 * StrictMode, the web entry and the root both asking). Tips do not depend on push messages,
 * so when start-up fails the failure is logged and the application root is run all the same.
 * A development build with a refused setting shows only that, and starts nothing.
 */
export function startOnce(): void {
  if (refusedSetting !== undefined) return;
  startup ??= main().catch((error: unknown) => {
    console.log(`Start-up failed: ${String(error)}`);
    runApplicationRoot();
  });
}

/**
 * The process entry. Each step waits for the one before unless it says otherwise; a failing
 * step ends the sequence there.
 */
export async function main(runApp: () => void = runApplicationRoot): Promise<void> {
  // The toolkit's link to the platform: React Native has it ready before any JavaScript runs.
  // Initialise the messaging client with the build's project options.
  await initializeMessaging(config.messagingOptions);
  // Register the background message handler. It is also registered at the entry, before the
  // root, for launches without a user interface; registering the same handler again changes
  // nothing.
  setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  // Ask the user's permission for notifications and log the answer.
  const status = await requestPermission();
  console.log(PERMISSION_LINES[status]);
  // Start the notification facility, not waited for; issued before the subscription exists, so
  // it reaches the facility before any display request does.
  LocalNotificationService.initialize();
  // Subscribe to foreground messages; the subscription exists once this returns.
  await handlePushNotification();
  // Run the application root.
  runApp();
}

/** Subscribes to foreground messages for the life of the process; completes once subscribed. */
export async function handlePushNotification(): Promise<void> {
  onForegroundMessage((message) => {
    console.log(`Received a message in the foreground: ${message.notification?.title ?? 'null'}`);
    // Not waited for. The display catches and logs the failures it reports; a programming
    // fault (such as a non-text "_id") ends that one display and is logged here, so that it
    // is seen in a release build too and never becomes an unhandled rejection.
    LocalNotificationService.createanddisplaynotification(message).catch((fault: unknown) =>
      console.log(String(fault)),
    );
  });
}

/**
 * Runs in the messaging service's own context while the app is not in the foreground, so it
 * shares nothing with the user interface and initialises the messaging client itself.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await initializeMessagingDefault();
  console.log(`Handling a background message: ${message.messageId ?? 'null'}`);
}
