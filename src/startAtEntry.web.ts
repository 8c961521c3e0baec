// On the web the page is always opened by its user, so what the first screen needs starts as
// the bundle is read: its tips requests and the icon font at once, while the rest is still
// being read (this module is the entry's first import), and start-up from the entry, before the
// root is registered. Start-up waits for nothing here, so the root is first drawn with it done,
// and the first screen needs no drawing of its own for the wait.
import { refusedSetting } from '@/config';
import { fetchAhead } from '@/hooks/fetchesAhead';
import { startOnce } from '@/main';
import { todaysTipsFetches } from '@/pages/todaysTips';
import { loadIconFont } from '@/theme/useIconFont';

// At the home screen's address the first screen is Today's Tips, whose fetches these are;
// any other address opens another screen first, whose page fetches its own.
if (refusedSetting === undefined && window.location.pathname === '/') {
  fetchAhead(todaysTipsFetches.today);
  fetchAhead(todaysTipsFetches.history);
}
// A failure to load shows as boxes for the glyphs; the app goes on without them.
loadIconFont().catch(() => {});

/** Starts start-up. */
export function startAtEntry(): void {
  startOnce();
}
