// The sections of Today's On VIP and the page's texts. This table is the preview's own,
// apart from those of the VIP categories page and the history. No React here: the feed
// checker reads the same table.
import {
  ApiService,
  failureText,
  tipFeeds,
  type FeedOperation,
  type FeedSlug,
} from '@/api/ApiService';
import type { PendingResult } from '@/hooks/useTipList';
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

/**
 * The rows of the preview page, top to bottom: a section's title, then what its fetch has
 * given so far (a progress indicator, its failure, its empty text, or one card per record).
 */
export type PreviewRow =
  | { key: string; kind: 'title'; title: string; first: boolean }
  | { key: string; kind: 'loading' }
  | { key: string; kind: 'failed'; text: string }
  | { key: string; kind: 'empty' }
  | { key: string; kind: 'card'; match: MatchModel };

/**
 * One section of the preview as rows: its title and, under it, what its fetch has given.
 * The rows of a result are made once: a section that arrives does not make those of the
 * sections above it again, and a long feed has thousands.
 */
export function previewSectionRows(
  title: string,
  result: PendingResult<MatchModel[]>,
  first: boolean,
): PreviewRow[] {
  const made = rowsOf.get(result);
  if (made !== undefined && made.title === title && made.first === first) return made.rows;
  const rows = sectionRows(title, result, first);
  rowsOf.set(result, { title, first, rows });
  return rows;
}

const rowsOf = new WeakMap<
  PendingResult<MatchModel[]>,
  { title: string; first: boolean; rows: PreviewRow[] }
>();

function sectionRows(
  title: string,
  result: PendingResult<MatchModel[]>,
  first: boolean,
): PreviewRow[] {
  const titleRow: PreviewRow = { key: `${title}:title`, kind: 'title', title, first };
  if (result.state === 'waiting') return [titleRow, { key: `${title}:loading`, kind: 'loading' }];
  if (result.state === 'failed') {
    const text = sectionErrorText(title, failureText(result.error));
    return [titleRow, { key: `${title}:failed`, kind: 'failed', text }];
  }
  if (result.value.length === 0) return [titleRow, { key: `${title}:empty`, kind: 'empty' }];
  return [
    titleRow,
    ...result.value.map((match, index): PreviewRow => ({
      key: `${title}:${index}`,
      kind: 'card',
      match,
    })),
  ];
}
