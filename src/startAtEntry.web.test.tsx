// The web entry's start, run as the web build runs it: the first screen's two requests go out
// as the module is read (at the home screen's address only), the first Today's Tips page takes
// them instead of asking again, and start-up has run before any root is mounted.
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { Profiler } from 'react';

import { startTipsServer, type TipsServer } from '../test/tipsServer';
import { tipList } from '../test/fixtures';

// The modules under test are loaded afresh for each test; React and React Native stay single
// instances, shared with the fresh modules.
jest.mock('react', () => jest.requireActual('react'));
jest.mock('react-native', () => jest.requireActual('react-native'));
jest.mock('@/platform/messaging', () => ({
  initializeMessaging: async () => {},
  initializeMessagingDefault: async () => {},
  setBackgroundMessageHandler: () => {},
  requestPermission: async () => 'not_determined',
  onForegroundMessage: () => () => {},
}));
jest.mock('@/platform/notifications', () => ({
  createNotificationsPlugin: () => ({ initialize: async () => {}, show: async () => {} }),
}));

const TODAY = '/api/sure-tips';
const HISTORY = '/api/free-tips-histories';

let server: TipsServer;
const savedBase = process.env.EXPO_PUBLIC_TIPS_API_BASE;

beforeEach(async () => {
  server = await startTipsServer({
    [TODAY]: { body: tipList(2) },
    [HISTORY]: { body: tipList(1) },
  });
  process.env.EXPO_PUBLIC_TIPS_API_BASE = server.base;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  process.env.EXPO_PUBLIC_TIPS_API_BASE = savedBase;
  Reflect.deleteProperty(window, 'location');
  jest.restoreAllMocks();
  await server.close();
});

type Fresh = {
  startAtEntry: () => void;
  registerRootAtEntry: (register: () => void) => void;
  /** Whether today's tips and the history started ahead have come and been decoded. */
  aheadIn: () => boolean[];
  TodaysTipsPage: () => React.ReactNode;
  isRunning: () => boolean;
  dropFetchesAhead: () => void;
};

/** The web entry's module read at `pathname`, with the modules it shares with the app. */
function enterAt(pathname: string): Fresh {
  // A page's address; the Android test environment has no location of its own.
  Object.defineProperty(window, 'location', { value: { pathname }, configurable: true });
  let fresh!: Fresh;
  jest.isolateModules(() => {
    const { startAtEntry, registerRootAtEntry } = jest.requireActual('./startAtEntry.web');
    const { todaysTipsFetches } = jest.requireActual('./pages/todaysTips');
    const { outcomeAhead } = jest.requireActual('./hooks/fetchesAhead');
    const { TodaysTipsPage } = jest.requireActual('./pages/TodaysTipsPage');
    const { applicationRoot } = jest.requireActual('./main');
    const { dropFetchesAhead } = jest.requireActual('./hooks/fetchesAhead');
    fresh = {
      startAtEntry,
      registerRootAtEntry,
      aheadIn: () =>
        [todaysTipsFetches.today, todaysTipsFetches.history].map(
          (start) => outcomeAhead(start) !== undefined,
        ),
      TodaysTipsPage,
      isRunning: applicationRoot.isRunning,
      dropFetchesAhead,
    };
  });
  return fresh;
}

const requests = () => [server.count(TODAY), server.count(HISTORY)];

it.each([
  ['the home screen', '/', [1, 1]],
  ['a tip list', '/vip/epl', [0, 0]],
])('at the address of %s, the first page asks for its tips once in all', async (_, path, ahead) => {
  const { TodaysTipsPage, dropFetchesAhead } = enterAt(path);
  if (ahead[0] > 0) {
    await waitFor(() => expect(requests()).toEqual(ahead));
  } else {
    // Time for a request to arrive, had one been sent.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(requests()).toEqual(ahead);
  }

  await render(<TodaysTipsPage />);
  dropFetchesAhead();
  // Today's two cards, then the history's one: the history's heading shows while its list is
  // still loading, so the test waits for the card, not the heading.
  await waitFor(() => expect(screen.getAllByTestId('prediction-card')).toHaveLength(3));
  expect(screen.getByText('History')).toBeTruthy();
  expect(requests()).toEqual([1, 1]);
});

it('runs start-up before the root is mounted', async () => {
  const { startAtEntry, isRunning } = enterAt('/vip/epl');
  expect(isRunning()).toBe(false);
  startAtEntry();
  await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(isRunning()).toBe(true);
});

describe('the root', () => {
  /** When `register` is called: at once, before any timer has run, or only later. */
  async function whenRegistered(registerRootAtEntry: Fresh['registerRootAtEntry']) {
    let registered = false;
    registerRootAtEntry(() => (registered = true));
    if (registered) return 'at once';
    // Promise callbacks run before the first timer: a root registered by then waited for none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (registered) return 'before any timer';
    await waitFor(() => expect(registered).toBe(true));
    return 'later';
  }

  it('is registered at once where nothing is fetched ahead', async () => {
    const { registerRootAtEntry } = enterAt('/vip/epl');
    expect(await whenRegistered(registerRootAtEntry)).toBe('at once');
  });

  it("waits for no timer when today's tips are in, and the page is drawn once, with its cards", async () => {
    const { registerRootAtEntry, aheadIn, TodaysTipsPage, dropFetchesAhead } = enterAt('/');
    await waitFor(() => expect(aheadIn()).toEqual([true, true]));
    expect(await whenRegistered(registerRootAtEntry)).toBe('before any timer');

    const commits: string[] = [];
    await render(
      <Profiler id="page" onRender={(_id, phase) => commits.push(phase)}>
        <TodaysTipsPage />
      </Profiler>,
    );
    dropFetchesAhead();
    // Time for the page's own callbacks to draw it again, were they to.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(commits).toEqual(['mount']);
    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.getAllByTestId('prediction-card')).toHaveLength(3);
    expect(requests()).toEqual([1, 1]);
  });

  it("does not wait for today's tips while they are held: the page shows the waiting indicator first", async () => {
    const held: ServerResponse[] = [];
    server.setRoute(TODAY, (_req, res) => void held.push(res));
    const { registerRootAtEntry, TodaysTipsPage, dropFetchesAhead } = enterAt('/');
    await waitFor(() => expect(held).toHaveLength(1));
    expect(await whenRegistered(registerRootAtEntry)).toBe('later');
    await render(<TodaysTipsPage />);
    dropFetchesAhead();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('History')).toBeNull();
    held[0].writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(tipList(2)));
    expect(await screen.findByText('History')).toBeTruthy();
    expect(screen.getAllByTestId('prediction-card')).toHaveLength(3);
    expect(requests()).toEqual([1, 1]);
  });
});
