// The VIP history's categories and its one fetching pass. No React here: the feed
// checker reads the same table.
import { ApiService, failureText, tipFeeds } from '@/api/ApiService';
import type { MatchModel } from '@/models/MatchModel';
import { colors } from '@/theme/colors';
import type { GlyphName } from '@/theme/glyphs';

// The history keys of the server's VIP history, by the feed slug of each category.
const historyKeys = {
  [tipFeeds.fetchRolloverMatches]: 'daily',
  [tipFeeds.fetchEplMatches]: 'epl',
  [tipFeeds.fetchHtftMatches]: 'htft',
  [tipFeeds.fetchCorrectscoreMatches]: 'premium',
  [tipFeeds.fetchSpecialMatches]: 'special',
} as const;

export type HistoryCategory = {
  title: string;
  icon: GlyphName;
  color: string;
  /** The feed slug of the category. */
  endpoint: keyof typeof historyKeys;
};

// The history's own order, colours and icons; the other VIP pages keep theirs.
export const vipCategories: readonly HistoryCategory[] = [
  {
    title: 'Daily 2+ VIP History',
    icon: 'daily2Plus',
    color: colors.orange,
    endpoint: tipFeeds.fetchRolloverMatches,
  },
  {
    title: 'EPL VIP History',
    icon: 'eplHistory',
    color: colors.purple,
    endpoint: tipFeeds.fetchEplMatches,
  },
  {
    title: 'HT/FT VIP History',
    icon: 'htft',
    color: colors.cyan,
    endpoint: tipFeeds.fetchHtftMatches,
  },
  {
    title: 'Correct Score VIP History',
    icon: 'correctScore',
    color: colors.green,
    endpoint: tipFeeds.fetchCorrectscoreMatches,
  },
  {
    title: 'Special VVIP+ History',
    icon: 'special',
    color: colors.red,
    endpoint: tipFeeds.fetchSpecialMatches,
  },
];

/** The key of a category in the server's VIP history. */
export const historyKey = (category: HistoryCategory) => historyKeys[category.endpoint];

export const vipHistoryTexts = {
  /** What an open section shows when its category has no list, or an empty one. */
  empty: 'No matches found',
  /** The debug log line of a failed pass, before the failure's text. */
  logPrefix: 'Failed to fetch VIP history: ',
} as const;

/** The fetched history of each category, by category title. */
export type VipHistory = Partial<Record<string, MatchModel[]>>;

/**
 * Fetches the five histories one after another, in table order. The first failure
 * ends the pass: the categories before it keep their lists, the rest get none, and
 * the failure goes to the debug log only. Once the signal is aborted (the page is gone)
 * the pass stops at its next step, and says nothing.
 */
export async function fetchAllVipHistory(signal?: AbortSignal): Promise<VipHistory> {
  const vipHistory: VipHistory = {};
  try {
    for (const category of vipCategories) {
      if (signal?.aborted) break;
      vipHistory[category.title] = await ApiService.fetchHistory(historyKey(category), signal);
    }
  } catch (e) {
    if (!signal?.aborted) console.log(vipHistoryTexts.logPrefix + failureText(e));
  }
  return vipHistory;
}
