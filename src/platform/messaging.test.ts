import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  onMessage,
  requestPermission as requestIosPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  initializeMessaging,
  initializeMessagingDefault,
  onForegroundMessage,
  requestPermission,
} from './messaging';
import type { MessagingOptions } from './messagingTypes';

// React Native Firebase talks to native modules that do not exist here.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({})),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  onMessage: jest.fn(() => () => {}),
  requestPermission: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const options: Required<MessagingOptions> = {
  apiKey: 'AIzaSyA00000000000000000000000000000000',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'brevanta-placeholder',
  storageBucket: 'brevanta-placeholder.appspot.com',
};

function nativeDefaultApp(appOptions: object) {
  jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]', options: appOptions } as never]);
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('initializeMessaging', () => {
  it('uses the default app that the native layer made from the same settings', async () => {
    nativeDefaultApp({ ...options, databaseURL: null });
    await expect(initializeMessaging(options)).resolves.toBeUndefined();
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('refuses a native default app of another project, naming the options but not their values', async () => {
    nativeDefaultApp({
      ...options,
      apiKey: 'AIzaSyB11111111111111111111111111111111',
      projectId: 'x',
    });
    const error: Error = await initializeMessaging(options).catch((e) => e);
    expect(error.message).toBe(
      "The app's Firebase configuration differs from the build settings in: apiKey, projectId",
    );
  });

  it('creates the default app from the options where none exists', async () => {
    jest.mocked(getApps).mockReturnValue([]);
    await initializeMessaging(options);
    expect(initializeApp).toHaveBeenCalledWith({ ...options, databaseURL: '' });
  });

  it('names the options that the build did not set', async () => {
    const { apiKey, storageBucket, ...partial } = options;
    await expect(initializeMessaging(partial)).rejects.toThrow(
      'Messaging options missing: apiKey, storageBucket',
    );
    expect(initializeApp).not.toHaveBeenCalled();
  });
});

it('initialises the background context only from the native configuration', async () => {
  jest.mocked(getApps).mockReturnValue([]);
  await expect(initializeMessagingDefault()).rejects.toThrow('No Firebase app');
  nativeDefaultApp(options);
  await expect(initializeMessagingDefault()).resolves.toBeUndefined();
});

describe('requestPermission', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)(
    'asks for POST_NOTIFICATIONS from Android 13 on: %s is %s',
    async (result, status) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
      const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);

      await expect(requestPermission()).resolves.toBe(status);
      expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      expect(requestIosPermission).not.toHaveBeenCalled();
    },
  );

  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'not_determined'],
  ])('otherwise takes the messaging status %d as %s', async (answer, status) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    jest.mocked(requestIosPermission).mockResolvedValue(answer as never);

    await expect(requestPermission()).resolves.toBe(status);
    expect(requestIosPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
  });
});

it('hands foreground messages over with only the members the app reads', () => {
  const handler = jest.fn();
  onForegroundMessage(handler);
  const listener = jest.mocked(onMessage).mock.calls[0][1];

  listener({
    messageId: 'm1',
    notification: { title: null, body: 'Odds 2.10', android: { channelId: 'x' } },
    data: { _id: '42' },
    from: 'sender',
  } as never);

  expect(handler).toHaveBeenCalledWith({
    messageId: 'm1',
    notification: { title: undefined, body: 'Odds 2.10' },
    data: { _id: '42' },
  });
});
