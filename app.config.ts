import type { ConfigContext, ExpoConfig } from 'expo/config';

import { requireTs } from './plugins/requireTs';

const { ANDROID_SMALL_ICON }: typeof import('./src/notifications/smallIcon') = requireTs(
  'src/notifications/smallIcon.ts',
);
const { colors }: typeof import('./src/theme/colors') = requireTs('src/theme/colors.ts');
const { APP_TITLE }: typeof import('./src/buildSettings') = requireTs('src/buildSettings.ts');

const DEFAULT_ANDROID_PACKAGE = 'com.brevanta.tips';

// Drawn from the emblem glyph by `npm run build:icons` (scripts/icons.ts).
const LAUNCHER_FOREGROUND = './assets/icons/launcher-foreground.png';
const NOTIFICATION_ICON_IMAGES = './assets/icons/notification';

// React Native 0.85 pins Kotlin 2.1.20, which reads the metadata of libraries built with Kotlin
// up to 2.2; the Firebase and Google Play services libraries move to newer compilers. 2.3.21
// reads up to 2.4, and Expo 56's modules take any Kotlin from 2.3.0 on.
export const KOTLIN_VERSION = '2.3.21';

export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE',
];

// Words that cannot be a part of the package: it is also the Kotlin and Java package of the
// generated sources (MainActivity.kt, R, BuildConfig).
const RESERVED_WORDS = new Set(
  (
    'abstract as assert boolean break byte case catch char class const continue default do ' +
    'double else enum extends false final finally float for fun goto if implements import in ' +
    'instanceof int interface is long native new null object package private protected public ' +
    'return short static strictfp super switch synchronized this throw throws transient true try ' +
    'typealias typeof val var void volatile when while'
  ).split(' '),
);

function packageProblem(value: string): string | undefined {
  const parts = value.split('.');
  if (parts.length < 2) return 'it needs at least two parts joined by dots';
  for (const part of parts) {
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(part)) {
      return `the part ${JSON.stringify(part)} must be a letter followed by letters, digits or "_"`;
    }
    if (RESERVED_WORDS.has(part)) {
      return `the part ${JSON.stringify(part)} is a reserved word of Java or Kotlin`;
    }
  }
  return undefined;
}

/**
 * The Android package id (application id and namespace) from the BREVANTA_ANDROID_PACKAGE build
 * setting, or the default when it is not set.
 */
export function androidPackage(value: string | undefined): string {
  if (value === undefined || value === '') return DEFAULT_ANDROID_PACKAGE;
  const problem = packageProblem(value);
  if (problem !== undefined) {
    throw new Error(
      `BREVANTA_ANDROID_PACKAGE must be an Android package id such as ${DEFAULT_ANDROID_PACKAGE}, ` +
        `but ${JSON.stringify(value)} is not: ${problem}.`,
    );
  }
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_TITLE,
  slug: 'brevanta-tips',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  android: {
    package: androidPackage(process.env.BREVANTA_ANDROID_PACKAGE),
    // The emblem on the header's blue; the same white drawing serves Android 13's themed icons.
    adaptiveIcon: {
      foregroundImage: LAUNCHER_FOREGROUND,
      monochromeImage: LAUNCHER_FOREGROUND,
      backgroundColor: colors.accentBlue,
    },
    // Android 13+ asks the user before the app may post notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // What the template and the libraries ask for and the app never uses: files, drawing over
    // other apps, exact alarms, boot and foreground services (the notification library's
    // scheduled and ongoing notifications).
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    lang: 'en-US',
    name: APP_TITLE,
    output: 'single',
  },
  plugins: [
    // Embeds the icon font in the Android build; its family name there is the file name.
    ['expo-font', { fonts: ['./assets/fonts/UniconsLine.ttf'] }],
    '@react-native-firebase/app',
    // Given an icon, the messaging plugin no longer warns that none is set; the entry it would
    // write (always "@drawable/notification_icon") is replaced by the plugin below.
    ['@react-native-firebase/messaging', { android: { notificationIcon: ANDROID_SMALL_ICON } }],
    // The notification small icon (white on transparent) in the resources, and as the icon of the
    // notifications that Firebase shows while the app is in the background.
    [
      './plugins/withNotificationIcon',
      { icon: ANDROID_SMALL_ICON, images: NOTIFICATION_ICON_IMAGES },
    ],
    // After the Firebase plugins: generates google-services.json from the messaging settings.
    './plugins/withGoogleServicesFromEnv',
    // The release app talks to the tips server over https only. Debug builds keep the exception
    // that the Android template adds for the development server (src/debug/AndroidManifest.xml).
    [
      'expo-build-properties',
      { android: { usesCleartextTraffic: false, kotlinVersion: KOTLIN_VERSION } },
    ],
    // The same Kotlin for the compiler itself (see plugins/withKotlinVersion.js).
    ['./plugins/withKotlinVersion', { version: KOTLIN_VERSION }],
  ],
});
