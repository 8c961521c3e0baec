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
import { fetchForPageAhead } from '@/hooks/fetchesAhead';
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

/**
 * Starts the five fetches of a preview page about to be drawn, in the order of the sections
 * (see fetchForPageAhead).
 */
export function fetchPreviewAhead(): void {
  fetchForPageAhead(Object.values(vipPreviewSections).map((section) => section.fetchMatches));
}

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
 * How many of a section's cards its rows hold when it has just arrived: more than any screen
 * shows. The rest follow once that screen has been drawn (see PreviewRows).
 */
export const FIRST_CARDS = 50;

/**
 * One section of the preview as rows: its title and, under it, what its fetch has given, with
 * at most `cards` of its cards. The rows' keys are named by the section's place on the page
 * (`section`, 0 for the first), and kept short: a long feed has a key per card, and one as
 * short as "4:2999" takes the least room a string can.
 */
export function previewSectionRows(
  title: string,
  result: PendingResult<MatchModel[]>,
  section: number,
  cards = Infinity,
): PreviewRow[] {
  const first = section === 0;
  const titleRow: PreviewRow = { key: `${section}:title`, kind: 'title', title, first };
  if (result.state === 'waiting') return [titleRow, { key: `${section}:loading`, kind: 'loading' }];
  if (result.state === 'failed') {
    const text = sectionErrorText(title, failureText(result.error));
    return [titleRow, { key: `${section}:failed`, kind: 'failed', text }];
  }
  const matches = result.value;
  if (matches.length === 0) return [titleRow, { key: `${section}:empty`, kind: 'empty' }];
  // One plain loop: a long feed's cards are made while its first screen waits for them.
  const rows: PreviewRow[] = [titleRow];
  const shown = Math.min(matches.length, cards);
  for (let index = 0; index < shown; index++) {
    rows.push({ key: `${section}:${index}`, kind: 'card', match: matches[index] });
  }
  return rows;
}

/**
 * The rows of the whole page, sections in order, made again only for the sections whose
 * result has changed since the last call: a section that arrives does not make those of
 * the others again, and a long feed has thousands. Only the last rows are kept.
 *
 * A section that has just arrived comes with its first FIRST_CARDS cards only, unless every
 * card is asked for: the page draws the first screen of a long feed without waiting for the
 * rows of thousands of cards below it, and then asks for them all (`whole`).
 */
export class PreviewRows {
  private results: readonly PendingResult<MatchModel[]>[] = [];
  private rows: readonly PreviewRow[] = [];
  // Where each section's rows begin in `rows`, and where the last one ends.
  private starts: readonly number[] = [0];
  // The sections whose last rows left out some of their cards.
  private short = new Set<number>();

  constructor(private readonly titles: readonly string[]) {}

  /** Whether the last rows left out cards of a section (given with whole false). */
  get cut(): boolean {
    return this.short.size > 0;
  }

  /**
   * The rows for the sections' results, in the order of the titles: with every card of every
   * section when `whole`, else with the first cards of the sections that have just arrived.
   */
  of(results: readonly PendingResult<MatchModel[]>[], whole = true): readonly PreviewRow[] {
    const short = new Set<number>();
    const parts = this.titles.map((title, index) => {
      const result = results[index];
      const kept = result === this.results[index] && (!whole || !this.short.has(index));
      if (kept) {
        if (this.short.has(index)) short.add(index);
        return this.rows.slice(this.starts[index], this.starts[index + 1]);
      }
      const cards = whole ? Infinity : FIRST_CARDS;
      if (result.state === 'done' && result.value.length > cards) short.add(index);
      return previewSectionRows(title, result, index, cards);
    });
    this.short = short;
    const starts = [0];
    for (const part of parts) starts.push(starts[starts.length - 1] + part.length);
    const rows = ([] as PreviewRow[]).concat(...parts);
    this.results = results;
    this.rows = rows;
    this.starts = starts;
    return rows;
  }
}
