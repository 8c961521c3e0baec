#!/usr/bin/env node
// The bundled sample tips server: every address of the tips API, served from the
// sample tips in fixtures.mjs, with fault scenarios chosen at start (scenarios.mjs).
// Run it with `npm run sample-server -- [options]`, or start it in-process with
// startSampleServer(). Control addresses for tests: GET /__requests, /__reset,
// /__scenario, /__recover and /__hung (see README.md).
import { Buffer } from 'node:buffer';
import { realpathSync } from 'node:fs';
import { createServer, STATUS_CODES } from 'node:http';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { ALL_FEEDS, fixturesOfDay } from './fixtures.mjs';
import {
  CHARSETS,
  describeScenarios,
  MAX_WAIT_MS,
  parseFeedOption,
  resolvePlan,
  SCENARIO_NAMES,
  spoil,
} from './scenarios.mjs';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
export { SCENARIO_NAMES };

const CONTROL_PATHS = new Set(['/__requests', '/__reset', '/__scenario', '/__recover', '/__hung']);

/** The only paths that are counted: the tips addresses. */
const KNOWN_PATHS = new Set(ALL_FEEDS.map((slug) => `/api/${slug}`));

const BASE_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
};

/** The headers of an answer under a caching effect, in place of "Cache-Control: no-store". */
function cachingHeaders(caching, lastModified, cookie) {
  const headers = {
    'Access-Control-Allow-Origin': '*',
    'Last-Modified': lastModified,
    'Set-Cookie': `tips_session=${cookie}; Path=/; Max-Age=86400; SameSite=Lax`,
  };
  if (caching === 'max-age') headers['Cache-Control'] = 'public, max-age=3600';
  return headers;
}

/**
 * @typedef {Record<string, string | Record<string, unknown>>} FeedOverrides
 *   slug → effect, as the text of a --feed option ("status:500,delay:200") or an object
 *
 * @typedef {object} SampleServerOptions
 * @property {number} [port] 0 picks any free port; default 8787
 * @property {string} [scenario] default "normal"
 * @property {number} [delayMs] the delay of the slow scenarios; default 1500
 * @property {FeedOverrides} [feeds] per-feed effects on top of the scenario
 * @property {Date} [today] the day the feeds are for; default the day of each request
 *
 * @typedef {object} SampleServer
 * @property {string} url the origin, "http://127.0.0.1:PORT"
 * @property {string} base the tips API base address, url + "/api"
 * @property {number} port
 * @property {() => string} scenario the scenario in force
 * @property {() => Record<string, number>} requestCounts GET requests per tips address
 *   since start or the last reset
 * @property {() => number} cookieRequests requests that carried a Cookie header, since
 *   start or the last reset
 * @property {() => number} hungCount requests held without an answer whose client is still
 *   connected
 * @property {() => void} recover ends a hang: later requests are answered again
 * @property {() => void} reset clears the counts
 * @property {(scenario: string, options?: { delayMs?: number, feeds?: FeedOverrides }) => void}
 *   setScenario switches to another scenario and clears the counts
 * @property {() => Promise<void>} close stops the server and drops any delayed answer
 */

/**
 * Starts the sample server on 127.0.0.1.
 * @param {SampleServerOptions} [options]
 * @returns {Promise<SampleServer>}
 */
export async function startSampleServer(options = {}) {
  const { port = DEFAULT_PORT, today } = options;
  let scenario = options.scenario ?? 'normal';
  let plan = resolvePlan(scenario, options);
  /** GET requests per path, for /__requests. */
  let counts = new Map();
  /** Requests per feed, for failEvery. */
  let served = new Map();
  let cookieRequests = 0;
  /** When the scenario was set, and whether a hang has been ended since. */
  let scenarioStart = Date.now();
  let recovered = false;
  /** Requests held without an answer by a hang. */
  const hung = new Set();
  /** The rest of the answers held midway by a stall, each sent by calling it. */
  const stalled = new Set();
  const timers = new Set();
  const lastModified = new Date(Date.now() - 24 * 60 * 60 * 1000).toUTCString();

  const recover = () => {
    recovered = true;
    const rests = [...stalled];
    stalled.clear();
    for (const sendRest of rests) sendRest();
  };
  const reset = () => {
    counts = new Map();
    served = new Map();
    cookieRequests = 0;
  };
  const setScenario = (name, more = {}) => {
    plan = resolvePlan(name, more);
    scenario = name;
    scenarioStart = Date.now();
    recovered = false;
    reset();
  };
  const hangs = (effect) =>
    effect.hang !== undefined &&
    !recovered &&
    (effect.hang === true || Date.now() - scenarioStart < effect.hang);

  const server = createServer((req, res) => {
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      // A target such as "http://[x]/" names a host that no URL can hold.
      sendJson(res, 400, { error: 'Bad Request' });
      return;
    }
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...BASE_HEADERS,
        'Access-Control-Allow-Methods': 'GET, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'Method Not Allowed', method: req.method });
      return;
    }
    if (CONTROL_PATHS.has(path)) {
      control(path, url.searchParams, res);
      return;
    }
    if (!KNOWN_PATHS.has(path)) {
      sendJson(res, 404, { error: 'Not Found', path });
      return;
    }
    if (req.method === 'GET') counts.set(path, (counts.get(path) ?? 0) + 1);
    if (req.headers.cookie !== undefined) cookieRequests++;
    const slug = path.slice('/api/'.length);
    const effect = plan[slug];
    if (hangs(effect)) {
      // No answer: the request is held until its client lets go or the server stops.
      hung.add(res);
      res.once('close', () => hung.delete(res));
      return;
    }
    const nth = (served.get(slug) ?? 0) + 1;
    served.set(slug, nth);
    const wait = (effect.delay ?? 0) + Math.floor(Math.random() * ((effect.jitter ?? 0) + 1));
    const answer = () => {
      timers.delete(timer);
      if (res.destroyed) return;
      const failed = effect.failEvery !== undefined && nth % effect.failEvery === 0;
      const status = failed ? 500 : (effect.status ?? 200);
      if (status !== 200) {
        sendJson(res, status, { error: STATUS_CODES[status] ?? 'Error', status, path });
        return;
      }
      const { wrapped, records } = fixturesOfDay(today)[slug];
      const list = effect.empty ? [] : spoil(records, effect.defect);
      const headers =
        effect.caching === undefined
          ? BASE_HEADERS
          : cachingHeaders(effect.caching, lastModified, `${slug}-${nth}`);
      const document = wrapped ? { data: list, message: 'ok' } : list;
      // A stall sends half of the body now and keeps the rest until the server recovers.
      const stall =
        effect.stall && !recovered
          ? (sendRest) => {
              stalled.add(sendRest);
              res.once('close', () => stalled.delete(sendRest));
            }
          : undefined;
      sendTips(res, document, effect.charset, headers, stall);
    };
    const timer = setTimeout(answer, wait);
    timers.add(timer);
  });

  const control = (path, params, res) => {
    if (path === '/__reset') {
      reset();
      sendJson(res, 200, { reset: true });
    } else if (path === '/__recover') {
      recover();
      sendJson(res, 200, { recovered: true, hung: hung.size });
    } else if (path === '/__hung') {
      sendJson(res, 200, { hung: hung.size, cookieRequests });
    } else if (path === '/__scenario') {
      const name = params.get('name');
      if (name !== null) {
        try {
          const delay = params.get('delay');
          const feeds = {};
          for (const text of params.getAll('feed')) {
            const [slug, effect] = parseFeedOption(text);
            feeds[slug] = { ...feeds[slug], ...effect };
          }
          setScenario(name, { delayMs: delay === null ? undefined : Number(delay), feeds });
        } catch (error) {
          sendJson(res, 400, { error: error.message });
          return;
        }
      }
      sendJson(res, 200, { scenario });
    } else {
      sendJson(res, 200, Object.fromEntries(counts));
    }
  };

  await new Promise((resolve, reject) => {
    const onError = (error) => {
      if (error.code === 'EADDRINUSE') {
        const inUse = new Error(
          `port ${port} on ${HOST} is already in use: stop the program that holds it, ` +
            'or choose another port with --port N',
        );
        inUse.code = 'EADDRINUSE';
        reject(inUse);
      } else {
        reject(error);
      }
    };
    server.once('error', onError);
    server.listen(port, HOST, () => {
      server.off('error', onError);
      resolve();
    });
  });

  const actualPort = server.address().port;
  const origin = `http://${HOST}:${actualPort}`;
  return {
    url: origin,
    base: `${origin}/api`,
    port: actualPort,
    scenario: () => scenario,
    requestCounts: () => Object.fromEntries(counts),
    cookieRequests: () => cookieRequests,
    hungCount: () => hung.size,
    recover,
    reset,
    setScenario,
    close: () =>
      new Promise((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function sendJson(res, status, value) {
  if (status === 204 || status === 304) {
    // statuses that carry no body
    res.writeHead(status, BASE_HEADERS);
    res.end();
    return;
  }
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    ...BASE_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
  });
  res.end(body);
}

/**
 * Sends the tips with the charset's encoding and label. With `stall`, only the first half of
 * the body is sent; `stall` is given a function that sends the rest.
 */
function sendTips(res, document, charsetName = 'utf8', headers = BASE_HEADERS, stall) {
  const charset = CHARSETS[charsetName];
  const text = JSON.stringify(document);
  let body;
  if (charset.encoding === 'latin1') {
    // Letters beyond Latin-1 would be lost; the sample tips have none.
    body = Buffer.from(text.replace(/[^\u0000-\u00ff]/g, '?'), 'latin1');
  } else if (charset.encoding === 'invalid-utf8') {
    // A lone continuation byte right after the opening bracket: not UTF-8.
    const utf8 = Buffer.from(text, 'utf8');
    body = Buffer.concat([utf8.subarray(0, 1), Buffer.from([0x80]), utf8.subarray(1)]);
  } else {
    body = Buffer.from(text, 'utf8');
  }
  res.writeHead(200, {
    ...headers,
    'Content-Type': charset.contentType,
    'Content-Length': body.length,
  });
  if (stall === undefined) {
    res.end(body);
    return;
  }
  const half = Math.floor(body.length / 2);
  res.write(body.subarray(0, half));
  stall(() => {
    if (!res.destroyed) res.end(body.subarray(half));
  });
}

export const USAGE = `Usage: node sample-server/server.mjs [options]

Options:
  --port N           port on 127.0.0.1 (default 8787; 0 picks a free port)
  --scenario NAME    fault scenario (default normal, or $SAMPLE_SCENARIO)
  --delay MS         delay of the slow scenarios (default 1500)
  --feed SLUG=EFFECT per-feed effect on top of the scenario, repeatable; EFFECT is a
                     comma-separated list of status:N, delay:MS, jitter:MS,
                     charset:utf8|none|latin1|text-plain|invalid-utf8, fail-every:N,
                     empty, broken (no "time"), broken:KEY, mistyped:KEY, null:KEY,
                     cacheable, last-modified, hang (until /__recover), hang:MS,
                     stall (half of the body until /__recover);
                     delay, jitter and hang at most ${MAX_WAIT_MS} ms
  -h, --help         this text

Scenarios:
${describeScenarios().join('\n')}`;

/**
 * Reads the server's command-line options.
 * @param {string[]} argv the arguments after the script name
 * @param {Record<string, string | undefined>} [env]
 * @returns {SampleServerOptions & { help: boolean }}
 */
export function parseServerArgs(argv, env = process.env) {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      scenario: { type: 'string' },
      delay: { type: 'string' },
      feed: { type: 'string', multiple: true },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
  });
  const whole = (name, text) => {
    if (!/^\d+$/.test(text)) throw new Error(`--${name} needs a whole number, got "${text}"`);
    return Number(text);
  };
  const port = values.port === undefined ? DEFAULT_PORT : whole('port', values.port);
  if (port > 65535) throw new Error(`--port must be 0-65535, got ${port}`);
  const scenario = values.scenario ?? (env.SAMPLE_SCENARIO || 'normal');
  const delayMs = values.delay === undefined ? undefined : whole('delay', values.delay);
  if (delayMs !== undefined && delayMs > MAX_WAIT_MS) {
    throw new Error(`--delay must be at most ${MAX_WAIT_MS} ms, got ${delayMs}`);
  }
  const feeds = {};
  for (const text of values.feed ?? []) {
    const [slug, effect] = parseFeedOption(text);
    feeds[slug] = { ...feeds[slug], ...effect };
  }
  // Check the scenario and effects now, so that a mistake is reported before listening.
  resolvePlan(scenario, { delayMs, feeds });
  return { port, scenario, delayMs, feeds, help: values.help ?? false };
}

/** One line per per-feed override, for the start-up banner. */
export function describeFeeds(feeds = {}) {
  return Object.entries(feeds).map(([slug, effect]) => `  ${slug}: ${JSON.stringify(effect)}`);
}

async function main() {
  let options;
  try {
    options = parseServerArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`Sample tips server: ${error.message}\nRun it with --help for the options.`);
    process.exit(1);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  let server;
  try {
    server = await startSampleServer(options);
  } catch (error) {
    console.error(`Sample tips server: ${error.message}`);
    process.exit(1);
  }
  console.log(`Sample tips server on ${server.base} (scenario: ${options.scenario})`);
  for (const line of describeFeeds(options.feeds)) console.log(line);
  console.log('Press Ctrl+C to stop.');
  const stop = () => server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function isEntry() {
  try {
    return realpathSync(process.argv[1] ?? '') === fileURLToPath(import.meta.url);
  } catch {
    return false;
  }
}

if (isEntry()) await main();
