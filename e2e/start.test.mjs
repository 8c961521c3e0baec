// `npm start` with EXPO_PUBLIC_TIPS_API_BASE set: the app is built against that tips server,
// the launcher says so, no sample server is started, and a refused value stops it at once.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createConnection } from 'node:net';
import { after, test } from 'node:test';

import { chromium } from 'playwright-core';

import { startSampleServer } from '../sample-server/server.mjs';
import { API_PORT, eventually, findChromium, PHONE, ROOT, WAIT_MS } from './harness.mjs';

const WEB = 'http://localhost:8081';
const SAMPLE_PORT = 8787;

/** Runs `npm start` (its script) with the given setting; collects what it prints. */
function npmStart(base) {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_TIPS_API_BASE: base, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

const listening = (port) =>
  new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => socket.destroy() || resolve(true));
    socket.once('error', () => resolve(false));
  });

test('npm start uses the tips server that EXPO_PUBLIC_TIPS_API_BASE names', async () => {
  const tips = await startSampleServer({ port: API_PORT });
  after(() => tips.close());
  const start = npmStart(tips.base);
  after(async () => {
    if (start.child.exitCode === null) {
      start.child.kill('SIGINT');
      await start.exited;
    }
  });
  // The first build of the bundle takes a while on a busy machine.
  await eventually(() => assert.match(start.output(), /Brevanta Tips is running/), 240_000);
  assert.match(start.output(), new RegExp(`tips server ${tips.base.replace(/[.]/g, '\\.')}`));
  assert.doesNotMatch(start.output(), /Sample tips server on/);
  assert.equal(await listening(SAMPLE_PORT), false, 'no sample server on 8787');

  const browser = await chromium.launch({ executablePath: findChromium() });
  after(() => browser.close());
  const page = await (await browser.newContext(PHONE)).newPage();
  page.setDefaultTimeout(WAIT_MS);
  await page.goto(WEB);
  await page.getByText('Arsenal', { exact: true }).first().waitFor();
  assert.deepEqual(tips.requestCounts(), {
    '/api/sure-tips': 1,
    '/api/free-tips-histories': 1,
  });

  start.child.kill('SIGINT');
  assert.equal(await start.exited, 0);
});

test('npm start stops at once, with the reason, on a value the app refuses', async () => {
  const start = npmStart('http://tips.example.com/api');
  assert.equal(await start.exited, 1);
  assert.match(start.output(), /EXPO_PUBLIC_TIPS_API_BASE must use https/);
  assert.equal(await listening(8081), false, 'no dev server');
});
