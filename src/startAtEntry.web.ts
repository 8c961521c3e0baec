// On the web the page is always opened by its user, so what the first screen needs starts as
// the bundle is read: its tips requests (unless the page has sent them already) and the icon
// font at once, while the rest is still being read (this module is the entry's first import),
// and start-up from the entry, before the root is registered. Start-up waits for nothing here,
// so the root is first drawn with it done, and the first screen needs no drawing of its own
// for the wait. Today's tips usually come while the bundle is still being read: the root's
// first drawing then waits a moment for them to be decoded, so that the first frame holds the
// list rather than the waiting indicator.
import { dropRequestsAhead, HOME_PATH } from '@/api/requestsAhead';
import { refusedSetting } from '@/config';
import { fetchAhead } from '@/hooks/fetchesAhead';
import { onceWithin } from '@/lib/onceWithin';
import { startOnce } from '@/main';
import { todaysTipsFetches } from '@/pages/todaysTips';
import { loadIconFont } from '@/theme/useIconFont';

/**
 * How long the root's first drawing waits at most for today's tips: about a frame, so that a
 * slow answer shows the waiting indicator hardly later than without the wait.
 */
export const FIRST_DRAW_WAIT_MS = 20;

// At the home screen's address the first screen is Today's Tips, whose fetches these are;
// any other address opens another screen first, whose page fetches its own.
let firstList: Promise<void> | undefined;
if (refusedSetting === undefined && window.location.pathname === HOME_PATH) {
  firstList = fetchAhead(todaysTipsFetches.today);
  fetchAhead(todaysTipsFetches.history);
}
// Those take the requests the page itself started, if any (requestsAhead.ts); any other
// request the page started is for a build against another server, and is ended.
dropRequestsAhead();
// A failure to load shows as boxes for the glyphs; the app goes on without them.
loadIconFont().catch(() => {});

/** Starts start-up. */
export function startAtEntry(): void {
  startOnce();
}

/**
 * Registers the root once today's tips started ahead have come and been decoded, or after
 * FIRST_DRAW_WAIT_MS, whichever is first; at once when none were started ahead.
 */
export function registerRootAtEntry(register: () => void): void {
  if (firstList === undefined) {
    register();
    return;
  }
  void firstList.then(onceWithin(FIRST_DRAW_WAIT_MS, register));
}
