// The client of the tips server. Each operation sends one GET request, checks the
// status, turns the body into text by its charset, reads the JSON envelope and
// decodes every element into a MatchModel. Nothing is cached, retried or caught:
// the page that asked decides what to show of a failure (see failureText).
import { bodyText, encodingForContentType, type BodyEncoding } from '@/api/bodyText';
import {
  describeJson,
  isJsonObject,
  JsonTypeError,
  jsonText,
  member,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '@/api/json';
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

/** A response body as the client reads it: its bytes and its Content-Type (null without one). */
export type ResponseBody = { bytes: Uint8Array; contentType: string | null };

/**
 * What one request showed on its way, for diagnostics (see TipListReport). Each step of
 * the client fills in what it learns; nothing here changes what the step does.
 */
type Trace = {
  address: string;
  status: number | null;
  contentType: string | null;
  encoding: BodyEncoding | null;
  elementCount: number | null;
  /** The element being decoded, and its index in the server's list. */
  element: { index: number; value: JsonValue } | null;
};

const newTrace = (): Trace => ({
  address: '',
  status: null,
  contentType: null,
  encoding: null,
  elementCount: null,
  element: null,
});

async function fetchBody(
  path: string,
  failureMessage: string,
  trace = newTrace(),
): Promise<ResponseBody> {
  // The base address is read at every call: it is a build setting, and tests point it elsewhere.
  trace.address = `${config.tipsApiBase}${path}`;
  const response = await fetch(trace.address);
  trace.status = response.status;
  trace.contentType = response.headers.get('content-type');
  if (response.status !== 200) {
    // The body is not looked at, but dropped so that the connection is let go.
    try {
      await response.body?.cancel();
    } catch {
      // Nothing left to release.
    }
    throw new ApiException(failureMessage);
  }
  // Wrapping the buffer works whichever realm made it (instanceof would not).
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { bytes, contentType: response.headers.get('content-type') };
}

/** The elements of a tip list body: text by its charset, read as JSON, taken from its envelope. */
function bodyElements({ bytes, contentType }: ResponseBody, trace = newTrace()): JsonValue[] {
  trace.encoding = encodingForContentType(contentType);
  const elements = unwrapEnvelope(parseJson(bodyText(bytes, contentType)));
  trace.elementCount = elements.length;
  return elements;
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

function elementObject(element: JsonValue, index: number): JsonObject {
  if (!isJsonObject(element)) {
    throw new JsonTypeError(
      `Expected the element at index ${index} to be a JSON object, but found ${describeJson(element)}`,
    );
  }
  return element;
}

/** Decodes every element, first to last; the first that fails fails the list. */
function decodeAll(elements: JsonValue[], trace: Trace): MatchModel[] {
  return elements.map((element, index) => {
    trace.element = { index, value: element };
    return MatchModel.fromJson(elementObject(element, index));
  });
}

/**
 * Whether an element belongs to a category: its "category" as text (strings as
 * they are, numbers by their source text, true/false, arrays and objects as compact
 * JSON), lower-cased, equals the wanted category (already lower-cased) as a whole.
 * A missing or null category matches nothing.
 */
function inCategory(element: JsonObject, wanted: string): boolean {
  const category = member(element, 'category');
  return category !== null && jsonText(category).toLowerCase() === wanted;
}

/** The records of a feed or of the free history, from a body received with status 200. */
export function decodeTipList(body: ResponseBody, trace = newTrace()): MatchModel[] {
  return decodeAll(bodyElements(body, trace), trace);
}

/**
 * The records of one category, from a VIP history body received with status 200. The
 * elements of the category are selected, in order, before any is decoded, so a malformed
 * record of another category does not fail the list.
 */
export function decodeHistory(
  body: ResponseBody,
  category: string,
  trace = newTrace(),
): MatchModel[] {
  const wanted = category.toLowerCase();
  const elements = bodyElements(body, trace);
  // Every element must be an object, those of other categories too.
  const objects = elements.map((element, index) => {
    trace.element = { index, value: element };
    return elementObject(element, index);
  });
  const selected: MatchModel[] = [];
  objects.forEach((element, index) => {
    if (!inCategory(element, wanted)) return;
    trace.element = { index, value: element };
    selected.push(MatchModel.fromJson(element));
  });
  return selected;
}

/**
 * Everything one request of an operation gave, for diagnostics such as the feed
 * checker: what the response said, how its body was read, and the operation's outcome,
 * the very list or failure that the operation gives. On a failure while decoding,
 * `failing` is the element that failed and its index in the server's list.
 */
export type TipListReport = {
  address: string;
  /** Null when no response arrived. */
  status: number | null;
  contentType: string | null;
  /** The encoding the body was read with; null when the body was not read. */
  encoding: BodyEncoding | null;
  /** How many elements the server's list holds, once it was read. */
  elementCount: number | null;
  outcome:
    | { ok: true; matches: MatchModel[] }
    | { ok: false; error: unknown; failing: { index: number; element: JsonValue } | null };
};

async function report(
  path: string,
  failureMessage: string,
  decode: (body: ResponseBody, trace: Trace) => MatchModel[],
): Promise<TipListReport> {
  const trace = newTrace();
  const seen = () => {
    const { address, status, contentType, encoding, elementCount } = trace;
    return { address, status, contentType, encoding, elementCount };
  };
  try {
    const matches = decode(await fetchBody(path, failureMessage, trace), trace);
    return { ...seen(), outcome: { ok: true, matches } };
  } catch (error) {
    const failing = trace.element && { index: trace.element.index, element: trace.element.value };
    return { ...seen(), outcome: { ok: false, error, failing } };
  }
}

/** What fetchMatches(slug) gives, with what its request showed. */
export function reportFeed(slug: string): Promise<TipListReport> {
  return report(`/${slug}`, `Failed to load matches from ${slug}`, decodeTipList);
}

/** What fetchFreeMatchesHistory() gives, with what its request showed. */
export function reportFreeMatchesHistory(): Promise<TipListReport> {
  return report('/free-tips-histories', 'Failed to load free match history', decodeTipList);
}

/** What fetchHistory(category) gives, with what its request showed. */
export function reportHistory(category: string): Promise<TipListReport> {
  return report(
    '/vip-tips-histories',
    `Failed to load history for category ${category}`,
    (body, trace) => decodeHistory(body, category, trace),
  );
}

/** The operation's result: the list of the report, or its failure, unchanged. */
async function listOf(pending: Promise<TipListReport>): Promise<MatchModel[]> {
  const { outcome } = await pending;
  if (!outcome.ok) throw outcome.error;
  return outcome.matches;
}

function fetchFeed(slug: string): Promise<MatchModel[]> {
  return listOf(reportFeed(slug));
}

// Operations never use `this`: pages pass them around unbound.
export class ApiService {
  /** The feed at the base address, "/" and the slug (unchanged). */
  static fetchMatches(slug: string): Promise<MatchModel[]> {
    return fetchFeed(slug);
  }

  static fetchFreeMatches(): Promise<MatchModel[]> {
    return fetchFeed('sure-tips');
  }

  static fetchRolloverMatches(): Promise<MatchModel[]> {
    return fetchFeed('daily-tips');
  }

  static fetchEplMatches(): Promise<MatchModel[]> {
    return fetchFeed('epl-tips');
  }

  static fetchHtftMatches(): Promise<MatchModel[]> {
    return fetchFeed('htft-tips');
  }

  static fetchDrawsMatches(): Promise<MatchModel[]> {
    return fetchFeed('draws-tips');
  }

  static fetchCorrectscoreMatches(): Promise<MatchModel[]> {
    return fetchFeed('premium-tips');
  }

  static fetchSpecialMatches(): Promise<MatchModel[]> {
    return fetchFeed('special-tips');
  }

  static fetchFreeMatchesHistory(): Promise<MatchModel[]> {
    return listOf(reportFreeMatchesHistory());
  }

  /** The VIP history of one category: the whole history is downloaded at every call. */
  static fetchHistory(category: string): Promise<MatchModel[]> {
    return listOf(reportHistory(category));
  }
}
