// The "VIP" tab: the five category cards, each category's tip list on the page
// stack, and the way back.
import assert from 'node:assert/strict';

import {
  counts,
  eventually,
  expectCards,
  screenshot,
  shownTextList,
  startApp,
  tab,
} from './harness.mjs';
import {
  backControl,
  categoryCard,
  expectVipTab,
  openVipTab,
  VIP_CARD_TITLES,
  VIP_CATEGORIES,
} from './screens.mjs';

const app = await startApp();

app.scenario('vip', 'normal', async ({ page }) => {
  await openVipTab(page);
  for (const title of VIP_CARD_TITLES) {
    await eventually(async () => assert.equal(await categoryCard(page, title).count(), 1, title));
  }
  // The page itself fetches nothing; the Daily tab it replaced fetched once.
  assert.deepEqual(counts(app), { 'sure-tips': 1, 'free-tips-histories': 1 });
});

for (const [cardTitle, headerTitle, slug, , name] of VIP_CATEGORIES) {
  app.scenario(`vip-${name}`, 'normal', async ({ page }) => {
    await openVipTab(page);
    await categoryCard(page, cardTitle).tap();

    // The tip list covers the whole home screen: its own header, no bottom bar.
    const records = app.records(slug);
    const teams = await expectCards(page, records.length);
    assert.deepEqual(
      teams,
      records.map((r) => r.team_one),
      'cards in server order',
    );
    const texts = await shownTextList(page);
    assert.ok(texts.includes(headerTitle), `header "${headerTitle}"`);
    assert.equal(texts.includes('Brevanta Tips'), false, 'the home header is covered');
    assert.equal(await tab(page, 'VIP').isVisible(), false, 'the bottom bar is covered');
    // Full cards: the pick and the odds are shown.
    for (const r of records) {
      assert.ok(texts.includes(`Selection: ${r.tips_name}`), `pick of ${r.team_one}`);
      assert.ok(texts.includes(`ODDS: ${r.odds_value}`), `odds of ${r.team_one}`);
    }
    assert.equal(counts(app)[slug], 1, `${slug} requested once`);
    await screenshot(page, `vip-${name}-list`);

    // Back returns to the VIP tab as it was, "VIP" still selected.
    await backControl(page).tap();
    await expectVipTab(page);
    await expectCards(page, 0);

    // Opening it again builds a new page, which asks the server again.
    await categoryCard(page, cardTitle).tap();
    await expectCards(page, records.length);
    assert.equal(counts(app)[slug], 2, `${slug} requested again`);
    await backControl(page).tap();
    await expectVipTab(page);
  });
}
