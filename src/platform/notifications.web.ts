// Device notifications on the web: the browser's Notification API where the user has allowed it, else nothing.
import type { DisplayRequest, NotificationsPlugin } from './notificationsTypes';

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Browsers show notification texts as plain text: drop the tags and decode the entities. */
function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X'
            ? parseInt(name.slice(2), 16)
            : parseInt(name.slice(1), 10);
        return code <= 0x10ffff ? String.fromCodePoint(code) : entity;
      }
      return ENTITIES[name.toLowerCase()] ?? entity;
    });
}

export function createNotificationsPlugin(): NotificationsPlugin {
  return {
    async initialize() {},
    async show(request: DisplayRequest) {
      const BrowserNotification = globalThis.Notification;
      if (BrowserNotification === undefined || BrowserNotification.permission !== 'granted') {
        return;
      }
      // The expanded (big-text) texts carry the markup; the same tag replaces an earlier
      // notification with the same id.
      new BrowserNotification(plainText(request.android.style.contentTitle), {
        body: plainText(request.android.style.bigText),
        tag: String(request.id),
        data: request.payload,
      });
    },
  };
}
