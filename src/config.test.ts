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

  it.each([
    ['http://tips.example.com/api', /must use https/],
    ['ftp://tips.example.com/api', /must use https/],
    ['https://tips.example.com/api/', /path "\/api"/],
    ['https://tips.example.com/', /path "\/api"/],
    ['https://tips.example.com/v2/api', /path "\/api"/],
    ['https://tips.example.com/api?x=1', /query/],
    ['https://user:pw@tips.example.com/api', /credentials/],
    ['tips.example.com/api', /not an absolute address/],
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
