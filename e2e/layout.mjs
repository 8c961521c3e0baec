// Measurements of the laid-out web build, taken in the page: where texts are drawn, whether
// they collide, how big the bars and controls are.
import assert from 'node:assert/strict';

import { acrossScroll, eventually } from './harness.mjs';

/**
 * Doubles the size of every text on the page that is not yet doubled (icons keep theirs, as
 * they do on the phone). Texts that appear later are doubled by the next call.
 */
export async function doubleTextSize(page) {
  await page.evaluate(() => {
    const icon = /^[\uE000-\uF8FF]+$/u;
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.data.trim());
      if (!own || icon.test(el.textContent) || el.dataset.doubled) continue;
      const style = getComputedStyle(el);
      el.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
      if (style.lineHeight !== 'normal')
        el.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
      el.dataset.doubled = 'yes';
    }
  });
}

/**
 * Every fault in the layout of the laid-out cards (role "group"), as sentences: a text or icon
 * drawn over another one (sideways as well as up and down), a text that reaches out of its
 * card, a text cut by a view around it (the league alone may end in an ellipsis on its line).
 * Each text is measured where its characters are drawn, line by line, not by its box.
 */
export async function cardFaults(page) {
  return page.evaluate(() => {
    const faults = [];
    const icon = /^[\uE000-\uF8FF]+$/u;
    const area = (r) => Math.max(0, r.right - r.left) * Math.max(0, r.bottom - r.top);
    const meet = (a, b) => ({
      left: Math.max(a.left, b.left),
      right: Math.min(a.right, b.right),
      top: Math.max(a.top, b.top),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const name = (t) => JSON.stringify(t.length > 40 ? `${t.slice(0, 37)}...` : t);
    for (const card of document.querySelectorAll('[role="group"]')) {
      const box = card.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const texts = [];
      for (const el of card.querySelectorAll('*')) {
        const nodes = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.data);
        if (nodes.length === 0) continue;
        const ellipsis = getComputedStyle(el).textOverflow === 'ellipsis';
        const drawn = [];
        let cut = false;
        // Each run of characters that draws something: spaces draw nothing, and one at the end of
        // a wrapped line may hang past the text's box.
        const runs = nodes.flatMap((node) =>
          [...node.data.matchAll(/\S+/gu)].map((m) => {
            const range = document.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            return range;
          }),
        );
        for (const range of runs) {
          for (const r of range.getClientRects()) {
            if (r.width < 0.5 || r.height < 0.5) continue;
            // What of the line stays in view inside the clipping views up to the card.
            let seen = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
            for (let a = el; a && a !== card.parentElement; a = a.parentElement) {
              const o = getComputedStyle(a);
              if (/hidden|clip/.test(o.overflowX + o.overflowY)) {
                seen = meet(seen, a.getBoundingClientRect());
              }
            }
            if (area(seen) < area(r) - 1) cut = true;
            if (area(seen) > 0.5) drawn.push(seen);
          }
        }
        const text = el.textContent;
        texts.push({ text, drawn });
        if (cut && !ellipsis) faults.push(`${name(text)} is cut`);
        if (!icon.test(text)) {
          for (const r of drawn) {
            if (r.left < box.left - 1 || r.right > box.right + 1 || r.bottom > box.bottom + 1) {
              faults.push(`${name(text)} reaches out of its card`);
              break;
            }
          }
        }
      }
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const clash = texts[i].drawn.some((a) =>
            texts[j].drawn.some((b) => {
              const m = meet(a, b);
              return m.right - m.left > 1 && m.bottom - m.top > 1;
            }),
          );
          if (clash) faults.push(`${name(texts[i].text)} runs into ${name(texts[j].text)}`);
        }
      }
    }
    return [...new Set(faults)];
  });
}

/**
 * Waits until `count` cards are laid out and none of them has a fault. A virtualized page
 * draws the cards near the screen only, so it is read a screen at a time. A card is known by
 * its sentence and its place in the page: a list may draw a row again that it had let go
 * (near its end it draws its last rows, whatever their height), as a new element at the
 * same place.
 */
export async function expectCardsWithoutFaults(page, count) {
  await eventually(async () => {
    const screens = await acrossScroll(page, async (area) => ({
      cards: await page.evaluate((scrolling) => {
        const top = scrolling ? scrolling.getBoundingClientRect().top - scrolling.scrollTop : 0;
        return [...document.querySelectorAll('[role="group"]')]
          .filter((card) => card.getBoundingClientRect().height > 0)
          .map((card) => ({
            sentence: card.getAttribute('aria-label') ?? card.textContent,
            at: card.getBoundingClientRect().top - top,
          }));
      }, area),
      faults: await cardFaults(page),
    }));
    assert.equal(
      distinctCards(screens.flatMap(({ value }) => value.cards)),
      count,
      'cards laid out',
    );
    assert.deepEqual([...new Set(screens.flatMap(({ value }) => value.faults))], []);
  });
}

// Two cards stand at least this far apart; one card read twice, much less.
const SAME_PLACE_PX = 20;

/** How many cards the readings name: one per sentence and place. */
function distinctCards(readings) {
  const bySentence = new Map();
  for (const { sentence, at } of readings) {
    bySentence.set(sentence, [...(bySentence.get(sentence) ?? []), at]);
  }
  let cards = 0;
  for (const places of bySentence.values()) {
    places.sort((a, b) => a - b);
    cards += places.filter((at, i) => i === 0 || at - places[i - 1] > SAME_PLACE_PX).length;
  }
  return cards;
}

/** The box of the first element that `locator` finds, rounded to tenths of a pixel. */
export async function boxOf(locator) {
  const { x, y, width, height } = await locator.first().boundingBox();
  const r = (v) => Math.round(v * 10) / 10;
  return { x: r(x), y: r(y), width: r(width), height: r(height) };
}
