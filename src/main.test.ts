import { config } from '@/config';
import type { PermissionStatus, PushMessage } from '@/platform/messagingTypes';
import type { DisplayRequest } from '@/platform/notificationsTypes';

import { firebaseMessagingBackgroundHandler, main } from './main';

// Fakes of the two platform wrappers; every call lands in one ordered list of events,
// together with the log lines.
const mockEvents: string[] = [];
const mockForeground: ((message: PushMessage) => void)[] = [];
const mockShown: DisplayRequest[] = [];
const mockMessaging = {
  initializeMessaging: jest.fn(async (_options: unknown) => {
    mockEvents.push('initialise messaging');
  }),
  initializeMessagingDefault: jest.fn(async () => {
    mockEvents.push('initialise messaging with no options');
  }),
  setBackgroundMessageHandler: jest.fn((_handler: unknown) => {
    mockEvents.push('register background handler');
  }),
  requestPermission: jest.fn(async (): Promise<PermissionStatus> => {
    mockEvents.push('request permission');
    return 'authorized';
  }),
  onForegroundMessage: jest.fn((handler: (message: PushMessage) => void) => {
    mockEvents.push('subscribe to foreground messages');
    mockForeground.push(handler);
    return () => {};
  }),
};

jest.mock('@/platform/messaging', () => ({
  initializeMessaging: (options: unknown) => mockMessaging.initializeMessaging(options),
  initializeMessagingDefault: () => mockMessaging.initializeMessagingDefault(),
  setBackgroundMessageHandler: (handler: unknown) =>
    mockMessaging.setBackgroundMessageHandler(handler),
  requestPermission: () => mockMessaging.requestPermission(),
  onForegroundMessage: (handler: (message: PushMessage) => void) =>
    mockMessaging.onForegroundMessage(handler),
}));
jest.mock('@/platform/notifications', () => ({
  createNotificationsPlugin: () => ({
    initialize: async () => {
      mockEvents.push('initialise notifications');
    },
    show: async (request: DisplayRequest) => {
      mockShown.push(request);
    },
  }),
}));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockEvents.length = 0;
  mockForeground.length = 0;
  mockShown.length = 0;
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation((line: string) => mockEvents.push(`log: ${line}`));
});

afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('runs the start-up steps in order, each after the one before, then the root', async () => {
    const initialised = deferred();
    const answered = deferred();
    mockMessaging.initializeMessaging.mockImplementationOnce(async () => {
      mockEvents.push('initialise messaging');
      await initialised.promise;
    });
    mockMessaging.requestPermission.mockImplementationOnce(async () => {
      mockEvents.push('request permission');
      await answered.promise;
      return 'authorized';
    });
    const runApp = jest.fn(() => mockEvents.push('run the application root'));

    const done = main(runApp);
    await flush();
    expect(mockEvents).toEqual(['initialise messaging']);

    initialised.resolve();
    await flush();
    expect(mockEvents).toEqual([
      'initialise messaging',
      'register background handler',
      'request permission',
    ]);

    answered.resolve();
    await done;
    expect(mockEvents).toEqual([
      'initialise messaging',
      'register background handler',
      'request permission',
      'log: User granted permission',
      'initialise notifications',
      'subscribe to foreground messages',
      'run the application root',
    ]);
    expect(mockMessaging.initializeMessaging).toHaveBeenCalledWith(config.messagingOptions);
    expect(mockMessaging.setBackgroundMessageHandler).toHaveBeenCalledWith(
      firebaseMessagingBackgroundHandler,
    );
  });

  it.each<[PermissionStatus, string]>([
    ['authorized', 'User granted permission'],
    ['provisional', 'User granted provisional permission'],
    ['denied', 'User declined or has not accepted permission'],
    ['not_determined', 'User declined or has not accepted permission'],
  ])('logs permission "%s" as "%s" and goes on to the root', async (status, line) => {
    mockMessaging.requestPermission.mockResolvedValueOnce(status);
    const runApp = jest.fn();

    await main(runApp);

    expect(mockEvents.filter((event) => event.startsWith('log: '))).toEqual([`log: ${line}`]);
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(mockForeground).toHaveLength(1);
  });

  it('stops at a failing step and does not run the root', async () => {
    mockMessaging.initializeMessaging.mockRejectedValueOnce(new Error('no project'));
    const runApp = jest.fn();

    await expect(main(runApp)).rejects.toThrow('no project');
    expect(mockMessaging.requestPermission).not.toHaveBeenCalled();
    expect(runApp).not.toHaveBeenCalled();
  });
});

describe('foreground messages', () => {
  const at = 1_700_000_000_500;

  // The expanded style repeats the texts as markup; given where it differs from them.
  type Shown = Partial<DisplayRequest> & { style?: DisplayRequest['android']['style'] };

  it.each<[string, PushMessage, string, Shown]>([
    [
      'no notification part',
      { data: {} },
      'null',
      { title: 'Notification <b>ZAR</b>', body: ' <b>ZAR</b>' },
    ],
    [
      'a title without body',
      { notification: { title: 'Derby' } },
      'Derby',
      { title: 'Derby <b>ZAR</b>', body: ' <b>ZAR</b>' },
    ],
    [
      'a body without title',
      { notification: { body: 'Odds 2.10' } },
      'null',
      { title: 'Notification <b>ZAR</b>', body: 'Odds 2.10 <b>ZAR</b>' },
    ],
    [
      'an "_id" in the data',
      { notification: { title: 'Tip', body: 'Open it' }, data: { _id: '42' } },
      'Tip',
      { title: 'Tip <b>ZAR</b>', body: 'Open it <b>ZAR</b>', payload: '42' },
    ],
    [
      'no "_id" in the data',
      { notification: { title: 'Tip' }, data: { matchId: '42' } },
      'Tip',
      { title: 'Tip <b>ZAR</b>', body: ' <b>ZAR</b>' },
    ],
    [
      'markup in title and body',
      { notification: { title: '<i>Arsenal</i> & "Spurs"', body: "It's <br>on" } },
      '<i>Arsenal</i> & "Spurs"',
      {
        title: '<i>Arsenal</i> & "Spurs" <b>ZAR</b>',
        body: "It's <br>on <b>ZAR</b>",
        style: {
          contentTitle: '&lt;i&gt;Arsenal&lt;/i&gt; &amp; &quot;Spurs&quot; <b>ZAR</b>',
          bigText: 'It&#39;s &lt;br&gt;on <b>ZAR</b>',
        },
      },
    ],
  ])('with %s: logs the title and shows the message', async (_case, message, logged, expected) => {
    const { style, ...shown } = expected;
    jest.spyOn(Date, 'now').mockReturnValue(at);
    await main(jest.fn());
    mockEvents.length = 0;

    mockForeground[0](message);
    await flush();

    expect(mockEvents).toEqual([`log: Received a message in the foreground: ${logged}`]);
    expect(mockShown).toHaveLength(1);
    const [request] = mockShown;
    expect(request).toMatchObject({ id: 1_700_000_000, ...shown });
    expect(request.payload).toBe(shown.payload);
    expect(request.android.style).toEqual(
      style ?? { bigText: request.body, contentTitle: request.title },
    );
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it.each([
    ['with a message id', { messageId: '0:1700000000%abc' }, '0:1700000000%abc'],
    ['without a message id', { notification: { title: 'Derby' } }, 'null'],
  ])('%s: initialises messaging itself, logs one line and shows nothing', async (_c, msg, id) => {
    await firebaseMessagingBackgroundHandler(msg);

    expect(mockEvents).toEqual([
      'initialise messaging with no options',
      `log: Handling a background message: ${id}`,
    ]);
    expect(mockShown).toEqual([]);
  });
});
