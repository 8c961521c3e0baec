// Config plugin: builds the app with the given Kotlin version.
//
// The generated android/build.gradle puts the Kotlin Gradle plugin on the build class path without
// a version, so Gradle takes the one React Native's own Gradle plugin depends on (2.1.20 for
// React Native 0.85). Setting `kotlinVersion` (expo-build-properties) alone does not change that
// compiler; this plugin writes the version into that class path entry as well. Run together with
// expo-build-properties' `android.kotlinVersion` set to the same version, which Expo's modules
// read.
const { withProjectBuildGradle } = require('expo/config-plugins');

const UNVERSIONED = /classpath\(\s*['"]org\.jetbrains\.kotlin:kotlin-gradle-plugin['"]\s*\)/;
const VERSIONED = /classpath\(\s*['"]org\.jetbrains\.kotlin:kotlin-gradle-plugin:([^'"]+)['"]\s*\)/;

/** The root build.gradle with the Kotlin Gradle plugin at `version`. */
function setKotlinGradlePlugin(buildGradle, version) {
  const entry = `classpath('org.jetbrains.kotlin:kotlin-gradle-plugin:${version}')`;
  if (UNVERSIONED.test(buildGradle)) return buildGradle.replace(UNVERSIONED, entry);
  if (VERSIONED.test(buildGradle)) return buildGradle.replace(VERSIONED, entry);
  throw new Error(
    'withKotlinVersion: android/build.gradle has no classpath entry for ' +
      'org.jetbrains.kotlin:kotlin-gradle-plugin to set the Kotlin version on.',
  );
}

function withKotlinVersion(config, { version } = {}) {
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(
      `withKotlinVersion needs a version such as "2.3.21", got ${JSON.stringify(version)}.`,
    );
  }
  return withProjectBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withKotlinVersion: android/build.gradle is not a Groovy build file.');
    }
    config.modResults.contents = setKotlinGradlePlugin(config.modResults.contents, version);
    return config;
  });
}

module.exports = withKotlinVersion;
module.exports.setKotlinGradlePlugin = setKotlinGradlePlugin;
