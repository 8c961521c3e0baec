#!/usr/bin/env node
// `npm start`: the sample tips server on 127.0.0.1:8787 and the Expo web dev server on
// port 8081, built against the sample server. Options are the sample server's
// (`npm start -- --scenario slow`, see sample-server/README.md; with --port the app is
// built against that port). Ctrl+C stops both, and when either one ends the other is
// stopped too.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  describeFeeds,
  parseServerArgs,
  startSampleServer,
  USAGE,
} from '../sample-server/server.mjs';
import { ensurePortFree } from './ports.mjs';

const WEB_PORT = 8081;
const WEB_URL = `http://localhost:${WEB_PORT}`;
const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

/** Waits until Metro answers, then fetches the web bundle once so the first page load is quick. */
async function warmUp(child) {
  for (;;) {
    if (child.exitCode !== null) return false;
    try {
      const status = await fetch(`${WEB_URL}/status`);
      if ((await status.text()).includes('running')) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  try {
    const page = await (await fetch(`${WEB_URL}/`)).text();
    const src = /<script src="([^"]+)"/.exec(page)?.[1];
    if (src === undefined) return true;
    console.log('Building the web bundle...');
    const bundle = await fetch(new URL(src, WEB_URL));
    await bundle.arrayBuffer();
    if (!bundle.ok)
      console.warn(`The web bundle failed to build (HTTP ${bundle.status}), see above.`);
  } catch (error) {
    console.warn(`Could not fetch the web bundle: ${error.message}`);
  }
  return true;
}

let options;
try {
  options = parseServerArgs(process.argv.slice(2));
} catch (error) {
  fail(`${error.message}\nRun npm start -- --help for the options.`);
}
if (options.help) {
  console.log(`npm start -- [options]: the web app on ${WEB_URL} and the sample tips server.\n`);
  console.log(USAGE);
} else {
  await run(options);
}

async function run(serverOptions) {
  let server;
  try {
    await ensurePortFree(WEB_PORT, { hint: '(another Expo dev server?): stop it first' });
    server = await startSampleServer(serverOptions);
  } catch (error) {
    fail(error.message);
  }
  console.log(`Sample tips server on ${server.base} (scenario: ${serverOptions.scenario})`);
  for (const line of describeFeeds(serverOptions.feeds)) console.log(line);

  const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const child = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(WEB_PORT)], {
    cwd: projectRoot,
    env: {
      ...process.env,
      EXPO_PUBLIC_TIPS_API_BASE: server.base,
      // Keep tsconfig.json as it is; the dev server would otherwise rewrite its "include".
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      // Never open a browser window from here: the address is printed below.
      BROWSER: 'none',
    },
    // Piped output keeps the Expo CLI out of its interactive mode: no prompts, no key
    // commands; reloads on file changes still work.
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(process.stdout);
  child.stderr.pipe(process.stderr);

  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await new Promise((resolve) => child.once('exit', resolve));
      clearTimeout(killer);
    }
    await server.close();
    process.exit(code);
  };
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`The Expo dev server ended (${signal ?? `exit code ${code}`}); stopping.`);
    stop(code === 0 ? 0 : 1);
  });
  child.once('error', (error) => {
    console.error(`Could not start the Expo dev server: ${error.message}`);
    stop(1);
  });
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  if (await warmUp(child)) {
    console.log(
      [
        '',
        `Brevanta Tips is running. Open ${WEB_URL} in a browser.`,
        `  web app             ${WEB_URL}`,
        `  sample tips server  ${server.base} (scenario: ${serverOptions.scenario})`,
        'Press Ctrl+C to stop both.',
        '',
      ].join('\n'),
    );
  }
}
