// The rules of the build settings: what each one is called and what it may hold. Pure (no
// React Native), so that the app (through config.ts), app.config.ts and the config plugins
// (through plugins/requireTs) all load this one module.

export const APP_TITLE = 'Brevanta Tips';

/** The bundled sample server (npm run sample-server). */
export const SAMPLE_SERVER_BASE = 'http://127.0.0.1:8787/api';

export const TIPS_API_BASE_SETTING = 'EXPO_PUBLIC_TIPS_API_BASE';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/**
 * Checks a tips server base address: an absolute https address whose path is
 * "/api" with no slash at the end. Plain http is accepted for loopback hosts only,
 * so the bundled sample server can be used. Without a value, a development build
 * uses the sample server.
 */
export function parseTipsApiBase(value: string | undefined, isDev: boolean): string {
  const setting = TIPS_API_BASE_SETTING;
  if (value === undefined || value === '') {
    if (isDev) return SAMPLE_SERVER_BASE;
    throw new ConfigError(`${setting} is not set: the build needs the tips server base address`);
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${setting} is not an absolute address: ${JSON.stringify(value)}`);
  }
  const isLoopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback)) {
    throw new ConfigError(
      `${setting} must use https (http only for 127.0.0.1, localhost or [::1]): ${JSON.stringify(value)}`,
    );
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new ConfigError(
      `${setting} must not carry a query, fragment or credentials: ${JSON.stringify(value)}`,
    );
  }
  if (url.pathname !== '/api' || !value.endsWith('/api')) {
    throw new ConfigError(
      `${setting} must end in the path "/api" with no slash after it: ${JSON.stringify(value)}`,
    );
  }
  return `${url.origin}/api`;
}

/** The messaging build settings, by the Firebase option each one holds. */
export const MESSAGING_SETTINGS = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
} as const;

export type MessagingOptionName = keyof typeof MESSAGING_SETTINGS;

/**
 * The messaging project's options, as the build was given them. A member is absent when its
 * build setting was not set; the native messaging wrapper refuses to start without all five.
 */
export type MessagingOptions = { [Name in MessagingOptionName]?: string };

export const MESSAGING_OPTION_NAMES = Object.keys(MESSAGING_SETTINGS) as MessagingOptionName[];

/** The options from the settings' values; an empty value counts as not set. */
export function messagingOptionsOf(
  values: Record<MessagingOptionName, string | undefined>,
): MessagingOptions {
  const options: MessagingOptions = {};
  for (const name of MESSAGING_OPTION_NAMES) {
    const value = values[name];
    if (value) options[name] = value;
  }
  return options;
}

/**
 * All five options, or a failure that names those the build did not set. Values never
 * appear in the failure.
 */
export function completeMessagingOptions(options: MessagingOptions): Required<MessagingOptions> {
  const missing = MESSAGING_OPTION_NAMES.filter((name) => !options[name]);
  if (missing.length > 0) {
    throw new ConfigError(
      `Messaging options missing: ${missing.join(', ')} (set the EXPO_PUBLIC_FIREBASE_* build settings)`,
    );
  }
  return options as Required<MessagingOptions>;
}

/**
 * Reads and checks the messaging settings of an environment for the Android build, which
 * writes them into google-services.json. Gives either the options or a list of problems,
 * each naming a setting. Values are never echoed back, so the API key cannot end up in a
 * build log.
 */
export function readMessagingSettings(
  env: Record<string, string | undefined>,
):
  | { options: Required<MessagingOptions>; problems?: undefined }
  | { problems: string[]; options?: undefined } {
  const options: MessagingOptions = {};
  const problems: string[] = [];
  for (const name of MESSAGING_OPTION_NAMES) {
    const setting = MESSAGING_SETTINGS[name];
    const value = env[setting];
    if (value === undefined || value.trim() === '') {
      problems.push(`${setting} is not set`);
    } else {
      options[name] = value;
    }
  }
  if (problems.length > 0) return { problems };
  const complete = options as Required<MessagingOptions>;

  if (!/^[A-Za-z0-9_-]{39}$/.test(complete.apiKey)) {
    problems.push(
      `${MESSAGING_SETTINGS.apiKey} must be 39 characters (letters, digits, "-" or "_")`,
    );
  }
  if (!/^\d+$/.test(complete.messagingSenderId)) {
    problems.push(
      `${MESSAGING_SETTINGS.messagingSenderId} must be the project's sender number (digits)`,
    );
  }
  const appId = /^1:(\d+):android:[0-9a-f]+$/.exec(complete.appId);
  if (!appId) {
    problems.push(
      `${MESSAGING_SETTINGS.appId} must look like 1:<sender number>:android:<app hash>`,
    );
  } else if (appId[1] !== complete.messagingSenderId) {
    problems.push(
      `${MESSAGING_SETTINGS.appId} belongs to another sender than ${MESSAGING_SETTINGS.messagingSenderId}`,
    );
  }
  return problems.length > 0 ? { problems } : { options: complete };
}
