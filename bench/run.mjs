#!/usr/bin/env node
// `npm run bench`: the web export of the app and its floors, measured side by side in headless
// Chromium against a tips server on 127.0.0.1. Every figure is a median over several runs with
// the app and its floor interleaved, and is shown as a ratio to the floor measured in the same
// run. It is a benchmark, not a test: it exits 0 whatever the figures, and 1 only when the
// harness itself breaks or a figure could not be measured at all.
//
//   npm run bench                      build everything, 7 runs
//   npm run bench -- --runs 3          fewer runs
//   npm run bench -- --skip-build      reuse the exports in bench/.build when they exist
//   npm run bench -- --only scale,decode   some sections only (cold, lists, scale, decode)
//   npm run bench -- --scale-runs 1    fewer runs of the scale section (default 3)
//   npm run bench -- --scale-pages today,category   some pages of the scale section only
//                                      (today, preview, category, history)
//   BENCH_PORT=9230 npm run bench      the tips server on that port, the static servers on the next three
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { bundleComposition, readBundle } from './bundleMap.mjs';
import { BLANK_TEXT, writeBarePage, writeBlankApp } from './floors.mjs';
import { pageProbe } from './probe.mjs';
import { watchRequests } from './requests.mjs';
import { measureScale, SCALE_BIG, SCALE_PAGES, SCALE_SMALL } from './scale.mjs';
import { startStaticServer, startTipsServer } from './server.mjs';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { expoExportWeb } from '../scripts/webRelease.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUILD = join(ROOT, 'bench/.build');
const RESULTS = join(ROOT, 'bench/results');
const APP_DIR = join(BUILD, 'app');
const BLANK_PROJECT = join(BUILD, 'blank-app');
const BLANK_DIR = join(BLANK_PROJECT, 'dist');
// The blank app exported with the app's own web release settings, as a second floor: what the
// settings gain the blank app too is not the app's own.
const BLANK_RELEASE_DIR = join(BLANK_PROJECT, 'dist-release');
const BARE_DIR = join(BUILD, 'bare');

// The base address is inlined into the bundle when it is exported, so the tips server always
// listens on this port (a different one needs a fresh export); the four static servers take
// the next four.
const API_PORT = Number(process.env.BENCH_PORT ?? 9130);
const STATIC_PORTS = [API_PORT + 1, API_PORT + 2, API_PORT + 3, API_PORT + 4];
const API_BASE = `http://127.0.0.1:${API_PORT}/api`;

const BIG = 1000;
const SMALL = 10;
const VIP_DELAY_MS = 50;
// Added to every request in the second set of cold loads, as on a mobile network.
const LATENCY_MS = 100;
// And in a third, of the app and the blank app only, as on a slow link where a request takes
// longer than the bundle takes to run: what the page fetches before the bundle shows there.
const SLOW_LINK_MS = 300;
// How long after the probe's painted time the browser's own paint time is waited for.
const PAINT_WAIT_MS = 1000;
const WAIT_MS = 30_000;

const PHONE = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

const CHROMIUM_ARGS = [
  ...QUIET_CHROMIUM_ARGS,
  '--enable-precise-memory-info',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
];

const VIP_HISTORY_TITLES = [
  'Daily 2+ VIP History',
  'EPL VIP History',
  'HT/FT VIP History',
  'Correct Score VIP History',
  'Special VVIP+ History',
];

const log = (line) => console.error(line);

/** The parts a run can be limited to with --only. */
const SECTIONS = ['cold', 'lists', 'scale', 'decode'];

// ---------------------------------------------------------------------------------------------
// Build

/** Exports the project in `cwd` for the web; with `release`, with the app's web release settings. */
function exportWeb(cwd, outputDir, { release, env = {} }) {
  const started = Date.now();
  // A cache of the benchmark's own, so that --clear touches no other build's cache.
  const tmp = join(BUILD, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const result = expoExportWeb(cwd, ['--output-dir', outputDir, '--clear', '--source-maps'], {
    release,
    env: { CI: '1', TMPDIR: tmp, ...env },
  });
  const out = join(cwd, outputDir);
  if (result.status !== 0 || !existsSync(join(out, 'index.html'))) {
    throw new Error(
      `expo export in ${relative(ROOT, cwd) || '.'} failed (exit ${result.status ?? result.signal}):\n` +
        `${result.stdout}\n${result.stderr}`,
    );
  }
  log(`  exported ${relative(ROOT, out)} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function build(skip) {
  const rootPackage = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  writeBarePage(BARE_DIR, API_BASE);
  // The app's export is only reused when it was made against this run's tips server.
  const baseMark = join(BUILD, 'app-api-base.txt');
  if (
    skip &&
    existsSync(join(APP_DIR, 'index.html')) &&
    existsSync(join(BLANK_DIR, 'index.html')) &&
    existsSync(join(BLANK_RELEASE_DIR, 'index.html')) &&
    existsSync(baseMark) &&
    readFileSync(baseMark, 'utf8') === API_BASE
  ) {
    log('Reusing the exports in bench/.build (--skip-build).');
    return;
  }
  log(`Exporting the app against ${API_BASE} and the blank Expo app ...`);
  exportWeb(ROOT, relative(ROOT, APP_DIR), {
    release: true,
    env: { EXPO_PUBLIC_TIPS_API_BASE: API_BASE },
  });
  writeFileSync(baseMark, API_BASE);
  writeBlankApp(BLANK_PROJECT, ROOT, rootPackage);
  exportWeb(BLANK_PROJECT, 'dist', { release: false });
  exportWeb(BLANK_PROJECT, relative(BLANK_PROJECT, BLANK_RELEASE_DIR), { release: true });
}

/** The JS files of an export, each as deployed (without the source map comment). */
function bundles(exportDir) {
  const dir = join(exportDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const { bundle, map } = readBundle(join(dir, name));
      const code = bundle.replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n');
      return { name, bundle, code, map };
    });
}

function bundleFigures(exportDir) {
  const files = bundles(exportDir);
  return {
    raw: files.reduce((sum, file) => sum + Buffer.byteLength(file.code), 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file.code).length, 0),
    // A bundle loaded in parts is one bundle: each package's bytes over all of them.
    composition: bundleComposition(files.filter((file) => file.map)),
  };
}

// ---------------------------------------------------------------------------------------------
// Browser

/**
 * A fresh context (empty cache) with one page, the probe and a CDP session. With `network`
 * (the default) the session also turns the cache off and can emulate latency: that needs the
 * network domain, which costs the page's own thread time for every byte of every answer, more
 * the longer the answer. The scale section, which compares short answers with long ones and
 * needs neither, leaves it off (a fresh context's cache is empty anyway).
 */
async function openPage(browser, watch, { network = true } = {}) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(pageProbe, { watch });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (network) {
    // With no room for bodies, Chromium does not keep (and decode) a copy of every answer.
    await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return { context, page, cdp };
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/**
 * Waits until the watched condition has been painted, and for the browser's paint time of its
 * text when one was marked (at most a second more); gives the probe's state.
 */
async function watched(page, timeout = WAIT_MS) {
  await page.waitForFunction(
    (paintWaitMs) => {
      const state = window.__bench.state();
      if (state?.doneAt == null) return false;
      return (
        !state.marked || state.paintedAt !== null || performance.now() - state.doneAt > paintWaitMs
      );
    },
    PAINT_WAIT_MS,
    { timeout, polling: 50 },
  );
  return page.evaluate(() => window.__bench.state());
}

/**
 * Arms a watch, taps, and gives the time from the tap to the painted condition, with the
 * requests to `slug` that the tap caused (times after the tap). The requests are the
 * browser's own record of them, which also has those a worker of the page sends.
 */
async function timeTap(page, target, name, params, slug) {
  await target.waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.evaluate(([n, p]) => window.__bench.watch(n, p), [name, params]);
  const sinceTap = watchRequests(page);
  try {
    await target.tap();
    const state = await watched(page);
    if (state.tapAt === null) throw new Error('the tap was not seen by the page');
    await sinceTap.quiet(200, 2000);
    const tapAt = (await page.evaluate(() => performance.timeOrigin)) + state.tapAt;
    const requests = sinceTap
      .finished(slug)
      .map((request) => {
        const { startTime, responseEnd } = request.timing();
        const start = startTime - tapAt;
        return { start, end: start + responseEnd, ms: responseEnd };
      })
      .filter((request) => request.start >= 0)
      .sort((a, b) => a.start - b.start);
    return {
      ms: state.doneAt - state.tapAt,
      commits: state.commitsAtDone - state.commitsAtStart,
      cards: state.cardsAtDone,
      requests,
      // From the end of the answer to the painted screen: reading, decoding and drawing.
      afterAnswerMs: requests.length > 0 ? state.doneAt - state.tapAt - requests.at(-1).end : NaN,
    };
  } finally {
    sinceTap.stop();
  }
}

const tab = (page, name) => page.getByRole('tab', { name, exact: true });
const button = (page, name) => page.getByRole('button', { name, exact: true });

// ---------------------------------------------------------------------------------------------
// Measurements

/** P1: one cold load of a page until its first content is painted. */
async function coldLoad(browser, url, watch, apiSlug, latencyMs = 0) {
  const { context, page, cdp } = await openPage(browser, watch);
  try {
    if (latencyMs > 0) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const state = await watched(page);
    const timings = await page.evaluate((slug) => {
      const pick = (test) => {
        const entry = performance.getEntriesByType('resource').find((e) => test(e.name));
        return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
      };
      return {
        bundle: pick((name) => name.endsWith('.js')),
        font: pick((name) => name.endsWith('.ttf')),
        feed: pick((name) => name.endsWith(`/api/${slug}`)),
      };
    }, apiSlug);
    return {
      ms: state.doneAt,
      paintMs: state.paintedAt ?? NaN,
      readyAt: state.readyAt,
      commits: state.commitsAtDone,
      heap: await heapMb(cdp),
      timings,
    };
  } finally {
    await context.close();
  }
}

async function measureColdLoads(browser, urls, tips, runs) {
  const team = tips.firstRecord('sure-tips').team_one;
  const targets = {
    app: { url: urls.app, watch: { name: 'card', params: { team } } },
    bare: { url: urls.bare, watch: { name: 'card', params: { team } } },
    blank: { url: urls.blank, watch: { name: 'text', params: { text: BLANK_TEXT } } },
    blankRelease: {
      url: urls.blankRelease,
      watch: { name: 'text', params: { text: BLANK_TEXT } },
    },
  };
  const names = Object.keys(targets);
  // Each page on the loopback, and again with a mobile network's latency on every request;
  // the app and the blank app a third time on a slow link.
  const kinds = [
    ...names.flatMap((name) => [
      { key: name, name, latency: 0 },
      { key: `${name}Slow`, name, latency: LATENCY_MS },
    ]),
    ...['app', 'blank'].map((name) => ({ key: `${name}SlowLink`, name, latency: SLOW_LINK_MS })),
  ];
  const samples = Object.fromEntries(kinds.map(({ key }) => [key, []]));
  const load = ({ name, latency }) =>
    coldLoad(browser, targets[name].url, targets[name].watch, 'sure-tips', latency);
  // A first load of each warms the servers and the browser's own code; it is not counted.
  for (const name of names) await load({ name, latency: 0 });
  for (let run = 0; run < runs; run++) {
    // Rotate the order, so that no page always goes first.
    const order = kinds.map((_, i) => kinds[(i + run) % kinds.length]);
    for (const kind of order) samples[kind.key].push(await load(kind));
    log(
      `  P1 run ${run + 1}/${runs}: ` +
        kinds.map(({ key }) => `${key} ${samples[key].at(-1).ms.toFixed(0)} ms`).join(', '),
    );
  }
  return samples;
}

/**
 * P3 and P4 in one app session: the category list with 10 and 1,000 records, the VIP history.
 * The other list pages at length are the scale section's.
 */
async function measureSession(browser, url, tips, run) {
  tips.setPlan();
  const team = tips.firstRecord('sure-tips').team_one;
  const { context, page, cdp } = await openPage(browser, { name: 'card', params: { team } });
  const result = { category: {}, vip: null };
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await watched(page);

    const openCategory = async (count) => {
      tips.setPlan({ counts: { 'daily-tips': count } });
      const first = tips.firstRecord('daily-tips').team_one;
      const timing = await timeTap(
        page,
        button(page, 'Daily 2+ VIP'),
        'screenFilled',
        { team: first, count },
        'daily-tips',
      );
      timing.heap = await heapMb(cdp);
      await button(page, 'Back').tap();
      return timing;
    };
    await tab(page, 'VIP').tap();
    // One opening first, so that neither size pays for the first use of the page's code.
    await openCategory(SMALL);
    const sizes = run % 2 === 0 ? [SMALL, BIG] : [BIG, SMALL];
    for (const count of sizes) result.category[count] = await openCategory(count);

    // P4, from the VIP tab: the five history requests one after another, 50 ms each.
    tips.setPlan({ delays: { 'vip-tips-histories': VIP_DELAY_MS } });
    const heapBefore = await heapMb(cdp);
    const vip = await timeTap(
      page,
      tab(page, 'VIP History'),
      'labels',
      { labels: VIP_HISTORY_TITLES },
      'vip-tips-histories',
    );
    vip.requestMs = vip.requests.reduce((sum, r) => sum + r.ms, 0);
    vip.heap = await heapMb(cdp);
    vip.heapBefore = heapBefore;
    result.vip = vip;
  } finally {
    tips.setPlan();
    tips.release();
    await context.close();
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// Figures

function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A figure: medians of the app and the floor, and the median of the paired ratios. */
function figure(name, unit, appValues, floorValues) {
  const ratios = appValues.map((value, i) => value / floorValues[i]);
  return {
    figure: name,
    unit,
    app: median(appValues),
    floor: median(floorValues),
    ratio: median(ratios),
    samples: { app: appValues, floor: floorValues },
  };
}

function formatNumber(value, unit) {
  if (!Number.isFinite(value)) return 'n/a';
  const digits = unit === 'ms' && value >= 100 ? 0 : unit === 'KB' ? 1 : value >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

function table(figures) {
  const rows = figures.map((f) => [
    f.figure,
    formatNumber(f.app, f.unit),
    formatNumber(f.floor, f.unit),
    Number.isFinite(f.ratio) ? `${f.ratio.toFixed(2)}x` : 'n/a',
  ]);
  const header = ['Figure', 'App', 'Floor', 'Ratio'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells) =>
    `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ')} |`;
  return [
    line(header),
    `| ${widths.map((w, i) => (i === 0 ? '-'.repeat(w) : `${'-'.repeat(w - 1)}:`)).join(' | ')} |`,
    ...rows.map(line),
  ].join('\n');
}

const pluck = (list, get) =>
  list.map((item) => {
    try {
      return get(item);
    } catch {
      return NaN;
    }
  });

function loadBreakdown(samples) {
  const at = (get) => median(pluck(samples, get));
  return {
    bundleLoadedMs: at((s) => s.timings.bundle.end),
    fontRequestedMs: at((s) => s.timings.font.start),
    fontLoadedMs: at((s) => s.timings.font.end),
    feedRequestedMs: at((s) => s.timings.feed.start),
    feedLoadedMs: at((s) => s.timings.feed.end),
    contentInDomMs: at((s) => s.readyAt),
    contentPaintedMs: at((s) => s.ms),
    contentPaintTimeMs: at((s) => s.paintMs),
    reactCommits: at((s) => s.commits),
  };
}

/** The decode section: the client's decoder against TextDecoder + JSON.parse, under Node. */
function measureDecode() {
  log('D: decoding under Node, the client against TextDecoder + JSON.parse ...');
  const result = spawnSync('node', ['--expose-gc', '--import', 'tsx', 'bench/decode.ts'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`bench/decode.ts failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

function decodeFigures(cases) {
  return cases.flatMap((c) => [
    { ...figure(`D decode ${c.name}, vs TextDecoder + JSON.parse`, 'ms', c.appMs, c.floorMs) },
    {
      figure: `D memory the result holds, ${c.name}, vs TextDecoder + JSON.parse`,
      unit: 'MB',
      app: c.appRetainedMb,
      floor: c.floorRetainedMb,
      ratio: c.appRetainedMb / c.floorRetainedMb,
    },
  ]);
}

/** The scale section's pages that were measured, in their usual order. */
const scalePagesIn = (scale) => SCALE_PAGES.filter(({ key }) => key in scale);

function scaleFigures(scale) {
  return scalePagesIn(scale).flatMap(({ key, name }) => {
    const at = (n, get) => pluck(scale[key][n], get);
    return [
      figure(
        `S ${name}: first card, ${SCALE_BIG} vs ${SCALE_SMALL} records`,
        'ms',
        at(SCALE_BIG, (s) => s.firstCardMs),
        at(SCALE_SMALL, (s) => s.firstCardMs),
      ),
      figure(
        `S ${name}: first card, browser paint time, ${SCALE_BIG} vs ${SCALE_SMALL} records`,
        'ms',
        at(SCALE_BIG, (s) => s.firstPaintMs),
        at(SCALE_SMALL, (s) => s.firstPaintMs),
      ),
      figure(
        `S ${name}: JS heap, ${SCALE_BIG} vs ${SCALE_SMALL} records`,
        'MB',
        at(SCALE_BIG, (s) => s.heap),
        at(SCALE_SMALL, (s) => s.heap),
      ),
    ];
  });
}

/** The scale section as a table of its own: every figure of every page at both sizes. */
function scaleTable(scale) {
  const rows = scalePagesIn(scale).map(({ key, name }) => {
    const at = (n, get) => median(pluck(scale[key][n], get));
    const reached = (n) =>
      `${scale[key][n].filter((s) => s.scroll.reached).length}/${scale[key][n].length}`;
    const loading = at(SCALE_BIG, (s) => s.loadingMs ?? NaN);
    return [
      name,
      ...[SCALE_SMALL, SCALE_BIG].map((n) =>
        formatNumber(
          at(n, (s) => s.firstCardMs),
          'ms',
        ),
      ),
      `${(at(SCALE_BIG, (s) => s.firstCardMs) / at(SCALE_SMALL, (s) => s.firstCardMs)).toFixed(2)}x`,
      ...[SCALE_SMALL, SCALE_BIG].map((n) =>
        formatNumber(
          at(n, (s) => s.firstPaintMs),
          'ms',
        ),
      ),
      `${(at(SCALE_BIG, (s) => s.firstPaintMs) / at(SCALE_SMALL, (s) => s.firstPaintMs)).toFixed(2)}x`,
      ...[SCALE_SMALL, SCALE_BIG].map((n) => String(at(n, (s) => s.cards))),
      ...[SCALE_SMALL, SCALE_BIG].map((n) =>
        formatNumber(
          at(n, (s) => s.heap),
          'MB',
        ),
      ),
      `${(at(SCALE_BIG, (s) => s.heap) / at(SCALE_SMALL, (s) => s.heap)).toFixed(2)}x`,
      `${reached(SCALE_SMALL)}, ${reached(SCALE_BIG)}`,
      formatNumber(
        at(SCALE_BIG, (s) => s.scroll.ms),
        'ms',
      ),
      Number.isFinite(loading)
        ? `${formatNumber(
            at(SCALE_SMALL, (s) => s.loadingMs),
            'ms',
          )}, ${formatNumber(loading, 'ms')}`
        : '',
    ];
  });
  const header = [
    'Page',
    `First card ${SCALE_SMALL}`,
    `First card ${SCALE_BIG}`,
    'Ratio',
    `Paint time ${SCALE_SMALL}`,
    `Paint time ${SCALE_BIG}`,
    'Ratio',
    `Cards in DOM ${SCALE_SMALL}`,
    `Cards in DOM ${SCALE_BIG}`,
    `Heap ${SCALE_SMALL}`,
    `Heap ${SCALE_BIG}`,
    'Ratio',
    'Last record reached',
    `Scroll to last, ${SCALE_BIG}`,
    'Loading phase',
  ];
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: process.env.BENCH_RUNS ?? '7' },
      'skip-build': { type: 'boolean', default: false },
      'scale-runs': { type: 'string', default: process.env.BENCH_SCALE_RUNS ?? '3' },
      'scale-pages': { type: 'string', default: SCALE_PAGES.map(({ key }) => key).join(',') },
      only: { type: 'string', default: SECTIONS.join(',') },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number >= 1`);
  const scaleRuns = Number(values['scale-runs']);
  if (!Number.isInteger(scaleRuns) || scaleRuns < 1) {
    throw new Error(`--scale-runs must be a whole number >= 1`);
  }
  const scaleKeys = values['scale-pages'].split(',').map((key) => key.trim());
  const scalePages = scaleKeys.map((key) => {
    const spec = SCALE_PAGES.find((page) => page.key === key);
    if (spec === undefined) {
      throw new Error(`--scale-pages takes ${SCALE_PAGES.map((page) => page.key).join(', ')}`);
    }
    return spec;
  });
  const only = new Set(values.only.split(',').map((name) => name.trim()));
  for (const name of only) {
    if (!SECTIONS.includes(name)) throw new Error(`--only takes ${SECTIONS.join(', ')}`);
  }
  const started = Date.now();

  build(values['skip-build']);
  const appBundle = bundleFigures(APP_DIR);
  const blankBundle = bundleFigures(BLANK_DIR);
  const blankReleaseBundle = bundleFigures(BLANK_RELEASE_DIR);

  const decode = only.has('decode') ? measureDecode() : [];

  const tips = await startTipsServer(API_PORT);
  const servers = [
    await startStaticServer(APP_DIR, STATIC_PORTS[0]),
    await startStaticServer(BARE_DIR, STATIC_PORTS[1]),
    await startStaticServer(BLANK_DIR, STATIC_PORTS[2]),
    await startStaticServer(BLANK_RELEASE_DIR, STATIC_PORTS[3]),
  ];
  const urls = {
    app: servers[0].url,
    bare: servers[1].url,
    blank: servers[2].url,
    blankRelease: servers[3].url,
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });

  const failures = [];
  let cold = {
    app: [],
    bare: [],
    blank: [],
    blankRelease: [],
    appSlow: [],
    bareSlow: [],
    blankSlow: [],
    blankReleaseSlow: [],
    appSlowLink: [],
    blankSlowLink: [],
  };
  const sessions = [];
  let scale = null;
  try {
    if (only.has('cold')) {
      log(`P1: cold loads, ${runs} runs of app, bare page and blank Expo app (two exports) ...`);
      try {
        cold = await measureColdLoads(browser, urls, tips, runs);
      } catch (error) {
        failures.push(`P1: ${error.message}`);
      }
    }
    if (only.has('lists')) log(`P3, P4: category list and VIP history, ${runs} app sessions ...`);
    for (let run = 0; only.has('lists') && run < runs; run++) {
      try {
        const session = await measureSession(browser, urls.app, tips, run);
        sessions.push(session);
        log(
          `  session ${run + 1}/${runs}: category ${SMALL} ${session.category[SMALL].ms.toFixed(0)} ms, ` +
            `${BIG} ${session.category[BIG].ms.toFixed(0)} ms; VIP history ${session.vip.ms.toFixed(0)} ms (requests ${session.vip.requestMs.toFixed(0)} ms)`,
        );
      } catch (error) {
        failures.push(`P3/P4 session ${run + 1}: ${error.message.split('\n')[0]}`);
        log(`  session ${run + 1}/${runs} failed: ${error.message.split('\n')[0]}`);
      }
    }
    if (only.has('scale')) {
      log(
        `S: ${scalePages.length} list pages at ${SMALL} and ${SCALE_BIG} records, ${scaleRuns} runs ...`,
      );
      try {
        scale = await measureScale(
          { browser, url: urls.app, tips, openPage, heapMb, watched, tab, button },
          scaleRuns,
          log,
          scalePages,
        );
      } catch (error) {
        failures.push(`S: ${error.message.split('\n')[0]}`);
        log(`  scale section failed: ${error.message.split('\n')[0]}`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all([tips.close(), ...servers.map((server) => server.close())]);
  }

  const kb = (bytes) => bytes / 1024;
  // A cold-load figure: one value of the app's loads of a kind against the floor's loads.
  const coldUnits = { ms: 'ms', paintMs: 'ms', heap: 'MB' };
  const coldFigure = (name, appKind, floorKind, value = 'ms') =>
    figure(
      name,
      coldUnits[value],
      pluck(cold[appKind], (s) => s[value]),
      pluck(cold[floorKind], (s) => s[value]),
    );
  const coldFigures = [
    coldFigure('P1 cold load to first tip card, vs bare fetch page', 'app', 'bare'),
    coldFigure('P1 cold load to first tip card, vs blank Expo + React Navigation', 'app', 'blank'),
    coldFigure(
      'P1 cold load to first tip card, browser paint time, vs blank Expo + React Navigation',
      'app',
      'blank',
      'paintMs',
    ),
    coldFigure(
      "P1 cold load to first tip card, vs blank Expo app exported with the app's web settings",
      'app',
      'blankRelease',
    ),
    coldFigure(
      `P1 cold load, ${LATENCY_MS} ms latency per request, vs bare fetch page`,
      'appSlow',
      'bareSlow',
    ),
    coldFigure(
      `P1 cold load, ${LATENCY_MS} ms latency per request, vs blank Expo app`,
      'appSlow',
      'blankSlow',
    ),
    coldFigure(
      `P1 cold load, ${LATENCY_MS} ms latency, vs blank Expo app with the app's web settings`,
      'appSlow',
      'blankReleaseSlow',
    ),
    coldFigure(
      `P1 cold load, ${SLOW_LINK_MS} ms latency per request, vs blank Expo app`,
      'appSlowLink',
      'blankSlowLink',
    ),
    coldFigure('P1 JS heap after load, vs bare fetch page', 'app', 'bare', 'heap'),
    coldFigure('P1 JS heap after load, vs blank Expo app', 'app', 'blank', 'heap'),
  ];
  const bundleFigureList = [
    figure(
      'P2 web bundle, gzip, vs blank Expo app',
      'KB',
      [kb(appBundle.gzip)],
      [kb(blankBundle.gzip)],
    ),
    figure(
      'P2 web bundle, minified, vs blank Expo app',
      'KB',
      [kb(appBundle.raw)],
      [kb(blankBundle.raw)],
    ),
    figure(
      "P2 web bundle, gzip, vs blank Expo app with the app's web settings",
      'KB',
      [kb(appBundle.gzip)],
      [kb(blankReleaseBundle.gzip)],
    ),
  ];
  const listFigures = [
    figure(
      `P3 category list, tap to first screen: ${BIG} vs ${SMALL} records`,
      'ms',
      pluck(sessions, (s) => s.category[BIG].ms),
      pluck(sessions, (s) => s.category[SMALL].ms),
    ),
    figure(
      `P3 JS heap on category list: ${BIG} vs ${SMALL} records`,
      'MB',
      pluck(sessions, (s) => s.category[BIG].heap),
      pluck(sessions, (s) => s.category[SMALL].heap),
    ),
    figure(
      `P4 VIP History, tap to five sections, vs sum of five requests (${VIP_DELAY_MS} ms delay)`,
      'ms',
      pluck(sessions, (s) => s.vip.ms),
      pluck(sessions, (s) => s.vip.requestMs),
    ),
    figure(
      'P4 JS heap on VIP History, vs before the tap',
      'MB',
      pluck(sessions, (s) => s.vip.heap),
      pluck(sessions, (s) => s.vip.heapBefore),
    ),
  ];
  const figures = [
    ...(only.has('cold') ? coldFigures : []),
    ...bundleFigureList,
    ...(only.has('lists') ? listFigures : []),
    ...(scale ? scaleFigures(scale) : []),
    ...decodeFigures(decode),
  ];

  const details = {
    coldLoad: Object.fromEntries(
      Object.entries(cold).map(([name, samples]) => [name, loadBreakdown(samples)]),
    ),
    categoryList: Object.fromEntries(
      [SMALL, BIG].map((n) => [
        n,
        {
          ms: median(pluck(sessions, (s) => s.category[n].ms)),
          answerAfterTapMs: median(pluck(sessions, (s) => s.category[n].requests[0].end)),
          afterAnswerMs: median(pluck(sessions, (s) => s.category[n].afterAnswerMs)),
          cardsRendered: median(pluck(sessions, (s) => s.category[n].cards)),
          reactCommits: median(pluck(sessions, (s) => s.category[n].commits)),
        },
      ]),
    ),
    vipHistory: {
      requestCount: median(pluck(sessions, (s) => s.vip.requests.length)),
      firstRequestAfterTapMs: median(pluck(sessions, (s) => s.vip.requests[0].start)),
      lastResponseAfterTapMs: median(pluck(sessions, (s) => s.vip.requests.at(-1).end)),
      gapsBetweenRequestsMs: median(
        pluck(sessions, (s) =>
          s.vip.requests.slice(1).reduce((sum, r, i) => sum + r.start - s.vip.requests[i].end, 0),
        ),
      ),
      reactCommits: median(pluck(sessions, (s) => s.vip.commits)),
    },
    bundle: {
      app: { raw: appBundle.raw, gzip: appBundle.gzip },
      blank: { raw: blankBundle.raw, gzip: blankBundle.gzip },
      blankRelease: { raw: blankReleaseBundle.raw, gzip: blankReleaseBundle.gzip },
      appComposition: appBundle.composition.slice(0, 25),
      blankComposition: blankBundle.composition.slice(0, 25),
    },
  };

  const printed = table(figures);
  console.log(printed);
  const blankSizes = new Map(details.bundle.blankComposition.map((p) => [p.name, p.bytes]));
  const composition = details.bundle.appComposition
    .slice(0, 15)
    .map(
      (p) =>
        `- ${p.name}: ${kb(p.bytes).toFixed(1)} KB (${(p.share * 100).toFixed(1)}%)` +
        (blankSizes.has(p.name) ? `, blank app ${kb(blankSizes.get(p.name)).toFixed(1)} KB` : ''),
    );
  const loadNames = {
    app: 'app',
    bare: 'bare page',
    blank: 'blank Expo app',
    appSlow: `app, ${LATENCY_MS} ms latency`,
    bareSlow: `bare page, ${LATENCY_MS} ms latency`,
    blankSlow: `blank Expo app, ${LATENCY_MS} ms latency`,
    blankRelease: "blank Expo app, the app's web settings",
    blankReleaseSlow: `blank Expo app, the app's web settings, ${LATENCY_MS} ms latency`,
    appSlowLink: `app, ${SLOW_LINK_MS} ms latency`,
    blankSlowLink: `blank Expo app, ${SLOW_LINK_MS} ms latency`,
  };
  const breakdown = Object.entries(details.coldLoad).map(
    ([name, b]) =>
      `- ${loadNames[name] ?? name}: ` +
      Object.entries(b)
        .filter(([, v]) => Number.isFinite(v))
        .map(([k, v]) => `${k} ${k === 'reactCommits' ? v : `${v.toFixed(0)} ms`}`)
        .join(', '),
  );
  const markdown = [
    `# Benchmark results`,
    '',
    `${new Date().toISOString()}, ${runs} runs, medians (ratio: median of the paired ratios), ` +
      `Chromium headless on ${PHONE.viewport.width}x${PHONE.viewport.height}.`,
    '',
    printed,
    '',
    ...(scale
      ? [
          `## Scale: each list page at ${SCALE_SMALL} and ${SCALE_BIG} records (medians)`,
          '',
          scaleTable(scale),
          '',
        ]
      : []),
    ...(decode.length
      ? [
          '## Decode under Node (medians)',
          '',
          ...decode.map(
            (c) =>
              `- ${c.name} (${(c.bytes / 1024).toFixed(0)} KB): client ${c.appMsMedian.toFixed(1)} ms, ` +
              `TextDecoder + JSON.parse ${c.floorMsMedian.toFixed(1)} ms; the result holds ` +
              `${c.appRetainedMb.toFixed(2)} MB against ${c.floorRetainedMb.toFixed(2)} MB`,
          ),
          '',
        ]
      : []),
    '## Cold load, median times after navigation start',
    '',
    ...breakdown,
    '',
    `## Lists`,
    '',
    ...[SMALL, BIG].map(
      (n) =>
        `- category list, ${n} records: ${details.categoryList[n].ms.toFixed(0)} ms, answer ` +
        `${details.categoryList[n].answerAfterTapMs.toFixed(0)} ms after the tap, then ` +
        `${details.categoryList[n].afterAnswerMs.toFixed(0)} ms to the painted screen, ` +
        `${details.categoryList[n].cardsRendered} cards in the DOM at first screen, ` +
        `${details.categoryList[n].reactCommits} React commits`,
    ),
    `- VIP History: ${details.vipHistory.requestCount} requests, first ` +
      `${details.vipHistory.firstRequestAfterTapMs.toFixed(0)} ms after the tap, last answer at ` +
      `${details.vipHistory.lastResponseAfterTapMs.toFixed(0)} ms, ` +
      `${details.vipHistory.gapsBetweenRequestsMs.toFixed(1)} ms between requests in all, ` +
      `${details.vipHistory.reactCommits} React commits`,
    '',
    '## App bundle by package (minified bytes, from the source map)',
    '',
    ...composition,
    '',
    ...(failures.length ? ['## Failures', '', ...failures.map((f) => `- ${f}`), ''] : []),
  ].join('\n');
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, 'latest.md'), markdown);
  writeFileSync(
    join(RESULTS, 'latest.json'),
    JSON.stringify(
      { date: new Date().toISOString(), runs, figures, details, scale, decode, failures },
      null,
      2,
    ),
  );
  log(
    `Wrote bench/results/latest.md and latest.json in ${((Date.now() - started) / 1000).toFixed(0)} s.`,
  );
  if (sessions.length > 0 && details.vipHistory.requestCount !== VIP_HISTORY_TITLES.length) {
    log(`note: the VIP history made ${details.vipHistory.requestCount} requests, not five`);
  }
  for (const failure of failures) log(`failed: ${failure}`);
  const unmeasured = figures.filter((f) => !Number.isFinite(f.ratio));
  if (unmeasured.length > 0) {
    log(`Not measured: ${unmeasured.map((f) => f.figure).join('; ')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(`bench: ${error.stack ?? error}`);
  process.exit(1);
});
