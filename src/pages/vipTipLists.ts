// The five VIP category tip list pages share one design; this table holds all that
// differs between them. No React here: the feed checker reads the same table.
import { ApiService } from '@/api/ApiService';
import type { MatchModel } from '@/models/MatchModel';
import type { TipListRoute } from '@/navigation';

/** One VIP category's tip list: where its tips come from and the texts of its page. */
export type VipTipList = {
  /** The feed that `fetchMatches` asks for. */
  slug: string;
  fetchMatches: () => Promise<MatchModel[]>;
  headerTitle: string;
  failureText: string;
};

/** The tip list pages by page name, in the order of the VIP categories page. */
export const vipTipLists = {
  Rollover: {
    slug: 'daily-tips',
    fetchMatches: () => ApiService.fetchRolloverMatches(),
    headerTitle: 'Rollover VIP',
    failureText: 'Failed to load Rollover matches',
  },
  Htft: {
    slug: 'htft-tips',
    fetchMatches: () => ApiService.fetchHtftMatches(),
    headerTitle: 'Htft VIP',
    failureText: 'Failed to load Htft matches',
  },
  Correct: {
    slug: 'premium-tips',
    fetchMatches: () => ApiService.fetchCorrectscoreMatches(),
    headerTitle: 'Correct Score',
    failureText: 'Failed to load correct score matches',
  },
  EPL: {
    slug: 'epl-tips',
    fetchMatches: () => ApiService.fetchEplMatches(),
    headerTitle: 'EPL VIP',
    failureText: 'Failed to load EPL matches',
  },
  Special: {
    slug: 'special-tips',
    fetchMatches: () => ApiService.fetchSpecialMatches(),
    headerTitle: 'Special VIP',
    failureText: 'Failed to load Special matches',
  },
} as const satisfies Record<TipListRoute, VipTipList>;

export const vipTipListTexts = {
  /** What every tip list page shows for an empty list. */
  empty: 'No matches found',
} as const;
