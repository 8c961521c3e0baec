// The tips server's requests as data: each operation's path and failure message, and how every
// request is sent. Nothing else is imported here, so the web export's build step can read the
// same paths for the requests the page starts itself (requestsAhead.ts).

/** The tip feeds, by the operation that fetches each, in the order of the server's documentation. */
export const tipFeeds = {
  fetchFreeMatches: 'sure-tips',
  fetchRolloverMatches: 'daily-tips',
  fetchEplMatches: 'epl-tips',
  fetchHtftMatches: 'htft-tips',
  fetchDrawsMatches: 'draws-tips',
  fetchCorrectscoreMatches: 'premium-tips',
  fetchSpecialMatches: 'special-tips',
} as const;

export type FeedOperation = keyof typeof tipFeeds;
export type FeedSlug = (typeof tipFeeds)[FeedOperation];

/** One request of an operation: its path under the base address and the message it fails with. */
export type TipListRequest = { path: string; failureMessage: string };

export const feedRequest = (slug: string): TipListRequest => ({
  path: `/${slug}`,
  failureMessage: `Failed to load matches from ${slug}`,
});

export const FREE_HISTORY = 'free-tips-histories';
export const VIP_HISTORY = 'vip-tips-histories';

export const freeHistoryRequest: TipListRequest = {
  path: `/${FREE_HISTORY}`,
  failureMessage: 'Failed to load free match history',
};

export const historyRequest = (category: string): TipListRequest => ({
  path: `/${VIP_HISTORY}`,
  failureMessage: `Failed to load history for category ${category}`,
});

/**
 * How every request is sent, on every platform: a full download from the server, never an
 * answer kept by an HTTP cache, and no cookies, neither sent nor kept.
 */
export const requestSentAs = {
  cache: 'no-store',
  credentials: 'omit',
} as const satisfies RequestInit;
