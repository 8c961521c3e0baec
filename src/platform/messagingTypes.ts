// The app's view of push messaging. messaging.ts (Firebase Cloud Messaging) and
// messaging.web.ts (no messaging) both export exactly MessagingModule.
import type { MessagingOptions } from '@/buildSettings';

/** A push message, reduced to the members the app reads. */
export type PushMessage = {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
  };
  data?: Record<string, unknown>;
};

/** The messaging project's options, as the build was given them (see buildSettings.ts). */
export type { MessagingOptions };

/** The outcome of the notification permission request. */
export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export type MessagingModule = {
  /** Initialises the messaging client with the project options (the user-interface context). */
  initializeMessaging(options: MessagingOptions): Promise<void>;
  /** Initialises the messaging client from the platform's own configuration of the app. */
  initializeMessagingDefault(): Promise<void>;
  /** Registers the handler that the messaging service runs for messages in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks the user for alerts, badges and sounds, and nothing else. */
  requestPermission(): Promise<PermissionStatus>;
  /** Delivers foreground messages, one at a time; the subscription exists once this returns. */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
};
