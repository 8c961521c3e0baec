// The small icon of every notification: the emblem, white on transparent. The Android build adds
// it to the app's resources (app.config.ts, from assets/icons/notification).
export const ANDROID_SMALL_ICON = '@drawable/ic_notification';
