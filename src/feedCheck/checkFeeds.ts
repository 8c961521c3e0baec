// The feed checker: asks the tips server for every list the app fetches, through the
// app's own client, and tells what each address gave and what each screen would show.
import {
  failureText,
  reportFeed,
  reportFreeMatchesHistory,
  reportHistory,
  type TipListReport,
} from '@/api/ApiService';
import { isJsonObject, JsonTypeError, jsonText, member } from '@/api/json';
import { config } from '@/config';
import { historySections, screensOf, type ScreenArea } from '@/feedCheck/screens';

/** The seven tip feeds, with the client operation that fetches each. */
export const feeds = [
  { slug: 'sure-tips', operation: 'fetchFreeMatches' },
  { slug: 'daily-tips', operation: 'fetchRolloverMatches' },
  { slug: 'epl-tips', operation: 'fetchEplMatches' },
  { slug: 'htft-tips', operation: 'fetchHtftMatches' },
  { slug: 'draws-tips', operation: 'fetchDrawsMatches' },
  { slug: 'premium-tips', operation: 'fetchCorrectscoreMatches' },
  { slug: 'special-tips', operation: 'fetchSpecialMatches' },
] as const;

export type FeedSlug = (typeof feeds)[number]['slug'];

export const FREE_HISTORY = 'free-tips-histories';
export const VIP_HISTORY = 'vip-tips-histories';

/** The first element of a list that failed: where it stands, its "id" and the key that failed. */
export type FailingElement = { index: number; id: string | null; key: string | null };

export type Failure = {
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

export type FeedCheck = {
  base: string;
  /** Whether every screen area shows its list (an empty list counts as shown). */
  ok: boolean;
  feeds: AddressCheck[];
  histories: AddressCheck[];
  screens: ScreenArea[];
};

export type CheckOptions = {
  /** How long one request may take before the checker stops waiting for it. */
  timeoutMs?: number;
  /** Called after each finished request. */
  onProgress?: (done: number, total: number) => void;
};

export const DEFAULT_TIMEOUT_MS = 30_000;

/** How many requests one check makes: the feeds, the free history and one per category. */
export const REQUEST_COUNT = feeds.length + 1 + historySections.length;

const NO_ANSWER = Symbol('no answer');

/** The pending report, or NO_ANSWER once the time is up (the request itself goes on). */
function within<T>(pending: Promise<T>, ms: number): Promise<T | typeof NO_ANSWER> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<typeof NO_ANSWER>((resolve) => {
    timer = setTimeout(() => resolve(NO_ANSWER), ms);
  });
  return Promise.race([pending, expired]).finally(() => clearTimeout(timer));
}

function causeOf(error: unknown): string | null {
  const cause = (error as { cause?: unknown } | null)?.cause;
  if (cause === undefined || cause === null) return null;
  const text = failureText(cause);
  return text === '' ? null : text;
}

function failingElement(report: TipListReport): FailingElement | null {
  if (report.outcome.ok || report.outcome.failing === null) return null;
  const { index, element } = report.outcome.failing;
  const { error } = report.outcome;
  const idValue = isJsonObject(element) ? member(element, 'id') : null;
  return {
    index,
    id: idValue === null ? null : jsonText(idValue),
    key: error instanceof JsonTypeError && error.key !== undefined ? error.key : null,
  };
}

type Request = { name: string; category: string | null; operation: string };

function addressCheck(
  request: Request,
  address: string,
  report: TipListReport | typeof NO_ANSWER,
  timeoutMs: number,
): AddressCheck {
  if (report === NO_ANSWER) {
    return {
      ...request,
      address,
      state: 'waiting',
      status: null,
      contentType: null,
      charset: null,
      records: null,
      elements: null,
      failure: {
        text: `no answer within ${timeoutMs / 1000} s`,
        cause: null,
        element: null,
      },
    };
  }
  const { outcome } = report;
  return {
    ...request,
    address: report.address,
    state: outcome.ok ? 'list' : 'failed',
    status: report.status,
    contentType: report.contentType,
    charset: report.encoding,
    records: outcome.ok ? outcome.matches.length : null,
    elements: report.elementCount,
    failure: outcome.ok
      ? null
      : {
          text: failureText(outcome.error),
          cause: causeOf(outcome.error),
          element: failingElement(report),
        },
  };
}

/**
 * Checks the tips server at the client's base address (config.tipsApiBase). The feeds
 * and the free history are asked together, as the pages ask them; the VIP history is
 * asked once per category, one after another in the VIP History page's order, as that
 * page does, but always for all five categories.
 */
export async function checkFeeds(options: CheckOptions = {}): Promise<FeedCheck> {
  const { timeoutMs = DEFAULT_TIMEOUT_MS, onProgress } = options;
  const base = config.tipsApiBase;
  let done = 0;
  const run = async (
    request: Request,
    path: string,
    start: () => Promise<TipListReport>,
  ): Promise<AddressCheck> => {
    const report = await within(start(), timeoutMs);
    onProgress?.(++done, REQUEST_COUNT);
    return addressCheck(request, `${base}/${path}`, report, timeoutMs);
  };

  const feedChecks = Promise.all(
    feeds.map(({ slug, operation }) =>
      run({ name: slug, category: null, operation }, slug, () => reportFeed(slug)),
    ),
  );
  const freeHistory = run(
    { name: FREE_HISTORY, category: null, operation: 'fetchFreeMatchesHistory' },
    FREE_HISTORY,
    reportFreeMatchesHistory,
  );
  const vipHistory = (async () => {
    const checks: AddressCheck[] = [];
    for (const { key } of historySections) {
      const request = { name: VIP_HISTORY, category: key, operation: `fetchHistory("${key}")` };
      checks.push(await run(request, VIP_HISTORY, () => reportHistory(key)));
    }
    return checks;
  })();

  const [feedResults, freeResult, vipResults] = await Promise.all([
    feedChecks,
    freeHistory,
    vipHistory,
  ]);
  const screens = screensOf({
    feed: (slug) => feedResults[feeds.findIndex((feed) => feed.slug === slug)],
    freeHistory: freeResult,
    vipHistory: (key) => vipResults[historySections.findIndex((section) => section.key === key)],
  });
  return {
    base,
    ok: screens.every((area) => area.ok),
    feeds: feedResults,
    histories: [freeResult, ...vipResults],
    screens,
  };
}
