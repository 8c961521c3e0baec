import { androidPackage, buildOf, type Build, checkBuildSettings } from './app.config';
import { MESSAGING_SETTINGS } from './src/buildSettings';
import { PLACEHOLDER_MESSAGING_OPTIONS } from './test/placeholderSettings';

describe('androidPackage', () => {
  it.each([
    [undefined, 'com.brevanta.tips'],
    ['', 'com.brevanta.tips'],
    ['com.example.Brevanta_2', 'com.example.Brevanta_2'],
  ])('takes %p as %s', (value, expected) => {
    expect(androidPackage(value)).toBe(expected);
  });

  it.each([
    ['brevanta', /at least two parts/],
    ['com.brevanta-tips', /the part "brevanta-tips" must be a letter followed by/],
    ['com.1brevanta', /the part "1brevanta"/],
    ['com..tips', /the part ""/],
    ['com.brevanta.tips.', /the part ""/],
    ['com.brevanta.new', /"new" is a reserved word/],
    ['com.brevanta.fun', /"fun" is a reserved word/],
  ])('rejects %p naming the setting', (value, reason) => {
    expect(() => androidPackage(value)).toThrow(
      /^BREVANTA_ANDROID_PACKAGE must be an Android package id/,
    );
    expect(() => androidPackage(value)).toThrow(reason);
  });
});

const CLI = '/project/node_modules/@expo/cli/build/bin/cli';

describe('buildOf', () => {
  it.each([
    [
      'expo export (release by default)',
      ['export', '--platform', 'android'],
      'production',
      true,
      false,
    ],
    ['expo export --dev', ['export', '--dev'], 'development', false, false],
    [
      'a web-only export',
      ['export', '--platform', 'web', '--output-dir', 'x'],
      'production',
      true,
      true,
    ],
    [
      'an export for web and Android',
      ['export', '-p', 'web', '-p', 'android'],
      'production',
      true,
      false,
    ],
    // NODE_ENV set in the shell stays: the --dev flag of Gradle's bundling step decides.
    [
      'Gradle release bundling',
      ['export:embed', '--platform', 'android', '--dev', 'false'],
      'development',
      true,
      false,
    ],
    [
      'Gradle debug bundling',
      ['export:embed', '--platform', 'android', '--dev', 'true'],
      'production',
      false,
      false,
    ],
    ['prebuild', ['prebuild', '--platform', 'android'], 'development', false, false],
    ['expo start', ['start', '--web'], 'development', false, false],
    ['no command (tests)', [], undefined, false, false],
  ])('tells %s', (_case, args, nodeEnv, release, webOnly) => {
    const build = buildOf(['node', CLI, ...args], { NODE_ENV: nodeEnv });
    expect({ release: build.release, webOnly: build.webOnly }).toEqual({ release, webOnly });
  });
});

describe('checkBuildSettings', () => {
  const android: Build = { release: true, webOnly: false, told: 'NODE_ENV=production' };
  const web: Build = { ...android, webOnly: true };
  const development: Build = { release: false, webOnly: false, told: 'NODE_ENV=development' };
  const messaging = Object.fromEntries(
    Object.entries(PLACEHOLDER_MESSAGING_OPTIONS).map(([option, value]) => [
      MESSAGING_SETTINGS[option as keyof typeof MESSAGING_SETTINGS],
      value,
    ]),
  );
  const withBase = (value: string | undefined) => ({
    ...messaging,
    EXPO_PUBLIC_TIPS_API_BASE: value,
  });

  it.each([
    ['no address', undefined, /EXPO_PUBLIC_TIPS_API_BASE is not set/],
    ['an empty address', '', /EXPO_PUBLIC_TIPS_API_BASE is not set/],
    [
      'plain http',
      'http://tips.example.com/api',
      /EXPO_PUBLIC_TIPS_API_BASE must use https.*"http:\/\/tips\.example\.com\/api"/,
    ],
    [
      'loopback http',
      'http://127.0.0.1:8787/api',
      /EXPO_PUBLIC_TIPS_API_BASE must use https in a release build for Android.*"http:\/\/127\.0\.0\.1:8787\/api"/,
    ],
    [
      'loopback http by name',
      'http://localhost:8787/api',
      /must use https in a release build for Android.*"http:\/\/localhost:8787\/api"/,
    ],
    [
      'a path other than /api',
      'https://tips.example.com/api/',
      /must end in the path "\/api".*"https:\/\/tips\.example\.com\/api\/"/,
    ],
  ])('refuses a release for Android with %s, naming the setting', (_case, value, message) => {
    expect(() => checkBuildSettings(android, withBase(value))).toThrow(message);
    expect(() => checkBuildSettings(android, withBase(value))).toThrow(
      /^Cannot make this release build \(NODE_ENV=production\)/,
    );
  });

  it('names every missing messaging setting of a release for Android, and no value', () => {
    const env = { EXPO_PUBLIC_TIPS_API_BASE: 'https://tips.example.com/api' };
    expect(() => checkBuildSettings(android, env)).toThrow(
      /EXPO_PUBLIC_FIREBASE_API_KEY is not set; .*EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET is not set/,
    );
    const wrongKey = {
      ...withBase('https://tips.example.com/api'),
      EXPO_PUBLIC_FIREBASE_API_KEY: 'short',
    };
    expect(() => checkBuildSettings(android, wrongKey)).toThrow(
      /EXPO_PUBLIC_FIREBASE_API_KEY must be 39/,
    );
    expect(() => checkBuildSettings(android, wrongKey)).not.toThrow(/short/);
  });

  it.each<[string, Build, Record<string, string | undefined>]>([
    ['a release for Android with https', android, withBase('https://tips.example.com/api')],
    // The browser tests and the benchmark build the web app against a local server.
    [
      'a web-only release with loopback http',
      web,
      { EXPO_PUBLIC_TIPS_API_BASE: 'http://127.0.0.1:8815/api' },
    ],
    ['a development build without an address (the sample server)', development, {}],
    [
      'a development build with loopback http',
      development,
      { EXPO_PUBLIC_TIPS_API_BASE: 'http://[::1]:8787/api' },
    ],
  ])('accepts %s', (_case, build, env) => {
    expect(() => checkBuildSettings(build, env)).not.toThrow();
  });

  it.each<[string, Build, Record<string, string | undefined>, RegExp]>([
    ['a web-only release without an address', web, {}, /EXPO_PUBLIC_TIPS_API_BASE is not set/],
    [
      'a development build with plain http to another host',
      development,
      { EXPO_PUBLIC_TIPS_API_BASE: 'http://tips.example.com/api' },
      /EXPO_PUBLIC_TIPS_API_BASE must use https.*"http:\/\/tips\.example\.com\/api"/,
    ],
  ])('refuses %s', (_case, build, env, message) => {
    expect(() => checkBuildSettings(build, env)).toThrow(message);
  });
});
