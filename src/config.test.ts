import { completeMessagingOptions, messagingOptionsOf } from './buildSettings';
import { ConfigError, parseTipsApiBase, SAMPLE_SERVER_BASE } from './config';

// On the device, Expo's runtime puts its own URL (whatwg-url-minimum) in place of React
// Native's before the app's code runs; this is the very module it installs.
const deviceUrl: typeof URL = jest.requireActual('expo/src/winter/url').URL;

describe.each([
  ["Node's URL", globalThis.URL],
  ["the device's URL", deviceUrl],
])('parseTipsApiBase with %s', (_name, UrlClass) => {
  const nodeUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = UrlClass;
  });
  afterAll(() => {
    globalThis.URL = nodeUrl;
  });

  it('parses with the URL under test', () => {
    expect(new URL('http://127.0.0.1/api')).toBeInstanceOf(UrlClass);
  });

  it.each([
    ['https://tips.example.com/api', 'https://tips.example.com/api'],
    ['https://tips.example.com:8443/api', 'https://tips.example.com:8443/api'],
    ['https://tips.example.com:443/api', 'https://tips.example.com/api'],
    ['HTTPS://Tips.Example.COM/api', 'https://tips.example.com/api'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787/api'],
    ['http://localhost:8787/api', 'http://localhost:8787/api'],
    ['http://[::1]:8787/api', 'http://[::1]:8787/api'],
  ])('accepts %s', (value, expected) => {
    expect(parseTipsApiBase(value, false)).toBe(expected);
  });

  it.each<[string, RegExp]>([
    ['http://tips.example.com/api', /must use https/],
    ['ftp://tips.example.com/api', /must use https/],
    ['https://tips.example.com/api/', /path "\/api"/],
    ['https://tips.example.com/', /path "\/api"/],
    ['https://tips.example.com/v2/api', /path "\/api"/],
    ['https://tips.example.com/api?x=1', /query/],
    ['https://tips.example.com/api#top', /fragment/],
    ['https://user:pw@tips.example.com/api', /credentials/],
    ['tips.example.com/api', /not an absolute address/],
    ['https://tips example.com/api', /not an absolute address/],
    // Addresses that hide another host behind a loopback name.
    ['http://evil.example/x@127.0.0.1/api', /must use https/],
    ['http://:x@127.0.0.1/api', /credentials/],
    ['http://evil.example#@localhost/api', /must use https/],
    ['http://evil.example?@localhost/api', /must use https/],
    ['http://localhost:80@evil.example/api', /must use https/],
    ['http://127.0.0.1.evil.example/api', /must use https/],
    ['http://[::1].evil.example/api', /not an absolute address/],
  ])('rejects %s, naming the setting and the value', (value, reason) => {
    const attempt = () => parseTipsApiBase(value, false);
    expect(attempt).toThrow(ConfigError);
    expect(attempt).toThrow(reason);
    expect(attempt).toThrow(/EXPO_PUBLIC_TIPS_API_BASE/);
    expect(attempt).toThrow(JSON.stringify(value));
  });

  it('falls back to the sample server in development only', () => {
    expect(parseTipsApiBase(undefined, true)).toBe(SAMPLE_SERVER_BASE);
    expect(parseTipsApiBase('', true)).toBe(SAMPLE_SERVER_BASE);
    expect(() => parseTipsApiBase(undefined, false)).toThrow(
      /EXPO_PUBLIC_TIPS_API_BASE is not set/,
    );
  });
});

describe('the messaging options', () => {
  const values = {
    apiKey: 'key',
    appId: '',
    messagingSenderId: '123',
    projectId: undefined,
    storageBucket: 'bucket',
  };

  it('leave out a setting that is empty or not set', () => {
    expect(messagingOptionsOf(values)).toEqual({
      apiKey: 'key',
      messagingSenderId: '123',
      storageBucket: 'bucket',
    });
  });

  it('are complete only with all five, and a failure names the missing ones, not the values', () => {
    const attempt = () => completeMessagingOptions(messagingOptionsOf(values));
    expect(attempt).toThrow(ConfigError);
    expect(attempt).toThrow(
      'Messaging options missing: appId, projectId (set the EXPO_PUBLIC_FIREBASE_* build settings)',
    );
    const all = { ...values, appId: '1:123:android:ab', projectId: 'p' };
    expect(completeMessagingOptions(messagingOptionsOf(all))).toEqual(all);
  });
});

describe('a refused tips address when the bundle loads', () => {
  const saved = process.env.EXPO_PUBLIC_TIPS_API_BASE;
  const dev = __DEV__;
  afterEach(() => {
    process.env.EXPO_PUBLIC_TIPS_API_BASE = saved;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });
  const load = () => {
    let module!: typeof import('./config');
    jest.isolateModules(() => {
      module = jest.requireActual('./config');
    });
    return module;
  };

  it('is kept for the screen in a development build', () => {
    process.env.EXPO_PUBLIC_TIPS_API_BASE = 'http://tips.example.com/api';
    const { refusedSetting, config } = load();
    expect(refusedSetting).toMatch(/^EXPO_PUBLIC_TIPS_API_BASE must use https/);
    expect(config.tipsApiBase).toBe('');
  });

  it('stops a release build', () => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    process.env.EXPO_PUBLIC_TIPS_API_BASE = 'http://tips.example.com/api';
    expect(load).toThrow(/must use https/);
  });

  it('is absent when the address is taken', () => {
    process.env.EXPO_PUBLIC_TIPS_API_BASE = 'https://tips.example.com/api';
    const { refusedSetting, config } = load();
    expect(refusedSetting).toBeUndefined();
    expect(config.tipsApiBase).toBe('https://tips.example.com/api');
  });
});
