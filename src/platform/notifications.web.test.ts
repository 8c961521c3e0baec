import { createNotificationsPlugin } from './notifications.web';
import type { DisplayRequest } from './notificationsTypes';

type Shown = { title: string; options: NotificationOptions | undefined };

function fakeBrowserNotification(permission: NotificationPermission) {
  const shown: Shown[] = [];
  class FakeNotification {
    static permission = permission;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    }
  }
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
  });
  return shown;
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

const title = 'Tom &amp; Jerry&#39;s &lt;derby&gt; <b>ZAR</b>';
const body = 'Kick-off&nbsp;at 3 &#x1F3C6; <b>ZAR</b>';
const request: DisplayRequest = {
  id: 1_700_000_000,
  title,
  body,
  payload: '42',
  android: {
    channelId: 'pushnotificationapp',
    channelName: 'pushnotificationappchannel',
    importance: 'max',
    style: { bigText: body, contentTitle: title },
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
};

it('shows the texts as plain text, tagged with the id, where notifications are allowed', async () => {
  const shown = fakeBrowserNotification('granted');

  await createNotificationsPlugin().show(request);

  expect(shown).toEqual([
    {
      title: "Tom & Jerry's <derby> ZAR",
      options: { body: 'Kick-off\u00a0at 3 \u{1F3C6} ZAR', tag: '1700000000', data: '42' },
    },
  ]);
});

it.each<NotificationPermission>(['default', 'denied'])(
  'shows nothing while the permission is "%s"',
  async (permission) => {
    const shown = fakeBrowserNotification(permission);
    await createNotificationsPlugin().show(request);
    expect(shown).toEqual([]);
  },
);

it('shows nothing where the browser has no notifications', async () => {
  expect('Notification' in globalThis).toBe(false);
  await expect(createNotificationsPlugin().show(request)).resolves.toBeUndefined();
});
