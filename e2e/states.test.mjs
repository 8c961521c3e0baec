// The failure and empty states of every page, each against the sample server
// scenario that brings it about, with the exact texts the user reads.
import assert from 'node:assert/strict';

import {
  counts,
  eventually,
  expectCards,
  screenshot,
  shownTextList,
  startApp,
} from './harness.mjs';
import {
  backControl,
  expectHistoryContent,
  expectHistorySections,
  expectPreviewTitles,
  expectVipTab,
  groupUnder,
  HISTORY_TITLES,
  historySection,
  openCategory,
  openHistoryTab,
  openPreview,
  openVipTab,
  PREVIEW_SECTIONS,
  PREVIEW_TITLES,
  teamsOf,
  TODAY_HEADING,
  VIP_CATEGORIES,
} from './screens.mjs';

const app = await startApp();

/** Waits until a text is shown, and returns all shown texts. */
async function expectText(page, text) {
  return eventually(async () => {
    const texts = await shownTextList(page);
    assert.ok(texts.includes(text), `"${text}" shown; shown: ${JSON.stringify(texts)}`);
    return texts;
  });
}

/** Waits until each preview section shows `expected[title]` (a text) under its title. */
async function expectPreviewNotes(page, expected) {
  await expectPreviewTitles(page);
  await eventually(async () => {
    const groups = groupUnder(await shownTextList(page), PREVIEW_TITLES);
    for (const title of PREVIEW_TITLES) {
      const { texts, cards } = groups.get(title);
      if (expected[title] === undefined) continue;
      assert.equal(texts[0], expected[title], `under "${title}"`);
      assert.deepEqual(cards, [], `no cards under "${title}"`);
    }
  });
}

/** Opens each category in turn and checks the one text its page shows, then goes back. */
async function expectCategoryTexts(page, textOf, shotPrefix) {
  await openVipTab(page);
  for (const [cardTitle, headerTitle, slug, failure, name] of VIP_CATEGORIES) {
    const before = counts(app)[slug] ?? 0;
    await openCategory(page, cardTitle, headerTitle);
    const expected = textOf(failure);
    const texts = await expectText(page, expected);
    // Only the fixed text: not the failure's own message, and no cards.
    assert.deepEqual(
      texts.filter((t) => /exception|failed|no matches/i.test(t)),
      [expected],
      `only "${expected}" on the ${headerTitle} page`,
    );
    await expectCards(page, 0);
    assert.equal(counts(app)[slug], before + 1, `${slug} requested once`);
    await screenshot(page, `${shotPrefix}-${name}`);
    await backControl(page).tap();
    await expectVipTab(page);
  }
}

/** Opens every history section and checks that each shows "No matches found". */
async function expectHistoryAllEmpty(page) {
  await openHistoryTab(page);
  await expectHistorySections(page);
  for (const title of HISTORY_TITLES) await historySection(page, title).tap();
  await expectHistoryContent(
    page,
    Object.fromEntries(HISTORY_TITLES.map((title) => [title, { empty: true }])),
  );
}

const slugOf = Object.fromEntries(PREVIEW_SECTIONS);

app.scenario('errors', 'errors', async ({ page, shot }) => {
  // Today's Tips: only the failure of today's feed, no headings and no history.
  const texts = await expectText(page, 'Error: Exception: Failed to load matches from sure-tips');
  assert.equal(texts.includes(TODAY_HEADING), false, 'no heading');
  assert.equal(texts.includes('History'), false, 'no history heading');
  await eventually(() => assert.equal(counts(app)['free-tips-histories'], 1));
  assert.equal(
    (await shownTextList(page)).some((t) => t.includes('free match history')),
    false,
    'the history failure is not shown',
  );
  await shot('today');

  // Today's On VIP: each section shows its own failure.
  await openPreview(page);
  await expectPreviewNotes(
    page,
    Object.fromEntries(
      PREVIEW_TITLES.map((title) => [
        title,
        `Error loading ${title}: Exception: Failed to load matches from ${slugOf[title]}`,
      ]),
    ),
  );
  await shot('preview');

  // Each category: its own fixed failure text.
  await expectCategoryTexts(page, (failure) => failure, 'errors');

  // VIP history: the first request fails, every section is empty, and no error shows.
  await expectHistoryAllEmpty(page);
  assert.equal(counts(app)['vip-tips-histories'], 1, 'the pass stops at the first failure');
  assert.deepEqual(
    (await shownTextList(page)).filter((t) => /error|exception|failed/i.test(t)),
    [],
    'no failure text on the history page',
  );
  await shot('history');
});

app.scenario('today-error', 'today-error', async ({ page }) => {
  const texts = await expectText(page, 'Error: Exception: Failed to load matches from sure-tips');
  await eventually(() => assert.equal(counts(app)['free-tips-histories'], 1));
  // The history arrived, but a failure of today's feed hides the whole page.
  await new Promise((done) => setTimeout(done, 300));
  const after = await shownTextList(page);
  for (const list of [texts, after]) {
    assert.equal(list.includes(TODAY_HEADING), false, 'no heading');
    assert.equal(list.includes('History'), false, 'no history heading');
  }
  await expectCards(page, 0);
});

app.scenario('history-error', 'history-error', async ({ page }) => {
  const today = app.records('sure-tips');
  await expectText(page, 'Error: Exception: Failed to load free match history');
  // Today's cards stay, then "History" and the failure under it.
  await expectCards(page, today.length);
  const groups = groupUnder(await shownTextList(page), [TODAY_HEADING, 'History']);
  assert.deepEqual(groups.get(TODAY_HEADING).cards, teamsOf(today));
  assert.equal(
    groups.get('History').texts[0],
    'Error: Exception: Failed to load free match history',
  );
  assert.deepEqual(groups.get('History').cards, []);
});

app.scenario('history-empty', 'history-empty', async ({ page }) => {
  // Both lists empty: the two headings, then the history's empty text.
  const texts = await expectText(page, 'No history available yet.');
  const at = texts.indexOf(TODAY_HEADING);
  assert.ok(at >= 0, 'heading shown');
  assert.deepEqual(texts.slice(at, at + 3), [
    TODAY_HEADING,
    'History',
    'No history available yet.',
  ]);
  await expectCards(page, 0);
});

app.scenario('empty', 'empty', async ({ page, shot }) => {
  const texts = await expectText(page, 'No history available yet.');
  const at = texts.indexOf(TODAY_HEADING);
  assert.deepEqual(texts.slice(at, at + 3), [
    TODAY_HEADING,
    'History',
    'No history available yet.',
  ]);
  await shot('today');

  await openPreview(page);
  await expectPreviewNotes(
    page,
    Object.fromEntries(PREVIEW_TITLES.map((title) => [title, 'No matches available.'])),
  );
  assert.equal(
    (await shownTextList(page)).filter((t) => t === 'No matches available.').length,
    5,
    '"No matches available." five times',
  );
  await shot('preview');

  await expectCategoryTexts(page, () => 'No matches found', 'empty');

  await expectHistoryAllEmpty(page);
  await shot('history');
});

app.scenario('draws-error', 'draws-error', async ({ page, shot }) => {
  await openPreview(page);
  const failure = 'Error loading HT/FT VIP: Exception: Failed to load matches from draws-tips';
  await expectPreviewNotes(page, { 'HT/FT VIP': failure });
  // The other four sections show their cards; the failure touches only its own.
  await eventually(async () => {
    const groups = groupUnder(await shownTextList(page), PREVIEW_TITLES);
    for (const [title, slug] of PREVIEW_SECTIONS) {
      if (slug === 'draws-tips') continue;
      assert.deepEqual(groups.get(title).cards, teamsOf(app.records(slug)), `cards of "${title}"`);
    }
  });
  assert.deepEqual(
    (await shownTextList(page)).filter((t) => /error|exception|failed/i.test(t)),
    [failure],
    'only the HT/FT section fails',
  );
  await shot('preview');
});

app.scenario('daily-stall', 'daily-stall', async ({ page }) => {
  // The first section's answer stops halfway: the sections after it do not wait for it.
  await openPreview(page);
  const cardsBySection = async () => {
    const groups = groupUnder(await shownTextList(page), PREVIEW_TITLES);
    return PREVIEW_SECTIONS.map(([title]) => groups.get(title)?.cards);
  };
  await eventually(async () =>
    assert.deepEqual(
      await cardsBySection(),
      PREVIEW_SECTIONS.map(([, slug]) => (slug === 'daily-tips' ? [] : teamsOf(app.records(slug)))),
      'the cards of each section while the first is held',
    ),
  );
  app.sample.recover();
  await eventually(async () =>
    assert.deepEqual(
      await cardsBySection(),
      PREVIEW_SECTIONS.map(([, slug]) => teamsOf(app.records(slug))),
      'the cards of each section once the first has come whole',
    ),
  );
});

app.scenario('malformed', 'malformed', async ({ page }) => {
  // A record with a missing or mistyped key fails its whole list: the page shows the
  // failure after "Error: " in the platform's own words, and no card of the list.
  const texts = await eventually(async () => {
    const shown = await shownTextList(page);
    assert.ok(
      shown.some((t) => t.startsWith('Error: ')),
      `an "Error: " text; shown: ${JSON.stringify(shown)}`,
    );
    return shown;
  });
  assert.equal(texts.includes(TODAY_HEADING), false, 'no heading');
  await expectCards(page, 0);

  await openPreview(page);
  await expectPreviewTitles(page);
  await eventually(async () => {
    const groups = groupUnder(await shownTextList(page), PREVIEW_TITLES);
    for (const title of PREVIEW_TITLES) {
      const { texts: under, cards } = groups.get(title);
      assert.ok(under[0]?.startsWith(`Error loading ${title}: `), `failure under "${title}"`);
      assert.deepEqual(cards, [], `no cards under "${title}"`);
    }
  });

  await expectCategoryTexts(page, (failure) => failure, 'malformed');
  await expectHistoryAllEmpty(page);
});
