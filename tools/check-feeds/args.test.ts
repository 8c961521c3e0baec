import { SAMPLE_SERVER_BASE } from '@/config';

import { DEFAULT_BASE, parseCheckArgs } from './args';

describe('parseCheckArgs', () => {
  it('checks the sample server by default', () => {
    expect(DEFAULT_BASE).toBe(SAMPLE_SERVER_BASE);
    expect(parseCheckArgs([])).toEqual({
      base: SAMPLE_SERVER_BASE,
      json: false,
      timeoutMs: 30_000,
      help: false,
    });
  });

  it.each([
    [['https://tips.example.com/api'], { base: 'https://tips.example.com/api' }],
    [
      ['--json', 'https://tips.example.com/api'],
      { json: true, base: 'https://tips.example.com/api' },
    ],
    [['--timeout', '2.5'], { timeoutMs: 2500 }],
    [['--timeout=10', '--json'], { timeoutMs: 10_000, json: true }],
    [['--timeout', '2147483'], { timeoutMs: 2_147_483_000 }],
    [['-h'], { help: true }],
  ])('%j', (argv, expected) => {
    expect(parseCheckArgs(argv)).toMatchObject(expected);
  });

  it.each([
    [['--timeout'], /--timeout needs a number of seconds above 0, not nothing/],
    [['--timeout', '0'], /not 0/],
    [['--timeout', 'soon'], /not soon/],
    [['--timeout', '2147484'], /--timeout must be at most 2147483 seconds.*not 2147484/],
    [['--timeout=1e12'], /at most 2147483 seconds, the longest a timer can wait, not 1e12/],
    [['--verbose'], /unknown option --verbose/],
    [['https://a.example/api', 'https://b.example/api'], /one base address only/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseCheckArgs(argv)).toThrow(message);
  });
});
