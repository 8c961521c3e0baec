import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { MyApp } from '@/MyApp';
import { startTipsServer, type TipsServer } from '../../test/tipsServer';
import { tipJson, tipList } from '../../test/fixtures';
import { pagerComesToRest, pagerSelects } from '../../test/innerPager';
import { scrollToFind } from '../../test/scrollList';

const feeds = ['sure-tips', 'daily-tips', 'epl-tips', 'htft-tips', 'draws-tips', 'premium-tips'];

let server: TipsServer;

beforeEach(async () => {
  const routes = Object.fromEntries(feeds.map((slug) => [`/api/${slug}`, { body: tipList(2) }]));
  server = await startTipsServer({
    ...routes,
    '/api/special-tips': { body: [] },
    '/api/free-tips-histories': { body: [tipJson(4)] },
    '/api/vip-tips-histories': { body: { data: [tipJson(3, { category: 'EPL' })] } },
  });
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});

afterEach(async () => {
  await server.close();
});

const tab = (name: string) => screen.getByRole('tab', { name });
const isSelected = (name: string) => tab(name).props.accessibilityState?.selected === true;

async function showTodaysTips() {
  expect(await screen.findByText("Today's Dedozezir Tips")).toBeTruthy();
  await screen.findByText('Arsenal 4');
  // The list draws its further rows in batches, on a timer of its own (50 ms): they come in act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

describe('home screen', () => {
  it('opens on "Daily" with "Today\'s Tips", under the header', async () => {
    await render(<MyApp />);
    await showTodaysTips();
    expect(screen.getByText('Brevanta Tips')).toBeTruthy();
    expect(isSelected('Daily')).toBe(true);
    expect(isSelected('VIP')).toBe(false);
    expect(isSelected('VIP History')).toBe(false);
    expect(isSelected("Today's Tips")).toBe(true);
    expect(isSelected("Today's On VIP")).toBe(false);
  });

  it('tapping the selected item changes nothing and fetches nothing', async () => {
    await render(<MyApp />);
    await showTodaysTips();
    await fireEvent.press(tab('Daily'));
    // A while for anything the tap might have started; the list's own updates in it are React's.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText("Today's Dedozezir Tips")).toBeTruthy();
    expect(server.count('/api/sure-tips')).toBe(1);
    expect(server.count('/api/free-tips-histories')).toBe(1);
  });

  it('discards the page it leaves and builds it afresh on return', async () => {
    await render(<MyApp />);
    await showTodaysTips();
    await fireEvent.press(tab("Today's On VIP"));
    expect(await screen.findByText('Daily 2+ VIP')).toBeTruthy();

    await fireEvent.press(tab('VIP'));
    expect(screen.queryByText("Today's Dedozezir Tips")).toBeNull();
    expect(screen.queryByRole('tab', { name: "Today's Tips" })).toBeNull();
    expect(screen.getByText('Correct Score VIP')).toBeTruthy();
    expect(screen.getByText('Brevanta Tips')).toBeTruthy();
    expect(isSelected('VIP')).toBe(true);

    await fireEvent.press(tab('VIP History'));
    expect(screen.queryByText('Correct Score VIP')).toBeNull();
    expect(await screen.findByText('EPL VIP History')).toBeTruthy();
    expect(screen.getByText('Brevanta Tips')).toBeTruthy();

    // back on "Daily": the first inner tab again, fetching again
    await fireEvent.press(tab('Daily'));
    await showTodaysTips();
    expect(isSelected("Today's Tips")).toBe(true);
    expect(server.count('/api/sure-tips')).toBe(2);
    expect(server.count('/api/free-tips-histories')).toBe(2);
  });
});

describe('Daily tab', () => {
  it('switches inner tabs by tapping, discarding the page out of view', async () => {
    await render(<MyApp />);
    await showTodaysTips();

    await fireEvent.press(tab("Today's On VIP"));
    await waitFor(() => expect(isSelected("Today's On VIP")).toBe(true));
    // The page being left is still drawn, hidden from screen readers: the list found is
    // the preview's, whose last section lies at its end.
    expect(await screen.findByText('Daily 2+ VIP')).toBeTruthy();
    const preview = screen.getByTestId('page-list');
    expect(await scrollToFind(preview, () => screen.queryByText('Special VVIP+'))).toBeTruthy();
    await pagerSelects(1);
    await pagerComesToRest();
    expect(
      screen.queryByText("Today's Dedozezir Tips", { includeHiddenElements: true }),
    ).toBeNull();
    await waitFor(() => expect(server.count('/api/draws-tips')).toBe(1));

    // tapping the selected inner tab changes nothing
    await fireEvent.press(tab("Today's On VIP"));
    expect(server.count('/api/draws-tips')).toBe(1);

    await fireEvent.press(tab("Today's Tips"));
    await showTodaysTips();
    await pagerSelects(0);
    await pagerComesToRest();
    expect(screen.queryByText('Special VVIP+', { includeHiddenElements: true })).toBeNull();
    expect(server.count('/api/sure-tips')).toBe(2);
  });
});

describe('home screen for screen readers', () => {
  const tabNames = () =>
    screen.getAllByRole('tab').map((node) => node.props.accessibilityLabel as string);

  it('tells the bottom bar and the inner tabs as tabs with their selected state', async () => {
    await render(<MyApp />);
    await showTodaysTips();
    expect(screen.getByRole('header', { name: 'Brevanta Tips' })).toBeTruthy();
    expect(tabNames()).toEqual(["Today's Tips", "Today's On VIP", 'Daily', 'VIP', 'VIP History']);
    expect(screen.getByRole('tab', { name: 'Daily', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: "Today's Tips", selected: true })).toBeTruthy();
    for (const name of ['VIP', 'VIP History', "Today's On VIP"]) {
      expect(screen.getByRole('tab', { name, selected: false })).toBeTruthy();
    }

    await fireEvent.press(tab("Today's On VIP"));
    expect(await screen.findByRole('tab', { name: "Today's On VIP", selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: "Today's Tips", selected: false })).toBeTruthy();

    await fireEvent.press(tab('VIP History'));
    expect(screen.getByRole('tab', { name: 'VIP History', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Daily', selected: false })).toBeTruthy();
    expect(tabNames()).toEqual(['Daily', 'VIP', 'VIP History']);
    // the history's fetching pass ends before the test does
    expect(await screen.findByRole('button', { name: 'EPL VIP History' })).toBeTruthy();
  });
});
