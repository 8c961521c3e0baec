// The build settings, read once when the bundle loads and checked by the rules of
// buildSettings.ts. Expo inlines EXPO_PUBLIC_* variables at build time, so each one
// must be read by its literal name. The messaging options are never logged or shown.
import { messagingOptionsOf, parseTipsApiBase } from '@/buildSettings';

export {
  APP_TITLE,
  completeMessagingOptions,
  ConfigError,
  parseTipsApiBase,
  SAMPLE_SERVER_BASE,
  type MessagingOptions,
} from '@/buildSettings';

export const config = {
  tipsApiBase: parseTipsApiBase(process.env.EXPO_PUBLIC_TIPS_API_BASE, __DEV__),
  messagingOptions: messagingOptionsOf({
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  }),
} as const;
