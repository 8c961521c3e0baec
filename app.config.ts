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
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-font'],
});
