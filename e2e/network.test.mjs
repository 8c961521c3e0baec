// The network as the server sees it: answers that invite caching are asked for again on
// every visit, and a page that is left lets go of its requests, so that hung answers of
// left pages never hold up the pages that come after them.
import assert from 'node:assert/strict';

import { counts, eventually, expectCards, expectSelected, startApp, tab } from './harness.mjs';
import {
  openCategory,
  openHistoryTab,
  openPreview,
  openVipTab,
  PREVIEW_SECTIONS,
  VIP_CATEGORIES,
  FREE_FEEDS,
} from './screens.mjs';

const app = await startApp();

const freeCards = () => FREE_FEEDS.reduce((n, slug) => n + app.records(slug).length, 0);
const freeCounts = () => FREE_FEEDS.map((slug) => counts(app)[slug] ?? 0);

for (const scenario of ['cacheable', 'last-modified']) {
  app.scenario(`network-${scenario}`, scenario, async ({ page }) => {
    // Three visits of the Daily tab: each one asks the server afresh.
    for (let visit = 1; visit <= 3; visit++) {
      if (visit > 1) {
        await openVipTab(page);
        await tab(page, 'Daily').tap();
        await expectSelected(page, 'Daily', ['VIP', 'VIP History']);
      }
      await expectCards(page, freeCards());
      await eventually(() =>
        assert.deepEqual(freeCounts(), [visit, visit], `requests after visit ${visit}`),
      );
    }
    // The cookie of every answer was never sent back.
    assert.equal(app.sample.cookieRequests(), 0, 'requests that carried a cookie');
  });
}

/**
 * Runs `action` (a tap that creates a page), then waits until the page's request reaches
 * the server and `shown` holds; gives how long the page took to show its list after the
 * request arrived.
 */
async function timeFromRequest(slug, action, shown) {
  const before = counts(app)[slug] ?? 0;
  await action();
  const deadline = Date.now() + 15_000;
  while ((counts(app)[slug] ?? 0) === before) {
    assert.ok(
      Date.now() < deadline,
      `no request for ${slug} reached the server: the left pages' hung requests hold the connections`,
    );
    await new Promise((done) => setTimeout(done, 10));
  }
  const arrived = Date.now();
  await shown();
  return Date.now() - arrived;
}

app.scenario('network-hang', 'hang', async ({ page }) => {
  await expectCards(page, freeCards());

  // The preview's five feeds hang; so does the VIP history. Six requests, each made by a
  // page that is left while it waits.
  await openPreview(page);
  await eventually(() => assert.equal(app.sample.hungCount(), PREVIEW_SECTIONS.length));
  await openHistoryTab(page);
  await eventually(() => assert.equal(counts(app)['vip-tips-histories'], 1));
  await openVipTab(page);
  assert.equal(
    PREVIEW_SECTIONS.reduce((n, [, slug]) => n + (counts(app)[slug] ?? 0), 0) +
      counts(app)['vip-tips-histories'],
    6,
    'six requests were left hanging',
  );
  // Each left page ended its requests: the server holds none of them any more.
  await eventually(() => assert.equal(app.sample.hungCount(), 0, 'requests still held'));

  app.sample.recover();

  // A new Daily page, then a category page: each shows its list within a second of its
  // request reaching the server, which answers at once.
  const daily = await timeFromRequest(
    'sure-tips',
    async () => {
      await tab(page, 'Daily').tap();
      await expectSelected(page, 'Daily', ['VIP', 'VIP History']);
    },
    // Its first screen: the page is a virtualized list, read in full just after.
    () => eventually(async () => assert.ok((await page.getByRole('group').count()) > 0)),
  );
  assert.ok(daily < 1000, `the Daily page took ${daily} ms`);
  await expectCards(page, freeCards());

  const [cardTitle, headerTitle, slug] = VIP_CATEGORIES[0];
  await openVipTab(page);
  const category = await timeFromRequest(
    slug,
    () => openCategory(page, cardTitle, headerTitle),
    () => eventually(async () => assert.ok((await page.getByRole('group').count()) > 0)),
  );
  await expectCards(page, app.records(slug).length);
  assert.ok(category < 1000, `the category page took ${category} ms`);
  console.log(
    `after six hung requests of left pages: the Daily page showed its list ${daily} ms ` +
      `after its request arrived, the category page ${category} ms`,
  );
});
