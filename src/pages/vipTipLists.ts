// The five VIP category tip list pages share one design; this table holds all that
// differs between them, and its row names are the pages' routes on the page stack.
// No React here: the feed checker reads the same table.
import { ApiService, tipFeeds, type FeedOperation, type FeedSlug } from '@/api/ApiService';
import { fetchForPageAhead } from '@/hooks/fetchesAhead';
import type { MatchModel } from '@/models/MatchModel';

/** One VIP category's tip list: where its tips come from and the texts of its page. */
export type VipTipList = {
  /** The feed that `fetchMatches` asks for. */
  slug: FeedSlug;
  fetchMatches: (signal?: AbortSignal) => Promise<MatchModel[]>;
  headerTitle: string;
  failureText: string;
};

const tipList = (
  operation: FeedOperation,
  texts: Pick<VipTipList, 'headerTitle' | 'failureText'>,
): VipTipList => ({
  slug: tipFeeds[operation],
  fetchMatches: (signal) => ApiService[operation](signal),
  ...texts,
});

/** The tip list pages by page name, in the order of the VIP categories page. */
export const vipTipLists = {
  Rollover: tipList('fetchRolloverMatches', {
    headerTitle: 'Rollover VIP',
    failureText: 'Failed to load Rollover matches',
  }),
  Htft: tipList('fetchHtftMatches', {
    headerTitle: 'Htft VIP',
    failureText: 'Failed to load Htft matches',
  }),
  Correct: tipList('fetchCorrectscoreMatches', {
    headerTitle: 'Correct Score',
    failureText: 'Failed to load correct score matches',
  }),
  EPL: tipList('fetchEplMatches', {
    headerTitle: 'EPL VIP',
    failureText: 'Failed to load EPL matches',
  }),
  Special: tipList('fetchSpecialMatches', {
    headerTitle: 'Special VIP',
    failureText: 'Failed to load Special matches',
  }),
} as const;

/** The route of a tip list page on the page stack: its row's name. */
export type TipListRoute = keyof typeof vipTipLists;

/** The tip list routes in table order. */
export const tipListRoutes = Object.keys(vipTipLists) as TipListRoute[];

export const vipTipListTexts = {
  /** What every tip list page shows for an empty list. */
  empty: 'No matches found',
} as const;

/** Starts the fetch of a tip list page about to be opened (see fetchForPageAhead). */
export function fetchTipListAhead(route: TipListRoute): void {
  fetchForPageAhead([vipTipLists[route].fetchMatches]);
}
