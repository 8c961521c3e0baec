// Config plugin: writes the Android google-services.json from the messaging build settings
// while `expo prebuild` runs, so the file itself is never committed.
//
// The settings are read from the environment (Expo CLI also loads them from .env). The file is
// generated only when the Android project is generated; `expo start`, web exports and tests never
// need the settings. A prebuild without complete settings stops with an error that names them.
//
// Order matters: this plugin must come after '@react-native-firebase/app' in the plugin list.
// A plugin added later runs its dangerous mod earlier, so the file exists, and
// `android.googleServicesFile` points at it, before the Firebase plugin copies it into android/app.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const GENERATED_FILE = '.expo/google-services.json';

/** The build settings, by the Firebase option each one holds. */
const SETTINGS = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
};

/**
 * Reads and checks the settings. Returns either the options or a list of problems, each naming
 * a setting. Values are never echoed back, so the API key cannot end up in a build log.
 */
function readMessagingSettings(env) {
  const options = {};
  const problems = [];
  for (const [option, name] of Object.entries(SETTINGS)) {
    const value = env[name];
    if (value === undefined || value.trim() === '') {
      problems.push(`${name} is not set`);
    } else {
      options[option] = value;
    }
  }
  if (problems.length > 0) return { problems };

  if (!/^[A-Za-z0-9_-]{39}$/.test(options.apiKey)) {
    problems.push(`${SETTINGS.apiKey} must be 39 characters (letters, digits, "-" or "_")`);
  }
  if (!/^\d+$/.test(options.messagingSenderId)) {
    problems.push(`${SETTINGS.messagingSenderId} must be the project's sender number (digits)`);
  }
  const appId = /^1:(\d+):android:[0-9a-f]+$/.exec(options.appId);
  if (!appId) {
    problems.push(`${SETTINGS.appId} must look like 1:<sender number>:android:<app hash>`);
  } else if (appId[1] !== options.messagingSenderId) {
    problems.push(`${SETTINGS.appId} belongs to another sender than ${SETTINGS.messagingSenderId}`);
  }
  return problems.length > 0 ? { problems } : { options };
}

/** The google-services.json that the Google services Gradle plugin reads, for one Android app. */
function googleServicesJson(options, packageName) {
  return {
    project_info: {
      project_number: options.messagingSenderId,
      project_id: options.projectId,
      storage_bucket: options.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: options.appId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: options.apiKey }],
        services: {},
      },
    ],
    configuration_version: '1',
  };
}

function withGoogleServicesFromEnv(config) {
  // A google-services.json given explicitly (for example one downloaded from the Firebase
  // console) takes precedence over the settings.
  if (config.android?.googleServicesFile) return config;

  return withDangerousMod(config, [
    'android',
    async (config) => {
      const packageName = config.android?.package;
      if (!packageName) {
        throw new Error('Cannot generate google-services.json: android.package is not set.');
      }
      const settings = readMessagingSettings(process.env);
      if (settings.problems) {
        throw new Error(
          'Cannot generate google-services.json for the Android build. ' +
            `Fix these messaging build settings (environment or .env): ${settings.problems.join('; ')}.`,
        );
      }
      const target = path.join(config.modRequest.projectRoot, GENERATED_FILE);
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      const json = googleServicesJson(settings.options, packageName);
      await fs.promises.writeFile(target, `${JSON.stringify(json, null, 2)}\n`);
      return {
        ...config,
        android: { ...config.android, googleServicesFile: `./${GENERATED_FILE}` },
      };
    },
  ]);
}

module.exports = withGoogleServicesFromEnv;
module.exports.readMessagingSettings = readMessagingSettings;
module.exports.googleServicesJson = googleServicesJson;
module.exports.SETTINGS = SETTINGS;
