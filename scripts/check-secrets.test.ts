// The secret check, run as CI runs it: on this repository, and on small repositories made
// here with one kind of file each. Secrets are put together at run time, so that this file
// holds none itself.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'check-secrets.mjs');

function check(folder: string) {
  const run = spawnSync(process.execPath, [script, folder], { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

/** A random-looking tail of base-64 letters, as real keys have. */
function letters(count: number, seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
  let out = '';
  for (let i = 0; i < count; i++) out += alphabet[(seed * 31 + i * 17 + ((i * i) % 7)) % 64];
  return out;
}

const apiKey = 'AI' + 'za' + 'Sy' + letters(33, 5);
const pemHeader = ['-----BEGIN', 'RSA', 'PRIVATE', 'KEY-----'].join(' ');
const pemFooter = ['-----END', 'RSA', 'PRIVATE', 'KEY-----'].join(' ');

let folders: string[] = [];

function repository(files: Record<string, string>): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'check-secrets-'));
  folders.push(folder);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), text);
  }
  spawnSync('git', ['init', '-q'], { cwd: folder });
  spawnSync('git', ['add', '-A'], { cwd: folder });
  return folder;
}

afterEach(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders = [];
});

it('finds no secret in this repository', () => {
  const { status, output } = check(path.join(__dirname, '..'));
  expect(output).toMatch(/no secrets found/);
  expect(status).toBe(0);
});

it.each<[string, Record<string, string>, string]>([
  [
    'a Google services file',
    { 'android/app/google-services.json': '{}' },
    'android/app/google-services.json: Google services file',
  ],
  [
    'an iOS Google services file',
    { 'ios/GoogleService-Info.plist': '<plist/>' },
    'ios/GoogleService-Info.plist: Google services file',
  ],
  ['a release key store', { 'release.jks': 'x' }, 'release.jks: signing key store'],
  ['an environment file', { '.env.production': 'A=1' }, '.env.production: environment file'],
  [
    'a Google API key',
    { 'src/firebase.ts': `export const key =\n  '${apiKey}';\n` },
    `src/firebase.ts:2: Google API key ${apiKey.slice(0, 12)}...`,
  ],
  [
    'a private key',
    { 'keys/service.pem': `${pemHeader}\n${letters(64, 3)}\n${pemFooter}\n` },
    'keys/service.pem:1: private key',
  ],
  [
    'an npm token',
    { '.npmrc': `//registry/:_authToken=npm_${letters(36, 9).replace(/[-_]/g, 'a')}\n` },
    '.npmrc:1: npm token',
  ],
])('fails on %s, naming the file', (_case, files, hit) => {
  const { status, output } = check(repository(files));
  expect(status).toBe(1);
  expect(output).toContain(hit);
  // the value itself is cut short in the log
  expect(output).not.toContain(apiKey);
});

it('lets plainly fake placeholders and ignored files pass', () => {
  const folder = repository({
    'src/options.test.ts': [
      `const apiKey = 'AI${'za'}SyA${'0'.repeat(32)}';`,
      `const other = 'AI${'za'}SyB${'1'.repeat(32)}';`,
      `const named = 'AI${'za'}PLACEHOLDER${'x'.repeat(24)}';`,
      `const pem = '${pemHeader}\\nplaceholder\\n${pemFooter}';`,
    ].join('\n'),
    '.env.example': 'EXPO_PUBLIC_FIREBASE_API_KEY=',
    'android/app/debug.keystore': 'x',
    '.gitignore': 'secret.env\n',
    'secret.env': `KEY=${apiKey}\n`,
  });
  const { status, output } = check(folder);
  expect(output).toMatch(/no secrets found/);
  expect(status).toBe(0);
});
