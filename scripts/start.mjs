#!/usr/bin/env node
// `npm start`: the sample tips server on 127.0.0.1:8787 and the Expo web dev server on
// port 8081, built against the sample server. Options are the sample server's
// (`npm start -- --scenario slow`, see sample-server/README.md; with --port the app is
// built against that port). With EXPO_PUBLIC_TIPS_API_BASE set, the app is built against
// that tips server instead and no sample server is started; a value the app would refuse
// stops it here, with the reason. Ctrl+C stops everything, and when one part ends the other
// is stopped.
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

const require = createRequire(import.meta.url);
const { requireTs } = require('../plugins/requireTs');
const { APP_TITLE, parseTipsApiBase, TIPS_API_BASE_SETTING } = requireTs('src/buildSettings.ts');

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

/**
 * The tips server that the app is built against: the one EXPO_PUBLIC_TIPS_API_BASE names, or
 * the sample server when it is not set.
 */
function givenTipsServer() {
  const value = process.env.EXPO_PUBLIC_TIPS_API_BASE;
  if (value === undefined || value === '') return undefined;
  try {
    return { base: parseTipsApiBase(value, true), value };
  } catch (error) {
    return { refused: error.message, value };
  }
}

const args = process.argv.slice(2);
let options;
try {
  options = parseServerArgs(args);
} catch (error) {
  fail(`${error.message}\nRun npm start -- --help for the options.`);
}
const given = givenTipsServer();
if (options.help) {
  console.log(`npm start -- [options]: the web app on ${WEB_URL} and the sample tips server.\n`);
  console.log(`With ${TIPS_API_BASE_SETTING} set, the app uses that tips server instead.\n`);
  console.log(USAGE);
} else if (given?.refused !== undefined) {
  fail(given.refused);
} else if (given !== undefined && args.length > 0) {
  fail(
    `${args.join(' ')}: options of the sample server, which is not started while ` +
      `${TIPS_API_BASE_SETTING} is set (${given.value})`,
  );
} else {
  await run(options, given);
}

async function run(serverOptions, given) {
  let server;
  try {
    await ensurePortFree(WEB_PORT, { hint: '(another Expo dev server?): stop it first' });
    if (given === undefined) server = await startSampleServer(serverOptions);
  } catch (error) {
    fail(error.message);
  }
  let tipsServer;
  if (server !== undefined) {
    tipsServer = `sample tips server ${server.base} (scenario: ${serverOptions.scenario})`;
    console.log(`Sample tips server on ${server.base} (scenario: ${serverOptions.scenario})`);
    for (const line of describeFeeds(serverOptions.feeds)) console.log(line);
  } else {
    tipsServer = `tips server ${given.base} (${TIPS_API_BASE_SETTING}; no sample server)`;
    console.log(`The app talks to the tips server ${given.base}, from ${TIPS_API_BASE_SETTING}.`);
  }

  const expoCli = require.resolve('expo/bin/cli');
  const child = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(WEB_PORT)], {
    cwd: projectRoot,
    env: {
      ...process.env,
      ...(server !== undefined ? { [TIPS_API_BASE_SETTING]: server.base } : {}),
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
    await server?.close();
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
        `${APP_TITLE} is running. Open ${WEB_URL} in a browser.`,
        `  web app      ${WEB_URL}`,
        `  tips from    ${tipsServer}`,
        'Press Ctrl+C to stop.',
        '',
      ].join('\n'),
    );
  }
}
