import { androidPackage } from './app.config';

describe('androidPackage', () => {
  it.each([
    [undefined, 'com.brevanta.tips'],
    ['', 'com.brevanta.tips'],
    ['com.example.Brevanta_2', 'com.example.Brevanta_2'],
  ])('takes %p as %s', (value, expected) => {
    expect(androidPackage(value)).toBe(expected);
  });

  it.each([
    ['brevanta', /at least two parts/],
    ['com.brevanta-tips', /the part "brevanta-tips" must be a letter followed by/],
    ['com.1brevanta', /the part "1brevanta"/],
    ['com..tips', /the part ""/],
    ['com.brevanta.tips.', /the part ""/],
    ['com.brevanta.new', /"new" is a reserved word/],
    ['com.brevanta.fun', /"fun" is a reserved word/],
  ])('rejects %p naming the setting', (value, reason) => {
    expect(() => androidPackage(value)).toThrow(
      /^BREVANTA_ANDROID_PACKAGE must be an Android package id/,
    );
    expect(() => androidPackage(value)).toThrow(reason);
  });
});
