// The web build as a web app, on a phone and in a 1280 x 800 desktop window: cards whose texts
// never run into each other at any text size, the Daily bar's two bands, targets a finger can
// hit, the app held to a column on wide windows, visible waits, what makes it installable, an
// icon font that comes late, and a first list whose first frame is full and drawn in one go.
import assert from 'node:assert/strict';

import { DESKTOP, eventually, PHONE, press, settled, startApp, tab } from './harness.mjs';
import { boxOf, doubleTextSize, expectCardsWithoutFaults } from './layout.mjs';
import {
  backControl,
  categoryCard,
  expectHistorySections,
  historySection,
  openCategory,
  openHistoryTab,
  openPreview,
  openVipTab,
  PREVIEW_SECTIONS,
} from './screens.mjs';

const app = await startApp();

const DEVICES = { phone: PHONE, desktop: DESKTOP };
const PAGE_BACKGROUND = 'rgb(11, 23, 65)';

const previewCards = () =>
  PREVIEW_SECTIONS.reduce((n, [, slug]) => n + app.records(slug).length, 0);

/**
 * Every kind of card with the sample's long names ("Borussia Mönchengladbach", "Wolverhampton
 * Wanderers", "Brighton & Hove Albion"), or with a broken feed's texts of 10,000 characters:
 * today's tips and their history, the preview, a category's list, an open history section.
 */
async function everyCardKind(page, grow) {
  const today = app.records('sure-tips').length + app.records('free-tips-histories').length;
  await grow();
  await expectCardsWithoutFaults(page, today);

  await openPreview(page);
  await grow();
  await expectCardsWithoutFaults(page, previewCards());

  await openVipTab(page);
  await openCategory(page, 'Special VVIP+', 'Special VIP');
  await grow();
  await expectCardsWithoutFaults(page, app.records('special-tips').length);

  await press(backControl(page));
  await openHistoryTab(page);
  await expectHistorySections(page);
  await press(historySection(page, 'EPL VIP History'));
  await grow();
  await expectCardsWithoutFaults(page, app.history('epl').length);
}

for (const [device, options] of Object.entries(DEVICES)) {
  for (const [size, grow] of [
    ['normal', async () => {}],
    ['double', doubleTextSize],
  ]) {
    app.scenario(
      `cards-${device}-${size}-text`,
      'normal',
      async ({ page }) => everyCardKind(page, () => grow(page)),
      { device: options },
    );
  }
  app.scenario(
    `cards-${device}-long-texts`,
    'long-texts',
    async ({ page }) => everyCardKind(page, async () => {}),
    { device: options },
  );
}

for (const [device, options] of Object.entries(DEVICES)) {
  app.scenario(
    `daily-bar-${device}`,
    'normal',
    async ({ page }) => {
      const bar = await boxOf(page.getByTestId('daily-bar'));
      const strip = await boxOf(page.getByRole('tablist').first());
      assert.deepEqual(
        { bar: bar.height, band: strip.y - bar.y, strip: strip.height },
        { bar: 85, band: 55, strip: 30 },
        'the Daily bar: a band of 55 over the strip of 30',
      );
      // Every tab and the back control are at least 48 x 48 to the touch.
      const small = [];
      const measure = async (name, locator) => {
        const { width, height } = await boxOf(locator);
        if (width < 48 || height < 48) small.push(`${name} ${width} x ${height}`);
      };
      for (const name of ["Today's Tips", "Today's On VIP", 'Daily', 'VIP', 'VIP History']) {
        await measure(name, tab(page, name));
      }
      await openVipTab(page);
      await press(categoryCard(page, 'EPL VIP'));
      await measure('Back', backControl(page));
      assert.deepEqual(small, [], 'targets smaller than 48 x 48');
    },
    { device: options },
  );
}

app.scenario(
  'wide-window',
  'normal',
  async ({ page }) => {
    await expectCardsWithoutFaults(
      page,
      app.records('sure-tips').length + app.records('free-tips-histories').length,
    );
    const { width } = page.viewportSize();
    const column = await page.evaluate(() => {
      const header = [...document.querySelectorAll('[role="heading"]')].find(
        (el) => el.textContent === 'Brevanta Tips',
      );
      let frame = header;
      while (frame.parentElement && frame.getBoundingClientRect().top > 0) {
        frame = frame.parentElement;
      }
      const boxes = [...document.querySelectorAll('[role="group"], [role="tablist"]')].map((el) =>
        el.getBoundingClientRect(),
      );
      return {
        left: Math.min(...boxes.map((b) => b.left)),
        right: Math.max(...boxes.map((b) => b.right)),
        widest: Math.max(...boxes.map((b) => b.width)),
        // What the window shows beside the column.
        beside: getComputedStyle(document.elementFromPoint(20, 400)).backgroundColor,
      };
    });
    assert.ok(column.widest <= 600, `the widest card or bar is ${column.widest} wide`);
    assert.ok(
      Math.abs(column.left - (width - column.right)) <= 1,
      `the column is centred: ${column.left} left, ${width - column.right} right`,
    );
    assert.equal(column.beside, PAGE_BACKGROUND, 'the page background fills the rest');
  },
  { device: DESKTOP },
);

// A wait long enough to look at every section's indicator.
app.scenario(
  'indicators',
  'slow',
  async ({ page }) => {
    const colours = () =>
      page.evaluate(() =>
        // The spinning arc: the circle drawn opaque, over its faint track.
        [...document.querySelectorAll('[role="progressbar"]')].map((bar) => {
          const arc = [...bar.querySelectorAll('circle')].find(
            (circle) => getComputedStyle(circle).opacity === '1',
          );
          return arc ? getComputedStyle(arc).stroke : 'none';
        }),
      );
    let today;
    await eventually(async () => {
      today = await colours();
      assert.equal(today.length, 1);
    });
    await openPreview(page);
    await eventually(async () =>
      assert.deepEqual(
        await colours(),
        PREVIEW_SECTIONS.map(() => today[0]),
      ),
    );
    assert.equal(today[0], 'rgb(255, 255, 255)', 'the indicators are white');
  },
  { delayMs: 20_000 },
);

app.scenario('installable', 'normal', async ({ page, site }) => {
  const links = await page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('link[rel~="manifest"], link[rel~="icon"]')].map((link) => [
        link.rel,
        link.href,
      ]),
    ),
  );
  assert.deepEqual(Object.keys(links).sort(), ['icon', 'manifest']);
  const manifestAnswer = await page.request.get(links.manifest);
  assert.equal(manifestAnswer.status(), 200);
  assert.match(manifestAnswer.headers()['content-type'], /^application\/manifest\+json/);
  const manifest = await manifestAnswer.json();
  assert.equal(manifest.name, 'Brevanta Tips');
  assert.equal(manifest.display, 'standalone');
  assert.equal(new URL(manifest.start_url, links.manifest).href, site);
  assert.equal(
    await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.content),
    manifest.theme_color,
  );
  // Every icon is served and is the size the manifest says.
  for (const src of [links.icon, ...manifest.icons.map((icon) => new URL(icon.src, site).href)]) {
    const size = await page.evaluate(async (url) => {
      const answer = await fetch(url);
      if (!answer.ok || answer.headers.get('content-type') !== 'image/png') return answer.status;
      const bitmap = await createImageBitmap(await answer.blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, src);
    const declared = manifest.icons.find((icon) => new URL(icon.src, site).href === src);
    assert.equal(size, declared ? declared.sizes : '48x48', src);
  }
  // Nothing is cached: no service worker.
  assert.deepEqual(
    await page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope),
    ),
    [],
  );
});

/**
 * Where each element that writes a text or a glyph is, by a number that stays with the element
 * while it exists.
 */
const textBoxes = (page) =>
  page.evaluate(() => {
    window.__boxIds ??= { next: 0, ids: new WeakMap() };
    const { ids } = window.__boxIds;
    const boxes = {};
    for (const el of document.body.querySelectorAll('*')) {
      const writes = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '',
      );
      if (!writes) continue;
      if (!ids.has(el)) ids.set(el, ++window.__boxIds.next);
      const { x, y, width, height } = el.getBoundingClientRect();
      boxes[ids.get(el)] = `${el.textContent.slice(0, 24)} ${x},${y} ${width}x${height}`;
    }
    return boxes;
  });

const iconFontFaces = (page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'UniconsLine')
      .map((face) => `${face.display} ${face.status}`),
  );

// The icon font's file comes late (held back until the first screen is drawn): the glyphs wait
// unseen in their places meanwhile, never drawn in another font, and nothing moves when it comes.
for (const [device, options] of Object.entries(DEVICES)) {
  let releaseFont;
  const fontHeld = new Promise((resolve) => (releaseFont = resolve));
  app.scenario(
    `icon-font-late-${device}`,
    'normal',
    async ({ page }) => {
      await page.getByText(app.records('sure-tips')[0].team_one, { exact: true }).first().waitFor();
      await settled(page);
      assert.deepEqual(
        await iconFontFaces(page),
        ['block loading'],
        'the font is still on its way',
      );
      const before = await textBoxes(page);
      releaseFont();
      await eventually(async () =>
        assert.deepEqual(await iconFontFaces(page), ['block loaded'], 'the font has come'),
      );
      await settled(page);
      const after = await textBoxes(page);
      const moved = Object.keys(before).filter((id) => id in after && after[id] !== before[id]);
      assert.deepEqual(
        moved.map((id) => [before[id], after[id]]),
        [],
        'texts and glyphs that moved when the font came',
      );
    },
    {
      device: options,
      // The page's load event waits for the font.
      waitUntil: 'commit',
      prepare: (context) =>
        context.route('**/*.ttf', async (route) => {
          await fontHeld;
          await route.continue();
        }),
    },
  );
}

// The icon font's file cannot be had: the app goes on without the glyphs, its cards laid out
// as with them (each glyph keeps its box), and nothing on the page throws or logs an error.
for (const [device, options] of Object.entries(DEVICES)) {
  app.scenario(
    `icon-font-missing-${device}`,
    'normal',
    async ({ page }) => {
      await eventually(async () =>
        assert.deepEqual(await iconFontFaces(page), ['block error'], 'the font failed'),
      );
      await settled(page);
      await expectCardsWithoutFaults(
        page,
        app.records('sure-tips').length + app.records('free-tips-histories').length,
      );
    },
    { device: options, prepare: (context) => context.route('**/*.ttf', (route) => route.abort()) },
  );
}

/**
 * Kept by the page from its first frame with rows in a list: the list's box and, top to bottom,
 * the boxes of its drawn rows, and whether rows not drawn follow them (the list's room for
 * them). Read at the start of the frame, before it is painted.
 */
function recordFirstListFrame() {
  const look = () => {
    const list = document.querySelector('[data-testid="page-list"]');
    const children = list ? [...list.firstElementChild.children] : [];
    const rows = children.filter((child) => child.childElementCount > 0);
    if (rows.length === 0) {
      requestAnimationFrame(look);
      return;
    }
    const box = (el) => {
      const { top, bottom } = el.getBoundingClientRect();
      return { top, bottom };
    };
    window.__firstListFrame = {
      list: box(list),
      rows: rows.map(box),
      more: children.at(-1).childElementCount === 0,
    };
  };
  requestAnimationFrame(look);
}

// Cards drawn smaller than the app draws them, by a style sheet of the reader's own.
function smallerTexts() {
  const sheet = document.createElement('style');
  sheet.textContent = '* { font-size: 4px !important; line-height: 5px !important; }';
  // The script runs before the page has a head of its own.
  const add = () => {
    if (document.head === null) return false;
    document.head.append(sheet);
    return true;
  };
  if (!add()) {
    new MutationObserver((_, observer) => {
      if (add()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }
}

// The first frame of Today's Tips after a cold load already shows as many rows as fill the list,
// and draws few beyond its bottom: in a phone's window, a desktop's, a tall one, and with the
// rows smaller than a card the app draws (the list's first guess falls short and it draws more).
for (const [name, options, prepareText] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
  ['tall', { viewport: { width: 1280, height: 1600 } }],
  ['phone-small-text', PHONE, smallerTexts],
]) {
  app.scenario(
    `first-frame-${name}`,
    'normal',
    async ({ page }) => {
      await page.getByText(app.records('sure-tips')[0].team_one, { exact: true }).first().waitFor();
      const frame = await page.evaluate(() => window.__firstListFrame);
      assert.ok(frame, 'a frame with the list was seen');
      const end = frame.rows.at(-1).bottom;
      assert.ok(
        !frame.more || end >= frame.list.bottom,
        `the drawn rows end at ${end}, above the list's bottom at ${frame.list.bottom}`,
      );
      const below = frame.rows.filter((row) => row.top >= frame.list.bottom).length;
      assert.ok(below <= 2, `${below} rows drawn wholly below the list`);
    },
    {
      device: options,
      prepare: async (context) => {
        if (prepareText) await context.addInitScript(prepareText);
        await context.addInitScript(recordFirstListFrame);
      },
    },
  );
}

/**
 * Kept by the page until its first frame with a card: for each React commit, whether it came
 * inside the one before it, that is, drawn again at once for an effect of the last drawing
 * (React then runs all of that drawing's effects first, and only then can the page paint).
 */
function recordCommitsToFirstCard() {
  const commits = [];
  window.__commitsToFirstCard = commits;
  let inCommit = false;
  let seenCard = false;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: () => {
      if (seenCard) return;
      commits.push({ insideTheLast: inCommit });
      inCommit = true;
      queueMicrotask(() => {
        inCommit = false;
      });
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
  };
  const look = () => {
    if (document.querySelector('[data-testid="prediction-card"]') !== null) seenCard = true;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// Up to the first frame with today's cards, every drawing of a cold load is one of its own: none
// is drawn again at once for an effect of the one before (the Daily tab's pager used to do that
// as it set its pages in place, holding back the first paint).
for (const [name, device] of Object.entries(DEVICES)) {
  app.scenario(
    `first-frame-drawn-once-${name}`,
    'normal',
    async ({ page }) => {
      await page.getByText(app.records('sure-tips')[0].team_one, { exact: true }).first().waitFor();
      const commits = await page.evaluate(() => window.__commitsToFirstCard);
      assert.ok(commits.length > 0, 'React drew the page');
      assert.deepEqual(
        commits
          .map((commit, index) => (commit.insideTheLast ? index : null))
          .filter((i) => i !== null),
        [],
        `commits drawn at once inside the one before, of ${commits.length}`,
      );
    },
    { device, prepare: (context) => context.addInitScript(recordCommitsToFirstCard) },
  );
}
