import { runProcess } from './test/processes';

/** The cache version of the Metro configuration as a build with `settings` loads it. */
async function cacheVersionWith(settings: Record<string, string>): Promise<string> {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const exit = await runProcess(
    process.execPath,
    ['--eval', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
    { ...env, ...settings },
  ).exited;
  if (exit.code !== 0) throw new Error(`loading metro.config.js failed: ${exit.stderr}`);
  return exit.stdout;
}

const base = 'EXPO_PUBLIC_TIPS_API_BASE';
const key = 'EXPO_PUBLIC_FIREBASE_API_KEY';
const first = { [base]: 'https://a.example/api' };

describe('the Metro cache version', () => {
  it.each([
    ['another tips address', { [base]: 'https://b.example/api' }],
    ['no tips address', {}],
    ['one more public setting', { ...first, [key]: 'k' }],
    ['an empty public setting', { ...first, [key]: '' }],
  ])('changes with %s', async (_case, other) => {
    const [one, two] = await Promise.all([cacheVersionWith(first), cacheVersionWith(other)]);
    expect(one).toMatch(/\+settings-[0-9a-f]{16}$/);
    expect(two).not.toBe(one);
  });

  it('is the same for the same settings, whatever their order and the other variables', async () => {
    const [one, two] = await Promise.all([
      cacheVersionWith({ ...first, [key]: 'k', OTHER: '1' }),
      cacheVersionWith({ [key]: 'k', ...first, OTHER: '2' }),
    ]);
    expect(two).toBe(one);
  });
});
