import fs from 'fs';
import os from 'os';
import path from 'path';

import type { ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';

import withGoogleServicesFromEnv from './withGoogleServicesFromEnv';

// Placeholder settings of the right forms; no real project behind them.
const settings = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA00000000000000000000000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'brevanta-placeholder',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'brevanta-placeholder.appspot.com',
};

let projectRoot: string;
const savedEnv = { ...process.env };

beforeEach(() => {
  projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'google-services-'));
  for (const name of Object.keys(settings)) delete process.env[name];
});

afterEach(() => {
  process.env = { ...savedEnv };
  fs.rmSync(projectRoot, { recursive: true, force: true });
});

/** Runs the plugin's part of `expo prebuild --platform android`. */
async function prebuild(
  android: ExpoConfig['android'] = { package: 'com.brevanta.tips' },
): Promise<ExportedConfig> {
  const config: ExportedConfig = withGoogleServicesFromEnv({
    name: 'Brevanta Tips',
    slug: 'brevanta-tips',
    android,
  });
  const dangerous = config.mods?.android?.dangerous;
  if (!dangerous) return config;
  const modRequest = { projectRoot, platform: 'android' };
  return dangerous({ ...config, modRequest, modResults: null } as never);
}

it('writes google-services.json from the settings and points the build at it', async () => {
  Object.assign(process.env, settings);

  const config = await prebuild();

  expect(config.android?.googleServicesFile).toBe('./.expo/google-services.json');
  const json = JSON.parse(
    fs.readFileSync(path.join(projectRoot, '.expo/google-services.json'), 'utf8'),
  );
  expect(json).toEqual({
    project_info: {
      project_number: '123456789012',
      project_id: 'brevanta-placeholder',
      storage_bucket: 'brevanta-placeholder.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:123456789012:android:0123456789abcdef012345',
          android_client_info: { package_name: 'com.brevanta.tips' },
        },
        oauth_client: [],
        api_key: [{ current_key: 'AIzaSyA00000000000000000000000000000000' }],
        services: {},
      },
    ],
    configuration_version: '1',
  });
});

it('stops the prebuild naming every missing setting', async () => {
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;

  const error: Error = await prebuild().catch((e) => e);

  expect(error.message).toMatch(
    /EXPO_PUBLIC_FIREBASE_API_KEY is not set; EXPO_PUBLIC_FIREBASE_APP_ID is not set; EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID is not set; EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET is not set\.$/,
  );
  expect(fs.existsSync(path.join(projectRoot, '.expo/google-services.json'))).toBe(false);
});

it.each([
  ['EXPO_PUBLIC_FIREBASE_API_KEY', 'AIzaSy-too-short', /EXPO_PUBLIC_FIREBASE_API_KEY must be 39/],
  ['EXPO_PUBLIC_FIREBASE_APP_ID', '123456789012', /EXPO_PUBLIC_FIREBASE_APP_ID must look like/],
  [
    'EXPO_PUBLIC_FIREBASE_APP_ID',
    '1:999999999999:android:0123456789abcdef012345',
    /APP_ID belongs to another sender/,
  ],
] as const)('rejects a malformed %s without echoing it', async (name, value, message) => {
  Object.assign(process.env, settings, { [name]: value });

  const error: Error = await prebuild().catch((e) => e);

  expect(error.message).toMatch(message);
  expect(error.message).not.toContain(value);
});

it('leaves a google-services.json given in the config alone', async () => {
  const config = await prebuild({ package: 'com.brevanta.tips', googleServicesFile: './gs.json' });
  expect(config.android?.googleServicesFile).toBe('./gs.json');
  expect(config.mods?.android?.dangerous).toBeUndefined();
});
