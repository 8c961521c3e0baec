// The app's view of push messaging. messaging.ts (Firebase Cloud Messaging) and
// messaging.web.ts (no messaging) both export exactly MessagingModule.

/** A push message, reduced to the members the app reads. */
export type PushMessage = {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
  };
  data?: Record<string, unknown>;
};

/**
 * The messaging project's options, as the build was given them. A member is absent when its
 * build setting was not set; the native wrapper refuses to start without all five.
 */
export type MessagingOptions = {
  apiKey?: string;
  appId?: string;
  messagingSenderId?: string;
  projectId?: string;
  storageBucket?: string;
};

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

// Compile-time check that neither platform file drifts from MessagingModule.
type Implements<T extends MessagingModule> = T;
export type MessagingTwins = [
  Implements<typeof import('./messaging')>,
  Implements<typeof import('./messaging.web')>,
];
