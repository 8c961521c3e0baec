// Metro configuration: Expo's defaults, with a cache key that follows the build settings.
//
// Babel inlines every EXPO_PUBLIC_* value into the modules it transforms, but Metro's cache does
// not know that: a build with a new tips address could reuse modules transformed with the old one
// (and under CI, Expo ignores --reset-cache). A digest of the values in the cache version makes
// each set of settings use its own cache entries.
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** A digest of the names and values of every EXPO_PUBLIC_* variable in `env`. */
function publicSettingsDigest(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${publicSettingsDigest(process.env)}`;

module.exports = config;
