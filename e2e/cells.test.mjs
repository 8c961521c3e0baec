// How the page lists' rows are measured on the web: each drawn row reports its place and height
// to the list without walking the chain of its offset parents, on every kind of list page, both
// when a page is drawn and while a section's cards grow into view.
import assert from 'node:assert/strict';

import { settled, startApp } from './harness.mjs';
import {
  expectHistorySections,
  historySection,
  openCategory,
  openHistoryTab,
  openPreview,
  openVipTab,
} from './screens.mjs';

const app = await startApp();

/**
 * Counts, from the start, the walks up the chain of offset parents that begin at a row of a page
 * list (they pass its list's content next), and the reads of a row's own offset parent.
 */
function countRowWalks() {
  const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  const isContent = (el) => el.parentElement?.getAttribute('data-testid') === 'page-list';
  // The element read last in this task, and the one its walk began at.
  let last = null;
  let from = null;
  window.rowWalks = 0;
  window.rowReads = 0;
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    ...own,
    get() {
      const next = last !== null && own.get.call(last) === this;
      if (!next) from = this;
      if (next && isContent(this) && from.parentElement === this) window.rowWalks += 1;
      if (this.parentElement !== null && isContent(this.parentElement)) window.rowReads += 1;
      if (last === null) queueMicrotask(() => (last = null));
      last = this;
      return own.get.call(this);
    },
  });
}

const counted = (page) => page.evaluate(() => ({ walks: window.rowWalks, reads: window.rowReads }));

app.scenario(
  'rows-measured-without-walks',
  'normal',
  async ({ page }) => {
    const steps = [
      ["Today's Tips", async () => {}, app.records('sure-tips')[0]],
      ["Today's On VIP", () => openPreview(page), app.records('daily-tips')[0]],
      [
        'a tip list',
        async () => {
          await openVipTab(page);
          await openCategory(page, 'Daily 2+ VIP', 'Rollover VIP');
        },
        app.records('daily-tips')[0],
      ],
      [
        'an opened history section',
        async () => {
          await page.goBack();
          await openHistoryTab(page);
          await expectHistorySections(page);
          await historySection(page, 'EPL VIP History').tap();
        },
        app.history('epl')[0],
      ],
    ];
    let before = { walks: 0, reads: 0 };
    for (const [name, open, first] of steps) {
      await open();
      await page.getByText(first.team_one, { exact: true }).last().waitFor();
      await settled(page);
      const after = await counted(page);
      // The rows were measured (their own offset parent was read) ...
      assert.ok(after.reads > before.reads, `${name}: no row of the list was measured`);
      // ... and none of them by a walk up to the page's top.
      assert.equal(after.walks - before.walks, 0, `${name}: walks from a row up the page`);
      before = after;
    }
  },
  { prepare: (context) => context.addInitScript(countRowWalks) },
);
