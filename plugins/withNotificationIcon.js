// Config plugin: names the small icon of the notifications that Firebase Cloud Messaging shows by
// itself (a message with a notification part that arrives while the app is in the background).
// The notifications the app shows through the notification facility name the same icon in code.
//
// The messaging library's own plugin can write this entry too, but always pointing at
// "@drawable/notification_icon", a resource this project does not have. This plugin replaces the
// entry with the given resource whether it runs before or after that plugin.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';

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

function withNotificationIcon(config, { icon } = {}) {
  if (typeof icon !== 'string' || !/^@(mipmap|drawable)\/[a-z][a-z0-9_]*$/.test(icon)) {
    throw new Error(
      `withNotificationIcon needs an Android resource such as "@mipmap/ic_launcher", got ${JSON.stringify(icon)}.`,
    );
  }
  return withAndroidManifest(config, (config) => {
    config.modResults = setNotificationIcon(config.modResults, icon);
    return config;
  });
}

module.exports = withNotificationIcon;
module.exports.setNotificationIcon = setNotificationIcon;
module.exports.DEFAULT_ICON = DEFAULT_ICON;
