import { completeMessagingOptions, messagingOptionsOf } from './buildSettings';
import { ConfigError, parseTipsApiBase, SAMPLE_SERVER_BASE } from './config';

describe('parseTipsApiBase', () => {
  it.each([
    ['https://tips.example.com/api', 'https://tips.example.com/api'],
    ['https://tips.example.com:8443/api', 'https://tips.example.com:8443/api'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787/api'],
    ['http://localhost:8787/api', 'http://localhost:8787/api'],
    ['http://[::1]:8787/api', 'http://[::1]:8787/api'],
  ])('accepts %s', (value, expected) => {
    expect(parseTipsApiBase(value, false)).toBe(expected);
  });

  const rejected: [string, RegExp][] = [
    ['http://tips.example.com/api', /must use https/],
    ['ftp://tips.example.com/api', /must use https/],
    ['https://tips.example.com/api/', /path "\/api"/],
    ['https://tips.example.com/', /path "\/api"/],
    ['https://tips.example.com/v2/api', /path "\/api"/],
    ['https://tips.example.com/api?x=1', /query/],
    ['https://user:pw@tips.example.com/api', /credentials/],
    ['tips.example.com/api', /not an absolute address/],
  ];
  it.each(rejected)('rejects %s, naming the setting and the value', (value, reason) => {
    const attempt = () => parseTipsApiBase(value, false);
    expect(attempt).toThrow(ConfigError);
    expect(attempt).toThrow(reason);
    expect(attempt).toThrow(/EXPO_PUBLIC_TIPS_API_BASE/);
    expect(attempt).toThrow(JSON.stringify(value));
  });

  // On the device the global URL is React Native's own, which parses by regular expressions.
  // Whatever Node's URL refuses, it must refuse too, also for addresses that hide a host.
  describe("with React Native's URL", () => {
    const nodeUrl = globalThis.URL;
    beforeAll(() => {
      globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
    });
    afterAll(() => {
      globalThis.URL = nodeUrl;
    });

    it.each([
      ...rejected.map(([value]) => value),
      'http://evil.example/x@127.0.0.1/api',
      'http://:x@127.0.0.1/api',
      'http://evil.example#@localhost/api',
      'http://evil.example?@localhost/api',
      'http://localhost:80@evil.example/api',
      'http://127.0.0.1.evil.example/api',
      'http://[::1].evil.example/api',
    ])('rejects %s', (value) => {
      expect(() => parseTipsApiBase(value, false)).toThrow(ConfigError);
    });

    it.each(['https://tips.example.com/api', 'http://127.0.0.1:8787/api'])(
      'accepts %s',
      (value) => {
        expect(parseTipsApiBase(value, false)).toBe(value);
      },
    );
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
