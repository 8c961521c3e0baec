// The feed checker: asks the tips server for every list the app fetches, with the app's
// own request, charset, JSON and record steps, and tells what each address gave and what
// each screen would show.
import { encodingForContentType, type BodyEncoding } from '@/api/bodyText';
import { receive } from '@/api/received';
import {
  bodyElements,
  decodeElement,
  elementObject,
  failureText,
  feedRequest,
  FREE_HISTORY,
  freeHistoryRequest,
  historyRequest,
  inCategory,
  requestAddress,
  requestInit,
  responseBody,
  tipFeeds,
  VIP_HISTORY,
  type FeedOperation,
  type FeedSlug,
  type TipListRequest,
} from '@/api/ApiService';
import { isJsonObject, JsonTypeError, jsonText, member, type JsonValue } from '@/lib/json';
import { config } from '@/config';
import { MatchModel } from '@/models/MatchModel';

import { historySections, screensOf } from './screens';
import type { AddressCheck, FailingElement, FeedCheck } from './types';

/** The seven tip feeds, with the client operation that fetches each. */
export const feeds = (Object.keys(tipFeeds) as FeedOperation[]).map((operation) => ({
  slug: tipFeeds[operation] as FeedSlug,
  operation,
}));

export type CheckOptions = {
  /** How long one request may take before the checker stops waiting for it. */
  timeoutMs?: number;
  /** Called after each finished request. */
  onProgress?: (done: number, total: number) => void;
};

const DEFAULT_TIMEOUT_MS = 30_000;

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

/**
 * What one request showed on its way, step by step, and the operation's outcome. On a
 * failure while decoding, `failing` is the element that failed and its index in the
 * server's list.
 */
type Report = {
  address: string;
  status: number | null;
  contentType: string | null;
  encoding: BodyEncoding | null;
  elementCount: number | null;
  outcome:
    | { ok: true; records: number }
    | { ok: false; error: unknown; failing: { index: number; element: JsonValue } | null };
};

/**
 * Decodes the elements of a list as the operation does, telling each element before it is
 * decoded; gives the number of records.
 */
type ListDecoder = (
  elements: JsonValue[],
  at: (index: number, element: JsonValue) => void,
) => number;

/** A feed or the free history: every element in turn (the client's decodeTipList). */
const everyElement: ListDecoder = (elements, at) => {
  elements.forEach((element, index) => {
    at(index, element);
    decodeElement(element, index);
  });
  return elements.length;
};

/**
 * One category of the VIP history (the client's decodeHistory): every element must be an
 * object, then the elements of the category are decoded in order.
 */
const categoryElements =
  (category: string): ListDecoder =>
  (elements, at) => {
    const wanted = category.toLowerCase();
    const objects = elements.map((element, index) => {
      at(index, element);
      return elementObject(element, index);
    });
    let records = 0;
    objects.forEach((element, index) => {
      if (!inCategory(element, wanted)) return;
      at(index, element);
      MatchModel.fromJson(element);
      records++;
    });
    return records;
  };

/** Sends one request of an operation and follows it through the client's steps. */
async function ask(request: TipListRequest, decode: ListDecoder): Promise<Report> {
  const address = requestAddress(request);
  let status: number | null = null;
  let contentType: string | null = null;
  let encoding: BodyEncoding | null = null;
  let elementCount: number | null = null;
  let failing: { index: number; element: JsonValue } | null = null;
  const seen = () => ({ address, status, contentType, encoding, elementCount });
  try {
    const response = await fetch(address, requestInit());
    status = response.status;
    contentType = response.headers.get('content-type');
    const body = responseBody(await receive(response), request);
    encoding = encodingForContentType(body.contentType);
    const elements = bodyElements(body);
    elementCount = elements.length;
    const records = decode(elements, (index, element) => {
      failing = { index, element };
    });
    return { ...seen(), outcome: { ok: true, records } };
  } catch (error) {
    return { ...seen(), outcome: { ok: false, error, failing } };
  }
}

function failingElement(report: Report): FailingElement | null {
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
  report: Report | typeof NO_ANSWER,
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
    records: outcome.ok ? outcome.records : null,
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
    start: () => Promise<Report>,
  ): Promise<AddressCheck> => {
    const report = await within(start(), timeoutMs);
    onProgress?.(++done, REQUEST_COUNT);
    return addressCheck(request, `${base}/${path}`, report, timeoutMs);
  };

  const feedChecks = Promise.all(
    feeds.map(({ slug, operation }) =>
      run({ name: slug, category: null, operation }, slug, () =>
        ask(feedRequest(slug), everyElement),
      ),
    ),
  );
  const freeHistory = run(
    { name: FREE_HISTORY, category: null, operation: 'fetchFreeMatchesHistory' },
    FREE_HISTORY,
    () => ask(freeHistoryRequest, everyElement),
  );
  const vipHistory = (async () => {
    const checks: AddressCheck[] = [];
    for (const { key } of historySections) {
      const request = { name: VIP_HISTORY, category: key, operation: `fetchHistory("${key}")` };
      checks.push(
        await run(request, VIP_HISTORY, () => ask(historyRequest(key), categoryElements(key))),
      );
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
