// The web entry's start, run as the web build runs it: the first screen's two requests go out
// as the module is read (at the home screen's address only), the first Today's Tips page takes
// them instead of asking again, and start-up has run before any root is mounted.
import { render, screen, waitFor } from '@testing-library/react-native';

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
    const { startAtEntry } = jest.requireActual('./startAtEntry.web');
    const { TodaysTipsPage } = jest.requireActual('./pages/TodaysTipsPage');
    const { applicationRoot } = jest.requireActual('./main');
    const { dropFetchesAhead } = jest.requireActual('./hooks/fetchesAhead');
    fresh = {
      startAtEntry,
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
  expect(await screen.findByText('History')).toBeTruthy();
  // Today's two cards, then the history's one.
  expect(screen.getAllByTestId('prediction-card')).toHaveLength(3);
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
