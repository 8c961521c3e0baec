// What the app's screens show and how a user gets to them: the fixed tables of the
// screens and the steps shared by the scenarios.
import assert from 'node:assert/strict';

import { acrossScroll, eventually, expectSelected, press, shownTextList, tab } from './harness.mjs';

export const BOTTOM_BAR = ['Daily', 'VIP', 'VIP History'];
export const INNER_TABS = ["Today's Tips", "Today's On VIP"];

// Today's On VIP: section title and the feed it shows.
export const PREVIEW_SECTIONS = [
  ['Daily 2+ VIP', 'daily-tips'],
  ['EPL VIP', 'epl-tips'],
  ['HT/FT VIP', 'draws-tips'],
  ['Correct Score VIP', 'premium-tips'],
  ['Special VVIP+', 'special-tips'],
];
export const PREVIEW_TITLES = PREVIEW_SECTIONS.map(([title]) => title);

// The VIP tab: card title, the tip list's header title, its feed, its failure text, and
// a short name for screenshots.
export const VIP_CATEGORIES = [
  ['Daily 2+ VIP', 'Rollover VIP', 'daily-tips', 'Failed to load Rollover matches', 'rollover'],
  ['HT/FT VIP', 'Htft VIP', 'htft-tips', 'Failed to load Htft matches', 'htft'],
  [
    'Correct Score VIP',
    'Correct Score',
    'premium-tips',
    'Failed to load correct score matches',
    'correct',
  ],
  ['EPL VIP', 'EPL VIP', 'epl-tips', 'Failed to load EPL matches', 'epl'],
  ['Special VVIP+', 'Special VIP', 'special-tips', 'Failed to load Special matches', 'special'],
];
export const VIP_CARD_TITLES = VIP_CATEGORIES.map(([title]) => title);

// The VIP history: section title and the history category it shows.
export const HISTORY_SECTIONS = [
  ['Daily 2+ VIP History', 'daily'],
  ['EPL VIP History', 'epl'],
  ['HT/FT VIP History', 'htft'],
  ['Correct Score VIP History', 'premium'],
  ['Special VVIP+ History', 'special'],
];
export const HISTORY_TITLES = HISTORY_SECTIONS.map(([title]) => title);

export const TODAY_HEADING = "Today's Dedozezir Tips";

/** The two feeds of Today's Tips: today's list and the free history. */
export const FREE_FEEDS = ['sure-tips', 'free-tips-histories'];

export const teamsOf = (records) => records.map((r) => r.team_one);

/**
 * The shown texts grouped under the headings that start each group: for each heading,
 * the first teams of the cards under it (`cards`) and all its texts (`texts`).
 */
export function groupUnder(texts, headings) {
  const groups = new Map();
  let current;
  texts.forEach((text, i) => {
    if (headings.includes(text)) {
      current = { cards: [], texts: [] };
      groups.set(text, current);
    } else if (current !== undefined) {
      current.texts.push(text);
      if (text === 'VS') current.cards.push(texts[i - 1]);
    }
  });
  return groups;
}

/** The middle height of the inner page area of the Daily tab, and the screen width. */
export async function dailyPageArea(page) {
  const strip = await tab(page, INNER_TABS[0]).boundingBox();
  const { width, height } = page.viewportSize();
  return { y: Math.round((strip.y + strip.height + height) / 2), width };
}

/**
 * Taps "Today's On VIP" and waits until it is the selected inner tab and the area has come to
 * rest on it: the free tips page is discarded.
 */
export async function openPreview(page) {
  await press(tab(page, "Today's On VIP"));
  await expectSelected(page, "Today's On VIP", ["Today's Tips"]);
  await expectDiscarded(page, TODAY_HEADING);
}

/** Waits until no element holds `text`, drawn or not: the page that showed it is discarded. */
export async function expectDiscarded(page, text) {
  await eventually(async () =>
    assert.equal(
      await page.evaluate((t) => document.body.textContent.includes(t), text),
      false,
      `"${text}" is still in the page`,
    ),
  );
}

/**
 * Watches the Daily tab's page area from now on: resolves, once no element holds `text` any
 * more, with where the area was at that moment, in pages from the first (1: at rest on the
 * second inner tab).
 */
export async function watchDiscard(page, text) {
  await page.evaluate((t) => {
    const holder = [...document.querySelectorAll('*')].find(
      (el) => el.children.length === 0 && el.textContent === t,
    );
    // The sliding sheet is the ancestor that the pager moves sideways.
    let sheet = holder;
    while (sheet && !/translateX/.test(sheet.style.transform)) sheet = sheet.parentElement;
    const width = sheet.parentElement.getBoundingClientRect().width;
    window.__discard = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.body.textContent.includes(t)) return;
        observer.disconnect();
        const x = new DOMMatrix(getComputedStyle(sheet).transform).m41;
        resolve(-x / width);
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, text);
  return () => page.evaluate(() => window.__discard);
}

/** Waits until the preview's five section titles are shown, in order. */
export async function expectPreviewTitles(page) {
  await eventually(async () => {
    const texts = await shownTextList(page);
    assert.deepEqual(
      texts.filter((t) => PREVIEW_TITLES.includes(t)),
      PREVIEW_TITLES,
      'the five preview sections, in order',
    );
  });
}

export function categoryCard(page, title) {
  return page.getByRole('button', { name: title, exact: true });
}

/** Waits for the VIP tab: "VIP" selected and the five category cards, in order. */
export async function expectVipTab(page) {
  await expectSelected(page, 'VIP', ['Daily', 'VIP History']);
  await eventually(async () => {
    const texts = await shownTextList(page);
    assert.deepEqual(
      texts.filter((t) => VIP_CARD_TITLES.includes(t)),
      VIP_CARD_TITLES,
      'the five category cards, in order',
    );
    assert.ok(texts.includes('Brevanta Tips'), 'under the home header');
  });
}

/** Taps "VIP" in the bottom bar and waits for the category cards. */
export async function openVipTab(page) {
  await press(tab(page, 'VIP'));
  await expectVipTab(page);
}

/** Taps a category card and waits for its tip list's header title. */
export async function openCategory(page, cardTitle, headerTitle) {
  await press(categoryCard(page, cardTitle));
  await eventually(async () => {
    const texts = await shownTextList(page);
    assert.ok(texts.includes(headerTitle), `header "${headerTitle}"`);
    assert.equal(texts.includes('Brevanta Tips'), false, 'the home header is covered');
  });
}

/** The tip list's back control. */
export function backControl(page) {
  return page.getByRole('button', { name: 'Back', exact: true });
}

/** Taps "VIP History" in the bottom bar. */
export async function openHistoryTab(page) {
  await press(tab(page, 'VIP History'));
  await expectSelected(page, 'VIP History', ['Daily', 'VIP']);
}

export function historySection(page, title) {
  return page.getByRole('button', { name: title, exact: true });
}

/** Waits until the five history sections are shown, in order. */
export async function expectHistorySections(page) {
  await eventually(async () => {
    const texts = await shownTextList(page);
    assert.deepEqual(
      texts.filter((t) => HISTORY_TITLES.includes(t)),
      HISTORY_TITLES,
      'the five history sections, in order',
    );
  });
}

/**
 * The expanded state of each history section header, as assistive technology is told it,
 * read a screen at a time (the sections' cards are drawn only near the screen).
 */
async function historyExpanded(page) {
  const screens = await acrossScroll(page, () =>
    page.evaluate((titles) => {
      const states = [];
      for (const title of titles) {
        const header = document.querySelector(
          `[role="button"][aria-label=${JSON.stringify(title)}]`,
        );
        if (header !== null) states.push([title, header.getAttribute('aria-expanded')]);
      }
      return states;
    }, HISTORY_TITLES),
  );
  return new Map(screens.flatMap(({ value }) => value));
}

/**
 * Waits until each history section holds what `expected` says under its title:
 * { cards: first teams } or { empty: true } for an open section; absent, closed.
 */
export async function expectHistoryContent(page, expected) {
  await eventually(async () => {
    const groups = groupUnder(await shownTextList(page), HISTORY_TITLES);
    const expanded = await historyExpanded(page);
    for (const title of HISTORY_TITLES) {
      const group = groups.get(title);
      assert.ok(group, `section "${title}" shown`);
      const want = expected[title] ?? { cards: [] };
      // An open section shows cards or "No matches found"; a closed one nothing.
      const open = (want.cards ?? []).length > 0 || want.empty === true;
      assert.equal(
        expanded.get(title),
        String(open),
        `"${title}" ${open ? 'open' : 'closed'} for assistive technology`,
      );
      assert.deepEqual(group.cards, want.cards ?? [], `cards in "${title}"`);
      assert.equal(
        group.texts.includes('No matches found'),
        want.empty === true,
        `"No matches found" in "${title}"`,
      );
    }
  });
}
