// What a screen reader meets in the web build: every card one element named by one
// sentence, with nothing of it (no lock symbol) read on its own; the tabs with their
// selected state, the category cards, the back control and the history headers with
// their expanded state; one "Loading" progress bar per waiting area; the headings. And
// the texts at twice their size, none of them cut.
import assert from 'node:assert/strict';

import { acrossScroll, eventually, mergeInOrder, startApp, tab } from './harness.mjs';
import { cardFaults } from './layout.mjs';
import {
  backControl,
  BOTTOM_BAR,
  categoryCard,
  expectHistorySections,
  expectVipTab,
  HISTORY_SECTIONS,
  HISTORY_TITLES,
  historySection,
  INNER_TABS,
  openCategory,
  openHistoryTab,
  openPreview,
  openVipTab,
  PREVIEW_SECTIONS,
  PREVIEW_TITLES,
  TODAY_HEADING,
  VIP_CATEGORIES,
} from './screens.mjs';

const app = await startApp();

// ---- What the page tells assistive technology, as Chromium's accessibility tree has it.

const STATUS_LABELS = new Map([
  ['win', 'WON'],
  ['won', 'WON'],
  ['lost', 'LOST'],
  ['lose', 'LOST'],
  ['pending', 'PENDING'],
  ['ongoing', 'PENDING'],
]);

/** The sentence of a card, from the record it shows. */
function sentence(record, pick, status) {
  const { league_name, date, time, team_one, team_two, results } = record;
  return (
    `${league_name}, ${date} at ${time}. ${team_one} versus ${team_two}. ` +
    `${pick}. Status ${status}. Outcome ${results}.`
  );
}

const fullCard = (r) =>
  sentence(
    r,
    `Pick ${r.tips_name}, odds ${r.odds_value}`,
    STATUS_LABELS.get(r.status.toLowerCase()) ?? r.status.toUpperCase(),
  );
// The preview card has one rule: its label is the status in capitals.
const lockedCard = (r) => sentence(r, 'Pick hidden, odds hidden', r.status.toUpperCase());

const q = (name) => JSON.stringify(name);
const heading = (name) => `- heading ${q(name)}`;
const group = (name) => `- group ${q(name)}`;
const tabList = (names, selected) => [
  '- tablist:',
  ...names.map((name) => `  - tab ${q(name)}${name === selected ? ' [selected]' : ''}`),
];
const bottomBar = (selected) => tabList(BOTTOM_BAR, selected);
const innerTabs = (selected) => tabList(INNER_TABS, selected);

/**
 * The whole accessibility tree of the page, one node a line, heading levels left out:
 * read a screen at a time, as a screen reader that scrolls the page meets it.
 */
async function tree(page) {
  const screens = await acrossScroll(page, () => page.locator('body').ariaSnapshot());
  return mergeInOrder(screens.map(({ value }) => value.replace(/ \[level=\d\]/g, '').split('\n')));
}

/** How many cards (groups) the whole page holds, read a screen at a time. */
async function groupCount(page) {
  return (await tree(page)).filter((line) => line.trimStart().startsWith('- group ')).length;
}

/** Waits until the page's accessibility tree is exactly `lines`. */
async function expectTree(page, lines) {
  await eventually(async () => assert.deepEqual(await tree(page), lines));
}

app.scenario('a11y-daily', 'normal', async ({ page }) => {
  // Today's tips: every card one group named by its sentence, with nothing under it.
  await expectTree(page, [
    heading('Brevanta Tips'),
    ...innerTabs("Today's Tips"),
    heading(TODAY_HEADING),
    ...app.records('sure-tips').map((r) => group(fullCard(r))),
    heading('History'),
    ...app.records('free-tips-histories').map((r) => group(fullCard(r))),
    ...bottomBar('Daily'),
  ]);
  // The selected state is the tab's own, for Playwright's queries as for the tree.
  const tabCount = (name, selected) =>
    page.getByRole('tab', { name, exact: true, selected }).count();
  assert.equal(await tabCount('Daily', true), 1);
  assert.equal(await tabCount('VIP', false), 1);
  assert.equal(await tabCount("Today's Tips", true), 1);

  // The preview: the lock symbols are shown but never read, the sentence says "hidden".
  await openPreview(page);
  await expectTree(page, [
    heading('Brevanta Tips'),
    ...innerTabs("Today's On VIP"),
    ...PREVIEW_SECTIONS.flatMap(([title, slug]) => [
      heading(title),
      ...app.records(slug).map((r) => group(lockedCard(r))),
    ]),
    ...bottomBar('Daily'),
  ]);
  assert.equal(
    await page.getByText('Selection: 🔒🔒🔒').first().isVisible(),
    true,
    'the locks are on screen',
  );
  const full = await page.locator('body').ariaSnapshot();
  assert.doesNotMatch(full, /🔒|Selection|ODDS/u, 'no lock and no pick text is exposed');
});

app.scenario('a11y-vip', 'normal', async ({ page }) => {
  await openVipTab(page);
  await expectTree(page, [
    heading('Brevanta Tips'),
    ...VIP_CATEGORIES.map(([title]) => `- button ${q(title)}`),
    ...bottomBar('VIP'),
  ]);

  // A tip list covers the home screen for screen readers too: only its own heading,
  // back control and cards are there.
  const [cardTitle, headerTitle, slug] = VIP_CATEGORIES.find(([title]) => title === 'EPL VIP');
  await openCategory(page, cardTitle, headerTitle);
  await expectTree(page, [
    heading(headerTitle),
    '- button "Back"',
    ...app.records(slug).map((r) => group(fullCard(r))),
  ]);

  await backControl(page).tap();
  await expectVipTab(page);
  assert.equal(await categoryCard(page, cardTitle).count(), 1);
});

app.scenario('a11y-history', 'normal', async ({ page }) => {
  await openHistoryTab(page);
  await expectHistorySections(page);
  for (const title of HISTORY_TITLES) {
    assert.equal(
      await page.getByRole('button', { name: title, exact: true, expanded: false }).count(),
      1,
      `"${title}" is a closed section`,
    );
  }

  // An open section says so, and its cards are read; a closed one's are not.
  const [title, key] = HISTORY_SECTIONS[1];
  const sections = (open) =>
    HISTORY_SECTIONS.flatMap(([t, k]) => [
      `- button ${q(t)}${t === open ? ' [expanded]' : ''}`,
      ...(t === open ? app.history(k).map((r) => group(fullCard(r))) : []),
    ]);
  await historySection(page, title).tap();
  await expectTree(page, [
    heading('Brevanta Tips'),
    heading('VIP History'),
    ...sections(title),
    ...bottomBar('VIP History'),
  ]);
  assert.ok(app.history(key).length > 0, 'the sample history has cards to read');
  assert.equal(
    await page.getByRole('button', { name: title, exact: true, expanded: true }).count(),
    1,
  );

  await historySection(page, title).tap();
  await expectTree(page, [
    heading('Brevanta Tips'),
    heading('VIP History'),
    ...sections(null),
    ...bottomBar('VIP History'),
  ]);
});

// Long enough that each waiting area is seen before its answer comes.
const SLOW_MS = 2500;

app.scenario(
  'a11y-loading',
  'slow',
  async ({ page }) => {
    // One progress bar per waiting area, named; the spinner drawing inside it is an image.
    const loading = ['- progressbar "Loading":', '  - img'];
    await expectTree(page, [
      heading('Brevanta Tips'),
      ...innerTabs("Today's Tips"),
      ...loading,
      ...bottomBar('Daily'),
    ]);

    await openPreview(page);
    await expectTree(page, [
      heading('Brevanta Tips'),
      ...innerTabs("Today's On VIP"),
      ...PREVIEW_TITLES.flatMap((title) => [heading(title), ...loading]),
      ...bottomBar('Daily'),
    ]);

    await tab(page, 'VIP').tap();
    await categoryCard(page, 'Correct Score VIP').tap();
    await expectTree(page, [heading('Correct Score'), '- button "Back"', ...loading]);

    await backControl(page).tap();
    await openHistoryTab(page);
    await expectTree(page, [
      heading('Brevanta Tips'),
      heading('VIP History'),
      ...loading,
      ...bottomBar('VIP History'),
    ]);
  },
  { delayMs: SLOW_MS },
);

// ---- Texts at twice their size.

/**
 * Doubles the size of every text on the page that is not yet doubled (icons keep
 * theirs, as they do on the phone), then lists each text that is cut: held to its box
 * (a line limit), or reaching out of the top or bottom of a view around it that does
 * not scroll (a fixed height). Texts in `oneLine` may be cut to their line. What runs
 * sideways into a neighbour on a card is found by cardFaults, measured where the
 * characters are drawn.
 */
async function cutAtTwiceTheSize(page, oneLine) {
  return page.evaluate((oneLine) => {
    const icon = /^[\uE000-\uF8FF]+$/u;
    const texts = [...document.body.querySelectorAll('*')].filter((el) => {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.data.trim());
      return own && !icon.test(el.textContent) && el.getBoundingClientRect().height > 0;
    });
    for (const el of texts) {
      if (el.dataset.doubled) continue;
      const style = getComputedStyle(el);
      el.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
      if (style.lineHeight !== 'normal')
        el.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
      el.dataset.doubled = 'yes';
    }
    const cut = [];
    for (const el of texts) {
      const text = el.textContent;
      if (oneLine.includes(text)) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        cut.push(`"${text}" is cut to its box`);
        continue;
      }
      const box = el.getBoundingClientRect();
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (/auto|scroll/.test(style.overflowY)) break;
        const around = a.getBoundingClientRect();
        if (box.top < around.top - 1 || box.bottom > around.bottom + 1) {
          cut.push(`"${text}" reaches out of a view ${Math.round(around.height)} high`);
          break;
        }
      }
    }
    return cut;
  }, oneLine);
}

app.scenario('a11y-text-size', 'normal', async ({ page, shot }) => {
  const leagues = [
    ...new Set(
      Object.values(app.fixtures).flatMap((feed) => feed.records.map((r) => r.league_name)),
    ),
  ];
  // The layout settles after the texts grow (a history section measures its content).
  const expectNoneCut = () =>
    eventually(async () => {
      assert.deepEqual(await cutAtTwiceTheSize(page, leagues), []);
      assert.deepEqual(await cardFaults(page), []);
    });

  await expectTree(page, [
    heading('Brevanta Tips'),
    ...innerTabs("Today's Tips"),
    heading(TODAY_HEADING),
    ...app.records('sure-tips').map((r) => group(fullCard(r))),
    heading('History'),
    ...app.records('free-tips-histories').map((r) => group(fullCard(r))),
    ...bottomBar('Daily'),
  ]);
  await expectNoneCut();
  await shot('daily');

  await openPreview(page);
  await eventually(async () =>
    assert.equal(
      await groupCount(page),
      PREVIEW_SECTIONS.reduce((n, [, slug]) => n + app.records(slug).length, 0),
    ),
  );
  await expectNoneCut();
  await shot('preview');

  await openVipTab(page);
  await expectNoneCut();
  await openCategory(page, 'Correct Score VIP', 'Correct Score');
  await eventually(async () =>
    assert.equal(await groupCount(page), app.records('premium-tips').length),
  );
  await expectNoneCut();
  await shot('category');

  await backControl(page).tap();
  await openHistoryTab(page);
  await expectHistorySections(page);
  await historySection(page, 'EPL VIP History').tap();
  await eventually(async () => assert.equal(await groupCount(page), app.history('epl').length));
  await expectNoneCut();
});
