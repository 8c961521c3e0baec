// Decoding a long body holds the thread for a while, and answers that arrive together
// would be decoded back to back while the page waits to draw the first of them. So bodies
// are decoded one at a time, and the screen draws between two decodes: the first decode
// runs at once; one that comes while the screen has not drawn since the last waits for
// the frame after it, the earliest request first when several wait. No React here: this
// is the client's own order of work.
import { afterNextFrame } from '@/lib/afterNextFrame';

/** How long a decode waits for a frame at most: hidden pages get no frames. */
export { FRAME_WAIT_LIMIT_MS } from '@/lib/afterNextFrame';

type Waiting = { ticket: number; run: () => void };

let lastTicket = 0;
// Set from the end of a decode until the screen has drawn once since.
let drawPending = false;
// Sorted by ticket: the earliest request first.
const waiting: Waiting[] = [];

/** A request's place in the order of decodes, taken when the request is sent. */
export function decodeTicket(): number {
  return ++lastTicket;
}

/**
 * Runs `decode` in the ticket's turn and gives its result or its failure. A decode still
 * waiting when the signal is aborted never runs, and the call fails with the abort.
 */
export function decodeInTurn<T>(
  ticket: number,
  signal: AbortSignal | undefined,
  decode: () => T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const run = () => {
      signal?.removeEventListener('abort', onAbort);
      try {
        resolve(decode());
      } catch (error) {
        reject(error);
      } finally {
        waitForDraw();
      }
    };
    const entry = { ticket, run };
    const onAbort = () => {
      const index = waiting.indexOf(entry);
      if (index >= 0) waiting.splice(index, 1);
      reject(signal?.reason);
    };
    if (!drawPending) {
      run();
      return;
    }
    signal?.addEventListener('abort', onAbort, { once: true });
    const later = waiting.findIndex((other) => other.ticket > ticket);
    waiting.splice(later < 0 ? waiting.length : later, 0, entry);
  });
}

function waitForDraw(): void {
  drawPending = true;
  afterNextFrame(() => {
    drawPending = false;
    waiting.shift()?.run();
  });
}
