// Malformed push messages in the foreground: whatever a message holds, the handler keeps
// taking the next one, and every message either shows a notification or logs why not.
// The messaging client and the notification library are faked at their boundary; the
// handler, the message mapping, LocalNotificationService and the Notifee wrapper are real.
import notifee from '@notifee/react-native';
import { onMessage } from '@react-native-firebase/messaging';

import { handlePushNotification } from '@/main';

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => []) }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {},
  getMessaging: jest.fn(() => ({})),
  onMessage: jest.fn(() => () => {}),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(),
}));

/** A message as the messaging client hands it over; fields may be absent or of any type. */
type RemoteMessage = {
  messageId?: string;
  notification?: { title?: unknown; body?: unknown } | null;
  data?: Record<string, unknown>;
};

type Shown = { title: string; body: string; payload?: string };
type Expected = { shown: Shown } | { logged: string | RegExp };

const displayNotification = notifee.displayNotification as jest.Mock;
const SUFFIX = ' <b>ZAR</b>';
// The suffix in the collapsed texts, which Notifee reads as HTML: escaped, it shows as written.
const ESCAPED_SUFFIX = ' &lt;b&gt;ZAR&lt;/b&gt;';
const MB = 'x'.repeat(1024 * 1024);

let deliver: (message: RemoteMessage) => void;
let log: string[];

beforeAll(async () => {
  await handlePushNotification();
  // The subscription: the messaging client calls the listener once per message.
  const [, listener] = jest.mocked(onMessage).mock.calls[0] as unknown as [
    unknown,
    (message: RemoteMessage) => void,
  ];
  deliver = listener;
});

beforeEach(() => {
  displayNotification.mockClear();
  log = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    log.push(String(line));
  });
});

afterEach(() => jest.restoreAllMocks());

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function displayed(): Shown[] {
  return displayNotification.mock.calls.map(([notification]) => {
    // The collapsed texts are the expanded ones with the suffix escaped as well.
    const { title, text } = notification.android.style;
    expect(title.endsWith(SUFFIX) && text.endsWith(SUFFIX)).toBe(true);
    expect(notification.title).toBe(title.slice(0, -SUFFIX.length) + ESCAPED_SUFFIX);
    expect(notification.body).toBe(text.slice(0, -SUFFIX.length) + ESCAPED_SUFFIX);
    return {
      title,
      body: text,
      ...(notification.data && { payload: notification.data._id }),
    };
  });
}

const shown = (title: string, body: string, payload?: string): Expected => ({
  shown: { title: title + SUFFIX, body: body + SUFFIX, ...(payload !== undefined && { payload }) },
});

const cases: [string, RemoteMessage, string, Expected][] = [
  ['an empty message', {}, 'null', shown('Notification', '')],
  ['a null notification part', { notification: null }, 'null', shown('Notification', '')],
  ['an empty notification part', { notification: {} }, 'null', shown('Notification', '')],
  [
    'a null title and body',
    { notification: { title: null, body: null } },
    'null',
    shown('Notification', ''),
  ],
  ['an empty title', { notification: { title: '' } }, '', shown('', '')],
  ['no data', { notification: { title: 'Tip' }, data: undefined }, 'Tip', shown('Tip', '')],
  [
    'an empty "_id"',
    { notification: { title: 'Tip' }, data: { _id: '' } },
    'Tip',
    shown('Tip', '', ''),
  ],
  [
    'a number as "_id"',
    { notification: { title: 'Tip' }, data: { _id: 42 } },
    'Tip',
    { logged: 'TypeError: Push message data "_id" must be text, not number' },
  ],
  [
    'an object as "_id"',
    { notification: { title: 'Tip' }, data: { _id: { id: '42' } } },
    'Tip',
    { logged: 'TypeError: Push message data "_id" must be text, not object' },
  ],
  [
    'null as "_id"',
    { notification: { title: 'Tip' }, data: { _id: null } },
    'Tip',
    { logged: 'TypeError: Push message data "_id" must be text, not null' },
  ],
  ['a title that is not text', { notification: { title: 42 } }, '42', { logged: /^TypeError: / }],
  ['a 1 MB title', { notification: { title: MB } }, MB, shown(MB, '')],
  ['a 1 MB body', { notification: { title: 'Long', body: MB } }, 'Long', shown('Long', MB)],
  [
    'a script element',
    { notification: { title: '<script>alert(1)</script>', body: '<img src=x onerror=alert(1)>' } },
    '<script>alert(1)</script>',
    shown('&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;img src=x onerror=alert(1)&gt;'),
  ],
  [
    'bold markup of its own',
    { notification: { title: '<b>Derby</b>', body: 'Win <b>ZAR</b> 500' } },
    '<b>Derby</b>',
    shown('&lt;b&gt;Derby&lt;/b&gt;', 'Win &lt;b&gt;ZAR&lt;/b&gt; 500'),
  ],
  [
    'entities',
    { notification: { title: 'Fish &amp; Chips', body: '&lt;3 &#39; &' } },
    'Fish &amp; Chips',
    shown('Fish &amp;amp; Chips', '&amp;lt;3 &amp;#39; &amp;'),
  ],
  [
    'quotes and an unclosed tag',
    { notification: { title: `"Big" 'match'`, body: '<b' } },
    `"Big" 'match'`,
    shown('&quot;Big&quot; &#39;match&#39;', '&lt;b'),
  ],
  [
    'emoji and a lone surrogate',
    { notification: { title: '⚽😀', body: '\ud800' } },
    '⚽😀',
    shown('⚽😀', '\ud800'),
  ],
];

describe('the foreground handler with malformed messages', () => {
  it.each(cases)(
    '%s: shows it or logs why not, and takes the next message',
    async (_case, message, title, expected) => {
      expect(() => deliver(message)).not.toThrow();
      await settled();

      expect(log[0]).toBe(`Received a message in the foreground: ${title}`);
      if ('shown' in expected) {
        expect(displayed()).toEqual([expected.shown]);
        expect(log).toHaveLength(1);
      } else {
        expect(displayed()).toEqual([]);
        expect(log).toHaveLength(2);
        expect(log[1]).toEqual(expect.stringMatching(expected.logged));
      }

      // The subscription still delivers, and the next message is shown as usual.
      displayNotification.mockClear();
      deliver({ notification: { title: 'Next', body: 'one' }, data: { _id: '7' } });
      await settled();
      expect(displayed()).toEqual([{ title: 'Next' + SUFFIX, body: 'one' + SUFFIX, payload: '7' }]);
    },
  );

  it('logs a failure of the notification library and shows the next message', async () => {
    displayNotification.mockRejectedValueOnce(new Error('channel is blocked'));
    deliver({ notification: { title: 'First' } });
    deliver({ notification: { title: 'Second' } });
    await settled();

    expect(log).toEqual([
      'Received a message in the foreground: First',
      'Received a message in the foreground: Second',
      'Error: channel is blocked',
    ]);
    expect(displayed()).toEqual([
      { title: 'First' + SUFFIX, body: SUFFIX },
      { title: 'Second' + SUFFIX, body: SUFFIX },
    ]);
  });

  it('takes a burst of malformed and valid messages in turn, each to its own end', async () => {
    const burst = cases.map(([, message]) => message);
    for (const message of burst) deliver(message);
    await settled();

    const failures = cases.filter(([, , , expected]) => 'logged' in expected).length;
    expect(displayNotification).toHaveBeenCalledTimes(burst.length - failures);
    expect(log).toHaveLength(burst.length + failures);
    console.info(
      `Push messages: ${cases.length} malformed or odd messages, ${failures} of them logged instead of shown; ` +
        `${burst.length} delivered in one burst`,
    );
  });
});
