import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config';
import type { TipListRoute } from '@/navigation';
import { colors } from '@/theme/colors';
import { tipJson } from '../../test/fixtures';
import { startTipsServer, type TipsServer } from '../../test/tipsServer';
import { VIPPage } from './VIPPage';
import { VipCategoryPage } from './VipCategoryPage';
import { tipListRoutes } from './vipTipLists';
import { scrollThroughList } from '../../test/scrollList';
import { styleOf } from '../../test/styleOf';

// The app's page stack: VIPPage at its base, the tip lists pushed over it.
const Stack = createNativeStackNavigator<{ VIP: undefined } & Record<TipListRoute, undefined>>();
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
};

/** The app's page stack with the VIP categories at its base and `opened` on top, if given. */
async function renderStack(opened?: TipListRoute) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={opened ?? 'VIP'}>
          <Stack.Screen name="VIP" component={VIPPage} />
          {tipListRoutes.map((name) => (
            <Stack.Screen key={name} name={name} component={VipCategoryPage} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

let server: TipsServer;

beforeEach(async () => {
  server = await startTipsServer();
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe.each([
  ['Rollover', 'daily-tips', 'Rollover VIP', 'Failed to load Rollover matches'],
  ['Htft', 'htft-tips', 'Htft VIP', 'Failed to load Htft matches'],
  ['Correct', 'premium-tips', 'Correct Score', 'Failed to load correct score matches'],
  ['EPL', 'epl-tips', 'EPL VIP', 'Failed to load EPL matches'],
  ['Special', 'special-tips', 'Special VIP', 'Failed to load Special matches'],
] as const)('tip list %s', (page, slug, title, failure) => {
  const feed = `/api/${slug}`;

  it(`is titled "${title}" and lists three records in the server's order`, async () => {
    const names = ['Zeta FC', 'Alpha FC', 'Mid FC'];
    server.setRoute(feed, {
      body: { data: names.map((team_one, i) => tipJson(i, { team_one })) },
      delayMs: 100,
    });
    await renderStack(page);

    const header = screen.getByRole('header', { name: title });
    expect(styleOf(header)).toMatchObject({ color: colors.text, fontWeight: '700' });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(spinner.props.color).toBe(colors.text);

    const cards = await screen.findAllByTestId('prediction-card');
    // each card reads as one sentence
    expect(
      screen.getByLabelText(
        'England - Premier League, 2026-12-30 at 12:30. Zeta FC versus Chelsea 0. ' +
          'Pick Over 2.5 #0, odds 1.50. Status WON. Outcome 2-1.',
      ),
    ).toBe(cards[0]);
    expect(cards.map((card) => within(card).getByText(/ FC$/).props.children)).toEqual(names);
    // the pick and odds are shown in full on these pages
    expect(within(cards[0]).getByText('Selection: Over 2.5 #0')).toBeTruthy();
    expect(within(cards[0]).getByText('ODDS: 1.50')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(server.count(feed)).toBe(1);
  });

  it('shows only its own fixed text in red when the server answers 500', async () => {
    server.setRoute(feed, { status: 500, body: { message: 'server on fire' } });
    await renderStack(page);
    const text = await screen.findByText(failure);
    expect(styleOf(text)).toMatchObject({ color: colors.red });
    expect(screen.queryByText(/Exception|server on fire/)).toBeNull();
    expect(screen.queryAllByTestId('prediction-card')).toHaveLength(0);
  });

  it('shows "No matches found" in grey for an empty feed', async () => {
    server.setRoute(feed, { body: [] });
    await renderStack(page);
    const text = await screen.findByText('No matches found');
    expect(styleOf(text)).toMatchObject({ color: colors.grey });
  });
});

describe('tip list page', () => {
  it('holds only the cards near the screen of a long list, and scrolls to its last in order', async () => {
    const records = Array.from({ length: 200 }, (_, i) => tipJson(i, { team_one: `Home ${i}` }));
    server.setRoute('/api/epl-tips', { body: records });
    await renderStack('EPL');
    await screen.findByText('Home 0');
    expect(screen.getAllByTestId('prediction-card').length).toBeLessThan(20);
    const teams = await scrollThroughList(screen.getByTestId('page-list'), () =>
      screen.queryAllByText(/^Home \d+$/),
    );
    expect(teams).toEqual(records.map((r) => r.team_one));
    expect(screen.getAllByTestId('prediction-card').length).toBeLessThan(40);
  });

  it('shows its failure text, not a partial list, when one record lacks "team_one"', async () => {
    const broken = { ...tipJson(1), team_one: undefined };
    server.setRoute('/api/epl-tips', { body: [tipJson(0), broken, tipJson(2)] });
    await renderStack('EPL');
    expect(await screen.findByText('Failed to load EPL matches')).toBeTruthy();
    expect(screen.queryAllByTestId('prediction-card')).toHaveLength(0);
  });

  it('keeps the header below the top safe-area inset', async () => {
    server.setRoute('/api/epl-tips', { body: [] });
    await renderStack('EPL');
    await screen.findByText('No matches found');
    expect(styleOf(screen.getByTestId('tip-list-bar'))).toMatchObject({
      paddingTop: metrics.insets.top,
      backgroundColor: colors.barBackground,
    });
  });

  it.each([
    ['answer', 200],
    ['failure', 500],
  ])('closed while loading, draws nothing of the late %s and warns of nothing', async (_, late) => {
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    // On the phone a rejection that nobody handles is shown as a warning.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    let answer = () => {};
    server.setRoute('/api/epl-tips', (_req, res) => {
      answer = () => {
        res.writeHead(late, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(late === 200 ? [tipJson(0)] : { message: 'down' }));
      };
    });
    await renderStack();

    await fireEvent.press(screen.getByRole('button', { name: 'EPL VIP' }));
    expect(screen.getByRole('header', { name: 'EPL VIP' })).toBeTruthy();
    await waitFor(() => expect(server.count('/api/epl-tips')).toBe(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'EPL VIP' })).toBeNull());

    answer();
    await new Promise((resolve) => setTimeout(resolve, 200));
    process.off('unhandledRejection', onUnhandled);
    expect(screen.queryAllByTestId('prediction-card')).toHaveLength(0);
    expect(screen.queryByText('Failed to load EPL matches')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(5);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);

    // opening it again starts afresh: a new request and the progress indicator
    server.setRoute('/api/epl-tips', { body: [tipJson(3)], delayMs: 100 });
    await fireEvent.press(screen.getByRole('button', { name: 'EPL VIP' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findAllByTestId('prediction-card')).toHaveLength(1);
    expect(server.count('/api/epl-tips')).toBe(2);
  });
});
