// The checker's screens against the pages: the feeds it reads for them, and what two
// pages render for the lists the checker received.
import { render, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { TodaysTipsPage } from '@/pages/TodaysTipsPage';
import { vipPreviewSections } from '@/pages/vipPreview';
import { vipTipLists } from '@/pages/vipTipLists';
import { VipTipsPage } from '@/pages/VipTipsPage';

import { tipJson, tipList } from '../../test/fixtures';
import { scrollThroughList, textOf } from '../../test/scrollList';
import { startTipsServer, type TipsServer } from '../../test/tipsServer';

import { checkFeeds, feeds } from './checkFeeds';
import { pageNames } from './screens';
import type { ScreenArea } from './types';

let server: TipsServer;

beforeEach(async () => {
  server = await startTipsServer();
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});
afterEach(() => server.close());

// The checker reads each list by the row's slug; the page fetches it with the row's operation.
it.each([
  ...Object.entries(vipTipLists).map(([name, row]) => [name, row] as const),
  ...Object.values(vipPreviewSections).map(
    (row) => [`Today's On VIP — ${row.title}`, row] as const,
  ),
])('%s fetches the feed of its slug', async (_, { slug, fetchMatches }) => {
  server.setRoute(`/api/${slug}`, { body: [] });
  await expect(fetchMatches()).resolves.toEqual([]);
  expect(server.requests).toEqual([`/api/${slug}`]);
});

describe('what the pages render for the lists the checker received', () => {
  let areas: ScreenArea[];
  beforeEach(async () => {
    for (const { slug } of feeds) server.setRoute(`/api/${slug}`, { body: [] });
    server.setRoute('/api/sure-tips', { body: tipList(2) });
    server.setRoute('/api/free-tips-histories', { status: 500 });
    server.setRoute('/api/epl-tips', { body: { data: [tipJson(4)] } });
    server.setRoute('/api/draws-tips', { status: 500 });
    server.setRoute('/api/premium-tips', { body: [tipJson(5, { odds_value: 7.5 })] });
    server.setRoute('/api/special-tips', { body: tipList(3) });
    server.setRoute('/api/vip-tips-histories', { body: [] });
    areas = (await checkFeeds()).screens;
  });

  const cardsOn = () => screen.queryAllByText('VS').length;
  const sum = (list: ScreenArea[]) => list.reduce((total, area) => total + area.cards, 0);

  it("Today's Tips", async () => {
    const [today, history] = areas.filter((area) => area.page === pageNames.todaysTips);
    expect([today.shows, history.shows]).toEqual(['cards', 'failure']);
    await render(<TodaysTipsPage />);
    expect(await screen.findByText(history.text)).toBeTruthy();
    expect(cardsOn()).toBe(today.cards);
  });

  it("Today's On VIP", async () => {
    const sections = areas.filter((area) => area.page === pageNames.preview);
    expect(sections.map((area) => area.shows)).toEqual([
      'empty',
      'cards',
      'failure',
      'failure',
      'cards',
    ]);
    await render(<VipTipsPage />);
    // The page is read by scrolling it through: its rows are drawn near the screen only.
    const read = () =>
      scrollThroughList(
        screen.getByTestId('page-list'),
        () => [
          ...screen.queryAllByRole('progressbar'),
          ...screen.queryAllByRole('header'),
          ...screen.queryAllByText(/^(VS|No matches available\.|Error loading .*)$/),
        ],
        (node) => (node.props.accessibilityRole === 'progressbar' ? 'Loading' : textOf(node)),
      );
    await waitFor(async () => expect(await read()).not.toContain('Loading'), { timeout: 10_000 });
    const texts = await read();
    const headers = sections.map((area) => area.section);
    expect(texts.filter((text) => headers.includes(text))).toEqual(headers);
    for (const { text, shows } of sections) {
      if (shows !== 'cards') expect(texts).toContain(text);
    }
    expect(texts.filter((text) => text === 'VS')).toHaveLength(sum(sections));
  });
});
