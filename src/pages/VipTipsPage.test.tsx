import { render, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { config } from '@/config';
import { renderNotingCommits } from '../../test/commits';
import { colors } from '@/theme/colors';
import { tipJson, tipList } from '../../test/fixtures';
import { scrollThroughList } from '../../test/scrollList';
import { answeredTogether, startTipsServer, type TipsServer } from '../../test/tipsServer';
import { FIRST_CARDS } from './vipPreview';
import { VipTipsPage } from './VipTipsPage';

const titles = ['Daily 2+ VIP', 'EPL VIP', 'HT/FT VIP', 'Correct Score VIP', 'Special VVIP+'];
// The feed behind each section, in the order of the sections.
const feeds = ['daily-tips', 'epl-tips', 'draws-tips', 'premium-tips', 'special-tips'].map(
  (slug) => `/api/${slug}`,
);

let server: TipsServer;

beforeEach(async () => {
  server = await startTipsServer();
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});

afterEach(async () => {
  await server.close();
});

/** Every feed answers with two records whose home team names its section. */
function serveAll() {
  feeds.forEach((feed, s) =>
    server.setRoute(feed, {
      body: [0, 1].map((i) => tipJson(i, { team_one: `Home ${s}.${i}` })),
    }),
  );
}

const outline = new RegExp(
  `^(${titles.map((t) => t.replace(/[+/]/g, '\\$&')).join('|')}|Home \\d\\.\\d|No matches available\\.|Error loading .*)$`,
);

/** Section titles and the texts under them, in the order they stand on the drawn page. */
function pageOutline(): string[] {
  return screen.getAllByText(outline).map((node) => String(node.props.children));
}

const vipCards = () => screen.queryAllByTestId('vip-card');
const list = () => screen.getByTestId('page-list');

// Reading the whole page scrolls it through, which takes longer than a plain query.
const WHOLE_PAGE = { timeout: 10_000 };

/** The whole page read by scrolling it through: titles and texts, and every card's sentence. */
async function wholePage() {
  return {
    outline: await scrollThroughList(list(), () => screen.queryAllByText(outline)),
    cards: await scrollThroughList(list(), vipCards, (card) => card.props.accessibilityLabel),
    texts: await scrollThroughList(list(), () =>
      screen.queryAllByText(/^(Selection|ODDS): |Over 2\.5|ODDS: 1\./),
    ),
  };
}

describe('VipTipsPage', () => {
  it('starts all five fetches together and fills each section with its own cards', async () => {
    // Hold every answer until all five requests have arrived: fetches made one after
    // another would never get that far.
    const held: [string, ServerResponse][] = [];
    feeds.forEach((feed) =>
      server.setRoute(feed, (_req, res) => {
        held.push([feed, res]);
        if (held.length < feeds.length) return;
        for (const [heldFeed, heldRes] of held) {
          const index = feeds.indexOf(heldFeed);
          heldRes.writeHead(200, { 'Content-Type': 'application/json' });
          heldRes.end(JSON.stringify([tipJson(0, { team_one: `Home ${index}.0` })]));
        }
      }),
    );
    await render(<VipTipsPage />);
    const spinners = screen.getAllByRole('progressbar', { name: 'Loading' });
    expect(spinners).toHaveLength(5);
    // White, as on every other page: they stand out from the navy page.
    expect(spinners.map((spinner) => spinner.props.color)).toEqual(titles.map(() => colors.text));

    await waitFor(() => expect(vipCards()).toHaveLength(5));
    expect(pageOutline()).toEqual(titles.flatMap((title, s) => [title, `Home ${s}.0`]));
    expect(server.count('/api/htft-tips')).toBe(0);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });

  it('fills its sections one at a time when all five answers come at the same moment', async () => {
    const together = answeredTogether(feeds.length);
    feeds.forEach((feed, s) =>
      server.setRoute(feed, together([tipJson(0, { team_one: `Home ${s}.0` })])),
    );
    // Which sections each commit of the page shows filled.
    const commits = await renderNotingCommits(<VipTipsPage />, () =>
      titles.flatMap((_, s) => (screen.queryByText(`Home ${s}.0`) ? [s] : [])),
    );
    await waitFor(() => expect(vipCards()).toHaveLength(5));
    // From the first commit seen on, each adds one section, whichever answer was read first.
    const counts = commits.map((filled) => filled.length);
    expect(counts).toEqual(Array.from({ length: 6 - counts[0] }, (_, i) => counts[0] + i));
    commits
      .slice(1)
      .forEach((filled, i) => expect(filled).toEqual(expect.arrayContaining(commits[i])));
    expect(pageOutline()).toEqual(titles.flatMap((title, s) => [title, `Home ${s}.0`]));
  });

  it('shows every record of a feed as a card, in order, with pick and odds locked', async () => {
    serveAll();
    server.setRoute(feeds[0], {
      body: { data: tipList(12).map((t, i) => ({ ...t, team_one: `Home 0.${i % 10}` })) },
    });
    await render(<VipTipsPage />);
    await waitFor(
      async () => expect((await wholePage()).cards).toHaveLength(12 + 4 * 2),
      WHOLE_PAGE,
    );
    const { outline: texts, cards, texts: picks } = await wholePage();
    expect(texts.slice(0, 13)).toEqual([
      'Daily 2+ VIP',
      ...Array.from({ length: 12 }, (_, i) => `Home 0.${i % 10}`),
    ]);
    expect(cards[11]).toMatch(/ Home 0\.1 versus /);
    expect(picks.filter((text) => text === 'Selection: 🔒🔒🔒')).toHaveLength(20);
    expect(picks.filter((text) => text === 'ODDS: 🔒🔒')).toHaveLength(20);
    expect(picks.filter((text) => /Over 2\.5|ODDS: 1\./.test(text))).toEqual([]);
  });

  it('holds only the cards near the screen of five long feeds, and scrolls to the last', async () => {
    // Longer than the cards a section first comes with: the rest follow.
    const long = feeds.map((_, s) =>
      Array.from({ length: FIRST_CARDS + 10 }, (_, i) =>
        tipJson(i, { team_one: `Home ${s}.${i}` }),
      ),
    );
    feeds.forEach((feed, s) => server.setRoute(feed, { body: long[s] }));
    await render(<VipTipsPage />);
    await screen.findByText('Home 0.0');
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    expect(vipCards().length).toBeLessThan(20);
    // The sections further down fill on their own, out of sight: the page is read until all have.
    await waitFor(async () => {
      const texts = await scrollThroughList(list(), () =>
        screen.queryAllByText(
          /^Home \d\.\d+$|^(Daily 2\+|EPL|HT\/FT|Correct Score) VIP$|^Special VVIP\+$/,
        ),
      );
      expect(texts).toEqual(
        titles.flatMap((title, s) => [title, ...long[s].map((record) => record.team_one)]),
      );
    }, WHOLE_PAGE);
    expect(vipCards().length).toBeLessThan(40);
  });

  it('shows a failing feed in its own section only', async () => {
    serveAll();
    server.setRoute('/api/draws-tips', { status: 500, body: { message: 'boom' } });
    await render(<VipTipsPage />);
    const error = await screen.findByText(
      'Error loading HT/FT VIP: Exception: Failed to load matches from draws-tips',
    );
    expect(error).toBeTruthy();
    await waitFor(async () => expect((await wholePage()).cards).toHaveLength(8), WHOLE_PAGE);
    expect((await wholePage()).outline).toEqual([
      'Daily 2+ VIP',
      'Home 0.0',
      'Home 0.1',
      'EPL VIP',
      'Home 1.0',
      'Home 1.1',
      'HT/FT VIP',
      'Error loading HT/FT VIP: Exception: Failed to load matches from draws-tips',
      'Correct Score VIP',
      'Home 3.0',
      'Home 3.1',
      'Special VVIP+',
      'Home 4.0',
      'Home 4.1',
    ]);
  });

  it("shows the platform text of a failure that is not the client's own", async () => {
    serveAll();
    server.setRoute('/api/premium-tips', { body: '{"data": [', contentType: 'application/json' });
    await render(<VipTipsPage />);
    const errorText = async () =>
      (await wholePage()).outline.find((text) => text.startsWith('Error loading '));
    await waitFor(
      async () => expect(await errorText()).toMatch(/^Error loading Correct Score VIP: /),
      WHOLE_PAGE,
    );
    expect(await errorText()).not.toMatch(/Exception: Failed to load/);
  });

  it('shows "No matches available." under each title when all feeds are empty', async () => {
    feeds.forEach((feed, s) => server.setRoute(feed, { body: s % 2 ? [] : { data: [] } }));
    await render(<VipTipsPage />);
    await waitFor(
      async () =>
        expect((await wholePage()).outline).toEqual(
          titles.flatMap((title) => [title, 'No matches available.']),
        ),
      WHOLE_PAGE,
    );
  });

  it('shows a progress indicator in a slow section while the others show their cards', async () => {
    serveAll();
    // The EPL feed answers only when told to.
    let answerEpl = () => {};
    server.setRoute('/api/epl-tips', (_req, res) => {
      answerEpl = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify([tipJson(0, { team_one: 'Home 1.0' })]));
      };
    });
    await render(<VipTipsPage />);
    await waitFor(async () => expect((await wholePage()).cards).toHaveLength(8), WHOLE_PAGE);
    const spinners = () =>
      scrollThroughList(
        list(),
        () => screen.queryAllByRole('progressbar'),
        () => 'Loading',
      );
    expect(await spinners()).toHaveLength(1);
    expect((await wholePage()).outline.slice(0, 5)).toEqual([
      'Daily 2+ VIP',
      'Home 0.0',
      'Home 0.1',
      'EPL VIP',
      'HT/FT VIP',
    ]);

    answerEpl();
    await waitFor(async () => expect((await wholePage()).cards).toHaveLength(9), WHOLE_PAGE);
    expect(await spinners()).toHaveLength(0);
    expect((await wholePage()).outline.slice(3, 6)).toEqual(['EPL VIP', 'Home 1.0', 'HT/FT VIP']);
  });

  it('reads the section titles as headings and each card as one sentence', async () => {
    serveAll();
    server.setRoute('/api/epl-tips', {
      body: [tipJson(2, { team_one: 'Home 1.0', tips_name: 'Over 2.5', odds_value: '1.85' })],
    });
    await render(<VipTipsPage />);
    await waitFor(async () => expect((await wholePage()).cards).toHaveLength(9), WHOLE_PAGE);
    const headers = await scrollThroughList(list(), () => screen.queryAllByRole('header'));
    expect(headers).toEqual(titles);
    const { cards } = await wholePage();
    expect(cards[2]).toBe(
      'Italy - Serie A, 2026-12-30 at 14:30. Home 1.0 versus Lazio 2. ' +
        'Pick hidden, odds hidden. Status PENDING. Outcome 2-1.',
    );
    expect(cards.filter((label) => /\. Pick hidden, odds hidden\. /.test(label))).toHaveLength(9);
  });
});
