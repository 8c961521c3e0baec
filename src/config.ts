// The build settings, read once when the bundle loads and checked by the rules of
// buildSettings.ts. Expo inlines EXPO_PUBLIC_* variables at build time, so each one
// must be read by its literal name. The messaging options are never logged or shown.
import { ConfigError, messagingOptionsOf, parseTipsApiBase } from '@/buildSettings';

export {
  APP_TITLE,
  completeMessagingOptions,
  ConfigError,
  parseTipsApiBase,
  SAMPLE_SERVER_BASE,
  type MessagingOptions,
} from '@/buildSettings';

type Setting<T> = { value: T; refused?: undefined } | { value: undefined; refused: string };

// A development build keeps a refused setting's message to show it on the screen
// (StartupRoot); a release build stops here, as app.config.ts has already refused to build
// with such a setting.
function read<T>(parse: () => T): Setting<T> {
  try {
    return { value: parse() };
  } catch (error) {
    if (!__DEV__ || !(error instanceof ConfigError)) throw error;
    return { value: undefined, refused: error.message };
  }
}

const tipsApiBase = read(() => parseTipsApiBase(process.env.EXPO_PUBLIC_TIPS_API_BASE, __DEV__));

/** The message of a build setting that this development build refused, if any. */
export const refusedSetting: string | undefined = tipsApiBase.refused;

export const config = {
  // Never asked for while a setting is refused: the app does not start then.
  tipsApiBase: tipsApiBase.value ?? '',
  messagingOptions: messagingOptionsOf({
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  }),
} as const;
