// First, so that on the web the first screen's requests go out before the rest is read.
import { registerRootAtEntry, startAtEntry } from '@/startAtEntry';
import { registerRootComponent } from 'expo';

import { firebaseMessagingBackgroundHandler } from '@/main';
import { setBackgroundMessageHandler } from '@/platform/messaging';
import { StartupRoot } from '@/StartupRoot';

// The messaging service may start the app without a user interface to hand it a background
// message, so the handler is registered here, before the root and before start-up runs.
setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
// On the web start-up runs from here; on Android it waits for the root (see startAtEntry).
startAtEntry();
// On Android at once; on the web the first drawing may wait a moment for the first list.
registerRootAtEntry(() => registerRootComponent(StartupRoot));
