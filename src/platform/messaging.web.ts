// Push messaging on the web: there is none. Start-up runs through the same steps and nothing arrives.
import type { MessagingOptions, PermissionStatus, PushMessage } from './messagingTypes';

export async function initializeMessaging(_options: MessagingOptions): Promise<void> {}

export async function initializeMessagingDefault(): Promise<void> {}

export function setBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}

export async function requestPermission(): Promise<PermissionStatus> {
  return 'not_determined';
}

export function onForegroundMessage(_handler: (message: PushMessage) => void): () => void {
  return () => {};
}
