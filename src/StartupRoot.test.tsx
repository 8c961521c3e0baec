import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import type { PermissionStatus, PushMessage } from '@/platform/messagingTypes';

// Fakes of the platform wrappers. Start-up runs once per process, so every test loads the
// start-up modules afresh; React and React Native stay single instances (pass-through mocks
// are shared with the fresh modules), and so do these fakes.
jest.mock('react', () => jest.requireActual('react'));
jest.mock('react-native', () => jest.requireActual('react-native'));

const mockForeground: ((message: PushMessage) => void)[] = [];
const mockSubscriptionsWhenShown: number[] = [];
const mockMessaging = {
  initializeMessaging: jest.fn(async (): Promise<void> => {}),
  requestPermission: jest.fn(async (): Promise<PermissionStatus> => 'authorized'),
};

jest.mock('@/platform/messaging', () => ({
  initializeMessaging: () => mockMessaging.initializeMessaging(),
  initializeMessagingDefault: async () => {},
  setBackgroundMessageHandler: () => {},
  requestPermission: () => mockMessaging.requestPermission(),
  onForegroundMessage: (handler: (message: PushMessage) => void) => {
    mockForeground.push(handler);
    return () => {};
  },
}));
jest.mock('@/platform/notifications', () => ({
  createNotificationsPlugin: () => ({ initialize: async () => {}, show: async () => {} }),
}));
// The real root needs native screens, which do not exist here; this stand-in notes how many
// foreground subscriptions exist when it is first drawn.
jest.mock('@/MyApp', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    MyApp: () => {
      mockSubscriptionsWhenShown.push(mockForeground.length);
      return <Text>Home screen</Text>;
    },
  };
});

type FetchesAhead = typeof import('@/hooks/fetchesAhead');

function freshStartupRoot(): () => React.ReactNode {
  return freshStart().StartupRoot;
}

/** The root and the fetches-ahead store it shares, loaded afresh. */
function freshStart(): { StartupRoot: () => React.ReactNode; fetchesAhead: FetchesAhead } {
  let StartupRoot!: () => React.ReactNode;
  let fetchesAhead!: FetchesAhead;
  jest.isolateModules(() => {
    StartupRoot = jest.requireActual('./StartupRoot').StartupRoot;
    fetchesAhead = jest.requireActual('@/hooks/fetchesAhead');
  });
  return { StartupRoot, fetchesAhead };
}

let log: jest.SpyInstance;

beforeEach(() => {
  mockForeground.length = 0;
  mockSubscriptionsWhenShown.length = 0;
  mockMessaging.initializeMessaging.mockReset().mockResolvedValue(undefined);
  mockMessaging.requestPermission.mockReset().mockResolvedValue('authorized');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('shows the home screen only once the foreground subscription exists', async () => {
  let answer!: (status: PermissionStatus) => void;
  mockMessaging.requestPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const StartupRoot = freshStartupRoot();

  await render(<StartupRoot />);
  expect(screen.queryByText('Home screen')).toBeNull();

  await act(async () => answer('authorized'));
  expect(await screen.findByText('Home screen')).toBeTruthy();
  expect(mockSubscriptionsWhenShown).toEqual([1]);
});

it('shows the home screen after a refused permission, once logged', async () => {
  mockMessaging.requestPermission.mockResolvedValue('denied');
  const StartupRoot = freshStartupRoot();

  await render(<StartupRoot />);

  expect(await screen.findByText('Home screen')).toBeTruthy();
  expect(log.mock.calls).toEqual([['User declined or has not accepted permission']]);
});

it('logs a failed start-up and shows the home screen all the same', async () => {
  mockMessaging.initializeMessaging.mockRejectedValue(new Error('no Firebase app'));
  const StartupRoot = freshStartupRoot();

  await render(<StartupRoot />);

  expect(await screen.findByText('Home screen')).toBeTruthy();
  expect(log.mock.calls).toEqual([['Start-up failed: Error: no Firebase app']]);
  expect(mockMessaging.requestPermission).not.toHaveBeenCalled();
});

it('runs start-up once however often the root is mounted', async () => {
  const StartupRoot = freshStartupRoot();

  await render(
    <StrictMode>
      <StartupRoot />
    </StrictMode>,
  );
  expect(await screen.findByText('Home screen')).toBeTruthy();
  await screen.unmount();
  await render(<StartupRoot />);

  expect(await screen.findByText('Home screen')).toBeTruthy();
  expect(mockMessaging.initializeMessaging).toHaveBeenCalledTimes(1);
  expect(mockForeground).toHaveLength(1);
});

it('calls off the fetches started ahead that the first screen did not take, once it is shown', async () => {
  let answer!: (status: PermissionStatus) => void;
  mockMessaging.requestPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { StartupRoot, fetchesAhead } = freshStart();
  const signals: AbortSignal[] = [];
  fetchesAhead.fetchAhead((signal) => {
    signals.push(signal);
    return new Promise<never>(() => {});
  });

  await render(<StartupRoot />);
  // Still waiting for start-up: the first screen is not drawn yet.
  expect(signals.map((signal) => signal.aborted)).toEqual([false]);
  await act(async () => answer('authorized'));

  expect(await screen.findByText('Home screen')).toBeTruthy();
  expect(signals.map((signal) => signal.aborted)).toEqual([true]);
});

describe('a development build with a refused tips address', () => {
  const saved = process.env.EXPO_PUBLIC_TIPS_API_BASE;
  afterEach(() => {
    process.env.EXPO_PUBLIC_TIPS_API_BASE = saved;
  });

  it.each([
    ['ftp://tips.example.com/api', /must use https/],
    ['https://tips.example.com/api/', /must end in the path "\/api"/],
    ['tips.example.com', /is not an absolute address/],
  ])('shows why %j was refused, and starts nothing', async (value, why) => {
    process.env.EXPO_PUBLIC_TIPS_API_BASE = value;
    const StartupRoot = freshStartupRoot();

    await render(<StartupRoot />);

    expect(screen.getByRole('header', { name: 'A build setting was refused' })).toBeTruthy();
    const message = screen.getByText(/^EXPO_PUBLIC_TIPS_API_BASE /);
    expect(message.props.children).toMatch(why);
    expect(message.props.children).toContain(JSON.stringify(value));
    await act(async () => {});
    expect(mockMessaging.initializeMessaging).not.toHaveBeenCalled();
    expect(screen.queryByText('Home screen')).toBeNull();
  });

  it('starts as usual with a good address', async () => {
    process.env.EXPO_PUBLIC_TIPS_API_BASE = 'https://tips.example.com/api';
    const StartupRoot = freshStartupRoot();
    await render(<StartupRoot />);
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });
});
