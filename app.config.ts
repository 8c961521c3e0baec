import type { ConfigContext, ExpoConfig } from 'expo/config';

import { requireTs } from './plugins/requireTs';

const { ANDROID_SMALL_ICON }: typeof import('./src/notifications/smallIcon') = requireTs(
  'src/notifications/smallIcon.ts',
);
const { colors }: typeof import('./src/theme/colors') = requireTs('src/theme/colors.ts');
const {
  APP_TITLE,
  parseTipsApiBase,
  readMessagingSettings,
  TIPS_API_BASE_SETTING,
}: typeof import('./src/buildSettings') = requireTs('src/buildSettings.ts');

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

/** The build that the Expo command loading this configuration makes. */
export type Build = {
  /** A release (production) build: its bundle has no development server to fall back on. */
  release: boolean;
  /** Only the web is built, where plain http to this machine can be reached. */
  webOnly: boolean;
  /** How the kind was told, for messages. */
  told: string;
};

function argAfter(argv: readonly string[], ...names: string[]): string[] {
  return argv.flatMap((arg, i) =>
    names.includes(arg) && i + 1 < argv.length ? [argv[i + 1]] : [],
  );
}

/**
 * Tells the build from the command line of the Expo CLI and NODE_ENV, which the CLI sets before
 * it loads this file. `expo export` sets NODE_ENV to production unless given --dev. Gradle's
 * bundling step runs `expo export:embed --platform android --dev false` for a release variant,
 * which sets NODE_ENV to production only where it is not set already, so its --dev flag is read
 * as well. Prebuild (NODE_ENV development) only writes the native project; its release check
 * comes when Gradle bundles.
 */
export function buildOf(argv: readonly string[], env: Record<string, string | undefined>): Build {
  const command = argv.slice(2).find((arg) => !arg.startsWith('-'));
  const platforms = argAfter(argv, '--platform', '-p');
  const webOnly = platforms.length > 0 && platforms.every((platform) => platform === 'web');
  if (command === 'export:embed') {
    const dev = argAfter(argv, '--dev')[0];
    if (dev === 'false') return { release: true, webOnly, told: 'expo export:embed --dev false' };
    if (dev === 'true') return { release: false, webOnly, told: 'expo export:embed --dev true' };
  }
  const release = env.NODE_ENV === 'production';
  return { release, webOnly, told: `NODE_ENV=${env.NODE_ENV ?? '(not set)'}` };
}

/**
 * Checks the build settings for `build` and fails naming every setting at fault. Every build
 * checks a tips address it is given. A release build needs one; for Android it must be https,
 * since the release app allows no plain http at all, and it needs the five messaging settings,
 * without which the app cannot start. A development build falls back on the sample server.
 */
export function checkBuildSettings(build: Build, env: Record<string, string | undefined>): void {
  const problems: string[] = [];
  const value = env[TIPS_API_BASE_SETTING];
  try {
    const base = parseTipsApiBase(value, !build.release);
    if (build.release && !build.webOnly && !base.startsWith('https:')) {
      problems.push(
        `${TIPS_API_BASE_SETTING} must use https in a release build for Android, which allows no ` +
          `plain http: ${JSON.stringify(value)}`,
      );
    }
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  if (build.release && !build.webOnly) {
    problems.push(...(readMessagingSettings(env).problems ?? []));
  }
  if (problems.length > 0) {
    const kind = build.release ? `release build (${build.told})` : 'build';
    throw new Error(
      `Cannot make this ${kind}. Fix these build settings (environment or .env): ` +
        `${problems.join('; ')}.`,
    );
  }
}

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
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
    // The browser's bar in the page background; public/index.html links the manifest and icons.
    themeColor: colors.pageBackground,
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

export default ({ config }: ConfigContext): ExpoConfig => {
  checkBuildSettings(buildOf(process.argv, process.env), process.env);
  return appConfig(config);
};
