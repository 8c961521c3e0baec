// Browser test harness: the web export built against the sample tips server, a small
// static server for it, Debian's Chromium driven by playwright-core on a phone-sized
// touch screen, and the helpers the scenarios share.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { buildFixtures } from '../sample-server/fixtures.mjs';
import { startSampleServer } from '../sample-server/server.mjs';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { expoExportWeb } from '../scripts/webRelease.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const BUILD_DIR = join(ROOT, 'e2e/.build/web');
export const SCREENSHOT_DIR = join(ROOT, 'e2e/screenshots');

// The base address is inlined into the bundle when it is built, so the sample server
// always listens on this one port and switches scenarios in place. E2E_API_PORT picks
// another one (the export is then rebuilt), e.g. to run two work trees side by side.
export const API_PORT = Number(process.env.E2E_API_PORT) || 8799;
export const API_BASE = `http://127.0.0.1:${API_PORT}/api`;

/** How long a scenario waits for something to appear before it fails. */
export const WAIT_MS = 15_000;

export const PHONE = {
  viewport: { width: 393, height: 851 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

/** A desktop browser window, driven with a mouse. */
export const DESKTOP = { viewport: { width: 1280, height: 800 } };

const CHROMIUM_ARGS = [
  // Otherwise a rightward touch swipe means "history back".
  '--disable-features=OverscrollHistoryNavigation',
  ...QUIET_CHROMIUM_ARGS,
];

export { findChromium };

// What the web bundle is made from; a change to any of these rebuilds it.
const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'scripts/webRelease.mjs',
  'scripts/splitBundle.ts',
  'package-lock.json',
];

function* walk(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      yield* walk(join(path, name));
    }
  } else if (!/\.test\.tsx?$/.test(path)) {
    yield path;
  }
}

function sourceHash() {
  const hash = createHash('sha256').update(API_BASE);
  for (const input of BUILD_INPUTS) {
    for (const file of walk(join(ROOT, input))) {
      hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  return hash.digest('hex');
}

/**
 * Exports the web build against the sample server's address, unless the export on
 * disk was made from the same sources. E2E_REBUILD=1 always rebuilds.
 */
export function ensureWebBuild({ log = () => {} } = {}) {
  const stampFile = join(BUILD_DIR, '.sources');
  const hash = sourceHash();
  if (
    process.env.E2E_REBUILD !== '1' &&
    existsSync(join(BUILD_DIR, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === hash
  ) {
    log(`Reusing the web export in ${relative(ROOT, BUILD_DIR)} (sources unchanged).`);
    return;
  }
  log(`Exporting the web build against ${API_BASE} ...`);
  rmSync(BUILD_DIR, { recursive: true, force: true });
  const started = Date.now();
  // --clear: Metro's transform cache does not notice a changed EXPO_PUBLIC_ setting,
  // and would keep whatever base address an earlier build or dev server inlined.
  const result = expoExportWeb(ROOT, ['--output-dir', relative(ROOT, BUILD_DIR), '--clear'], {
    env: { CI: '1', EXPO_PUBLIC_TIPS_API_BASE: API_BASE },
  });
  if (result.status !== 0 || !existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(
      `expo export failed (exit ${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  const bundles = [...walk(join(BUILD_DIR, '_expo'))].filter((file) => file.endsWith('.js'));
  if (!bundles.some((file) => readFileSync(file, 'utf8').includes(API_BASE))) {
    throw new Error(`the exported bundle does not hold the base address ${API_BASE}`);
  }
  writeFileSync(stampFile, hash);
  log(`Exported in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** Serves a folder on 127.0.0.1; a path that names no file gets index.html. */
export async function serveStatic(dir) {
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(dir, path));
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) file = join(dir, 'index.html');
    const body = readFileSync(file);
    res.writeHead(200, {
      'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', done);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/**
 * Everything one test file needs: the export, the sample server on API_PORT, the
 * static server and one browser, all stopped when the file's tests have run.
 */
export async function startApp() {
  ensureWebBuild();
  const executablePath = findChromium();
  // Whatever has started is stopped at the end, even when a later start fails.
  const started = [];
  test.after(async () => {
    for (const stop of started.reverse()) await stop();
  });
  // The same day for the server's feeds and for the records the scenarios expect.
  const today = new Date();
  let sample;
  try {
    sample = await startSampleServer({ port: API_PORT, today });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new Error(
      `port ${API_PORT} on 127.0.0.1 is in use (another browser test run?): stop it, ` +
        'or run with E2E_API_PORT set to a free port',
    );
  }
  started.push(() => sample.close());
  const site = await serveStatic(BUILD_DIR);
  started.push(() => site.close());
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  started.push(() => browser.close());
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const fixtures = buildFixtures(today);

  const app = {
    sample,
    fixtures,
    /** The records a feed serves under the normal scenario. */
    records: (slug) => fixtures[slug].records,
    /** The VIP history records of one category, in the server's order. */
    history: (key) =>
      fixtures['vip-tips-histories'].records.filter(
        (r) => String(r.category).toLowerCase() === key,
      ),
    /**
     * Switches the sample server to a scenario (which clears its request counts) and
     * opens the app in a fresh browser context: phone-sized unless `device` says otherwise,
     * at the address `path` (relative to the site) when given; `prepare` gets the context
     * before the page is opened (to hold back a file, say), and `waitUntil` says how far the
     * page must have loaded before the steps begin (Playwright's load states).
     */
    async open(scenario, { delayMs, device = PHONE, path = '', prepare, waitUntil } = {}) {
      sample.setScenario(scenario, { delayMs });
      const context = await browser.newContext(device);
      context.setDefaultTimeout(WAIT_MS);
      await prepare?.(context);
      const page = await context.newPage();
      const problems = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        // The browser's own line for an answer with an error status is expected in the
        // failure scenarios; anything else the page logs as an error is a fault.
        const text = message.text();
        if (message.type() === 'error' && !text.startsWith('Failed to load resource')) {
          problems.push(`console error: ${text}`);
        }
      });
      await page.goto(new URL(path, site.url).href, { waitUntil });
      return { page, context, problems, site: site.url };
    },
    /**
     * One scenario as a test: opens the app under a sample server scenario, runs the
     * steps, and always leaves a screenshot of the last screen as
     * e2e/screenshots/<name>.png (steps may save more with shot(suffix)).
     */
    scenario(name, serverScenario, steps, options = {}) {
      test(name, async () => {
        const session = await app.open(serverScenario, options);
        const shot = (suffix) => screenshot(session.page, `${name}-${suffix}`);
        try {
          await steps({ ...session, shot });
        } catch (error) {
          // What the page threw or logged is often the reason a step failed.
          if (session.problems.length > 0) {
            error.message += `\nThe page reported:\n  ${session.problems.join('\n  ')}`;
          }
          throw error;
        } finally {
          await screenshot(session.page, name).catch(() => {});
          await session.context.close();
        }
        // Nothing on any screen may throw or log an error.
        assert.deepEqual(session.problems, [], 'the page reported errors');
      });
    },
  };
  return app;
}

/**
 * Waits until nothing on the page moves any more (a tab's slide, a section's fade),
 * comparing where every element is across a few frames; gives up after `timeoutMs`.
 */
export async function settled(page, timeoutMs = 3000) {
  const layout = () =>
    page.evaluate(() =>
      [...document.body.querySelectorAll('*')]
        // A spinning progress indicator never stands still.
        .filter((el) => el.closest('[role="progressbar"]') === null)
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${r.left},${r.top},${r.width},${r.height},${getComputedStyle(el).opacity}`;
        })
        .join(';'),
    );
  const deadline = Date.now() + timeoutMs;
  let last = await layout();
  while (Date.now() < deadline) {
    await sleep(150);
    const now = await layout();
    if (now === last) return;
    last = now;
  }
}

/** Saves a full-page screenshot as e2e/screenshots/<name>.png, once the page is still. */
export async function screenshot(page, name) {
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`), fullPage: true });
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Retries an assertion until it holds or WAIT_MS has passed, then throws its last failure. */
export async function eventually(check, timeoutMs = WAIT_MS) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await sleep(100);
    }
  }
}

/**
 * A real one-finger swipe on the touch screen, as CDP touch events: down at `from`,
 * moving in small steps, up at `to`.
 */
export async function swipe(page, from, to, { steps = 12, durationMs = 240 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = (t) => ({
      x: Math.round(from.x + (to.x - from.x) * t),
      y: Math.round(from.y + (to.y - from.y) * t),
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    for (let i = 1; i <= steps; i++) {
      await sleep(durationMs / steps);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [point(i / steps)],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * The page's main scrolling area, as a handle (to null when nothing scrolls): of the areas
 * that scroll, those the most of whose width lies on the screen (while the Daily tab slides,
 * the page being left lies partly beside it), and of those the tallest.
 */
export function scrollArea(page) {
  return page.evaluateHandle(() => {
    // The share of the area's width that lies on the screen, in hundredths.
    const shown = (el) => {
      const box = el.getBoundingClientRect();
      const onScreen = Math.min(box.right, innerWidth) - Math.max(box.left, 0);
      return box.width > 0 ? Math.round((100 * Math.max(0, onScreen)) / box.width) : 0;
    };
    const areas = [...document.querySelectorAll('*')].filter((el) => {
      const box = el.getBoundingClientRect();
      return (
        /auto|scroll/.test(getComputedStyle(el).overflowY) &&
        el.scrollHeight > el.clientHeight + 1 &&
        box.height > 0 &&
        shown(el) > 0
      );
    });
    areas.sort((a, b) => shown(b) - shown(a) || b.scrollHeight - a.scrollHeight);
    return areas[0] ?? null;
  });
}

/**
 * Runs `snap` with the page's main scrolling area (see scrollArea) at each screen from its
 * top to its end, and gives the results, each with `shift`: how far that screen lies below
 * the area's own position, which is put back at the end. A virtualized list draws only the
 * rows near the screen, so what a person can scroll to is seen one screen at a time.
 */
export async function acrossScroll(page, snap) {
  const area = await scrollArea(page);
  try {
    const scrolling = await area.evaluate((el) => el !== null);
    if (!scrolling) return [{ shift: 0, value: await snap(null) }];
    const scrollTo = (top, stillMs = 100) =>
      area.evaluate(
        async (el, [y, quietMs]) => {
          el.scrollTop = y;
          // The list draws the rows that came near in a batch of its own, a moment later,
          // and so may grow: a screen is read once the page has been still for a while, and
          // the end is where it stays the end.
          const settled = () =>
            new Promise((resolve) => {
              let timer = setTimeout(done, quietMs);
              const limit = setTimeout(done, 3000);
              const observer = new MutationObserver(() => {
                clearTimeout(timer);
                timer = setTimeout(done, quietMs);
              });
              observer.observe(document.body, {
                childList: true,
                subtree: true,
                attributes: true,
                characterData: true,
              });
              function done() {
                clearTimeout(timer);
                clearTimeout(limit);
                observer.disconnect();
                resolve();
              }
            });
          await settled();
          for (let height = -1; height !== el.scrollHeight;) {
            height = el.scrollHeight;
            el.scrollTop = y;
            await settled();
          }
          return { top: el.scrollTop, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
        },
        [top, stillMs],
      );
    const { start, step } = await area.evaluate((el) => ({
      start: el.scrollTop,
      // The list keeps a screen drawn on either side of the one shown: two screens a step.
      step: 2 * el.clientHeight,
    }));
    const results = [];
    try {
      for (let top = 0; ; top += step) {
        let at = await scrollTo(top);
        // A busy page may draw the last rows late: the end is looked at again, a while later.
        if (at.end) at = await scrollTo(top, 400);
        results.push({ shift: at.top - start, value: await snap(area) });
        if (at.end || results.length > 200) break;
      }
    } finally {
      await scrollTo(start);
    }
    return results;
  } finally {
    await area.dispose();
  }
}

/**
 * One sequence from several that each hold a part of it in order (the screens of a page):
 * items with the same key are one, and every sequence's order is kept.
 */
export function mergeInOrder(sequences, key = (item) => item) {
  return sequences.reduce((merged, next) => {
    const a = merged.map(key);
    const b = next.map(key);
    // Longest common subsequence, from the ends.
    const lcs = Array.from({ length: a.length + 1 }, () => new Array(b.length + 1).fill(0));
    for (let i = a.length - 1; i >= 0; i--) {
      for (let j = b.length - 1; j >= 0; j--) {
        lcs[i][j] = a[i] === b[j] ? lcs[i + 1][j + 1] + 1 : Math.max(lcs[i + 1][j], lcs[i][j + 1]);
      }
    }
    const out = [];
    let i = 0;
    let j = 0;
    while (i < a.length || j < b.length) {
      if (i < a.length && j < b.length && a[i] === b[j]) {
        out.push(merged[i]);
        i++;
        j++;
      } else if (j >= b.length || (i < a.length && lcs[i + 1][j] >= lcs[i][j + 1])) {
        out.push(merged[i++]);
      } else {
        out.push(next[j++]);
      }
    }
    return out;
  }, []);
}

/**
 * The texts that a person can see on the page, in document order: every element
 * whose own text is not empty, that is laid out, not transparent, and not cut away by
 * a collapsed or clipping ancestor. Texts scrolled out of a scrolling area count as
 * shown (the person can scroll to them: the page is read a screen at a time, and the
 * places given are those at the page's scroll position); icon glyphs (private-use
 * characters) are left out.
 */
export async function shownTexts(page) {
  const screens = await acrossScroll(page, (area) => shownTextsNow(page, area));
  return mergeInOrder(
    screens.map(({ shift, value }) =>
      value.map(({ inArea, ...t }) =>
        inArea ? { ...t, top: t.top + shift, bottom: t.bottom + shift } : t,
      ),
    ),
    (t) => t.element,
  ).map(({ element, ...t }) => t);
}

/**
 * The shown texts of the page as it is drawn now; `inArea` for those inside `area`, and
 * `element`, a number that stays with the element while it exists.
 */
function shownTextsNow(page, area) {
  return page.evaluate((scrollArea) => {
    const hidden = (el, elementRect) => {
      let rect = elementRect;
      for (let a = el; a && a !== document.documentElement; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.display === 'none' || style.visibility === 'hidden') return true;
        if (Number(style.opacity) < 0.05) return true;
        if (a === el) continue;
        const overflow = style.overflowX + ' ' + style.overflowY;
        if (/auto|scroll/.test(overflow)) {
          // Whatever lies inside can be scrolled to; from here on the scrolling area
          // itself must be in view.
          rect = a.getBoundingClientRect();
        } else if (/hidden|clip/.test(overflow)) {
          const box = a.getBoundingClientRect();
          const overlapX = Math.min(rect.right, box.right) - Math.max(rect.left, box.left);
          const overlapY = Math.min(rect.bottom, box.bottom) - Math.max(rect.top, box.top);
          if (overlapX < 1 || overlapY < 1) return true;
        }
      }
      return false;
    };
    const glyph = /^[\uE000-\uF8FF]+$/u;
    window.__shownIds ??= { next: 0, ids: new WeakMap() };
    const idOf = (el) => {
      const { ids } = window.__shownIds;
      if (!ids.has(el)) ids.set(el, ++window.__shownIds.next);
      return ids.get(el);
    };
    const found = [];
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('');
      if (own.trim() === '' || glyph.test(own)) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1 || hidden(el, rect)) continue;
      found.push({
        text: el.textContent,
        top: rect.top,
        left: rect.left,
        bottom: rect.bottom,
        inArea: scrollArea !== null && scrollArea.contains(el),
        element: idOf(el),
      });
    }
    return found;
  }, area);
}

/** The shown texts only, in document order. */
export async function shownTextList(page) {
  return (await shownTexts(page)).map((t) => t.text);
}

/** How many shown texts are exactly `text`. */
export async function countShown(page, text) {
  return (await shownTextList(page)).filter((t) => t === text).length;
}

/** The first team of every shown card, in order: each card has "VS" right after it. */
export async function shownFirstTeams(page) {
  const texts = await shownTextList(page);
  return texts.flatMap((text, i) => (text === 'VS' && i > 0 ? [texts[i - 1]] : []));
}

/** The number of shown cards, full or locked. */
export async function countCards(page) {
  return (await shownFirstTeams(page)).length;
}

/** The request counts of the sample server by path, with the "/api/" prefix dropped. */
export function counts(app) {
  const byPath = app.sample.requestCounts();
  return Object.fromEntries(Object.entries(byPath).map(([p, n]) => [p.replace(/^\/api\//, ''), n]));
}

/** A tap on a touch screen, a click with the mouse on a desktop. */
export async function press(locator) {
  const touch = await locator.page().evaluate(() => 'ontouchstart' in window);
  await (touch ? locator.tap() : locator.click());
}

/** A bottom-bar item or an inner tab, by its label. */
export function tab(page, label) {
  return page.getByRole('tab', { name: label, exact: true });
}

/** Whether a tab is the selected one, as the page tells assistive technology. */
export async function isSelected(locator) {
  return (await locator.getAttribute('aria-selected')) === 'true';
}

/** The colour of a tab's label text. */
export async function labelColor(locator) {
  return locator.evaluate((el) => {
    const label = [...el.querySelectorAll('*')].find(
      (t) =>
        t.getAttribute('aria-hidden') !== 'true' && t.textContent === el.getAttribute('aria-label'),
    );
    return label ? getComputedStyle(label).color : undefined;
  });
}

/**
 * Waits until the tab with this label is selected and the others of its bar are not:
 * as the page tells assistive technology, and as it looks (the selected label has a
 * colour of its own).
 */
export async function expectSelected(page, label, others) {
  await eventually(async () => {
    assert.equal(await isSelected(tab(page, label)), true, `"${label}" should be selected`);
    const color = await labelColor(tab(page, label));
    assert.ok(color, `"${label}" has a label`);
    for (const other of others) {
      assert.equal(await isSelected(tab(page, other)), false, `"${other}" should not be selected`);
      assert.notEqual(await labelColor(tab(page, other)), color, `"${other}" drawn as selected`);
    }
  });
}

/** Waits until a text is shown exactly `n` times. */
export async function expectShownTimes(page, text, n) {
  await eventually(async () => assert.equal(await countShown(page, text), n, `"${text}" shown`));
}

/** Waits until `n` cards are shown, and returns their first teams. */
export async function expectCards(page, n) {
  return eventually(async () => {
    const teams = await shownFirstTeams(page);
    assert.equal(teams.length, n, `cards shown: ${JSON.stringify(teams)}`);
    return teams;
  });
}
