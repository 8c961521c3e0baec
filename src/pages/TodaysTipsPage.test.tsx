import { render, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { renderNotingCommits } from '../../test/commits';
import {
  answeredTogether,
  startTipsServer,
  type Route,
  type RouteHandler,
  type TipsServer,
} from '../../test/tipsServer';
import { tipJson, tipList } from '../../test/fixtures';
import { scrollThroughList } from '../../test/scrollList';
import { TodaysTipsPage } from './TodaysTipsPage';

const TODAY = '/api/sure-tips';
const HISTORY = '/api/free-tips-histories';

let server: TipsServer;

async function serve(today: RouteHandler, history: RouteHandler) {
  server = await startTipsServer({ [TODAY]: today, [HISTORY]: history });
  jest.replaceProperty(config, 'tipsApiBase', server.base);
}

afterEach(async () => {
  await server?.close();
});

const teamsInOrder = () => screen.getAllByText(/^Arsenal \d+$/).map((node) => node.props.children);

describe('TodaysTipsPage', () => {
  it('shows only a progress indicator while today is waiting, then both lists', async () => {
    await serve({ body: tipList(2), delayMs: 150 }, { body: { data: [tipJson(4)] } });
    await render(<TodaysTipsPage />);

    expect(screen.queryByText("Today's Dedozezir Tips")).toBeNull();
    expect(screen.queryByText('History')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    expect(await screen.findByText("Today's Dedozezir Tips")).toBeTruthy();
    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.getByText('Arsenal 4')).toBeTruthy();
    expect(teamsInOrder()).toEqual(['Arsenal 0', 'Arsenal 4']);
    // both requests were under way together, once each
    expect(server.count(TODAY)).toBe(1);
    expect(server.count(HISTORY)).toBe(1);
  });

  it.each([
    [
      'today fails with status 500',
      { status: 500, body: { error: 'boom' } },
      { body: tipList(1) },
      'Error: Exception: Failed to load matches from sure-tips',
    ],
    [
      'a record of today lacks "results"',
      { body: [tipJson(0), { ...tipJson(1), results: undefined }] },
      { body: tipList(1) },
      /^Error: .*"results"/,
    ],
  ])('%s: the whole page is the error text', async (_, today, history, text) => {
    await serve(today, history);
    await render(<TodaysTipsPage />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText("Today's Dedozezir Tips")).toBeNull();
    expect(screen.queryByText('History')).toBeNull();
    expect(screen.queryByText(/^Arsenal/)).toBeNull();
  });

  it('shows a history failure under today cards', async () => {
    await serve({ body: tipList(2) }, { status: 500 });
    await render(<TodaysTipsPage />);
    expect(
      await screen.findByText('Error: Exception: Failed to load free match history'),
    ).toBeTruthy();
    expect(teamsInOrder()).toEqual(['Arsenal 0']);
    expect(screen.getByText("Today's Dedozezir Tips")).toBeTruthy();
    expect(screen.getByText('History')).toBeTruthy();
  });

  it.each([
    ['both lists are empty', [], [], 'No history available yet.', []],
    [
      'today is empty',
      [],
      { data: [tipJson(0), tipJson(4)] },
      'History',
      ['Arsenal 0', 'Arsenal 4'],
    ],
  ])('%s', async (_, today, history, lastText, teams) => {
    await serve({ body: today }, { body: history });
    await render(<TodaysTipsPage />);
    await screen.findByText("Today's Dedozezir Tips");
    await waitFor(() => expect(screen.getByText(lastText)).toBeTruthy());
    await waitFor(() => expect(screen.queryAllByText(/^Arsenal \d+$/)).toHaveLength(teams.length));
    expect(teams.length ? teamsInOrder() : []).toEqual(teams);
  });

  it('shows a hundred records in the server order, all before "History"', async () => {
    const records = Array.from({ length: 100 }, (_, i) => tipJson(0, { team_one: `Home ${i}` }));
    await serve({ body: records }, { body: [] });
    await render(<TodaysTipsPage />);
    await screen.findByText("Today's Dedozezir Tips");
    await waitFor(() => expect(server.count(HISTORY)).toBe(1));
    const texts = await scrollThroughList(screen.getByTestId('page-list'), () =>
      screen.queryAllByText(/^(Home \d+|History|No history available yet\.)$/),
    );
    expect(texts).toEqual([
      ...records.map((r) => r.team_one),
      'History',
      'No history available yet.',
    ]);
  });

  it('holds only the cards near the screen of a long history, and scrolls to its last', async () => {
    const history = Array.from({ length: 200 }, (_, i) => tipJson(0, { team_one: `Away ${i}` }));
    await serve({ body: tipList(2) }, { body: { data: history } });
    await render(<TodaysTipsPage />);
    await screen.findByText('Away 0');
    expect(screen.getAllByTestId('prediction-card').length).toBeLessThan(20);
    const texts = await scrollThroughList(screen.getByTestId('page-list'), () =>
      screen.queryAllByText(/^(Arsenal|Away) \d+$/),
    );
    expect(texts).toEqual(['Arsenal 0', ...history.map((r) => r.team_one)]);
    expect(screen.getAllByTestId('prediction-card').length).toBeLessThan(40);
  });

  it("draws today's cards before it reads a history that came at the same moment", async () => {
    const together = answeredTogether(2);
    const history = Array.from({ length: 50 }, (_, i) => tipJson(0, { team_one: `Away ${i}` }));
    await serve(together(tipList(2)), together({ data: history }));
    // What each commit of the page shows: today's first card, the history's, an indicator.
    const commits = await renderNotingCommits(<TodaysTipsPage />, () =>
      [
        screen.queryByText('Arsenal 0') && 'today',
        screen.queryByText('Away 0') && 'history',
        screen.queryAllByRole('progressbar').length > 0 && 'loading',
      ]
        .filter(Boolean)
        .join(' + '),
    );
    await screen.findByText('Away 0');
    expect(commits.filter((state) => state !== 'loading')).toEqual([
      'today + loading',
      'today + history',
    ]);
  });

  it.each<[string, Route]>([
    ['the results arrive', { body: tipList(1), delayMs: 100 }],
    ['the failures arrive', { status: 500, body: { message: 'down' }, delayMs: 100 }],
  ])('draws nothing and warns nothing when %s after the page is gone', async (_, late) => {
    const said = (['log', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
    // On the phone a rejection that nobody handles is shown as a warning.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    await serve(late, late);
    const page = await render(<TodaysTipsPage />);
    await waitFor(() => expect(server.count(HISTORY)).toBe(1));
    await page.unmount();
    await new Promise((resolve) => setTimeout(resolve, 250));
    process.off('unhandledRejection', onUnhandled);
    for (const spy of said) expect(spy).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);

    // The page made afresh asks again and shows its own answers, none of the late ones.
    server.setRoute(TODAY, { body: [] });
    server.setRoute(HISTORY, { body: [] });
    await render(<TodaysTipsPage />);
    expect(await screen.findByText('No history available yet.')).toBeTruthy();
    expect(screen.queryAllByTestId('prediction-card')).toHaveLength(0);
    expect([server.count(TODAY), server.count(HISTORY)]).toEqual([2, 2]);
  });

  it('reads both headings as headings and every card as one sentence', async () => {
    await serve({ body: [tipJson(1)] }, { body: [tipJson(3, { results: '0-0' })] });
    await render(<TodaysTipsPage />);
    await screen.findByText('Freiburg 3');
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      "Today's Dedozezir Tips",
      'History',
    ]);
    expect(
      screen.getAllByTestId('prediction-card').map((card) => card.props.accessibilityLabel),
    ).toEqual([
      'Spain - LaLiga, 2026-12-30 at 13:30. Real Betis 1 versus Sevilla 1. ' +
        'Pick Over 2.5 #1, odds 1.51. Status LOST. Outcome .',
      'Germany - Bundesliga, 2026-12-30 at 15:30. Freiburg 3 versus Mainz 05 3. ' +
        'Pick Over 2.5 #3, odds 1.53. Status VOID. Outcome 0-0.',
    ]);
  });
});
