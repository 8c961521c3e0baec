import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { config } from '@/config';
import { colors } from '@/theme/colors';
import { glyphs } from '@/theme/glyphs';
import { tipJson } from '../../test/fixtures';
import { scrollThroughList, scrollToFind } from '../../test/scrollList';
import { startTipsServer, type TipsServer } from '../../test/tipsServer';
import { VIPHistoryPage } from './VIPHistoryPage';
import { styleOf } from '../../test/styleOf';

const HISTORY = '/api/vip-tips-histories';

const sections = [
  ['Daily 2+ VIP History', 'daily', glyphs.daily2Plus, colors.orange],
  ['EPL VIP History', 'epl', glyphs.eplHistory, colors.purple],
  ['HT/FT VIP History', 'htft', glyphs.htft, colors.cyan],
  ['Correct Score VIP History', 'premium', glyphs.correctScore, colors.green],
  ['Special VVIP+ History', 'special', glyphs.special, colors.red],
] as const;
const titles = sections.map(([title]) => title);

// Two records per history key, the categories in mixed case, the two records of a
// category apart from each other, and one category that the page never asks for.
const history = [
  ...sections.map(([, key], s) =>
    tipJson(s, { category: key.toUpperCase(), team_one: `${key} first` }),
  ),
  tipJson(20, { category: 'free', team_one: 'free first' }),
  ...sections.map(([, key], s) => tipJson(s + 5, { category: key, team_one: `${key} second` })),
];

let server: TipsServer;

beforeEach(async () => {
  server = await startTipsServer({ [HISTORY]: { body: { data: history } } });
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const header = (title: string) => screen.getByRole('button', { name: title });
const isOpen = (title: string) => header(title).props.accessibilityState?.expanded === true;
const cardTeams = () =>
  screen
    .getAllByTestId('prediction-card')
    .map((card) => within(card).getByText(/ (first|second)$/));

/**
 * Taps the headers one after another (scrolling to each, as sections that open push the
 * later ones down), then lets their bodies finish fading and resizing.
 */
async function toggle(...sectionTitles: string[]) {
  for (const title of sectionTitles) {
    const list = screen.getByTestId('page-list');
    await fireEvent.press(
      await scrollToFind(list, () => screen.queryByRole('button', { name: title })),
    );
  }
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
}

/** Every text of the page that matches, top to bottom, scrolled through as a user would. */
const pageTexts = (pattern: RegExp) =>
  scrollThroughList(screen.getByTestId('page-list'), () => screen.queryAllByText(pattern));

async function loaded() {
  await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(5), { timeout: 5000 });
}

describe('VIPHistoryPage', () => {
  it('fetches the five histories one at a time and shows the sections only at the end', async () => {
    const held: ServerResponse[] = [];
    server.setRoute(HISTORY, (_req, res) => {
      held.push(res);
    });
    const answer = (res: ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(history));
    };
    await render(<VIPHistoryPage />);
    expect(screen.getByRole('header', { name: 'VIP History' })).toBeTruthy();

    for (let n = 1; n <= 5; n++) {
      await waitFor(() => expect(held).toHaveLength(n));
      // the next fetch waits for this one, and nothing is shown before the last
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(server.count(HISTORY)).toBe(n);
      expect(screen.getByRole('progressbar', { name: 'Loading' }).props.color).toBe(colors.text);
      expect(screen.queryAllByRole('button')).toHaveLength(0);
      answer(held[n - 1]);
    }
    await loaded();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(server.count(HISTORY)).toBe(5);
  });

  it('shows five closed sections in order, each with its icon, colour and downward chevron', async () => {
    await render(<VIPHistoryPage />);
    await loaded();
    const headers = screen.getAllByRole('button');
    expect(headers.map((node) => node.props.accessibilityLabel)).toEqual(titles);
    sections.forEach(([title, , icon, color], i) => {
      expect(isOpen(title)).toBe(false);
      const glyph = within(headers[i]).getByText(String.fromCodePoint(icon), {
        includeHiddenElements: true,
      });
      expect(styleOf(glyph)).toMatchObject({ color, fontSize: 26 });
      expect(styleOf(within(headers[i]).getByText(title))).toMatchObject({
        color: colors.text,
        fontWeight: '700',
        fontSize: 17,
      });
    });
    expect(screen.queryAllByTestId('prediction-card')).toHaveLength(0);
  });

  it('fills each section with its own category, in the server order', async () => {
    await render(<VIPHistoryPage />);
    await loaded();
    await toggle(...titles);
    const texts = await pageTexts(/ (first|second)$|^Selection: Over 2\.5 #\d+$|^ODDS: /);
    expect(texts.filter((text) => / (first|second)$/.test(text))).toEqual(
      sections.flatMap(([, key]) => [`${key} first`, `${key} second`]),
    );
    // the history shows the pick and the odds
    expect(texts.filter((text) => text.startsWith('Selection: '))).toHaveLength(10);
    expect(texts).toContain('ODDS: 1.55');
    expect(texts).not.toContain('free first');
  });

  it('opens and closes sections independently', async () => {
    await render(<VIPHistoryPage />);
    await loaded();

    await toggle('EPL VIP History', 'Special VVIP+ History');
    expect(titles.map(isOpen)).toEqual([false, true, false, false, true]);
    expect(cardTeams().map((node) => node.props.children)).toEqual([
      'epl first',
      'epl second',
      'special first',
      'special second',
    ]);

    await toggle('EPL VIP History');
    expect(titles.map(isOpen)).toEqual([false, false, false, false, true]);
    expect(cardTeams().map((node) => node.props.children)).toEqual([
      'special first',
      'special second',
    ]);

    await toggle('EPL VIP History');
    expect(isOpen('EPL VIP History')).toBe(true);
    expect(cardTeams()).toHaveLength(4);
  });

  it('stops at a failure at "htft": earlier sections keep their lists, later ones are never fetched', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.setRoute(HISTORY, () =>
      server.count(HISTORY) === 3 ? { status: 500 } : { body: history },
    );
    await render(<VIPHistoryPage />);
    await loaded();
    expect(server.count(HISTORY)).toBe(3);
    expect(log.mock.calls).toEqual([
      ['Failed to fetch VIP history: Exception: Failed to load history for category htft'],
    ]);

    await toggle(...titles);
    const texts = await pageTexts(/ (first|second)$|^No matches found$|History$|Exception|Failed/);
    // the title bar, then the page: no failure text anywhere
    expect(texts).toEqual([
      'VIP History',
      'Daily 2+ VIP History',
      'daily first',
      'daily second',
      'EPL VIP History',
      'epl first',
      'epl second',
      'HT/FT VIP History',
      'No matches found',
      'Correct Score VIP History',
      'No matches found',
      'Special VVIP+ History',
      'No matches found',
    ]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.count(HISTORY)).toBe(3);
  });

  it('shows no error text when the very first fetch fails, only the log line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.setRoute(HISTORY, { status: 503, body: { message: 'down' } });
    await render(<VIPHistoryPage />);
    await loaded();
    expect(server.count(HISTORY)).toBe(1);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      'Failed to fetch VIP history: Exception: Failed to load history for category daily',
    );
    await toggle(...titles);
    expect(screen.getAllByText('No matches found')).toHaveLength(5);
    expect(styleOf(screen.getAllByText('No matches found')[0])).toMatchObject({
      color: colors.grey,
    });
    expect(screen.queryByText(/Exception|Failed|down/)).toBeNull();
  });

  it.each([
    ['an answer', 200],
    ['a failure', 500],
  ])(
    'left before the pass ends, stops at its next step, draws nothing of %s and says nothing',
    async (_, lateStatus) => {
      const said = (['log', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
      const held: ServerResponse[] = [];
      const answer = (res: ServerResponse, status: number) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(status === 200 ? history : { message: 'down' }));
      };
      server.setRoute(HISTORY, (_req, res) => {
        if (held.push(res) === 1) answer(res, 200);
      });
      const page = await render(<VIPHistoryPage />);
      await waitFor(() => expect(held).toHaveLength(2));
      await page.unmount();
      // The request under way is answered late (unless it was ended); no third one follows.
      if (!held[1].destroyed) answer(held[1], lateStatus);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(server.count(HISTORY)).toBe(2);
      for (const spy of said) expect(spy).not.toHaveBeenCalled();
    },
  );

  it('tells each section header as a button with its expanded state, and reads open cards only', async () => {
    const eplFirst =
      'Spain - LaLiga, 2026-12-30 at 13:30. epl first versus Sevilla 1. ' +
      'Pick Over 2.5 #1, odds 1.51. Status LOST. Outcome .';
    await render(<VIPHistoryPage />);
    await loaded();
    for (const title of titles) {
      expect(screen.getByRole('button', { name: title, expanded: false })).toBeTruthy();
    }
    expect(screen.queryByLabelText(eplFirst)).toBeNull();

    await toggle('EPL VIP History');
    expect(screen.getByRole('button', { name: 'EPL VIP History', expanded: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'HT/FT VIP History', expanded: false })).toBeTruthy();
    expect(screen.getByLabelText(eplFirst)).toBeTruthy();

    // a closed section's cards are gone for screen readers too
    await toggle('EPL VIP History');
    expect(screen.getByRole('button', { name: 'EPL VIP History', expanded: false })).toBeTruthy();
    expect(screen.queryByLabelText(eplFirst)).toBeNull();
  });
});
