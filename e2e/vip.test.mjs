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

// The web build's addresses: each tip list has its own, the browser's back and forward move
// along the page stack, and an address opened directly shows its screen.
const ADDRESSES = {
  rollover: 'vip/rollover',
  htft: 'vip/htft',
  correct: 'vip/correct',
  epl: 'vip/epl',
  special: 'vip/special',
};

const pathOf = (page) => new URL(page.url()).pathname;

/** Waits for a tip list: its header title and its cards, the home screen covered. */
async function expectTipList(page, headerTitle, slug) {
  await eventually(async () => {
    const texts = await shownTextList(page);
    assert.ok(texts.includes(headerTitle), `header "${headerTitle}"`);
    assert.equal(texts.includes('Brevanta Tips'), false, 'the home header is covered');
  });
  await expectCards(page, app.records(slug).length);
}

app.scenario('browser-back-and-forward', 'normal', async ({ page }) => {
  assert.equal(pathOf(page), '/');
  await openVipTab(page);
  for (const [cardTitle, headerTitle, slug, , name] of VIP_CATEGORIES) {
    await categoryCard(page, cardTitle).tap();
    await expectTipList(page, headerTitle, slug);
    await eventually(() => assert.equal(pathOf(page), `/${ADDRESSES[name]}`));

    // The browser's back returns to the VIP page, still in the app.
    await page.goBack();
    await expectVipTab(page);
    await eventually(() => assert.equal(pathOf(page), '/'));
    await expectCards(page, 0);
  }
  // Forward opens the last tip list again, as a new page that asks the server again.
  const [, headerTitle, slug] = VIP_CATEGORIES.at(-1);
  await page.goForward();
  await expectTipList(page, headerTitle, slug);
  assert.equal(counts(app)[slug], 2, `${slug} requested again`);
});

for (const [cardTitle, headerTitle, slug, , name] of VIP_CATEGORIES) {
  app.scenario(
    `address-${name}`,
    'normal',
    async ({ page }) => {
      // Opened at its own address, the tip list shows at once, over the home screen.
      await expectTipList(page, headerTitle, slug);
      assert.equal(counts(app)[slug], 1, `${slug} requested once`);
      assert.equal(counts(app)['sure-tips'], undefined, 'the Daily tab is not built under it');

      // Reloading the address shows the same tip list.
      await page.reload();
      await expectTipList(page, headerTitle, slug);

      // Its back control goes to the VIP page, which opens the tip lists.
      await backControl(page).tap();
      await expectVipTab(page);
      assert.equal(pathOf(page), '/');
      assert.equal(await categoryCard(page, cardTitle).count(), 1);
    },
    { path: ADDRESSES[name] },
  );
}
