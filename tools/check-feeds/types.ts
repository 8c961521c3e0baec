// What the feed checker finds: one entry per request and one per screen area. Shared by
// the checker, the screen rules and the output, which import nothing of each other's.
import type { FeedSlug } from '@/api/ApiService';

/** The first element of a list that failed: where it stands, its "id" and the key that failed. */
export type FailingElement = { index: number; id: string | null; key: string | null };

type Failure = {
  /** The failure's text, as a page prints it. */
  text: string;
  /** What lies under it, when the platform gives more (a network error's cause). */
  cause: string | null;
  element: FailingElement | null;
};

/** What one request gave. */
export type AddressCheck = {
  /** The feed slug or the history's path segment. */
  name: string;
  /** The history category asked for (VIP history only). */
  category: string | null;
  /** The client operation, as a page calls it. */
  operation: string;
  address: string;
  /** "list": the records arrived; "failed": the operation failed; "waiting": no answer in time. */
  state: 'list' | 'failed' | 'waiting';
  /** Null when no response arrived. */
  status: number | null;
  contentType: string | null;
  /** The charset the body was read with; null when the body was not read. */
  charset: string | null;
  /** The records the operation gives (for a category, only the records of the category). */
  records: number | null;
  /** The elements of the server's list, when the list was read (the whole VIP history). */
  elements: number | null;
  failure: Failure | null;
};

/**
 * One area of a screen that shows one list. "cards" and "empty" are a shown list;
 * "failure" is the page's failure state; "waiting" a progress indicator that stays;
 * "hidden" an area the page does not show because of another one; "not fetched" a
 * VIP history section whose list the page never asks for.
 */
export type AreaState = 'cards' | 'empty' | 'failure' | 'waiting' | 'hidden' | 'not fetched';

export type ScreenArea = {
  /** The page, as the user knows it: a tab, or a tip list page by its header title. */
  page: string;
  /** The part of the page, or null for a page with one list. */
  section: string | null;
  shows: AreaState;
  cards: number;
  /** What the user reads there. */
  text: string;
  /** What the screen does not tell: where a failure went, why a section is empty. */
  note: string | null;
  ok: boolean;
};

/** The checks of every list, as the screens look them up. */
export type ReceivedLists = {
  feed: (slug: FeedSlug) => AddressCheck;
  freeHistory: AddressCheck;
  vipHistory: (key: string) => AddressCheck;
};

export type FeedCheck = {
  base: string;
  /** Whether every screen area shows its list (an empty list counts as shown). */
  ok: boolean;
  feeds: AddressCheck[];
  histories: AddressCheck[];
  screens: ScreenArea[];
};
