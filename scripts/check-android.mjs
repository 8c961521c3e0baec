// Generates the Android project with `expo prebuild` in a temporary copy of this project, using
// placeholder build settings, and checks what the release app depends on: its name and package
// id, its permissions, no cleartext traffic, the Google services file, the embedded icon font, the
// launcher and notification icons, the Kotlin version and the native messaging and notification
// libraries. Further prebuilds check that missing messaging settings and a malformed package id
// stop it clearly. Then it bundles the JavaScript for Android as a release build does (Hermes
// bytecode), twice with two tips addresses, and checks that each bundle holds its own address.
//
// Gradle cannot run here (no Android SDK, no network), so what Gradle adds at build time (library
// manifests merged into the app's, Maven repositories declared by libraries) is checked in the
// libraries' own files, and reported as such.
//
// Usage: npm run check:android   (exit status 1 when any check fails)
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  colourCoverage,
  compareVersions,
  pixel,
  readPng,
  readProperties,
  readZipEntry,
  rgbOf,
} from './android-files.mjs';

/**
 * Derived from this script's own location, so the check works whatever folder it is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own. Anchoring this one at the project's package.json makes
 * './plugins/…' below resolve from the project root and package names from its node_modules.
 */
const require = createRequire(path.join(root, 'package.json'));
const { XML } = require('expo/config-plugins');
/**
 * The values of SETTINGS are the names of the environment variables: they are the keys of
 * `testSettings`, and the words that a prebuild without them must print.
 */
const { SETTINGS } = require('./plugins/withGoogleServicesFromEnv.js');
const { requireTs } = require('./plugins/requireTs.js');
/**
 * This value and the two below come from the app's own sources, so a change of colour, title or
 * icon name there moves the expected value with it.
 */
const { colors } = requireTs('src/theme/colors.ts');
const { APP_TITLE: APP_NAME } = requireTs('src/buildSettings.ts');
const { ANDROID_SMALL_ICON } = requireTs('src/notifications/smallIcon.ts');

const PACKAGE_SETTING = 'BREVANTA_ANDROID_PACKAGE';
/**
 * The EXPO_PUBLIC_ prefix matters here: `buildEnv` drops inherited variables that start with it,
 * so a build sees a tips address only when its caller passes one.
 */
const TIPS_SETTING = 'EXPO_PUBLIC_TIPS_API_BASE';
// Two release addresses, exported in turn (one, two, one again): each bundle must hold its own
// address and not the other, whatever Metro's cache holds from the export before it.
const EXPORT_ADDRESSES = ['https://tips-one.example/api', 'https://tips-two.example/api'];
// The first bytes of a Hermes bytecode file.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
/**
 * Used both as the setting given to prebuild and as the value expected back, in the namespace, the
 * applicationId, the source folder and the Google services file.
 */
const TEST_PACKAGE = 'com.example.brevanta.check';
const { PLACEHOLDER_MESSAGING_OPTIONS: TEST_OPTIONS } = require('./test/placeholderSettings.js');
const FONT = 'assets/fonts/UniconsLine.ttf';
const FCM_DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';
// Android's density buckets with their scale against mdpi.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const WHITE = [255, 255, 255];
// What the release app may ask for: the network (tips server, messaging), notifications, and what
// the messaging and notification libraries need to deliver and show them. The last four come with
// the libraries: wake lock and network state (messaging), vibration (notifications before Android
// 8's channels), closing the notification shade on a tap (Android 11 and older), and
// do-not-disturb policy access (heads-up notifications on some vendors' Android).
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.VIBRATE',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  '${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
]);
/**
 * The version group is optional: a classpath line without a version still matches but captures
 * undefined, which the Kotlin check then reports as a failure.
 */
const KOTLIN_PLUGIN =
  /classpath\(\s*['"]org\.jetbrains\.kotlin:kotlin-gradle-plugin(?::([^'"]+))?['"]\s*\)/;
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
/**
 * Tests the base name, so a .env file in any folder is caught, as is any name that merely starts
 * with .env, such as .env.local.
 */
const isEnvFile = (file) => /^\.env/.test(path.basename(file));

/** Files of the project as a clone has them plus work not yet committed, from git. */
function gitFiles() {
  // With -z the names are separated by NUL characters and left unquoted, so spaces and non-ASCII
  // letters survive. --cached lists tracked files; --others with --exclude-standard adds untracked
  // files that are not ignored.
  const git = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  // Outside a repository the status is non-zero, and without git installed it is null. Both give
  // undefined, which makes `copyProject` copy the folder instead.
  if (git.status !== 0) return undefined;
  // The output ends with a NUL, so the split leaves an empty last name to drop. NOT_COPIED is
  // compared with the first path segment only: android/x is left out, src/android/x is kept. A
  // tracked file deleted from the working tree is still listed, and copying it would throw, hence
  // the test that it exists.
  return git.stdout
    .split('\0')
    .filter((file) => file !== '' && !isEnvFile(file) && !NOT_COPIED.has(file.split('/')[0]))
    .filter((file) => fs.existsSync(path.join(root, file)));
}

/**
 * Fills `target` with the working tree's current contents, not the committed ones, by way of git's
 * list when there is one. Both branches apply the same two exclusions, .env files and NOT_COPIED,
 * so a change to one has to be made in the other.
 */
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
      // cpSync asks about the root folder first, whose relative path is ''. Refusing that would
      // copy nothing at all. Refusing a folder leaves out everything below it.
      filter: (source) => {
        const file = path.relative(root, source);
        return file === '' || (!isEnvFile(file) && !NOT_COPIED.has(file.split(path.sep)[0]));
      },
    });
  }
  // A link spares copying the installed packages, but what a build writes under node_modules lands
  // in the real project. Removing the temporary project later deletes the link, not the packages
  // behind it.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * The environment of a build: this one without any of the build settings (nor NODE_ENV, which
 * Expo sets for each command), plus `settings`. CI is set, as in CI, where Expo ignores
 * --reset-cache.
 */
function buildEnv(settings) {
  // A copy, so the deletions below leave this process's own environment as it was. PATH and the
  // other ordinary variables stay for the child process.
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === PACKAGE_SETTING || name === 'NODE_ENV') {
      delete env[name];
    }
  }
  // The settings go in after the deletions. Added earlier, the EXPO_PUBLIC_ ones among them would
  // be removed with the inherited ones.
  return { ...env, ...settings };
}

/** Runs `expo <args>` in the temporary project with `settings`. */
function expo(project, args, settings) {
  const started = Date.now();
  // The command line tool is resolved from the real project and run with the same Node as this
  // script; `cwd` is what makes it work on the copy. A run stopped by the timeout has a null
  // status and sets `run.error`.
  const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd: project,
    env: buildEnv(settings),
    encoding: 'utf8',
    timeout: 5 * 60_000,
  });
  // Standard output comes first and standard error after it, not interleaved as printed. When the
  // process could not start, both are missing and the text is just the error, so callers can
  // search `output` without testing for null.
  return {
    status: run.status,
    output: `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`,
    seconds: ((Date.now() - started) / 1000).toFixed(1),
  };
}

/**
 * Each prebuild starts with no android folder and no .expo folder, so files from an earlier run
 * cannot make a check pass. It also means that the next prebuild destroys the generated project,
 * so whatever reads android/ has to run before it.
 */
function prebuild(project, settings) {
  fs.rmSync(path.join(project, 'android'), { recursive: true, force: true });
  fs.rmSync(path.join(project, '.expo'), { recursive: true, force: true });
  return expo(project, ['prebuild', '--platform', 'android', '--no-install'], settings);
}

/** A release export of the Android bundle into `outputDir`: Hermes bytecode, as Gradle embeds. */
function exportAndroid(project, outputDir, settings) {
  return expo(project, ['export', '--platform', 'android', '--output-dir', outputDir], settings);
}

/**
 * A complete set apart from the tips address. Exports that need one add it, and the refused export
 * without an address passes these settings as they are.
 */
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
/**
 * Gives a promise of a plain object in which child elements are arrays under their tag name,
 * attributes sit under `$` and text under `_`. So <string name="a">B</string> is read as
 * resources.string[0], with $.name 'a' and _ 'B'.
 */
const readXml = (file) => XML.readXMLAsync({ path: file });

function mainApplication(manifest) {
  // Throws rather than returning undefined, so callers can read attributes directly; `runChecks`
  // turns the error into a failed check.
  const application = manifest.manifest?.application?.[0];
  if (!application) throw new Error('the manifest has no <application>');
  return application;
}

/** What Expo's autolinking (which Gradle's settings run) answers to `command`, as JSON. */
function autolinking(androidDir, command) {
  // With --eval there is no script path, so the first extra argument, 'expo-modules-autolinking',
  // fills that place in process.argv and `command` lands where the tool expects its first
  // argument. The working directory is the generated android folder, as it is for Gradle.
  const run = spawnSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
    ],
    { cwd: androidDir, encoding: 'utf8' },
  );
  if (run.status !== 0)
    throw new Error(`autolinking ${command} failed: ${run.stderr || run.error}`);
  return JSON.parse(run.stdout);
}

/** A library's Android folder as autolinking resolves it. */
function autolinkedLibraries(androidDir) {
  // Dependencies with no Android source folder, such as those for iOS alone, are left out, so a
  // name missing from the result means that the library is not linked on Android.
  const dependencies = autolinking(androidDir, 'react-native-config').dependencies ?? {};
  return Object.fromEntries(
    Object.entries(dependencies)
      .filter(([, dependency]) => dependency.platforms?.android?.sourceDir)
      .map(([name, dependency]) => [name, dependency.platforms.android.sourceDir]),
  );
}

/**
 * Why an image is not a monochrome icon of `size` pixels square (white, at any opacity, on
 * transparent, covering at least `least` of it), or nothing when it is one.
 */
function monochromeProblem(image, size, least) {
  // The size comes first because the coverage below is judged against the number of pixels, and a
  // wrongly sized icon could still reach the share it needs.
  if (image.width !== size || image.height !== size) {
    return `it is ${image.width}x${image.height}, not ${size}x${size}`;
  }
  const { foreign, opaque, pixels } = colourCoverage(image, WHITE);
  if (foreign > 0) return `${foreign} pixels are neither white nor transparent`;
  // A fully transparent image has no foreign pixels, so without this test it would pass. For a
  // 24x24 icon and `least` 0.05 the limit is 576 * 0.05 = 28.8: 28 opaque white pixels fail, 29
  // pass. Half-transparent edge pixels do not count towards it.
  if (opaque < pixels * least) return `only ${opaque} of ${pixels} pixels are opaque white`;
  return undefined;
}

/** Names of <uses-permission> elements, split into asked for and removed (tools:node="remove"). */
function permissionsOf(manifest) {
  // Both element names ask for a permission, the second one from Android 6 on. Limits such as
  // maxSdkVersion are not looked at, so a permission meant for old versions alone still counts as
  // asked for.
  const entries = [
    ...(manifest.manifest?.['uses-permission'] ?? []),
    ...(manifest.manifest?.['uses-permission-sdk-23'] ?? []),
  ];
  // tools:node="remove" tells the manifest merger to drop the permission even when a library asks
  // for it, so such an entry is the opposite of a request and must not be counted as one.
  const removed = (entry) => entry.$['tools:node'] === 'remove';
  return {
    asked: entries.filter((entry) => !removed(entry)).map((entry) => entry.$['android:name']),
    blocked: entries.filter(removed).map((entry) => entry.$['android:name']),
  };
}

/** The app's own manifests that a release build merges: main and every non-debug source set. */
async function requestedPermissions(app) {
  const result = { asked: [], blocked: [] };
  for (const sourceSet of fs.readdirSync(path.join(app, 'src'))) {
    const file = path.join(app, 'src', sourceSet, 'AndroidManifest.xml');
    // Manifests of the debug source sets are merged into development builds alone, so what they
    // ask for says nothing about the release app. Other folders under src may have no manifest.
    if (DEBUG_SOURCE_SETS.has(sourceSet) || !fs.existsSync(file)) continue;
    const { asked, blocked } = permissionsOf(await readXml(file));
    result.asked.push(...asked);
    result.blocked.push(...blocked);
  }
  return result;
}

/** Files under `dir` (not in node_modules) whose names pass `wanted`, `depth` folders down. */
function findFiles(dir, wanted, depth = 8) {
  // A missing folder counts as empty. Depth 0 still reads its folder and the level below stops, so
  // with the default of 8 a file is found up to eight folders below `dir`.
  if (depth < 0 || !fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Folders named build are skipped as well, since a Gradle run inside an installed library
      // leaves generated copies there that would be read as sources. A linked folder does not
      // count as a directory here, so it is not entered.
      return entry.name === 'node_modules' || entry.name === 'build'
        ? []
        : findFiles(file, wanted, depth - 1);
    }
    return wanted(file) ? [file] : [];
  });
}

/**
 * The permissions that the linked libraries ask for: the main manifests of their Android sources
 * (React Native libraries and Expo modules alike) and of the .aar archives they ship.
 */
async function libraryPermissions(androidDir) {
  // Expo modules are keyed as package:project and the others by package name alone, so neither
  // kind overwrites the other in this map.
  const sourceDirs = new Map(Object.entries(autolinkedLibraries(androidDir)));
  for (const [name, dir] of Object.entries(expoModules(androidDir))) sourceDirs.set(name, dir);
  const found = [];
  for (const [name, dir] of sourceDirs) {
    for (const file of findFiles(dir, (f) =>
      f.endsWith(`${path.sep}src${path.sep}main${path.sep}AndroidManifest.xml`),
    )) {
      found.push([name, permissionsOf(await readXml(file)).asked]);
    }
    // The search starts one level above the Android folder, so archives shipped beside it are
    // found too. For Notifee the path android/libs/app/notifee/core/<version> is six folders down,
    // within the default depth of eight.
    for (const file of findFiles(path.dirname(dir), (f) => f.endsWith('.aar'))) {
      // An .aar is a zip archive whose manifest is plain XML text, so it can be parsed without the
      // Android tools. An archive without one adds nothing.
      const manifest = readZipEntry(file, 'AndroidManifest.xml');
      if (!manifest) continue;
      const xml = await XML.parseXMLAsync(manifest.toString('utf8'));
      found.push([`${name} (${path.basename(file)})`, permissionsOf(xml).asked]);
    }
  }
  return found;
}

/** Expo modules' Android folders as autolinking resolves them. */
function expoModules(androidDir) {
  // One package can hold several Gradle projects, each with its own source folder. The project
  // name in the key keeps them apart, where the package name alone would leave just the last.
  return Object.fromEntries(
    autolinking(androidDir, 'resolve').modules.flatMap((module) =>
      module.projects.map((project) => [
        `${module.packageName}:${project.name}`,
        project.sourceDir,
      ]),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Checks: each returns nothing when it passes (or { note } to show under its line), or the
// reason it fails.

function generatedProjectChecks(project) {
  // Nothing is read while the list is built: every pair is a label and a function that `runChecks`
  // calls later. The android folder must still be in place then, so these checks have to finish
  // before another prebuild starts.
  const android = path.join(project, 'android');
  const app = path.join(android, 'app');
  const main = path.join(app, 'src/main');
  const manifestFile = path.join(main, 'AndroidManifest.xml');
  // A function rather than a value, so that a missing build.gradle fails the check that reads it
  // instead of throwing before any check has run.
  const appGradle = () => read(path.join(app, 'build.gradle'));

  return [
    [
      `app name is "${APP_NAME}"`,
      async () => {
        const strings = await readXml(path.join(main, 'res/values/strings.xml'));
        const name = strings.resources?.string?.find((s) => s.$?.name === 'app_name')?._;
        if (name !== APP_NAME) return `res/values/strings.xml app_name is ${JSON.stringify(name)}`;
        // The string alone proves little: the launcher shows what the label names, so the label
        // must point to app_name as well.
        const label = mainApplication(await readXml(manifestFile)).$['android:label'];
        if (label !== '@string/app_name') return `<application> label is ${JSON.stringify(label)}`;
      },
    ],
    [
      `package id is ${TEST_PACKAGE} (from ${PACKAGE_SETTING})`,
      () => {
        const gradle = appGradle();
        // Anchored to the start of a line, so a commented-out entry does not match. A missing
        // entry gives undefined, which differs from the expected id and fails below.
        const namespace = /^\s*namespace\s+['"]([^'"]+)['"]/m.exec(gradle)?.[1];
        const applicationId = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(gradle)?.[1];
        if (namespace !== TEST_PACKAGE || applicationId !== TEST_PACKAGE) {
          return `app/build.gradle has namespace ${namespace} and applicationId ${applicationId}`;
        }
        // For com.example.brevanta.check this is java/com/example/brevanta/check/MainActivity.kt.
        // The newline after the package name in the test below keeps a longer package, such as
        // com.example.brevanta.check.more, from passing.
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
        // This sets the lower limit: the permissions check further down accepts POST_NOTIFICATIONS
        // but would not notice that it is gone.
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
        // The attribute has to be written out. When it is absent the value is undefined and the
        // check fails, instead of relying on a default that depends on the target Android version.
        if (value !== 'false') return `main <application> has usesCleartextTraffic=${value}`;
        // Manifests of the other release source sets are merged with the main one, so a "true"
        // there could bring cleartext back. Leaving the attribute out is fine in these, since
        // main's value then stands.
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
        // `found` and `expected` use the same keys, and the message lists those that differ. The
        // optional chaining lets a missing part show up as a wrong key rather than as an error.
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
        // Comparing the JSON text compares the api_keys arrays by content, where !== would see two
        // different objects. It is strict about types too: the number 12 does not equal the string
        // "12".
        const wrong = Object.keys(expected).filter(
          (key) => JSON.stringify(found[key]) !== JSON.stringify(expected[key]),
        );
        if (wrong.length > 0) return `wrong or missing: ${wrong.join(', ')}`;
      },
    ],
    [
      'the Google services Gradle plugin is applied',
      () => {
        // Two files must agree here: the root build.gradle puts the plugin on the class path, and
        // the app's build.gradle applies it, which is what turns google-services.json into
        // resources. Either one alone is not enough.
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
        // Compared byte for byte with the font in the real project, not with the temporary copy,
        // so an old or damaged embedded file does not pass on its name alone.
        if (!fs.readFileSync(embedded).equals(fs.readFileSync(path.join(root, FONT)))) {
          return `the embedded font differs from ${FONT}`;
        }
      },
    ],
    [
      `notification small icon ${ANDROID_SMALL_ICON}: white on transparent at every density, ` +
        'and the default of the notifications that Firebase shows',
      async () => {
        const entries = (mainApplication(await readXml(manifestFile))['meta-data'] ?? []).filter(
          (item) => item.$['android:name'] === FCM_DEFAULT_ICON,
        );
        const icons = entries.map((item) => item.$['android:resource']);
        // Exactly one entry is accepted: a second one with the same name fails even if both point
        // to the right icon.
        if (icons.length !== 1 || icons[0] !== ANDROID_SMALL_ICON) {
          return `${FCM_DEFAULT_ICON} is ${JSON.stringify(icons)}`;
        }
        const [folder, name] = ANDROID_SMALL_ICON.slice(1).split('/');
        for (const [density, scale] of Object.entries(DENSITIES)) {
          const file = path.join(main, 'res', `${folder}-${density}`, `${name}.png`);
          if (!fs.existsSync(file)) return `${path.relative(project, file)} is missing`;
          const problem = monochromeProblem(readPng(file), 24 * scale, 0.05);
          if (problem) return `${path.relative(project, file)}: ${problem}`;
        }
      },
    ],
    [
      `launcher icon: adaptive, the emblem in white on the header's blue ${colors.accentBlue}, ` +
        'with a monochrome layer and legacy square and round icons',
      async () => {
        const res = path.join(main, 'res');
        for (const name of ['ic_launcher', 'ic_launcher_round']) {
          const xml = await readXml(path.join(res, 'mipmap-anydpi-v26', `${name}.xml`));
          const layers = Object.fromEntries(
            ['background', 'foreground', 'monochrome'].map((layer) => [
              layer,
              xml['adaptive-icon']?.[layer]?.[0]?.$?.['android:drawable'],
            ]),
          );
          const expected = {
            background: '@color/iconBackground',
            foreground: '@mipmap/ic_launcher_foreground',
            monochrome: '@mipmap/ic_launcher_monochrome',
          };
          // The comparison depends on key order, so the list of layer names above and `expected`
          // must keep the same one. A missing layer is left out of the JSON text and so fails too.
          if (JSON.stringify(layers) !== JSON.stringify(expected)) {
            return `mipmap-anydpi-v26/${name}.xml has the layers ${JSON.stringify(layers)}`;
          }
        }
        const colours = await readXml(path.join(res, 'values/colors.xml'));
        const background = colours.resources?.color?.find((c) => c.$?.name === 'iconBackground')?._;
        // Hex colours may be written in either case, so both sides are raised to upper case first.
        // A missing colour stays undefined and fails.
        if (background?.toUpperCase() !== colors.accentBlue.toUpperCase()) {
          return `values/colors.xml iconBackground is ${background}`;
        }
        const blue = rgbOf(colors.accentBlue);
        for (const [density, scale] of Object.entries(DENSITIES)) {
          // The launcher files are named .webp but go through the PNG reader, so these checks rely
          // on prebuild writing PNG data under that name.
          const image = (name) => readPng(path.join(res, `mipmap-${density}`, `${name}.webp`));
          for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
            // Adaptive layers are 108 units square: 108 pixels at mdpi, 162 at hdpi, 432 at
            // xxxhdpi. At mdpi the 3% share is 11664 * 0.03 = 349.92, so at least 350 opaque white
            // pixels are needed.
            const problem = monochromeProblem(image(layer), 108 * scale, 0.03);
            if (problem) return `mipmap-${density}/${layer}: ${problem}`;
          }
          const legacy = image('ic_launcher');
          const corner = pixel(legacy, 0, 0);
          // Despite its name this counts white pixels over the whole image, not just in the
          // middle. The blue background makes `foreign` large here, so only `opaque` is used.
          const centre = colourCoverage(legacy, WHITE);
          // `pixel` gives four values and `blue` three, so 255 is added for full opacity: a
          // transparent or rounded corner fails. The width is 48 * scale, which is 72 at hdpi and
          // 192 at xxxhdpi.
          if (legacy.width !== 48 * scale || corner.join() !== [...blue, 255].join()) {
            return `mipmap-${density}/ic_launcher is ${legacy.width}px with the corner ${corner}`;
          }
          if (centre.opaque === 0) return `mipmap-${density}/ic_launcher shows no white emblem`;
        }
      },
    ],
    [
      'permissions: the release manifests together ask for no more than the app uses ' +
        '(blocked ones removed for every library)',
      async () => {
        const requested = await requestedPermissions(app);
        const libraries = await libraryPermissions(android);
        const blocked = new Set(requested.blocked);
        const asked = new Map();
        for (const [source, names] of [['app', requested.asked], ...libraries]) {
          // Collects, for each permission, the places that ask for it, so that a failure can name
          // the library behind an unexpected one.
          for (const name of names) asked.set(name, [...(asked.get(name) ?? []), source]);
        }
        // A blocked permission passes whoever asks for it, because the merger removes it for every
        // library. Names are compared as written in the manifests, before Gradle fills in
        // placeholders, which is why ALLOWED_PERMISSIONS holds '${applicationId}' as literal text.
        const extra = [...asked].filter(
          ([name]) => !blocked.has(name) && !ALLOWED_PERMISSIONS.has(name),
        );
        if (extra.length > 0) {
          return extra.map(([name, sources]) => `${name} (from ${sources.join(', ')})`).join('; ');
        }
        // The note shows what the release app ends up with among the manifests read here. An
        // allowed permission that nothing asks for is simply absent from it and is no failure.
        const kept = [...asked.keys()].filter((name) => !blocked.has(name)).sort();
        return {
          note:
            `kept ${kept.map((name) => name.replace('android.permission.', '')).join(', ')}; ` +
            `blocked ${[...blocked].map((name) => name.replace('android.permission.', '')).join(', ')}; ` +
            `read ${libraries.length} library manifests (libraries from Maven, such as the ` +
            'Firebase SDK, are merged by Gradle only)',
        };
      },
    ],
    [
      "Kotlin: the compiler on the build class path and Expo's kotlinVersion agree, are newer " +
        "than React Native's pin and supported by Expo's modules; the Firebase BoM is the library's",
      () => {
        const buildGradle = read(path.join(android, 'build.gradle'));
        const compiler = KOTLIN_PLUGIN.exec(buildGradle)?.[1];
        const property = readProperties(path.join(android, 'gradle.properties'))[
          'android.kotlinVersion'
        ];
        // When both are missing they are equal as undefined, so the test for an empty `compiler`
        // has to come first.
        if (!compiler || compiler !== property) {
          return `build.gradle puts Kotlin ${compiler} on the class path, gradle.properties says ${property}`;
        }
        // Reads the line kotlin = "…" of React Native's version catalog. The pattern wants the
        // equals sign straight after the word, so longer keys such as kotlin-something do not
        // match.
        const pinned = /^kotlin\s*=\s*"([^"]+)"/m.exec(
          read(
            path.join(
              path.dirname(require.resolve('react-native/package.json')),
              'gradle/libs.versions.toml',
            ),
          ),
        )?.[1];
        // An equal version fails as well, since the compiler has to be strictly newer than the
        // pin.
        if (!pinned || compareVersions(compiler, pinned) <= 0) {
          return `Kotlin ${compiler} is not newer than React Native's ${pinned}`;
        }
        // This path belongs to the installed package's internal layout. If an Expo upgrade moves
        // the file, the read throws and the check fails with that path in its message.
        const lookup = read(
          path.join(
            path.dirname(require.resolve('expo-modules-autolinking/package.json')),
            'android/expo-gradle-plugin/expo-autolinking-plugin/src/main/kotlin/expo/modules/plugin/KSPLookup.kt',
          ),
        );
        // Picks the left side of Kotlin pairs written as "version" to "…". A compiler in this list
        // passes, and so does any from 2.3.0 on: an unlisted 2.2.99 would fail, an unlisted 2.3.1
        // would not.
        const listed = [...lookup.matchAll(/"([\d.]+)" to "/g)].map((m) => m[1]);
        if (!listed.includes(compiler) && compareVersions(compiler, '2.3.0') < 0) {
          return `Expo's modules have no KSP for Kotlin ${compiler} (listed: ${listed.join(', ')}; or 2.3.0 and later)`;
        }
        const bom = require('@react-native-firebase/app/package.json').sdkVersions.android.firebase;
        // The BoM version is only reported, not compared; what fails is a bom entry in the root
        // build file, which would take the place of the library's own.
        if (/firebase\s*:\s*\[\s*bom\s*:/.test(buildGradle)) {
          return 'android/build.gradle overrides the Firebase BoM of @react-native-firebase';
        }
        return { note: `Kotlin ${compiler} (React Native pins ${pinned}); Firebase BoM ${bom}` };
      },
    ],
    [
      `native libraries are autolinked: ${NATIVE_LIBRARIES.join(', ')}`,
      () => {
        // Both files take part in linking: settings.gradle brings the libraries into the build as
        // projects, and the app's build.gradle makes the app depend on them. With one missing,
        // `autolinkedLibraries` would still list them, so each is tested by itself.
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

/**
 * Reads the installed packages and not the generated project, so these checks are meaningful even
 * when prebuild has failed.
 */
function libraryChecks() {
  // Resolving package.json gives the package's top folder, whereas resolving the bare name would
  // give its entry file, which may lie deeper.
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
        // Only the end of the name is tested, because a manifest may write a class in full or as a
        // short form that starts with a dot.
        if (!/ReactNativeFirebaseMessagingService$/.test(service.$['android:name'])) {
          return `MESSAGING_EVENT goes to ${service.$['android:name']}`;
        }
      },
    ],
    [
      '@notifee/react-native declares the local Maven repository that holds its core library',
      () => {
        const android = path.join(libraryDir('@notifee/react-native'), 'android');
        // $notifeeDir is matched as literal text: it is a variable of the Gradle script, not of
        // this one.
        if (
          !/maven\s*\{\s*url\s+["']\$notifeeDir\/android\/libs["']/.test(
            read(path.join(android, 'build.gradle')),
          )
        ) {
          return 'android/build.gradle does not add $notifeeDir/android/libs to the repositories';
        }
        const core = path.join(android, 'libs/app/notifee/core');
        const metadata = path.join(core, 'maven-metadata.xml');
        // A Maven repository names its current version in the metadata file, and the archive must
        // lie under that version: a release of 1.2.3 needs core/1.2.3/core-1.2.3.aar. Missing
        // metadata and a missing archive give the same failure.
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

/** The device bundle, exported as a release build exports it, with each of the two addresses. */
function bundleChecks(project) {
  // `index` picks the address and `turn` numbers the run: the turns use the addresses 0, 1, 0, and
  // 1 - index is the one that must not appear. The third run shows that a cache filled by the
  // second does not leak into it.
  return [0, 1, 0].map((index, turn) => {
    const address = EXPORT_ADDRESSES[index];
    const other = EXPORT_ADDRESSES[1 - index];
    return [
      `export ${turn + 1} of 3 (${TIPS_SETTING}=${address}): Hermes bytecode that holds ` +
        'this address and not the other',
      () => {
        // Each run has its own folder, so the search for .hbc files below cannot pick up the
        // bundle of an earlier run.
        const outputDir = path.join(project, `export-${turn + 1}`);
        const run = exportAndroid(project, outputDir, { ...testSettings, [TIPS_SETTING]: address });
        if (run.status !== 0) {
          // Keeps the last 15 lines of the output, where the error normally stands. The closing
          // summary shows just the first line of this message.
          return `expo export failed with exit status ${run.status}:\n${run.output.trim().split('\n').slice(-15).join('\n')}`;
        }
        const bundles = findFiles(outputDir, (file) => file.endsWith('.hbc'));
        if (bundles.length !== 1) return `${bundles.length} .hbc bundles in ${outputDir}`;
        const bytes = fs.readFileSync(bundles[0]);
        if (!bytes.subarray(0, 8).equals(HERMES_MAGIC))
          return `${bundles[0]} is not Hermes bytecode`;
        // A plain byte search is enough because Hermes stores ASCII strings with one byte per
        // character, so the address stands in the bytecode as written.
        if (!bytes.includes(address)) return `the bundle does not hold ${address}`;
        if (bytes.includes(other)) return `the bundle holds ${other}, the other export's address`;
        // The bytecode version is the little-endian 32-bit number that follows the 8 magic bytes,
        // hence offset 8.
        return {
          note: `${run.seconds}s, ${(bytes.length / 2 ** 20).toFixed(1)} MiB, Hermes bytecode version ${bytes.readUInt32LE(8)}`,
        };
      },
    ];
  });
}

/** Prebuilds that must stop, each with the words its message must contain. */
const refusedBuilds = [
  {
    label: 'prebuild without the messaging settings stops and names every missing one',
    // Only the package id is passed, so every name in SETTINGS is missing at once and the message
    // must list them all, not just the first one found.
    build: (project) => prebuild(project, { [PACKAGE_SETTING]: TEST_PACKAGE }),
    words: Object.values(SETTINGS),
  },
  {
    label: `prebuild with a malformed ${PACKAGE_SETTING} stops and names it`,
    // The id has the right shape, but its last part, new, is a reserved word in Java and cannot be
    // part of a package name.
    build: (project) =>
      prebuild(project, { ...testSettings, [PACKAGE_SETTING]: 'com.brevanta.new' }),
    words: [PACKAGE_SETTING],
  },
  ...[
    ['without the tips address', undefined, [TIPS_SETTING, 'is not set']],
    [
      'with plain http',
      'http://tips.example.com/api',
      [TIPS_SETTING, '"http://tips.example.com/api"'],
    ],
    [
      'with loopback http',
      'http://127.0.0.1:8787/api',
      [TIPS_SETTING, '"http://127.0.0.1:8787/api"'],
    ],
  ].map(([label, address, words]) => ({
    label: `a release export for Android ${label} stops and names the setting`,
    // Spreading `false` adds nothing, so without an address the variable is absent from the
    // environment rather than set to an empty or "undefined" text.
    build: (project) =>
      exportAndroid(project, path.join(project, 'refused-export'), {
        ...testSettings,
        ...(address !== undefined && { [TIPS_SETTING]: address }),
      }),
    words,
  })),
  {
    // The command line of Gradle's bundling step for a release variant.
    label:
      "Gradle's release bundling (export:embed --dev false) with loopback http stops and names the setting",
    // Gradle reaches the bundler through this command and not through `expo export`, so a rule
    // enforced in just one of them would be missed without this case.
    build: (project) =>
      expo(
        project,
        [
          'export:embed',
          '--platform',
          'android',
          '--dev',
          'false',
          '--entry-file',
          'index.ts',
          '--bundle-output',
          path.join(project, 'embed/index.android.bundle'),
          '--assets-dest',
          path.join(project, 'embed/res'),
        ],
        { ...testSettings, [TIPS_SETTING]: 'http://localhost:8787/api' },
      ),
    words: [TIPS_SETTING, '"http://localhost:8787/api"'],
  },
];

// ---------------------------------------------------------------------------------------------

async function runChecks(title, checks, failures) {
  // Runs the checks one after another, because they share one project folder and some of them
  // rewrite it. Failures are added to the caller's array, so that several calls build up one
  // summary.
  console.log(`\n${title}`);
  for (const [label, check] of checks) {
    let problem;
    try {
      problem = await check();
    } catch (error) {
      // An exception counts as a failure of this check alone, and the ones after it still run.
      problem = error instanceof Error ? error.message : String(error);
    }
    // Undefined or an object means a pass; any string is a failure, even an empty one from an
    // error without a message.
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
  // process.exit does not run the `finally` block below, so the handler removes the folder itself.
  // The child processes run synchronously, so the handler gets its turn only once the current one
  // has ended. 130 is the usual status for Ctrl+C, 128 + 2.
  process.once('SIGINT', () => {
    removeProject();
    process.exit(130);
  });
  const failures = [];
  try {
    copyProject(project);

    const built = prebuild(project, testSettings);
    console.log(`expo prebuild --platform android with test settings: ${built.seconds}s`);
    // After a failed prebuild the android folder may be missing or half written, so its checks are
    // skipped and the failure is recorded once. The other groups still run.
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
    // Runs after the checks of the generated project because two of these builds call `prebuild`,
    // which deletes the android folder first.
    await runChecks(
      'Build settings:',
      refusedBuilds.map(({ label, build, words }) => [
        label,
        () => {
          const run = build(project);
          if (run.status === 0) return 'it succeeded';
          // A non-zero exit is not enough: a crash for some other reason would also give one.
          // Every expected word must appear in the output, which shows that the build stopped
          // because of the setting.
          const missing = words.filter((word) => !run.output.includes(word));
          if (missing.length > 0) {
            return `the message does not name ${missing.join(', ')}:\n${run.output.trim()}`;
          }
          // A matching line exists here, since `missing` is empty and so words[0] occurs in the
          // output.
          const line = run.output.split('\n').find((text) => text.includes(words[0]));
          return { note: `${run.seconds}s: ${line.trim()}` };
        },
      ]),
      failures,
    );
    await runChecks(
      'Device bundle (expo export --platform android, a release build, with CI set):',
      bundleChecks(project),
      failures,
    );
  } finally {
    // Also runs when something above throws, so the temporary copy does not stay behind.
    removeProject();
  }

  // Stands after the `finally` block on purpose of order: calling process.exit(1) inside the `try`
  // would end the process before the folder is removed.
  if (failures.length > 0) {
    console.error(`\ncheck:android: ${failures.length} check(s) failed:`);
    for (const failure of failures) console.error(`  - ${failure}`);
    process.exit(1);
  }
  console.log('\ncheck:android: all checks passed');
}

await main();
