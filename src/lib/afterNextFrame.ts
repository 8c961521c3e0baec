// A wait for the screen to have drawn once more. No React here.
import { onceWithin } from '@/lib/onceWithin';

/** How long a wait for a frame lasts at most: hidden pages get no frames. */
export const FRAME_WAIT_LIMIT_MS = 100;

/**
 * Calls `then` once the next frame has been drawn: first the work already queued runs (a
 * render of what was just decided, say), then the next frame, then `then`, after that frame's
 * drawing. Without a frame within FRAME_WAIT_LIMIT_MS, `then` runs anyway.
 */
export function afterNextFrame(then: () => void): void {
  const call = onceWithin(FRAME_WAIT_LIMIT_MS, then);
  setTimeout(() => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(call, 0));
    }
  }, 0);
}
