// The client of the tips server. Each operation sends one GET request, checks the
// status, turns the body into text by its charset, reads the JSON envelope and
// decodes every element into a MatchModel. Nothing is cached, retried or caught:
// the page that asked decides what to show of a failure (see failureText).
import { bodyText } from '@/api/bodyText';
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

async function fetchElements(path: string, failureMessage: string): Promise<JsonValue[]> {
  // The base address is read at every call: it is a build setting, and tests point it elsewhere.
  const response = await fetch(`${config.tipsApiBase}${path}`);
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
  const text = bodyText(bytes, response.headers.get('content-type'));
  return unwrapEnvelope(parseJson(text));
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
function decodeAll(elements: JsonValue[]): MatchModel[] {
  return elements.map((element, index) => MatchModel.fromJson(elementObject(element, index)));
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

async function fetchFeed(slug: string): Promise<MatchModel[]> {
  const elements = await fetchElements(`/${slug}`, `Failed to load matches from ${slug}`);
  return decodeAll(elements);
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

  static async fetchFreeMatchesHistory(): Promise<MatchModel[]> {
    const elements = await fetchElements(
      '/free-tips-histories',
      'Failed to load free match history',
    );
    return decodeAll(elements);
  }

  /**
   * The VIP history of one category. The whole history is downloaded and the
   * elements of the category are selected, in order, before any is decoded, so a
   * malformed record of another category does not fail this call.
   */
  static async fetchHistory(category: string): Promise<MatchModel[]> {
    const elements = await fetchElements(
      '/vip-tips-histories',
      `Failed to load history for category ${category}`,
    );
    const wanted = category.toLowerCase();
    const selected = elements
      .map(elementObject)
      .filter((element) => inCategory(element, wanted))
      .map((element) => MatchModel.fromJson(element));
    return selected;
  }
}
