// The checker's copies of the page texts against the pages themselves: their exported
// tables, and what two pages render for the lists the checker received.
import { render, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { checkFeeds, feeds } from '@/feedCheck/checkFeeds';
import type { ScreenArea } from '@/feedCheck/screens';
import { historySections, previewSections, tipListPages } from '@/feedCheck/screenTexts';
import { TodaysTipsPage } from '@/pages/TodaysTipsPage';
import { vipCategories } from '@/pages/VIPHistoryPage';
import { vipTipLists } from '@/pages/VipCategoryPage';
import { VipTipsPage } from '@/pages/VipTipsPage';

import { tipJson, tipList } from '../../test/fixtures';
import { startTipsServer, type TipsServer } from '../../test/tipsServer';

let server: TipsServer;

// The address is replaced on the shared `config` object after the page modules have been imported,
// so pages and checker reach this server only as long as they read `tipsApiBase` when a fetch
// starts.
beforeEach(async () => {
  server = await startTipsServer();
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});
afterEach(() => server.close());

it('has the tip list pages of VipCategoryPage, and fetches what they fetch', async () => {
  // Rows are compared as arrays, so a changed order of the pages fails as well as a changed text.
  // The slug has no counterpart among these fields and is checked below by the request it leads
  // to.
  const texts = (table: Record<string, { headerTitle: string; failureText: string }>) =>
    Object.entries(table).map(([name, { headerTitle, failureText }]) => ({
      name,
      headerTitle,
      failureText,
    }));
  expect(texts(tipListPages)).toEqual(texts(vipTipLists));
  for (const [name, page] of Object.entries(vipTipLists)) {
    const before = server.requests.length;
    // Only the request matters here, so a rejected fetch is ignored. The slice then holds just
    // this page's paths: for Rollover it must be exactly `/api/daily-tips`, and a second request
    // would fail too.
    await page.fetchMatches().catch(() => undefined);
    const slug = tipListPages[name as keyof typeof tipListPages].slug;
    expect(server.requests.slice(before)).toEqual([`/api/${slug}`]);
  }
});

it('has the sections of VIPHistoryPage in its order', () => {
  expect(historySections.map(({ title, endpoint }) => ({ title, endpoint }))).toEqual(
    vipCategories.map(({ title, endpoint }) => ({ title, endpoint })),
  );
});

describe('what the pages render for the lists the checker received', () => {
  let areas: ScreenArea[];
  beforeEach(async () => {
    // The empty default has to come first, as the routes below replace it for single feeds.
    // `daily-tips` keeps it, which gives the one empty section expected further down.
    for (const { slug } of feeds) server.setRoute(`/api/${slug}`, { body: [] });
    server.setRoute('/api/sure-tips', { body: tipList(2) });
    server.setRoute('/api/free-tips-histories', { status: 500 });
    // A list wrapped in `data` still counts as cards, whereas the numeric `odds_value` below turns
    // its section into a failure although that route sets no error status.
    server.setRoute('/api/epl-tips', { body: { data: [tipJson(4)] } });
    server.setRoute('/api/draws-tips', { status: 500 });
    server.setRoute('/api/premium-tips', { body: [tipJson(5, { odds_value: 7.5 })] });
    server.setRoute('/api/special-tips', { body: tipList(3) });
    server.setRoute('/api/vip-tips-histories', { body: [] });
    areas = (await checkFeeds()).screens;
  });

  // Each card is counted by its "VS" text; the `queryAll` form gives 0 rather than throwing when
  // there are none.
  const cardsOn = () => screen.queryAllByText('VS').length;
  const sum = (list: ScreenArea[]) => list.reduce((total, area) => total + area.cards, 0);

  it("Today's Tips", async () => {
    // The two areas are told apart by position alone: today's list first, then the history.
    const [today, history] = areas.filter((area) => area.page === "Today's Tips");
    expect([today.shows, history.shows]).toEqual(['cards', 'failure']);
    await render(<TodaysTipsPage />);
    expect(await screen.findByText(history.text)).toBeTruthy();
    expect(cardsOn()).toBe(today.cards);
  });

  it("Today's On VIP", async () => {
    const sections = areas.filter((area) => area.page === "Today's On VIP");
    expect(sections.map((area) => area.section)).toEqual(previewSections.map((s) => s.title));
    expect(sections.map((area) => area.shows)).toEqual([
      'empty',
      'cards',
      'failure',
      'failure',
      'cards',
    ]);
    await render(<VipTipsPage />);
    // Once no spinner is left every section has settled, so the lookups and the count below need
    // no waiting of their own.
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    for (const { section, text, shows } of sections) {
      expect(screen.getByText(section as string)).toBeTruthy();
      // `getByText` throws on more than one match, so the routes above must leave no two sections
      // with the same text. The two failures differ by the section title within them.
      if (shows !== 'cards') expect(screen.getByText(text)).toBeTruthy();
    }
    // Cards on the page are not tied to a section, so the total over all five is compared.
    expect(cardsOn()).toBe(sum(sections));
  });
});
