// The "VIP History" tab: the loading phase, the five closed sections, opening and
// closing them, and a fetching pass that stops at a failure.
import assert from 'node:assert/strict';

import { counts, eventually, expectCards, shownTextList, startApp } from './harness.mjs';
import {
  expectHistoryContent,
  expectHistorySections,
  HISTORY_SECTIONS,
  HISTORY_TITLES,
  historySection,
  openHistoryTab,
  teamsOf,
} from './screens.mjs';

const app = await startApp();

// Every answer of the sample server waits this long, so the loading phase (five
// histories, one after another) lasts at least five times as long.
const SLOW_MS = 600;

app.scenario(
  'vip-history',
  'slow',
  async ({ page, shot }) => {
    await openHistoryTab(page);

    // Loading: the title bar and a progress indicator, and no section, for as long as
    // the five histories are being fetched one after the other.
    await eventually(() =>
      assert.ok((counts(app)['vip-tips-histories'] ?? 0) >= 2, 'two histories requested'),
    );
    const loading = await shownTextList(page);
    assert.equal(loading.filter((t) => t === 'VIP History').length, 2, 'title bar and bar item');
    assert.deepEqual(
      loading.filter((t) => HISTORY_TITLES.includes(t)),
      [],
      'no section while loading',
    );
    assert.equal(await page.getByRole('progressbar').isVisible(), true, 'progress indicator');
    await shot('loading');

    // Then the five sections, all closed.
    await expectHistorySections(page);
    assert.equal(counts(app)['vip-tips-histories'], 5, 'one request per category');
    assert.equal(await page.getByRole('progressbar').count(), 0, 'no progress indicator');
    await expectHistoryContent(page, {});
    await shot('closed');

    // Opening two sections shows both their cards, in the server's order.
    const daily = teamsOf(app.history('daily'));
    const htft = teamsOf(app.history('htft'));
    await historySection(page, 'Daily 2+ VIP History').tap();
    await expectHistoryContent(page, { 'Daily 2+ VIP History': { cards: daily } });
    await historySection(page, 'HT/FT VIP History').tap();
    await expectHistoryContent(page, {
      'Daily 2+ VIP History': { cards: daily },
      'HT/FT VIP History': { cards: htft },
    });
    // History cards are full cards: pick and odds are shown.
    const first = app.history('htft')[0];
    const texts = await shownTextList(page);
    assert.ok(texts.includes(`Selection: ${first.tips_name}`), 'pick shown');
    assert.ok(texts.includes(`ODDS: ${first.odds_value}`), 'odds shown');
    await shot('open');

    // Tapping an open header closes only that section.
    await historySection(page, 'Daily 2+ VIP History').tap();
    await expectHistoryContent(page, { 'HT/FT VIP History': { cards: htft } });
    await expectCards(page, htft.length);
  },
  { delayMs: SLOW_MS },
);

app.scenario('vip-history-fail-htft', 'vip-history-fail-htft', async ({ page }) => {
  await openHistoryTab(page);
  await expectHistorySections(page);
  for (const title of HISTORY_TITLES) await historySection(page, title).tap();

  // The pass stops at the failing "htft" request: the two categories before it keep
  // their lists, it and those after it have none, and no error is shown.
  await expectHistoryContent(page, {
    'Daily 2+ VIP History': { cards: teamsOf(app.history('daily')) },
    'EPL VIP History': { cards: teamsOf(app.history('epl')) },
    'HT/FT VIP History': { empty: true },
    'Correct Score VIP History': { empty: true },
    'Special VVIP+ History': { empty: true },
  });
  assert.equal(counts(app)['vip-tips-histories'], 3, '"premium" and "special" never requested');
  const texts = await shownTextList(page);
  assert.deepEqual(
    texts.filter((t) => /error|exception|failed/i.test(t)),
    [],
    'no failure text on the page',
  );
});

app.scenario('vip-history-empty', 'empty', async ({ page }) => {
  await openHistoryTab(page);
  await expectHistorySections(page);
  for (const [title] of HISTORY_SECTIONS) await historySection(page, title).tap();
  await expectHistoryContent(
    page,
    Object.fromEntries(HISTORY_TITLES.map((title) => [title, { empty: true }])),
  );
  assert.equal(counts(app)['vip-tips-histories'], 5);
});
