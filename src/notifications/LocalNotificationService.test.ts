import type { PushMessage } from '@/platform/messagingTypes';
import type { DisplayRequest, NotificationsSettings } from '@/platform/notificationsTypes';

import { LocalNotificationService } from './LocalNotificationService';

const mockShow = jest.fn<Promise<void>, [DisplayRequest]>();
const mockInitialize = jest.fn<Promise<void>, [NotificationsSettings]>();

jest.mock('@/platform/notifications', () => ({
  createNotificationsPlugin: jest.fn(() => ({
    initialize: (settings: NotificationsSettings) => mockInitialize(settings),
    show: (request: DisplayRequest) => mockShow(request),
  })),
}));

let log: jest.SpyInstance;

beforeEach(() => {
  mockShow.mockReset().mockResolvedValue(undefined);
  mockInitialize.mockReset().mockResolvedValue(undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function at(ms: number) {
  jest.spyOn(Date, 'now').mockReturnValue(ms);
}

const message: PushMessage = { notification: { title: 'Derby day', body: 'Kick-off at 3' } };

describe('createanddisplaynotification', () => {
  it('shows every notification on the one channel with the Android details', async () => {
    at(1_700_000_000_000);
    await LocalNotificationService.createanddisplaynotification(message);

    expect(mockShow).toHaveBeenCalledTimes(1);
    expect(mockShow.mock.calls[0][0]).toEqual({
      id: 1_700_000_000,
      title: 'Derby day <b>ZAR</b>',
      body: 'Kick-off at 3 <b>ZAR</b>',
      android: {
        channelId: 'pushnotificationapp',
        channelName: 'pushnotificationappchannel',
        importance: 'max',
        style: { bigText: 'Kick-off at 3 <b>ZAR</b>', contentTitle: 'Derby day <b>ZAR</b>' },
        playSound: true,
        enableVibration: true,
        channelShowBadge: true,
        autoCancel: true,
        showWhen: true,
        ongoing: false,
        onlyAlertOnce: false,
        enableLights: false,
        colorized: false,
      },
    });
  });

  it('keeps the message texts as characters in the collapsed texts and escapes them in the markup', async () => {
    await LocalNotificationService.createanddisplaynotification({
      notification: { title: 'A & B', body: '<i>1</i>' },
    });
    const [request] = mockShow.mock.calls[0];
    expect({ title: request.title, body: request.body }).toEqual({
      title: 'A & B <b>ZAR</b>',
      body: '<i>1</i> <b>ZAR</b>',
    });
    expect(request.android.style).toEqual({
      contentTitle: 'A &amp; B <b>ZAR</b>',
      bigText: '&lt;i&gt;1&lt;/i&gt; <b>ZAR</b>',
    });
  });

  it('gives two messages within one second the same id, and the next second a new one', async () => {
    for (const ms of [1_700_000_000_001, 1_700_000_000_999, 1_700_000_001_000]) {
      at(ms);
      await LocalNotificationService.createanddisplaynotification(message);
    }
    expect(mockShow.mock.calls.map(([request]) => request.id)).toEqual([
      1_700_000_000, 1_700_000_000, 1_700_000_001,
    ]);
  });

  it.each([
    ['the last second that fits', 2_147_483_647_999, 2_147_483_647],
    ['the epoch', 0, 0],
  ])('takes %s as id', async (_case, ms, id) => {
    at(ms);
    await LocalNotificationService.createanddisplaynotification(message);
    expect(mockShow.mock.calls[0][0].id).toBe(id);
  });

  it('lets an id beyond 32 bits (2038-01-19 03:14:08 UTC) fail the display, uncaught', async () => {
    at(Date.UTC(2038, 0, 19, 3, 14, 8));
    await expect(LocalNotificationService.createanddisplaynotification(message)).rejects.toThrow(
      RangeError,
    );
    expect(mockShow).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['a number', 7],
    ['null', null],
    ['an object', { id: '7' }],
  ])('does not swallow a non-text "_id" (%s)', async (_case, value) => {
    await expect(
      LocalNotificationService.createanddisplaynotification({ ...message, data: { _id: value } }),
    ).rejects.toThrow(TypeError);
    expect(mockShow).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a failure of the facility, completes, and shows the next message', async () => {
    mockShow.mockRejectedValueOnce(new Error('channel is blocked'));

    await expect(
      LocalNotificationService.createanddisplaynotification(message),
    ).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['Error: channel is blocked']]);

    await LocalNotificationService.createanddisplaynotification({
      notification: { title: 'Next' },
    });
    expect(mockShow).toHaveBeenCalledTimes(2);
    expect(mockShow.mock.calls[1][0].title).toBe('Next <b>ZAR</b>');
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('initialize', () => {
  it('starts the facility with the default icon and returns before it has answered', () => {
    mockInitialize.mockReturnValue(new Promise(() => {}));
    expect(LocalNotificationService.initialize()).toBeUndefined();
    expect(mockInitialize).toHaveBeenCalledWith({
      androidDefaultIcon: '@drawable/ic_notification',
    });
  });

  it('ignores a failed initialisation', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      mockInitialize.mockRejectedValue(new Error('no facility'));
      LocalNotificationService.initialize();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('shares one handle, created on first use, with every display', () => {
    jest.isolateModules(() => {
      const { createNotificationsPlugin } = jest.requireMock('@/platform/notifications');
      const { LocalNotificationService: Service } = jest.requireActual(
        './LocalNotificationService',
      );
      const before = createNotificationsPlugin.mock.calls.length;
      Service.initialize();
      void Service.createanddisplaynotification(message);
      expect(createNotificationsPlugin).toHaveBeenCalledTimes(before + 1);
      expect(Service.notificationsPlugin).toBe(
        createNotificationsPlugin.mock.results[before].value,
      );
    });
  });
});
