import notifee, { AndroidImportance, AndroidStyle } from '@notifee/react-native';

import { LocalNotificationService } from '@/notifications/LocalNotificationService';

import { createNotificationsPlugin } from './notifications';
import type { DisplayRequest } from './notificationsTypes';

// Notifee's own mock of its native side: the boundary of the app.
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

const createChannel = notifee.createChannel as jest.Mock;
const displayNotification = notifee.displayNotification as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
});

afterEach(() => jest.restoreAllMocks());

it('maps a push message onto the channel and an HTML big-text notification', async () => {
  LocalNotificationService.initialize();
  await LocalNotificationService.createanddisplaynotification({
    notification: { title: 'Derby', body: 'Kick-off at 3' },
    data: { _id: '42' },
  });

  expect(createChannel.mock.calls).toEqual([
    [
      {
        id: 'pushnotificationapp',
        name: 'pushnotificationappchannel',
        importance: AndroidImportance.HIGH,
        sound: 'default',
        vibration: true,
        badge: true,
        lights: false,
      },
    ],
  ]);
  expect(displayNotification.mock.calls).toEqual([
    [
      {
        id: '1700000000',
        // Notifee reads these as HTML too: escaped, the collapsed view shows the characters.
        title: 'Derby &lt;b&gt;ZAR&lt;/b&gt;',
        body: 'Kick-off at 3 &lt;b&gt;ZAR&lt;/b&gt;',
        data: { _id: '42' },
        android: {
          channelId: 'pushnotificationapp',
          smallIcon: 'ic_notification',
          importance: AndroidImportance.HIGH,
          style: {
            type: AndroidStyle.BIGTEXT,
            text: 'Kick-off at 3 <b>ZAR</b>',
            title: 'Derby <b>ZAR</b>',
          },
          sound: 'default',
          autoCancel: true,
          showTimestamp: true,
          ongoing: false,
          onlyAlertOnce: false,
          colorized: false,
          groupSummary: false,
          pressAction: { id: 'default' },
        },
      },
    ],
  ]);
});

it.each([
  ['markup', '<i>Derby</i>', '&lt;i&gt;Derby&lt;/i&gt;'],
  ['entities and quotes', `Fish &amp; "chips" 'n'`, 'Fish &amp;amp; &quot;chips&quot; &#39;n&#39;'],
  ['an unclosed tag', 'a <b', 'a &lt;b'],
])(
  'gives Notifee the collapsed texts escaped and only the big text as markup (%s)',
  async (_case, text, escaped) => {
    LocalNotificationService.initialize();
    await LocalNotificationService.createanddisplaynotification({
      notification: { title: text, body: text },
    });

    const [{ title, body, android }] = displayNotification.mock.calls[0];
    expect({ title, body }).toEqual({
      title: `${escaped} &lt;b&gt;ZAR&lt;/b&gt;`,
      body: `${escaped} &lt;b&gt;ZAR&lt;/b&gt;`,
    });
    expect(android.style).toEqual({
      type: AndroidStyle.BIGTEXT,
      title: `${escaped} <b>ZAR</b>`,
      text: `${escaped} <b>ZAR</b>`,
    });
  },
);

it("passes Notifee's own checks of channels and notifications", async () => {
  const validateChannel = jest.requireActual(
    '@notifee/react-native/dist/validators/validateAndroidChannel',
  ).default;
  const validateNotification = jest.requireActual(
    '@notifee/react-native/dist/validators/validateNotification',
  ).default;
  LocalNotificationService.initialize();
  await LocalNotificationService.createanddisplaynotification({ notification: { title: 'Derby' } });
  await LocalNotificationService.createanddisplaynotification({ data: { _id: '9' } });

  expect(createChannel).toHaveBeenCalledTimes(2);
  for (const [channel] of createChannel.mock.calls)
    expect(() => validateChannel(channel)).not.toThrow();
  expect(displayNotification).toHaveBeenCalledTimes(2);
  for (const [notification] of displayNotification.mock.calls) {
    expect(() => validateNotification(notification)).not.toThrow();
  }
});

describe('a display request', () => {
  const request: DisplayRequest = {
    id: 7,
    title: 'T',
    body: 'B',
    android: {
      channelId: 'c',
      channelName: 'C',
      importance: 'default',
      style: { bigText: 'B', contentTitle: 'T' },
      playSound: false,
      enableVibration: false,
      channelShowBadge: false,
      autoCancel: false,
      showWhen: false,
      ongoing: true,
      onlyAlertOnce: true,
      enableLights: true,
      colorized: true,
    },
  };

  it('without payload carries no data, and silent means no sound', async () => {
    const plugin = createNotificationsPlugin();
    await plugin.initialize({ androidDefaultIcon: '@drawable/ic_stat_tip' });
    await plugin.show(request);

    expect(createChannel.mock.calls[0][0]).toEqual({
      id: 'c',
      name: 'C',
      importance: AndroidImportance.DEFAULT,
      vibration: false,
      badge: false,
      lights: true,
    });
    const [notification] = displayNotification.mock.calls[0];
    expect(notification).not.toHaveProperty('data');
    expect(notification.android).not.toHaveProperty('sound');
    expect(notification.android).toMatchObject({
      smallIcon: 'ic_stat_tip',
      autoCancel: false,
      showTimestamp: false,
      ongoing: true,
      onlyAlertOnce: true,
      colorized: true,
    });
  });

  it('uses its own small icon over the default one', async () => {
    const plugin = createNotificationsPlugin();
    await plugin.initialize({ androidDefaultIcon: '@mipmap/ic_launcher' });
    await plugin.show({ ...request, android: { ...request.android, smallIcon: 'ic_ball' } });

    expect(displayNotification.mock.calls[0][0].android.smallIcon).toBe('ic_ball');
  });

  it('is not shown when the channel cannot be created, and the failure reaches the caller', async () => {
    createChannel.mockRejectedValueOnce(new Error('channel refused'));
    const plugin = createNotificationsPlugin();

    await expect(plugin.show(request)).rejects.toThrow('channel refused');
    expect(displayNotification).not.toHaveBeenCalled();
  });
});
