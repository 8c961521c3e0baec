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

const { requireTs } = require('./requireTs');

// The settings' names and rules, shared with the app.
const { MESSAGING_SETTINGS: SETTINGS, readMessagingSettings } = requireTs('src/buildSettings.ts');

const GENERATED_FILE = '.expo/google-services.json';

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
