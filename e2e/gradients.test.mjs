// The diagonal gradients of the web build (the preview's cards, the VIP tiles, the history's
// headers, the home header): each runs along its own box's diagonal, as on the phone, from the
// first frame that shows it, and follows its box when the box changes shape.
import assert from 'node:assert/strict';

import { settled, startApp } from './harness.mjs';
import { expectHistorySections, openHistoryTab, openPreview, openVipTab } from './screens.mjs';

const app = await startApp();

/**
 * Keeps, for every preview card that comes into the page, its fill's image and box as the first
 * frame that can show the card painted them: they are read in the task after that frame.
 */
function watchFirstFrames() {
  window.firstFrames = [];
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const card of document.querySelectorAll('[data-testid="vip-card"]')) {
      if (seen.has(card)) continue;
      seen.add(card);
      const fill = card.firstElementChild;
      requestAnimationFrame(() =>
        setTimeout(() =>
          window.firstFrames.push({
            image: getComputedStyle(fill).backgroundImage,
            width: fill.offsetWidth,
            height: fill.offsetHeight,
          }),
        ),
      );
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Every gradient in the page that is laid out: its image and its box. */
const gradients = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('div')]
      .filter(
        (el) => el.offsetWidth > 0 && getComputedStyle(el).backgroundImage.includes('gradient'),
      )
      .map((el) => ({
        image: getComputedStyle(el).backgroundImage,
        width: el.offsetWidth,
        height: el.offsetHeight,
      })),
  );

/** Fails unless the gradient's angle is that of its box's diagonal, top left to bottom right. */
function expectDiagonal({ image, width, height }, where) {
  const angle = Number(/^linear-gradient\(([-\d.]+)deg,/.exec(image)?.[1]);
  const diagonal = 90 + (Math.atan2(height, width) * 180) / Math.PI;
  assert.ok(
    Math.abs(angle - diagonal) < 0.01,
    `${where}: ${image} on a box of ${width}x${height}, whose diagonal is at ${diagonal}deg`,
  );
}

app.scenario(
  'gradients-follow-their-box',
  'normal',
  async ({ page }) => {
    await openPreview(page);
    await page.getByText(app.records('daily-tips')[0].team_one, { exact: true }).waitFor();
    await settled(page);
    const firstFrames = await page.evaluate(() => window.firstFrames);
    assert.ok(firstFrames.length > 0, 'no preview card was drawn');
    // A square is the only box whose diagonal is at 135deg: no card is one.
    for (const frame of firstFrames) expectDiagonal(frame, 'a card in its first frame');

    // The column widens with the window, and every gradient takes its new shape.
    const wide = await gradients(page);
    await page.setViewportSize({ width: 560, height: 851 });
    await settled(page);
    const widened = await gradients(page);
    assert.ok(widened.length >= wide.length && widened.length > 0, 'the gradients are gone');
    assert.ok(
      widened[0].width > wide[0].width,
      'the widened window left the gradients as they were',
    );
    for (const gradient of widened) expectDiagonal(gradient, 'on the Daily tab, widened');

    await openVipTab(page);
    await settled(page);
    for (const gradient of await gradients(page)) expectDiagonal(gradient, 'on the VIP tab');

    await openHistoryTab(page);
    await expectHistorySections(page);
    await settled(page);
    const history = await gradients(page);
    assert.ok(history.length >= 5, 'the history headers have no gradient');
    for (const gradient of history) expectDiagonal(gradient, 'on the VIP history');
  },
  { prepare: (context) => context.addInitScript(watchFirstFrames) },
);
