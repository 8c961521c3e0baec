import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { DailyPredictionsPage } from '@/pages/DailyPredictionsPage';
import { tipJson } from '../../test/fixtures';
import { pagerComesToRest, pagerDragStarts, pagerSelects } from '../../test/innerPager';
import { startTipsServer, type TipsServer } from '../../test/tipsServer';

const PREVIEW_FEEDS = ['daily-tips', 'epl-tips', 'draws-tips', 'premium-tips', 'special-tips'];

let server: TipsServer;

beforeEach(async () => {
  server = await startTipsServer({
    '/api/sure-tips': { body: [tipJson(0, { team_one: 'Free today' })] },
    '/api/free-tips-histories': { body: [] },
    ...Object.fromEntries(
      PREVIEW_FEEDS.map((slug) => [`/api/${slug}`, { body: [tipJson(1, { team_one: slug })] }]),
    ),
  });
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});

afterEach(async () => {
  await server.close();
});

const tab = (name: string) => screen.getByRole('tab', { name });
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((node) => node.props.accessibilityState?.selected === true)
    .map((node) => node.props.accessibilityLabel as string);

/** Which of the two pages exist, once every answer is drawn. */
async function drawnPages(): Promise<string[]> {
  // The page out of view is hidden from screen readers, but it is there.
  const all = { includeHiddenElements: true };
  await waitFor(() => expect(screen.queryAllByRole('progressbar', all)).toHaveLength(0));
  const pages: string[] = [];
  if (screen.queryByText('Free today', all)) pages.push('free');
  if (screen.queryByText('special-tips', all)) pages.push('preview');
  return pages;
}

/** How often each page has been built, as the requests of its first feed tell. */
const builds = () => ({
  free: server.count('/api/sure-tips'),
  preview: server.count('/api/daily-tips'),
});

describe('the Daily tab', () => {
  it('keeps the page it leaves after a tap until the area has come to rest', async () => {
    await render(<DailyPredictionsPage />);
    expect(await drawnPages()).toEqual(['free']);

    await fireEvent.press(tab("Today's On VIP"));
    expect(selected()).toEqual(["Today's On VIP"]);
    // The area slides: the page being left is still there, the new one is built beside it.
    expect(await drawnPages()).toEqual(['free', 'preview']);

    await pagerSelects(1);
    expect(await drawnPages()).toEqual(['free', 'preview']);
    await pagerComesToRest();
    expect(await drawnPages()).toEqual(['preview']);
    expect(builds()).toEqual({ free: 1, preview: 1 });

    // Back again: the free tips are built afresh, the preview is kept until the area rests.
    await fireEvent.press(tab("Today's Tips"));
    expect(await drawnPages()).toEqual(['free', 'preview']);
    await pagerSelects(0);
    await pagerComesToRest();
    expect(await drawnPages()).toEqual(['free']);
    expect(selected()).toEqual(["Today's Tips"]);
    expect(builds()).toEqual({ free: 2, preview: 1 });
  });

  it('draws both pages while a finger drags the area, and keeps the one it rests on', async () => {
    await render(<DailyPredictionsPage />);
    await drawnPages();

    await pagerDragStarts();
    expect(await drawnPages()).toEqual(['free', 'preview']);
    await pagerSelects(1);
    expect(selected()).toEqual(["Today's On VIP"]);
    await pagerComesToRest();
    expect(await drawnPages()).toEqual(['preview']);
    expect(builds()).toEqual({ free: 1, preview: 1 });
  });

  it('drops the neighbour a drag brought in when the area goes back where it was', async () => {
    await render(<DailyPredictionsPage />);
    await drawnPages();

    await pagerDragStarts();
    expect(await drawnPages()).toEqual(['free', 'preview']);
    // The finger lets go too early: the pager goes back and chooses no other page.
    await pagerComesToRest();
    expect(await drawnPages()).toEqual(['free']);
    expect(selected()).toEqual(["Today's Tips"]);
    expect(builds()).toEqual({ free: 1, preview: 1 });
  });

  it('keeps a page that is tapped back to before the area has left it', async () => {
    await render(<DailyPredictionsPage />);
    await drawnPages();

    await fireEvent.press(tab("Today's On VIP"));
    await fireEvent.press(tab("Today's Tips"));
    expect(selected()).toEqual(["Today's Tips"]);
    expect(await drawnPages()).toEqual(['free', 'preview']);
    await pagerSelects(0);
    await pagerComesToRest();
    // The free tips were never out of view, so they were never built again.
    expect(await drawnPages()).toEqual(['free']);
    expect(builds()).toEqual({ free: 1, preview: 1 });
  });

  it('changes nothing when the selected tab is tapped', async () => {
    await render(<DailyPredictionsPage />);
    await drawnPages();
    await fireEvent.press(tab("Today's Tips"));
    await pagerComesToRest();
    expect(await drawnPages()).toEqual(['free']);
    expect(selected()).toEqual(["Today's Tips"]);
    expect(builds()).toEqual({ free: 1, preview: 0 });
  });
});
