// Leaving a tab and coming back builds its page afresh: the page asks the server for
// its lists again (counted at the sample server), and starts from its first state.
import assert from 'node:assert/strict';

import {
  counts,
  eventually,
  expectCards,
  expectSelected,
  shownTextList,
  startApp,
  tab,
} from './harness.mjs';
import {
  expectHistoryContent,
  expectHistorySections,
  expectPreviewTitles,
  historySection,
  openHistoryTab,
  openPreview,
  openVipTab,
  PREVIEW_SECTIONS,
  teamsOf,
  TODAY_HEADING,
  FREE_FEEDS,
} from './screens.mjs';

const app = await startApp();

const PREVIEW_FEEDS = PREVIEW_SECTIONS.map(([, slug]) => slug);

/** The counts of some addresses, 0 for those never asked for. */
function countsOf(slugs) {
  const all = counts(app);
  return Object.fromEntries(slugs.map((slug) => [slug, all[slug] ?? 0]));
}

const each = (slugs, n) => Object.fromEntries(slugs.map((slug) => [slug, n]));

const settle = () => new Promise((done) => setTimeout(done, 500));

// Each answer waits a little, so that a loading phase can be seen.
app.scenario(
  'refetch',
  'slow',
  async ({ page }) => {
    const today = app.records('sure-tips').length + app.records('free-tips-histories').length;
    await expectCards(page, today);
    assert.deepEqual(countsOf(FREE_FEEDS), each(FREE_FEEDS, 1));

    // Tapping the selected item changes nothing and fetches nothing.
    await tab(page, 'Daily').tap();
    await settle();
    await expectCards(page, today);
    assert.deepEqual(countsOf(FREE_FEEDS), each(FREE_FEEDS, 1), 'no new fetch');

    // Leave "Daily" from its second inner tab; coming back opens "Today's Tips" afresh.
    await openPreview(page);
    await expectPreviewTitles(page);
    await eventually(() => assert.deepEqual(countsOf(PREVIEW_FEEDS), each(PREVIEW_FEEDS, 1)));
    await openVipTab(page);
    await tab(page, 'Daily').tap();
    await expectSelected(page, 'Daily', ['VIP', 'VIP History']);
    await expectSelected(page, "Today's Tips", ["Today's On VIP"]);
    await expectCards(page, today);
    assert.ok((await shownTextList(page)).includes(TODAY_HEADING));
    assert.deepEqual(countsOf(FREE_FEEDS), each(FREE_FEEDS, 2), 'today and history fetched again');
    assert.deepEqual(countsOf(PREVIEW_FEEDS), each(PREVIEW_FEEDS, 1), 'the preview is not built');

    // The VIP history: open a section, leave, come back: loading again, all closed,
    // and all five histories requested again.
    await openHistoryTab(page);
    await expectHistorySections(page);
    assert.equal(counts(app)['vip-tips-histories'], 5);
    await historySection(page, 'EPL VIP History').tap();
    await expectHistoryContent(page, {
      'EPL VIP History': { cards: teamsOf(app.history('epl')) },
    });
    await tab(page, 'Daily').tap();
    await expectSelected(page, 'Daily', ['VIP', 'VIP History']);
    await expectCards(page, today);
    assert.deepEqual(countsOf(FREE_FEEDS), each(FREE_FEEDS, 3));
    await openHistoryTab(page);
    await eventually(async () =>
      assert.equal(await page.getByRole('progressbar').isVisible(), true, 'loading again'),
    );
    await expectHistorySections(page);
    await expectHistoryContent(page, {});
    assert.equal(counts(app)['vip-tips-histories'], 10, 'five histories requested again');
  },
  { delayMs: 250 },
);
