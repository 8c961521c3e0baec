// The sections of Today's On VIP and the page's texts. This table is the preview's own,
// apart from those of the VIP categories page and the history. No React here: the feed
// checker reads the same table.
import { ApiService, tipFeeds, type FeedOperation, type FeedSlug } from '@/api/ApiService';
import type { MatchModel } from '@/models/MatchModel';

export type PreviewSection = {
  title: string;
  /** The feed that `fetchMatches` asks for. */
  slug: FeedSlug;
  fetchMatches: (signal?: AbortSignal) => Promise<MatchModel[]>;
};

const section = (title: string, operation: FeedOperation): PreviewSection => ({
  title,
  slug: tipFeeds[operation],
  fetchMatches: (signal) => ApiService[operation](signal),
});

/** The five sections in the order of the page, by the name of the page's result for each. */
export const vipPreviewSections = {
  daily2Plus: section('Daily 2+ VIP', 'fetchRolloverMatches'),
  eplVip: section('EPL VIP', 'fetchEplMatches'),
  // The HT/FT section is filled from the draws feed, not from the HT/FT tip list's.
  htftVip: section('HT/FT VIP', 'fetchDrawsMatches'),
  correctScoreVip: section('Correct Score VIP', 'fetchCorrectscoreMatches'),
  specialVvip: section('Special VVIP+', 'fetchSpecialMatches'),
} as const;

export const vipPreviewTexts = {
  /** What a section shows for an empty list. */
  empty: 'No matches available.',
} as const;

/** What a failed section shows: "Error loading ", its title, ": " and the failure's text. */
export function sectionErrorText(title: string, failure: string): string {
  return 'Error loading ' + title + ': ' + failure;
}
