// The messaging project's options, settings of the build. Expo inlines EXPO_PUBLIC_* variables
// at build time, so each one is read by its literal name. The values are never logged or shown.
import type { MessagingOptions } from '@/platform/messagingTypes';

export const messagingOptions: MessagingOptions = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || undefined,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || undefined,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID || undefined,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || undefined,
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || undefined,
};
