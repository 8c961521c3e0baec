#!/usr/bin/env node
// `npm run test:e2e`: checks for Chromium, exports the web build against the sample
// tips server (reused while the sources are unchanged), then runs every scenario file
// with Node's test runner, one file at a time since they share the sample server's
// port. Arguments: scenario files to run alone, and options for the test runner
// (`npm run test:e2e -- e2e/vip.test.mjs --test-name-pattern=rollover`).
// Screenshots of every scenario are left in e2e/screenshots/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensurePortFree } from '../scripts/ports.mjs';

import { API_PORT, ensureWebBuild, findChromium, ROOT, SCREENSHOT_DIR } from './harness.mjs';

function fail(message) {
  console.error(`test:e2e: ${message}`);
  process.exit(1);
}

try {
  const chromium = findChromium();
  console.log(`Chromium: ${chromium}`);
  await ensurePortFree(API_PORT, {
    host: '127.0.0.1',
    hint: '(another browser test run?): stop it, or run with E2E_API_PORT set to a free port',
  });
  ensureWebBuild({ log: (line) => console.log(line) });
} catch (error) {
  fail(error.message);
}

rmSync(SCREENSHOT_DIR, { recursive: true, force: true });
mkdirSync(SCREENSHOT_DIR, { recursive: true });

// Scenario files named on the command line run alone; other arguments go to the runner.
const args = process.argv.slice(2);
const named = args.filter((arg) => arg.endsWith('.test.mjs'));
const runnerArgs = args.filter((arg) => !arg.endsWith('.test.mjs'));
const files =
  named.length > 0
    ? named
    : readdirSync(join(ROOT, 'e2e'))
        .filter((name) => name.endsWith('.test.mjs'))
        .sort()
        .map((name) => join('e2e', name));
if (files.length === 0) fail('no scenario files (e2e/*.test.mjs) found');

const result = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=1', '--test-reporter=spec', ...runnerArgs, ...files],
  { cwd: ROOT, stdio: 'inherit' },
);
console.log(`Screenshots: ${join('e2e', 'screenshots')}/`);
process.exit(result.status ?? 1);
