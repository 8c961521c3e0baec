// The scale section of the benchmark: each of the four list pages with a short and a long
// feed (the long feeds on that page only), each measurement in a fresh browser context so
// that its heap is the page's own. For each: the time from the tap to the first card painted
// (by the probe's frame and by the browser's own paint time), the cards in the document once
// the page has settled, the JS heap then, and whether scrolling reaches the last record.
import { watchRequests } from './requests.mjs';

export const SCALE_SMALL = 10;
export const SCALE_BIG = 3000;

// A page at 3,000 records may take this long to show anything, before it is fixed.
const SCALE_WAIT_MS = 180_000;
// The page has settled when its requests have ended and the DOM has been still this long.
const QUIET_MS = 500;
const SCROLL_LIMIT_MS = 60_000;

const CARDS = '[data-testid="prediction-card"], [data-testid="vip-card"]';

const PREVIEW_FEEDS = ['daily-tips', 'epl-tips', 'draws-tips', 'premium-tips', 'special-tips'];

/** The four pages: how to reach each, its long feeds, its first and last record. */
export const SCALE_PAGES = [
  {
    key: 'today',
    name: "Today's Tips, free history long",
    feeds: (n) => ({ 'free-tips-histories': n }),
    // Today's own list stays the sample one: the first card is its first record.
    first: (tips) => tips.records('sure-tips')[0],
    last: (tips) => tips.records('free-tips-histories').at(-1),
    requests: { 'sure-tips': 1, 'free-tips-histories': 1 },
    open: async ({ page, tab }) => {
      await tab(page, 'Daily').tap();
    },
  },
  {
    key: 'preview',
    name: "Today's On VIP, five feeds long",
    feeds: (n) => Object.fromEntries(PREVIEW_FEEDS.map((slug) => [slug, n])),
    first: (tips) => tips.records('daily-tips')[0],
    last: (tips) => tips.records('special-tips').at(-1),
    requests: Object.fromEntries(PREVIEW_FEEDS.map((slug) => [slug, 1])),
    // Today's Tips comes first in the Daily tab: it is let load, then the tap is timed.
    before: async ({ page, tab, watchCard, tips }) => {
      await tab(page, 'Daily').tap();
      await watchCard(tips.records('sure-tips')[0].team_one);
    },
    open: async ({ page, tab }) => {
      await tab(page, "Today's On VIP").tap();
    },
  },
  {
    key: 'category',
    name: 'a VIP tip list (Daily 2+ VIP)',
    feeds: (n) => ({ 'daily-tips': n }),
    first: (tips) => tips.records('daily-tips')[0],
    last: (tips) => tips.records('daily-tips').at(-1),
    requests: { 'daily-tips': 1 },
    open: async ({ page, button }) => {
      await button(page, 'Daily 2+ VIP').tap();
    },
  },
  {
    key: 'history',
    name: 'VIP History, EPL open (five categories long)',
    feeds: (n) => ({ 'vip-tips-histories': n }),
    first: (tips) => eplHistory(tips)[0],
    last: (tips) => eplHistory(tips).at(-1),
    requests: {},
    // The loading phase (five whole histories, one after another) is timed on its own.
    before: async ({ page, tab, timeLabels }) => ({
      loadingMs: await timeLabels(() => tab(page, 'VIP History').tap()),
    }),
    open: async ({ page }) => {
      await page.getByRole('button', { name: 'EPL VIP History', exact: true }).tap();
    },
  },
];

const eplHistory = (tips) =>
  tips.records('vip-tips-histories').filter((r) => r.category.toLowerCase() === 'epl');

/** Waits for the requests the tap caused to have ended, then for a still DOM. */
async function settle(page, requests, since) {
  await since.ended(requests, SCALE_WAIT_MS);
  since.stop();
  await page.evaluate(
    ([quietMs, limitMs]) =>
      new Promise((resolve) => {
        let timer = setTimeout(done, quietMs);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        });
        const limit = setTimeout(done, limitMs);
        function done() {
          clearTimeout(limit);
          observer.disconnect();
          resolve();
        }
        observer.observe(document, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      }),
    [QUIET_MS, SCALE_WAIT_MS],
  );
}

/**
 * Scrolls the page's scrolling area to its end, again and again, until a card with the last
 * record's team is on the screen, or the end stops moving, or the time limit passes.
 */
function scrollToLast(page, team) {
  return page.evaluate(
    async ([selector, wanted, limitMs]) => {
      const started = performance.now();
      const cardWith = () =>
        [...document.querySelectorAll(selector)].find((card) => card.textContent.includes(wanted));
      const onScreen = (element) => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.top < innerHeight && box.bottom > 0;
      };
      const scroller = () => {
        let element = document.querySelector(selector);
        while (element !== null) {
          const style = getComputedStyle(element);
          if (
            /auto|scroll/.test(style.overflowY) &&
            element.scrollHeight > element.clientHeight + 1
          )
            return element;
          element = element.parentElement;
        }
        return null;
      };
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      let still = 0;
      let last = '';
      let steps = 0;
      while (performance.now() - started < limitMs) {
        const card = cardWith();
        if (card !== undefined && onScreen(card)) {
          return { reached: true, ms: performance.now() - started, steps };
        }
        const area = scroller();
        if (area === null) return { reached: false, ms: performance.now() - started, steps };
        area.scrollTop = area.scrollHeight;
        steps++;
        await frame();
        await frame();
        const now = `${area.scrollTop}/${area.scrollHeight}`;
        // The end has not moved for a while: no more rows are coming.
        if (now === last) {
          if (++still > 40) return { reached: false, ms: performance.now() - started, steps };
          await new Promise((resolve) => setTimeout(resolve, 50));
        } else {
          still = 0;
        }
        last = now;
      }
      return { reached: false, ms: performance.now() - started, steps };
    },
    [CARDS, team, SCROLL_LIMIT_MS],
  );
}

/** One page at one size, in a fresh context. */
async function measureOne(harness, spec, count) {
  const { browser, url, tips, openPage, heapMb, watched, tab, button } = harness;
  tips.setPlan();
  const start = tips.records('sure-tips')[0].team_one;
  const { context, page, cdp } = await openPage(
    browser,
    { name: 'card', params: { team: start } },
    { network: false },
  );
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await watched(page, SCALE_WAIT_MS);
    // From the VIP tab, which fetches nothing, the page is created afresh by the tap.
    await tab(page, 'VIP').tap();
    await button(page, 'Daily 2+ VIP').waitFor({ state: 'visible' });
    tips.setPlan({ counts: spec.feeds(count) });
    const first = spec.first(tips);
    const last = spec.last(tips);
    const watchCard = async (team) => {
      await page.evaluate((t) => window.__bench.watch('card', { team: t }), team);
      return watched(page, SCALE_WAIT_MS);
    };
    const timeLabels = async (tap) => {
      await page.evaluate(() => window.__bench.watch('labels', { labels: ['EPL VIP History'] }));
      await tap();
      const state = await watched(page, SCALE_WAIT_MS);
      return state.doneAt - state.tapAt;
    };
    const extra = (await spec.before?.({ page, tab, button, watchCard, timeLabels, tips })) ?? {};
    await page.evaluate((t) => window.__bench.watch('card', { team: t }), first.team_one);
    const sinceTap = watchRequests(page);
    await spec.open({ page, tab, button });
    const state = await watched(page, SCALE_WAIT_MS);
    if (state.tapAt === null) throw new Error('the tap was not seen by the page');
    await settle(page, spec.requests, sinceTap);
    const cards = await page.evaluate(
      (selector) => document.querySelectorAll(selector).length,
      CARDS,
    );
    const heap = await heapMb(cdp);
    const scroll = await scrollToLast(page, last.team_one);
    return {
      firstCardMs: state.doneAt - state.tapAt,
      // The browser's own time for the frame that first showed the card's team (Element Timing).
      firstPaintMs: state.paintedAt === null ? NaN : state.paintedAt - state.tapAt,
      cards,
      heap,
      scroll,
      ...extra,
    };
  } finally {
    tips.setPlan();
    await context.close();
  }
}

/** Every page at both sizes, `runs` times, the sizes and pages in rotating order. */
export async function measureScale(harness, runs, log, pages = SCALE_PAGES) {
  const results = Object.fromEntries(
    pages.map(({ key }) => [key, { [SCALE_SMALL]: [], [SCALE_BIG]: [] }]),
  );
  // Warms the servers and the browser's own code; not counted.
  await measureOne(harness, SCALE_PAGES[2], SCALE_SMALL);
  for (let run = 0; run < runs; run++) {
    const sizes = run % 2 === 0 ? [SCALE_SMALL, SCALE_BIG] : [SCALE_BIG, SCALE_SMALL];
    for (const spec of pages) {
      for (const count of sizes) {
        const sample = await measureOne(harness, spec, count);
        results[spec.key][count].push(sample);
        log(
          `  scale run ${run + 1}/${runs}, ${spec.key} ${count}: first card ` +
            `${sample.firstCardMs.toFixed(0)} ms (paint ${sample.firstPaintMs.toFixed(0)} ms), ${sample.cards} cards, ` +
            `${sample.heap.toFixed(1)} MB, last record ${sample.scroll.reached ? 'reached' : 'NOT reached'}` +
            (sample.loadingMs !== undefined ? `, loading ${sample.loadingMs.toFixed(0)} ms` : ''),
        );
      }
    }
  }
  return results;
}
