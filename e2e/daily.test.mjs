// The Daily tab as a user meets it: start-up on "Today's Tips", the swipe and the tap
// to "Today's On VIP", and the preview's locked picks.
import assert from 'node:assert/strict';

import {
  counts,
  eventually,
  expectCards,
  expectSelected,
  scrollArea,
  shownTexts,
  shownTextList,
  startApp,
  swipe,
  tab,
} from './harness.mjs';
import {
  dailyPageArea,
  groupUnder,
  openPreview,
  expectPreviewTitles,
  PREVIEW_SECTIONS,
  PREVIEW_TITLES,
  teamsOf,
  TODAY_HEADING,
  watchDiscard,
} from './screens.mjs';

const app = await startApp();

/**
 * Scrolls the page one screen down and waits until its list has drawn its rows as far as a
 * screen below the one shown (or to its end), and no further than two: after a swipe the
 * rows still come and go with the scroll position. The page is put back at its top.
 */
async function expectRowsFollowScroll(page) {
  const area = await scrollArea(page);
  try {
    await eventually(async () => {
      const { top, height, end, drawn } = await area.evaluate(async (el) => {
        el.scrollTop = el.clientHeight;
        await new Promise((resolve) => setTimeout(resolve, 300));
        const box = el.getBoundingClientRect();
        const bottoms = [...el.querySelectorAll('*')]
          .filter((e) => e.childElementCount === 0 && e.textContent !== '')
          .map((e) => e.getBoundingClientRect().bottom - box.top + el.scrollTop);
        return {
          top: el.scrollTop,
          height: el.clientHeight,
          end: el.scrollHeight,
          drawn: Math.max(...bottoms),
        };
      });
      // The last row drawn reaches past that line; its last text may end a little above it.
      const ahead = Math.min(top + 2 * height, end) - 80;
      assert.ok(drawn >= ahead, `rows drawn to ${drawn}, at ${top} of ${end}: not to ${ahead}`);
      assert.ok(drawn <= top + 3 * height, `rows drawn to ${drawn}, at ${top}: far below`);
    });
  } finally {
    await area.evaluate((el) => {
      el.scrollTop = 0;
    });
    await area.dispose();
  }
}

/** Waits for the preview with the sample cards of all five sections, in order. */
async function expectPreview(page) {
  await expectSelected(page, "Today's On VIP", ["Today's Tips"]);
  await expectPreviewTitles(page);
  await eventually(async () => {
    const groups = groupUnder(await shownTextList(page), PREVIEW_TITLES);
    for (const [title, slug] of PREVIEW_SECTIONS) {
      assert.deepEqual(
        groups.get(title).cards,
        teamsOf(app.records(slug)),
        `cards under "${title}"`,
      );
    }
  });
}

app.scenario('startup', 'normal', async ({ page, shot }) => {
  await eventually(async () => assert.equal(await page.title(), 'Brevanta Tips'));
  await expectSelected(page, 'Daily', ['VIP', 'VIP History']);
  await expectSelected(page, "Today's Tips", ["Today's On VIP"]);

  const today = app.records('sure-tips');
  const history = app.records('free-tips-histories');
  const teams = await expectCards(page, today.length + history.length);
  assert.deepEqual(teams, [...teamsOf(today), ...teamsOf(history)], 'cards in server order');

  const texts = await shownTextList(page);
  assert.equal(texts.filter((t) => t === 'Brevanta Tips').length, 1, 'header title');
  const heading = texts.indexOf("Today's Dedozezir Tips");
  const historyHeading = texts.indexOf('History');
  assert.ok(heading >= 0, 'heading "Today\'s Dedozezir Tips" shown');
  assert.ok(historyHeading > heading, 'heading "History" after today\'s heading');
  // Today's cards lie between the two headings, the history's after "History".
  const groups = groupUnder(texts, [TODAY_HEADING, 'History']);
  assert.deepEqual(groups.get(TODAY_HEADING).cards, teamsOf(today));
  assert.deepEqual(groups.get('History').cards, teamsOf(history));

  // Full cards show the pick, the odds and the status label.
  for (const text of ['Selection: Over 1.5', 'ODDS: 1.28', 'WON', 'PENDING', 'POSTPONED']) {
    assert.ok(texts.includes(text), `"${text}" shown`);
  }
  assert.ok(texts.includes('LOST'), 'a lost history tip is labelled LOST');
  assert.ok(texts.includes('Outcome: FT 3-1'), 'outcome shown');

  // The icon font is loaded, so icons are drawn rather than missing-glyph boxes.
  assert.equal(
    await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some(
        (f) => f.family.replace(/"/g, '') === 'UniconsLine' && f.status === 'loaded',
      );
    }),
    true,
    'the UniconsLine font is loaded',
  );
  // Its file is fetched once, by the page's preload ("link"), and the font face takes that one.
  assert.deepEqual(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.ttf'))
        .map((e) => e.initiatorType),
    ),
    ['link'],
    'requests for the font file, by what asked',
  );

  // One request per list: the preview is not built while "Today's Tips" is shown. Both were
  // sent by the page itself as it was read, and taken by the app: none is left over.
  assert.deepEqual(counts(app), { 'sure-tips': 1, 'free-tips-histories': 1 });
  assert.deepEqual(
    await page.evaluate(() => {
      const ahead = window.__tipsRequestsAhead;
      return ahead === undefined ? 'none sent by the page' : Object.keys(ahead);
    }),
    [],
  );
  await shot('top');

  // The page scrolls as a whole: an upward swipe brings the history into view.
  const before = (await shownTexts(page)).find((t) => t.text === 'History').top;
  const { y } = await dailyPageArea(page);
  await swipe(page, { x: 200, y: y + 200 }, { x: 200, y: y - 200 }, { durationMs: 400 });
  await eventually(async () => {
    const after = (await shownTexts(page)).find((t) => t.text === 'History').top;
    assert.ok(after < before - 100, `"History" moved up from ${before} to ${after}`);
  });
});

app.scenario('daily-swipe-and-tap', 'normal', async ({ page, shot }) => {
  await expectCards(
    page,
    app.records('sure-tips').length + app.records('free-tips-histories').length,
  );
  const { y, width } = await dailyPageArea(page);

  // A leftward swipe over the page brings in the second inner tab.
  await swipe(page, { x: width - 40, y }, { x: 40, y });
  await expectPreview(page);
  await expectRowsFollowScroll(page);
  await shot('preview');
  assert.deepEqual(
    Object.fromEntries(PREVIEW_SECTIONS.map(([, slug]) => [slug, counts(app)[slug]])),
    Object.fromEntries(PREVIEW_SECTIONS.map(([, slug]) => [slug, 1])),
    'each preview feed requested once',
  );
  assert.equal(counts(app)['htft-tips'], undefined, 'the preview reads draws-tips, not htft-tips');
  // They were downloaded by the app's worker, off the page's thread: the page's own timeline
  // has none of them.
  assert.deepEqual(
    await page.evaluate(
      (slugs) =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname.split('/').pop())
          .filter((slug) => slugs.includes(slug)),
      PREVIEW_SECTIONS.map(([, slug]) => slug),
    ),
    [],
    'preview feeds downloaded by the page itself',
  );
  // The free tips page is gone while the preview is shown.
  assert.equal((await shownTextList(page)).includes("Today's Dedozezir Tips"), false);

  // A rightward swipe goes back, and the free tips page is built and fetched anew.
  await swipe(page, { x: 40, y }, { x: width - 40, y });
  await expectSelected(page, "Today's Tips", ["Today's On VIP"]);
  await eventually(async () => {
    const texts = await shownTextList(page);
    assert.ok(texts.includes("Today's Dedozezir Tips"));
    assert.equal(texts.includes('Daily 2+ VIP'), false, 'the preview is gone');
  });
  await expectRowsFollowScroll(page);
  await eventually(() => assert.equal(counts(app)['sure-tips'], 2, 'sure-tips fetched again'));
  await eventually(() => assert.equal(counts(app)['free-tips-histories'], 2));

  // A tap on the tab strip switches too, and the preview fetches all five again. The free
  // tips stay drawn while the area slides, and are discarded once it is at rest.
  const discarded = await watchDiscard(page, TODAY_HEADING);
  await tab(page, "Today's On VIP").tap();
  await expectPreview(page);
  assert.equal(
    await discarded(),
    1,
    'the free tips are discarded once the area rests on the preview',
  );
  await eventually(() => {
    for (const [, slug] of PREVIEW_SECTIONS)
      assert.equal(counts(app)[slug], 2, `${slug} fetched again`);
  });
  // Tapping the selected tab changes nothing and fetches nothing.
  await tab(page, "Today's On VIP").tap();
  await expectPreview(page);
  for (const [, slug] of PREVIEW_SECTIONS)
    assert.equal(counts(app)[slug], 2, `${slug} not fetched again`);
});

app.scenario('preview-locks', 'normal', async ({ page }) => {
  await openPreview(page);
  await expectPreview(page);
  const cards = PREVIEW_SECTIONS.reduce((n, [, slug]) => n + app.records(slug).length, 0);
  const texts = await shownTextList(page);
  assert.equal(texts.filter((t) => t === 'Selection: 🔒🔒🔒').length, cards, 'locked selections');
  assert.equal(texts.filter((t) => t === 'ODDS: 🔒🔒').length, cards, 'locked odds');

  // No pick and no odds of any VIP feed anywhere on the page, shown or not.
  // Hidden text counts too: all text nodes, and every attribute but style and class.
  const page_ = await page.evaluate(() => ({
    // Text node by text node, so that neighbouring texts do not run together.
    text: (() => {
      const nodes = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) nodes.push(walker.currentNode.textContent);
      return nodes.join('\n');
    })(),
    attributes: [...document.body.querySelectorAll('*')]
      .flatMap((el) => [...el.attributes])
      .filter((a) => a.name !== 'style' && a.name !== 'class')
      .map((a) => a.value)
      .join('\n'),
  }));
  const escape = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const leaks = [];
  for (const slug of [
    'daily-tips',
    'epl-tips',
    'draws-tips',
    'premium-tips',
    'special-tips',
    'htft-tips',
  ]) {
    for (const record of app.records(slug)) {
      for (const value of [record.tips_name, record.odds_value]) {
        const word = new RegExp(`(?<![\\w.])${escape(value)}(?![\\w.])`);
        for (const [where, body] of Object.entries(page_)) {
          if (word.test(body)) leaks.push(`${slug} ${JSON.stringify(value)} in ${where}`);
        }
      }
    }
  }
  assert.deepEqual(leaks, [], 'picks or odds on the preview');
  // The cards still show the match: league, date, time, teams, status and outcome.
  const first = app.records('daily-tips')[0];
  for (const text of [
    first.league_name,
    first.date,
    first.time,
    first.team_two,
    'WON',
    'Outcome: FT 2-0',
  ]) {
    assert.ok(texts.includes(text), `"${text}" on the first preview card`);
  }
});
