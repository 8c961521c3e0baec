// The fetches and fixed texts of Today's Tips. No React here: the feed checker reads the
// texts, and the web entry starts the fetches before the page exists.
import { ApiService } from '@/api/ApiService';
import { fetchForPageAhead } from '@/hooks/fetchesAhead';

/** The page's two fetches: today's free tips and their history. */
export const todaysTipsFetches = {
  today: ApiService.fetchFreeMatches,
  history: ApiService.fetchFreeMatchesHistory,
} as const;

/** Starts the page's fetches for a page about to be drawn (see fetchForPageAhead). */
export function fetchTodaysTipsAhead(): void {
  fetchForPageAhead([todaysTipsFetches.today, todaysTipsFetches.history]);
}

export const todaysTipsTexts = {
  /** Before the failure's text, when today's list or the history fails. */
  errorPrefix: 'Error: ',
  /** What the history area shows for an empty history. */
  noHistory: 'No history available yet.',
} as const;
