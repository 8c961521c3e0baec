// The sections of Today's On VIP and the page's texts. This table is the preview's own,
// apart from those of the VIP categories page and the history. No React here: the feed
// checker reads the same table.
import { ApiService } from '@/api/ApiService';
import type { MatchModel } from '@/models/MatchModel';

export type PreviewSection = {
  title: string;
  /** The feed that `fetchMatches` asks for. */
  slug: string;
  fetchMatches: () => Promise<MatchModel[]>;
};

/** The five sections in the order of the page, by the name of the page's result for each. */
export const vipPreviewSections = {
  daily2Plus: {
    title: 'Daily 2+ VIP',
    slug: 'daily-tips',
    fetchMatches: () => ApiService.fetchRolloverMatches(),
  },
  eplVip: {
    title: 'EPL VIP',
    slug: 'epl-tips',
    fetchMatches: () => ApiService.fetchEplMatches(),
  },
  htftVip: {
    title: 'HT/FT VIP',
    slug: 'draws-tips',
    fetchMatches: () => ApiService.fetchDrawsMatches(),
  },
  correctScoreVip: {
    title: 'Correct Score VIP',
    slug: 'premium-tips',
    fetchMatches: () => ApiService.fetchCorrectscoreMatches(),
  },
  specialVvip: {
    title: 'Special VVIP+',
    slug: 'special-tips',
    fetchMatches: () => ApiService.fetchSpecialMatches(),
  },
} as const satisfies Record<string, PreviewSection>;

export const vipPreviewTexts = {
  /** What a section shows for an empty list. */
  empty: 'No matches available.',
} as const;

/** What a failed section shows: "Error loading ", its title, ": " and the failure's text. */
export function sectionErrorText(title: string, failure: string): string {
  return 'Error loading ' + title + ': ' + failure;
}
