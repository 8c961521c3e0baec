// Config plugin: the small icon of the app's notifications.
//
// - Copies the icon's images (a folder holding drawable-<density>/<name>.png) into the Android
//   project's resources, when given.
// - Names the icon as the default of the notifications that Firebase Cloud Messaging shows by
//   itself (a message with a notification part that arrives while the app is in the background).
//   The notifications the app shows through the notification facility name the same icon in code.
//
// The messaging library's own plugin can write this entry too, but always pointing at
// "@drawable/notification_icon", a resource this project does not have. This plugin replaces the
// entry with the given resource whether it runs before or after that plugin.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';
const DENSITY_FOLDER = /^drawable-(mdpi|hdpi|xhdpi|xxhdpi|xxxhdpi)$/;

/** Sets the messaging default icon on the manifest's <application>; returns the manifest. */
function setNotificationIcon(manifest, icon) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // A single entry: the manifest merger rejects two with the same name.
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== DEFAULT_ICON,
  );
  application['meta-data'].push({ $: { 'android:name': DEFAULT_ICON, 'android:resource': icon } });
  return manifest;
}

/**
 * Copies `<images>/drawable-<density>/<name>.png` into `<resDir>/drawable-<density>/`. Returns the
 * files written, relative to `resDir`; fails when the folder holds no image of that name.
 */
function copyIconImages(imagesDir, name, resDir) {
  const written = [];
  for (const folder of fs.existsSync(imagesDir) ? fs.readdirSync(imagesDir) : []) {
    const source = path.join(imagesDir, folder, `${name}.png`);
    if (!DENSITY_FOLDER.test(folder) || !fs.existsSync(source)) continue;
    fs.mkdirSync(path.join(resDir, folder), { recursive: true });
    fs.copyFileSync(source, path.join(resDir, folder, `${name}.png`));
    written.push(`${folder}/${name}.png`);
  }
  if (written.length === 0) {
    throw new Error(`withNotificationIcon: no drawable-<density>/${name}.png in ${imagesDir}.`);
  }
  return written;
}

function withNotificationIcon(config, { icon, images } = {}) {
  const resource = /^@(mipmap|drawable)\/([a-z][a-z0-9_]*)$/.exec(
    typeof icon === 'string' ? icon : '',
  );
  if (!resource) {
    throw new Error(
      `withNotificationIcon needs an Android resource such as "@drawable/ic_notification", got ${JSON.stringify(icon)}.`,
    );
  }
  if (images !== undefined && resource[1] !== 'drawable') {
    throw new Error(`withNotificationIcon copies drawable images only, not ${icon}.`);
  }
  if (images !== undefined) {
    config = withDangerousMod(config, [
      'android',
      (config) => {
        const { projectRoot, platformProjectRoot } = config.modRequest;
        copyIconImages(
          path.resolve(projectRoot, images),
          resource[2],
          path.join(platformProjectRoot, 'app/src/main/res'),
        );
        return config;
      },
    ]);
  }
  return withAndroidManifest(config, (config) => {
    config.modResults = setNotificationIcon(config.modResults, icon);
    return config;
  });
}

module.exports = withNotificationIcon;
module.exports.setNotificationIcon = setNotificationIcon;
module.exports.copyIconImages = copyIconImages;
module.exports.DEFAULT_ICON = DEFAULT_ICON;
