import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { config } from '@/config';
import { MyApp } from '@/MyApp';
import { tipJson, tipList } from '../../test/fixtures';
import { scrollThroughList } from '../../test/scrollList';
import { startTipsServer, type TipsServer } from '../../test/tipsServer';

// The one text that may be cut: the league, to one line with an ellipsis.
const LEAGUE = 'A league whose name is long enough to be cut';

let server: TipsServer;

beforeEach(async () => {
  const feeds = ['sure-tips', 'daily-tips', 'epl-tips', 'htft-tips', 'draws-tips', 'premium-tips'];
  server = await startTipsServer({
    ...Object.fromEntries(
      feeds.map((slug) => [`/api/${slug}`, { body: tipList(2, { league_name: LEAGUE }) }]),
    ),
    '/api/special-tips': { body: [] },
    '/api/free-tips-histories': { body: [tipJson(4, { league_name: LEAGUE })] },
    '/api/vip-tips-histories': { body: [tipJson(3, { category: 'epl', league_name: LEAGUE })] },
  });
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});

afterEach(async () => {
  await server.close();
});

const privateUse = /^[\uE000-\uF8FF]+$/u;

function textOf(node: TestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/**
 * Every way the texts on screen could be cut when the system font size is raised: a
 * text held to a number of lines, a text that does not grow with the font size, or a
 * text inside a view of fixed height. Icon glyphs keep their size on purpose.
 */
function cutTexts(): string[] {
  const problems: string[] = [];
  const texts = screen.root!.queryAll(
    (node) => node.type === 'Text' && node.parent?.type !== 'Text',
  );
  for (const text of texts) {
    const content = textOf(text);
    if (privateUse.test(content)) continue;
    if (text.props.allowFontScaling === false) problems.push(`"${content}" keeps its size`);
    if (text.props.numberOfLines != null && content !== LEAGUE) {
      problems.push(`"${content}" is held to ${text.props.numberOfLines} line(s)`);
    }
    for (let node: TestInstance | null = text; node; node = node.parent) {
      const { height, maxHeight } = StyleSheet.flatten(node.props.style) ?? {};
      if (height != null || maxHeight != null) {
        problems.push(`"${content}" is inside a ${node.type} of height ${height ?? maxHeight}`);
      }
    }
  }
  return problems;
}

describe('with the system font size raised', () => {
  it('no text on any screen is cut, the league aside', async () => {
    await render(<MyApp />);
    await screen.findByText('Arsenal 4');
    expect(screen.getAllByText(LEAGUE)).toHaveLength(3);
    expect(cutTexts()).toEqual([]);

    // The preview is read by scrolling it through: its rows are drawn near the screen only.
    await fireEvent.press(screen.getByRole('tab', { name: "Today's On VIP" }));
    const problems = new Set<string>();
    await waitFor(
      async () => {
        problems.clear();
        const cards = await scrollThroughList(
          screen.getByTestId('page-list'),
          () => {
            for (const problem of cutTexts()) problems.add(problem);
            return screen.queryAllByTestId('vip-card');
          },
          (card) => card.props.accessibilityLabel,
        );
        expect(cards).toHaveLength(8);
      },
      { timeout: 10_000 },
    );
    expect([...problems]).toEqual([]);

    await fireEvent.press(screen.getByRole('tab', { name: 'VIP' }));
    expect(cutTexts()).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Correct Score VIP' }));
    expect(await screen.findAllByTestId('prediction-card')).toHaveLength(2);
    expect(cutTexts()).toEqual([]);

    // The history's sections closed: an open section's frame takes the measured height
    // of its content, so it grows with it; its cards are those checked above.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await fireEvent.press(await screen.findByRole('tab', { name: 'VIP History' }));
    expect(await screen.findByRole('button', { name: 'EPL VIP History' })).toBeTruthy();
    expect(cutTexts()).toEqual([]);
  });
});
