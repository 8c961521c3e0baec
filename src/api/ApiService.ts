// The client of the tips server. Each operation sends one GET request, checks the
// status, turns the body into text by its charset, reads the JSON envelope and
// decodes every element into a MatchModel. Nothing is cached, retried or caught:
// the page that asked decides what to show of a failure (see failureText).
import { decodeBody, encodingForContentType } from '@/api/bodyText';
import { decodeInTurn, decodeTicket } from '@/api/decodeTurns';
import { requestHeaders } from '@/api/requestHeaders';
import { receive, type Received } from '@/api/received';
import { takeRequestAhead } from '@/api/requestsAhead';
import { sendRequest } from '@/api/sendRequest';
import {
  feedRequest,
  freeHistoryRequest,
  historyRequest,
  requestSentAs,
  tipFeeds,
  type TipListRequest,
} from '@/api/tipRequests';
import {
  describeJson,
  isJsonObject,
  JsonTypeError,
  jsonText,
  member,
  parseJson,
  type JsonObject,
  type JsonValue,
  type TextScan,
} from '@/lib/json';
import { config } from '@/config';
import { MatchModel } from '@/models/MatchModel';

/** A failure the client raises itself. Its shown text is "Exception: " and the message. */
export class ApiException extends Error {
  override name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * How a failure reads on screen and in the log: "Exception: " and the message for
 * a failure of the client's own, the platform's own text for anything else (the
 * message of an error, whichever realm made it; String() of other values).
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  try {
    return String(error);
  } catch {
    // An object without a prototype has no text of its own.
    return Object.prototype.toString.call(error);
  }
}

/**
 * A response body as the client reads it: its bytes and its Content-Type (null without one),
 * and the scan of its text as UTF-8 when the download has made it (see Received).
 */
export type ResponseBody = {
  bytes: Uint8Array;
  contentType: string | null;
  utf8Scan?: TextScan | null;
};

export {
  FREE_HISTORY,
  feedRequest,
  freeHistoryRequest,
  historyRequest,
  tipFeeds,
  VIP_HISTORY,
  type FeedOperation,
  type FeedSlug,
  type TipListRequest,
} from '@/api/tipRequests';

/** Where a request goes. The base address is read at every call: tests point it elsewhere. */
export const requestAddress = (request: TipListRequest): string =>
  `${config.tipsApiBase}${request.path}`;

/**
 * How every request is sent (requestSentAs), with the platform's headers. The signal, when
 * given, ends the request and its download once it is aborted (the page that asked is gone).
 */
export const requestInit = (signal?: AbortSignal): RequestInit => ({
  ...requestSentAs,
  // On the device the cache mode does not reach the HTTP client; these headers do.
  headers: requestHeaders,
  signal,
});

/**
 * The body of a response received with status 200. Any other status fails with the
 * request's message; that body has not been read (see receive).
 */
export function responseBody(received: Received, request: TipListRequest): ResponseBody {
  const { status, contentType, bytes, utf8Scan } = received;
  if (status !== 200 || bytes === null) throw new ApiException(request.failureMessage);
  return { bytes, contentType, utf8Scan };
}

/** The elements of a tip list body: text by its charset, read as JSON, taken from its envelope. */
export function bodyElements({ bytes, contentType, utf8Scan }: ResponseBody): JsonValue[] {
  const encoding = encodingForContentType(contentType);
  // The scan made as the body was downloaded is of the text decoded here when it is UTF-8.
  const scan = encoding === 'utf-8' ? (utf8Scan ?? undefined) : undefined;
  return unwrapEnvelope(parseJson(decodeBody(bytes, encoding), scan));
}

/** The tip list: the document itself when it is an array, else its member "data". */
function unwrapEnvelope(document: JsonValue): JsonValue[] {
  if (Array.isArray(document)) return document;
  const expected = 'Expected a JSON array or an object whose "data" is an array';
  if (!isJsonObject(document)) {
    throw new JsonTypeError(`${expected}, but found ${describeJson(document)}`);
  }
  if (!Object.prototype.hasOwnProperty.call(document, 'data')) {
    throw new JsonTypeError(`${expected}, but found an object without "data"`);
  }
  const data = member(document, 'data');
  if (!Array.isArray(data)) {
    throw new JsonTypeError(
      `${expected}, but found an object whose "data" is ${describeJson(data)}`,
    );
  }
  return data;
}

/** An element of the list as an object, or a failure that names its index. */
export function elementObject(element: JsonValue, index: number): JsonObject {
  if (!isJsonObject(element)) {
    throw new JsonTypeError(
      `Expected the element at index ${index} to be a JSON object, but found ${describeJson(element)}`,
    );
  }
  return element;
}

/** One element of a feed or of the free history as a record. */
export const decodeElement = (element: JsonValue, index: number): MatchModel =>
  MatchModel.fromJson(elementObject(element, index));

/**
 * Whether an element belongs to a category: its "category" as text (strings as
 * they are, numbers by their source text, true/false, arrays and objects as compact
 * JSON), lower-cased, equals the wanted category (already lower-cased) as a whole.
 * A missing or null category matches nothing.
 */
export function inCategory(element: JsonObject, wanted: string): boolean {
  const category = member(element, 'category');
  return category !== null && jsonText(category).toLowerCase() === wanted;
}

/** The records of a feed or of the free history, from a body received with status 200. */
export function decodeTipList(body: ResponseBody): MatchModel[] {
  // Every element in turn, first to last; the first that fails fails the list.
  return MatchModel.listFromJson(bodyElements(body), elementObject);
}

/**
 * The records of one category, from a VIP history body received with status 200. The
 * elements of the category are selected, in order, before any is decoded, so a malformed
 * record of another category does not fail the list; every element must be an object,
 * those of other categories too.
 */
export function decodeHistory(body: ResponseBody, category: string): MatchModel[] {
  const wanted = category.toLowerCase();
  const selected = bodyElements(body)
    .map(elementObject)
    .filter((element) => inCategory(element, wanted));
  return MatchModel.listFromJson(selected, (element) => element as JsonObject);
}

async function fetchTipList(
  request: TipListRequest,
  decode: (body: ResponseBody) => MatchModel[],
  signal: AbortSignal | undefined,
): Promise<MatchModel[]> {
  // Bodies that arrive together are decoded one at a time, the screen drawing in between.
  const ticket = decodeTicket();
  const address = requestAddress(request);
  // On the web the page may have sent this request already (requestsAhead.ts).
  const ahead = takeRequestAhead(address, signal);
  const received = await (ahead?.then(receive) ?? sendRequest(address, requestInit(signal)));
  const body = responseBody(received, request);
  return decodeInTurn(ticket, signal, () => decode(body));
}

function fetchFeed(slug: string, signal: AbortSignal | undefined): Promise<MatchModel[]> {
  return fetchTipList(feedRequest(slug), decodeTipList, signal);
}

// Operations never use `this`: pages pass them around unbound. Each takes, as its optional
// last argument, a signal that ends its request once aborted; pages pass their own.
export class ApiService {
  /** The feed at the base address, "/" and the slug (unchanged). */
  static fetchMatches(slug: string, signal?: AbortSignal): Promise<MatchModel[]> {
    return fetchFeed(slug, signal);
  }

  static fetchFreeMatches(signal?: AbortSignal): Promise<MatchModel[]> {
    return fetchFeed(tipFeeds.fetchFreeMatches, signal);
  }

  static fetchRolloverMatches(signal?: AbortSignal): Promise<MatchModel[]> {
    return fetchFeed(tipFeeds.fetchRolloverMatches, signal);
  }

  static fetchEplMatches(signal?: AbortSignal): Promise<MatchModel[]> {
    return fetchFeed(tipFeeds.fetchEplMatches, signal);
  }

  static fetchHtftMatches(signal?: AbortSignal): Promise<MatchModel[]> {
    return fetchFeed(tipFeeds.fetchHtftMatches, signal);
  }

  static fetchDrawsMatches(signal?: AbortSignal): Promise<MatchModel[]> {
    return fetchFeed(tipFeeds.fetchDrawsMatches, signal);
  }

  static fetchCorrectscoreMatches(signal?: AbortSignal): Promise<MatchModel[]> {
    return fetchFeed(tipFeeds.fetchCorrectscoreMatches, signal);
  }

  static fetchSpecialMatches(signal?: AbortSignal): Promise<MatchModel[]> {
    return fetchFeed(tipFeeds.fetchSpecialMatches, signal);
  }

  static fetchFreeMatchesHistory(signal?: AbortSignal): Promise<MatchModel[]> {
    return fetchTipList(freeHistoryRequest, decodeTipList, signal);
  }

  /** The VIP history of one category: the whole history is downloaded at every call. */
  static fetchHistory(category: string, signal?: AbortSignal): Promise<MatchModel[]> {
    return fetchTipList(historyRequest(category), (body) => decodeHistory(body, category), signal);
  }
}
