import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config';
import { colors, withOpacity } from '@/theme/colors';
import { glyphs } from '@/theme/glyphs';
import { tipList } from '../../test/fixtures';
import { startTipsServer, type TipsServer } from '../../test/tipsServer';
import { VIPPage } from './VIPPage';
import type { TipListRoute } from '@/navigation';
import { VipCategoryPage } from './VipCategoryPage';
import { tipListRoutes } from './vipTipLists';
import { styleOf } from '../../test/styleOf';

// The app's page stack: VIPPage at its base, the tip lists pushed over it.
const Stack = createNativeStackNavigator<{ VIP: undefined } & Record<TipListRoute, undefined>>();
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

async function renderApp() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="VIP">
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
  const feeds = ['daily-tips', 'htft-tips', 'premium-tips', 'epl-tips', 'special-tips'];
  server = await startTipsServer(
    Object.fromEntries(feeds.map((slug) => [`/api/${slug}`, { body: tipList(2) }])),
  );
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});

afterEach(async () => {
  await server.close();
});

const categoryCards = () => screen.getAllByRole('button');

describe('VIPPage', () => {
  it('shows the five categories in order, each with its own icon and colour', async () => {
    await renderApp();
    const expected = [
      ['Daily 2+ VIP', glyphs.daily2Plus, colors.orange],
      ['HT/FT VIP', glyphs.htft, colors.lightBlue],
      ['Correct Score VIP', glyphs.correctScore, colors.green],
      ['EPL VIP', glyphs.epl, colors.purple],
      ['Special VVIP+', glyphs.special, colors.red],
    ] as const;
    const cards = categoryCards();
    expect(cards).toHaveLength(expected.length);
    cards.forEach((card, i) => {
      const [title, icon, color] = expected[i];
      expect(within(card).getByText(title)).toBeTruthy();
      const glyph = within(card).getByText(String.fromCodePoint(icon), {
        includeHiddenElements: true,
      });
      expect(styleOf(glyph)).toMatchObject({ color });
      expect(styleOf(glyph.parent!)).toMatchObject({ backgroundColor: withOpacity(color, 0.2) });
    });
    // the page itself fetches nothing
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['Daily 2+ VIP', 'Rollover VIP', 'daily-tips'],
    ['HT/FT VIP', 'Htft VIP', 'htft-tips'],
    ['Correct Score VIP', 'Correct Score', 'premium-tips'],
    ['EPL VIP', 'EPL VIP', 'epl-tips'],
    ['Special VVIP+', 'Special VIP', 'special-tips'],
  ])(
    'a tap on "%s" opens "%s" over the page; back and again fetches anew',
    async (card, title, slug) => {
      const feed = `/api/${slug}`;
      await renderApp();

      await fireEvent.press(screen.getByRole('button', { name: card }));
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(await screen.findAllByTestId('prediction-card')).toHaveLength(2);
      // the category list is covered, not gone
      expect(screen.queryByRole('button', { name: 'Special VVIP+' })).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(categoryCards()).toHaveLength(5));
      expect(screen.queryByRole('header', { name: title })).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: card }));
      expect(await screen.findAllByTestId('prediction-card')).toHaveLength(2);
      expect(server.count(feed)).toBe(2);
      expect(server.requests).toHaveLength(2);
    },
  );

  it('tells each category card as a button named by its title, in order', async () => {
    await renderApp();
    const titles = ['Daily 2+ VIP', 'HT/FT VIP', 'Correct Score VIP', 'EPL VIP', 'Special VVIP+'];
    expect(categoryCards().map((card) => card.props.accessibilityLabel)).toEqual(titles);
    for (const title of titles) {
      const card = screen.getByRole('button', { name: title });
      expect(within(card).getByText(title)).toBeTruthy();
    }
  });
});
