// Generates the Android project with `expo prebuild` in a temporary copy of this project, using
// placeholder build settings, and checks what the release app depends on: its name and package
// id, the notification permission and icon, no cleartext traffic, the Google services file, the
// embedded icon font and the native messaging and notification libraries. A second and third
// prebuild check that missing messaging settings and a malformed package id stop it clearly.
//
// Gradle cannot run here (no Android SDK, no network), so what Gradle adds at build time (library
// manifests merged into the app's, Maven repositories declared by libraries) is checked in the
// libraries' own files, and reported as such.
//
// Usage: npm run check:android   (exit status 1 when any check fails)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { XML } = require('expo/config-plugins');
const { SETTINGS } = require('./plugins/withGoogleServicesFromEnv.js');

const PACKAGE_SETTING = 'BREVANTA_ANDROID_PACKAGE';
const TEST_PACKAGE = 'com.example.brevanta.check';
// Placeholders of the forms the settings take; there is no Firebase project behind them.
const TEST_OPTIONS = {
  apiKey: 'AIzaSyC' + '0'.repeat(32),
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'brevanta-check',
  storageBucket: 'brevanta-check.appspot.com',
};
const APP_NAME = 'Brevanta Tips';
const FONT = 'assets/fonts/UniconsLine.ttf';
const SMALL_ICON = '@mipmap/ic_launcher';
const FCM_DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';
const NATIVE_LIBRARIES = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@notifee/react-native',
];
// Source sets of builds that run against the development server, which may use plain http.
const DEBUG_SOURCE_SETS = new Set(['debug', 'debugOptimized']);

// ---------------------------------------------------------------------------------------------
// The temporary project

// Never copied: installed packages, generated folders, and .env files (real settings must not
// reach the check).
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'dist',
  'web-build',
]);
const isEnvFile = (file) => /^\.env/.test(path.basename(file));

/** Files of the project as a clone has them plus work not yet committed, from git. */
function gitFiles() {
  const git = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (git.status !== 0) return undefined;
  return git.stdout
    .split('\0')
    .filter((file) => file !== '' && !isEnvFile(file) && !NOT_COPIED.has(file.split('/')[0]))
    .filter((file) => fs.existsSync(path.join(root, file)));
}

function copyProject(target) {
  const files = gitFiles();
  if (files) {
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
      fs.copyFileSync(path.join(root, file), path.join(target, file));
    }
  } else {
    // Not a git checkout: copy the folder.
    fs.cpSync(root, target, {
      recursive: true,
      filter: (source) => {
        const file = path.relative(root, source);
        return file === '' || (!isEnvFile(file) && !NOT_COPIED.has(file.split(path.sep)[0]));
      },
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** The environment of a prebuild: this one without any of the build settings, plus `settings`. */
function prebuildEnv(settings) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  for (const name of [...Object.values(SETTINGS), PACKAGE_SETTING]) delete env[name];
  return { ...env, ...settings };
}

function prebuild(project, settings) {
  fs.rmSync(path.join(project, 'android'), { recursive: true, force: true });
  fs.rmSync(path.join(project, '.expo'), { recursive: true, force: true });
  const started = Date.now();
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: project, env: prebuildEnv(settings), encoding: 'utf8', timeout: 5 * 60_000 },
  );
  return {
    status: run.status,
    output: `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`,
    seconds: ((Date.now() - started) / 1000).toFixed(1),
  };
}

const testSettings = {
  [SETTINGS.apiKey]: TEST_OPTIONS.apiKey,
  [SETTINGS.appId]: TEST_OPTIONS.appId,
  [SETTINGS.messagingSenderId]: TEST_OPTIONS.messagingSenderId,
  [SETTINGS.projectId]: TEST_OPTIONS.projectId,
  [SETTINGS.storageBucket]: TEST_OPTIONS.storageBucket,
  [PACKAGE_SETTING]: TEST_PACKAGE,
};

// ---------------------------------------------------------------------------------------------
// Reading the generated files

const read = (file) => fs.readFileSync(file, 'utf8');
const readXml = (file) => XML.readXMLAsync({ path: file });

function mainApplication(manifest) {
  const application = manifest.manifest?.application?.[0];
  if (!application) throw new Error('the manifest has no <application>');
  return application;
}

/** A library's Android folder as autolinking (which Gradle's settings run) resolves it. */
function autolinkedLibraries(androidDir) {
  const run = spawnSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ],
    { cwd: androidDir, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`autolinking failed: ${run.stderr || run.error}`);
  const dependencies = JSON.parse(run.stdout).dependencies ?? {};
  return Object.fromEntries(
    Object.entries(dependencies)
      .filter(([, dependency]) => dependency.platforms?.android?.sourceDir)
      .map(([name, dependency]) => [name, dependency.platforms.android.sourceDir]),
  );
}

// ---------------------------------------------------------------------------------------------
// Checks: each returns nothing when it passes (or { note } to show under its line), or the
// reason it fails.

function generatedProjectChecks(project) {
  const android = path.join(project, 'android');
  const app = path.join(android, 'app');
  const main = path.join(app, 'src/main');
  const manifestFile = path.join(main, 'AndroidManifest.xml');
  const appGradle = () => read(path.join(app, 'build.gradle'));

  return [
    [
      `app name is "${APP_NAME}"`,
      async () => {
        const strings = await readXml(path.join(main, 'res/values/strings.xml'));
        const name = strings.resources?.string?.find((s) => s.$?.name === 'app_name')?._;
        if (name !== APP_NAME) return `res/values/strings.xml app_name is ${JSON.stringify(name)}`;
        const label = mainApplication(await readXml(manifestFile)).$['android:label'];
        if (label !== '@string/app_name') return `<application> label is ${JSON.stringify(label)}`;
      },
    ],
    [
      `package id is ${TEST_PACKAGE} (from ${PACKAGE_SETTING})`,
      () => {
        const gradle = appGradle();
        const namespace = /^\s*namespace\s+['"]([^'"]+)['"]/m.exec(gradle)?.[1];
        const applicationId = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(gradle)?.[1];
        if (namespace !== TEST_PACKAGE || applicationId !== TEST_PACKAGE) {
          return `app/build.gradle has namespace ${namespace} and applicationId ${applicationId}`;
        }
        const activity = path.join(main, 'java', ...TEST_PACKAGE.split('.'), 'MainActivity.kt');
        if (!fs.existsSync(activity) || !read(activity).includes(`package ${TEST_PACKAGE}\n`)) {
          return `MainActivity.kt is not in the package ${TEST_PACKAGE}`;
        }
      },
    ],
    [
      'the main manifest asks for POST_NOTIFICATIONS',
      async () => {
        const manifest = await readXml(manifestFile);
        const permissions = (manifest.manifest['uses-permission'] ?? []).map(
          (p) => p.$['android:name'],
        );
        if (!permissions.includes('android.permission.POST_NOTIFICATIONS')) {
          return `uses-permission lists only ${permissions.join(', ')}`;
        }
      },
    ],
    [
      'cleartext traffic is not allowed (usesCleartextTraffic="false" on the main <application>; ' +
        'debug builds keep the development server exception)',
      async () => {
        const value = mainApplication(await readXml(manifestFile)).$[
          'android:usesCleartextTraffic'
        ];
        if (value !== 'false') return `main <application> has usesCleartextTraffic=${value}`;
        for (const sourceSet of fs.readdirSync(path.join(app, 'src'))) {
          const other = path.join(app, 'src', sourceSet, 'AndroidManifest.xml');
          if (sourceSet === 'main' || DEBUG_SOURCE_SETS.has(sourceSet) || !fs.existsSync(other)) {
            continue;
          }
          const allowed = (await readXml(other)).manifest?.application?.[0]?.$?.[
            'android:usesCleartextTraffic'
          ];
          if (allowed === 'true') return `src/${sourceSet}/AndroidManifest.xml allows cleartext`;
        }
      },
    ],
    [
      'app/google-services.json is generated from the settings',
      () => {
        const file = path.join(app, 'google-services.json');
        if (!fs.existsSync(file)) return 'android/app/google-services.json is missing';
        const json = JSON.parse(read(file));
        const client = json.client ?? [];
        const found = {
          project_number: json.project_info?.project_number,
          project_id: json.project_info?.project_id,
          storage_bucket: json.project_info?.storage_bucket,
          clients: client.length,
          mobilesdk_app_id: client[0]?.client_info?.mobilesdk_app_id,
          package_name: client[0]?.client_info?.android_client_info?.package_name,
          api_keys: (client[0]?.api_key ?? []).map((key) => key.current_key),
        };
        const expected = {
          project_number: TEST_OPTIONS.messagingSenderId,
          project_id: TEST_OPTIONS.projectId,
          storage_bucket: TEST_OPTIONS.storageBucket,
          clients: 1,
          mobilesdk_app_id: TEST_OPTIONS.appId,
          package_name: TEST_PACKAGE,
          api_keys: [TEST_OPTIONS.apiKey],
        };
        const wrong = Object.keys(expected).filter(
          (key) => JSON.stringify(found[key]) !== JSON.stringify(expected[key]),
        );
        if (wrong.length > 0) return `wrong or missing: ${wrong.join(', ')}`;
      },
    ],
    [
      'the Google services Gradle plugin is applied',
      () => {
        if (!/^apply plugin: ['"]com\.google\.gms\.google-services['"]/m.test(appGradle())) {
          return 'app/build.gradle does not apply com.google.gms.google-services';
        }
        if (
          !/classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(
            read(path.join(android, 'build.gradle')),
          )
        ) {
          return 'build.gradle has no classpath for com.google.gms:google-services';
        }
      },
    ],
    [
      `the icon font is embedded (app/src/main/assets/fonts/${path.basename(FONT)})`,
      () => {
        const embedded = path.join(main, 'assets/fonts', path.basename(FONT));
        if (!fs.existsSync(embedded)) return `${path.relative(project, embedded)} is missing`;
        if (!fs.readFileSync(embedded).equals(fs.readFileSync(path.join(root, FONT)))) {
          return `the embedded font differs from ${FONT}`;
        }
      },
    ],
    [
      `notification small icon ${SMALL_ICON} (Firebase default icon, resource present)`,
      async () => {
        const entries = (mainApplication(await readXml(manifestFile))['meta-data'] ?? []).filter(
          (item) => item.$['android:name'] === FCM_DEFAULT_ICON,
        );
        const icons = entries.map((item) => item.$['android:resource']);
        if (icons.length !== 1 || icons[0] !== SMALL_ICON) {
          return `${FCM_DEFAULT_ICON} is ${JSON.stringify(icons)}`;
        }
        const [folder, name] = SMALL_ICON.slice(1).split('/');
        const res = path.join(main, 'res');
        const found = fs
          .readdirSync(res)
          .filter((dir) => dir === folder || dir.startsWith(`${folder}-`))
          .some((dir) => fs.readdirSync(path.join(res, dir)).some((f) => f.startsWith(`${name}.`)));
        if (!found) return `no ${folder} resource named ${name} in app/src/main/res`;
      },
    ],
    [
      `native libraries are autolinked: ${NATIVE_LIBRARIES.join(', ')}`,
      () => {
        if (!/autolinkLibrariesFromCommand/.test(read(path.join(android, 'settings.gradle')))) {
          return 'settings.gradle does not autolink libraries';
        }
        if (!/autolinkLibrariesWithApp\(\)/.test(appGradle())) {
          return 'app/build.gradle does not link the autolinked libraries';
        }
        const linked = autolinkedLibraries(android);
        const missing = NATIVE_LIBRARIES.filter((name) => !linked[name]);
        if (missing.length > 0) return `not linked: ${missing.join(', ')}`;
      },
    ],
  ];
}

function libraryChecks() {
  const libraryDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
  return [
    [
      '@react-native-firebase/messaging declares its messaging service with the ' +
        'com.google.firebase.MESSAGING_EVENT intent filter (merged into the app by Gradle)',
      async () => {
        const file = path.join(
          libraryDir('@react-native-firebase/messaging'),
          'android/src/main/AndroidManifest.xml',
        );
        const application = mainApplication(await readXml(file));
        const service = (application.service ?? []).find((s) =>
          (s['intent-filter'] ?? []).some((filter) =>
            (filter.action ?? []).some(
              (a) => a.$['android:name'] === 'com.google.firebase.MESSAGING_EVENT',
            ),
          ),
        );
        if (!service) return `${file} declares no service for MESSAGING_EVENT`;
        if (!/ReactNativeFirebaseMessagingService$/.test(service.$['android:name'])) {
          return `MESSAGING_EVENT goes to ${service.$['android:name']}`;
        }
      },
    ],
    [
      '@notifee/react-native declares the local Maven repository that holds its core library',
      () => {
        const android = path.join(libraryDir('@notifee/react-native'), 'android');
        if (
          !/maven\s*\{\s*url\s+["']\$notifeeDir\/android\/libs["']/.test(
            read(path.join(android, 'build.gradle')),
          )
        ) {
          return 'android/build.gradle does not add $notifeeDir/android/libs to the repositories';
        }
        const core = path.join(android, 'libs/app/notifee/core');
        const metadata = path.join(core, 'maven-metadata.xml');
        const version = fs.existsSync(metadata)
          ? /<release>([^<]+)<\/release>/.exec(read(metadata))?.[1]
          : undefined;
        if (!version || !fs.existsSync(path.join(core, version, `core-${version}.aar`))) {
          return `no core library in ${core}`;
        }
      },
    ],
  ];
}

/** Prebuilds that must stop, each with the words its message must contain. */
const refusedPrebuilds = [
  {
    label: 'prebuild without the messaging settings stops and names every missing one',
    settings: { [PACKAGE_SETTING]: TEST_PACKAGE },
    words: Object.values(SETTINGS),
  },
  {
    label: `prebuild with a malformed ${PACKAGE_SETTING} stops and names it`,
    settings: { ...testSettings, [PACKAGE_SETTING]: 'com.brevanta.new' },
    words: [PACKAGE_SETTING],
  },
];

// ---------------------------------------------------------------------------------------------

async function runChecks(title, checks, failures) {
  console.log(`\n${title}`);
  for (const [label, check] of checks) {
    let problem;
    try {
      problem = await check();
    } catch (error) {
      problem = error instanceof Error ? error.message : String(error);
    }
    if (problem === undefined || typeof problem === 'object') {
      console.log(`  ✓ ${label}${problem?.note ? `\n      ${problem.note}` : ''}`);
    } else {
      console.log(`  ✗ ${label}\n      ${problem}`);
      failures.push(`${label}: ${problem.split('\n')[0]}`);
    }
  }
}

async function main() {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'brevanta-android-'));
  const removeProject = () => fs.rmSync(project, { recursive: true, force: true });
  process.once('SIGINT', () => {
    removeProject();
    process.exit(130);
  });
  const failures = [];
  try {
    copyProject(project);

    const built = prebuild(project, testSettings);
    console.log(`expo prebuild --platform android with test settings: ${built.seconds}s`);
    if (built.status !== 0) {
      console.error(built.output);
      failures.push(`expo prebuild failed with exit status ${built.status}`);
    } else {
      await runChecks(
        'Generated project (android/ written by expo prebuild):',
        generatedProjectChecks(project),
        failures,
      );
    }
    await runChecks(
      'Libraries (their own files, which Gradle merges at build time; Gradle does not run here):',
      libraryChecks(),
      failures,
    );
    await runChecks(
      'Build settings:',
      refusedPrebuilds.map(({ label, settings, words }) => [
        label,
        () => {
          const run = prebuild(project, settings);
          if (run.status === 0) return 'prebuild succeeded';
          const missing = words.filter((word) => !run.output.includes(word));
          if (missing.length > 0) {
            return `the message does not name ${missing.join(', ')}:\n${run.output.trim()}`;
          }
          return {
            note: run.output
              .split('\n')
              .find((line) => line.includes(words[0]))
              .trim(),
          };
        },
      ]),
      failures,
    );
  } finally {
    removeProject();
  }

  if (failures.length > 0) {
    console.error(`\ncheck:android: ${failures.length} check(s) failed:`);
    for (const failure of failures) console.error(`  - ${failure}`);
    process.exit(1);
  }
  console.log('\ncheck:android: all checks passed');
}

await main();
