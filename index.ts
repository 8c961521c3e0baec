import { registerRootComponent } from 'expo';

import { firebaseMessagingBackgroundHandler } from '@/main';
import { setBackgroundMessageHandler } from '@/platform/messaging';
import { StartupRoot } from '@/StartupRoot';

// The messaging service may start the app without a user interface to hand it a background
// message, so the handler is registered here, before the root and before start-up runs.
setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
registerRootComponent(StartupRoot);
