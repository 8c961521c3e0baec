import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brevanta Tips',
  slug: 'brevanta-tips',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  android: {
    package: process.env.BREVANTA_ANDROID_PACKAGE || 'com.brevanta.tips',
    // Android 13+ asks the user before the app may post notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    lang: 'en-US',
    name: 'Brevanta Tips',
    output: 'single',
  },
  plugins: [
    // Embeds the icon font in the Android build; its family name there is the file name.
    ['expo-font', { fonts: ['./assets/fonts/UniconsLine.ttf'] }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // After the Firebase plugins: generates google-services.json from the messaging settings.
    './plugins/withGoogleServicesFromEnv',
  ],
});
