// The JSON reader of the app (the tips client and the record decoder) and the shape of what it gives.
//
// Numbers are read with lossless-json, which keeps each number's source text, so
// that 7, 7.0 and 7e0 stay apart (JSON.parse turns all three into 7). A document whose
// numbers are all plain integers, as a tip list's are, is read by JSON.parse instead,
// which is several times faster and keeps long texts whole: there a number is the plain
// integer written, which reads back as exactly its source text.
import { isLosslessNumber, parse, stringify, type LosslessNumber } from 'lossless-json';

/**
 * A decoded JSON value. A number is a LosslessNumber whose `value` is its source text, or,
 * from a document of plain integers only, that integer (its String() is its source text).
 */
export type JsonValue =
  string | boolean | null | LosslessNumber | number | JsonValue[] | JsonObject;

/** A decoded JSON object: a map from member names to values. */
export type JsonObject = { [key: string]: JsonValue };

/**
 * The deepest nesting of arrays and objects that a document may have. The reader works
 * recursively, so a document nested a few thousand levels deep would overflow the stack;
 * a tip list needs three levels (envelope, list, record).
 */
export const MAX_JSON_DEPTH = 512;

/**
 * Refuses a document nested deeper than MAX_JSON_DEPTH before the reader sees it. Brackets
 * inside strings do not count; a text that is not JSON at all is left to the reader.
 */
function checkNesting(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c)
        i++; // the escaped character cannot end the string
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) {
        throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${i}`);
      }
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    }
  }
}

/**
 * Parses one JSON document (RFC 8259; nothing but whitespace around it). Throws a
 * SyntaxError with the reader's own text on invalid input, and one of its own for a
 * document nested deeper than MAX_JSON_DEPTH. Of a name that occurs twice in one object
 * the last value counts, as with JSON.parse. `scan`, when given, is scanText of this very text,
 * made already (elsewhere, as the body was downloaded).
 */
export function parseJson(text: string, scan?: TextScan): JsonValue {
  return parseJsonQuickly(text, scan) ?? parseJsonExactly(text);
}

/** parseJson by lossless-json alone: the reader that decides every case. */
export function parseJsonExactly(text: string): JsonValue {
  checkNesting(text);
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** What one pass over a text tells of it, for reading it with JSON.parse (see scanText). */
export type TextScan = {
  /** How often "[" and "{" occur in it, strings included. */
  brackets: number;
  /** Whether it may hold a number that JSON.parse would not give back as written. */
  suspect: boolean;
};

/**
 * The scan of a text that parseJsonQuickly reads. The function stands alone, naming nothing
 * outside itself, so that the web's download worker can run its very source text on a body
 * it has downloaded (sendRequest.web.ts).
 *
 * `suspect`: in a document JSON.parse accepts, a number that it would not give back as
 * written is a fraction or an exponent, 16 digits or more (it may be rounded), or a minus
 * zero. Every number outside the strings follows "[", "," or ":" (and whitespace), unless the
 * document is that one number, so a text in which the search finds nothing, strings
 * included, has no such number. Strings can match too ("odds: 1.5"); only then is the
 * structure read. Each attempt starts at one of those three characters and reads at most the
 * whitespace and digits that follow, so the search is linear and needs no backtracking stack.
 */
export function scanText(text: string): TextScan {
  const suspect = /[[,:][ \t\n\r]*(?:-0|-?[0-9]{16}|-?[0-9]+[.eE])/.test(text);
  let brackets = 0;
  for (let at = text.indexOf('['); at !== -1; at = text.indexOf('[', at + 1)) brackets++;
  for (let at = text.indexOf('{'); at !== -1; at = text.indexOf('{', at + 1)) brackets++;
  return { brackets, suspect };
}

// The suspect numbers of scanText, for a document that is one number.
const SUSPECT_DOCUMENT_NUMBER = /^[ \t\n\r]*(?:-0|-?[0-9]{16}|-?[0-9]+[.eE])/;

/** Where the string that opens at `start` ends: the index just past its closing quote. */
function stringEnd(text: string, start: number): number {
  for (let quote = text.indexOf('"', start + 1); quote !== -1;) {
    // The quote closes the string unless an odd number of backslashes stands before it.
    let before = quote - 1;
    while (text.charCodeAt(before) === 0x5c) before--;
    if ((quote - before) % 2 === 1) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
  return text.length;
}

/**
 * Whether every number of a text JSON.parse accepts is a plain integer it gives back as
 * written (no fraction, no exponent, fewer than 16 digits, no minus zero) and its arrays
 * and objects nest no deeper than MAX_JSON_DEPTH. One pass: the strings are skipped with
 * indexOf, and only what lies between them is read character by character.
 */
function structureIsPlain(text: string): boolean {
  let depth = 0;
  for (let at = 0; at < text.length;) {
    const quote = text.indexOf('"', at);
    const end = quote === -1 ? text.length : quote;
    let digits = 0;
    for (let i = at; i < end; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x30 && code <= 0x39) {
        if (++digits === 16) return false;
        continue;
      }
      // after a digit: ".", "e" or "E"
      if (digits > 0 && (code === 0x2e || code === 0x65 || code === 0x45)) return false;
      digits = 0;
      if (code === 0x5b || code === 0x7b) {
        if (++depth > MAX_JSON_DEPTH) return false;
      } else if (code === 0x5d || code === 0x7d) {
        depth--;
      } else if (code === 0x2d && text.charCodeAt(i + 1) === 0x30) {
        return false; // "-0"
      }
    }
    at = quote === -1 ? end : stringEnd(text, quote);
  }
  return true;
}

/**
 * The arrays and objects in a value read by JSON.parse, itself included, or -1 when they
 * nest deeper than `levels`. They are counted level by level, and the count stops once it
 * reaches `most`, the most there can be: then no level below holds any. So a list of flat
 * records is counted without looking into the records. No recursion: any depth is safe.
 */
function containers(value: unknown, levels: number, most: number): number {
  if (typeof value !== 'object' || value === null) return 0;
  let level: object[] = [value];
  let count = 1;
  for (let depth = 1; ; depth++) {
    // `level` holds the containers at this depth.
    if (depth > levels) return -1;
    if (count >= most) return count;
    const next: object[] = [];
    for (const container of level) {
      if (Array.isArray(container)) {
        for (let i = 0; i < container.length; i++) {
          const item: unknown = container[i];
          if (typeof item === 'object' && item !== null) next.push(item);
        }
      } else {
        const object = container as Record<string, unknown>;
        for (const key in object) {
          const item = object[key];
          if (typeof item === 'object' && item !== null) next.push(item);
        }
      }
    }
    if (next.length === 0) return count;
    count += next.length;
    level = next;
  }
}

/**
 * parseJson by JSON.parse, when a scan of the text proves that every number in it is a
 * plain integer that JSON.parse gives back exactly, so that the two readers cannot differ.
 * Undefined when the scan finds a fraction, an exponent, a long integer, a minus zero or
 * deep nesting, or when JSON.parse refuses the text: the exact reader then decides, with
 * its own failure texts. `scan` is scanText of the text, when it has been made already.
 */
export function parseJsonQuickly(text: string, scan?: TextScan): JsonValue | undefined {
  // Anything that goes wrong here (the engine's regular expressions or stack may have
  // limits of their own on a large text) leaves the text to the exact reader.
  try {
    const value: unknown = JSON.parse(text);
    // The value nests no deeper than its text. When it holds as many containers as the
    // text has opening brackets, strings included, no bracket stands in a string and no
    // container was dropped (a name given twice keeps only its last value): both nest alike.
    // It cannot hold more containers than that.
    const { brackets, suspect } = scan ?? scanText(text);
    const found = containers(value, MAX_JSON_DEPTH, brackets);
    if (found < 0) return undefined;
    const suspectNumber = typeof value === 'number' ? SUSPECT_DOCUMENT_NUMBER.test(text) : suspect;
    const proven = found === brackets && !suspectNumber;
    return proven || structureIsPlain(text) ? (value as JsonValue) : undefined;
  } catch {
    return undefined;
  }
}

/** A type failure: a JSON value that is not of the type its place requires. */
export class JsonTypeError extends Error {
  override name = 'JsonTypeError';

  /** The member whose value failed, when the failure concerns one member of an object. */
  readonly key?: string;

  constructor(message: string, key?: string) {
    super(message);
    if (key !== undefined) this.key = key;
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** A number's source text. */
const numberText = (value: LosslessNumber | number): string =>
  typeof value === 'number' ? String(value) : value.value;

/** An object's own member; a missing member reads as null. */
export function member(object: JsonObject, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(object, key) ? (object[key] ?? null) : null;
}

/** Whether a value is a JSON number written as an integer: no fraction, no exponent. */
export function isJsonInteger(value: JsonValue): boolean {
  // "-0" counts as an integer: it has neither fraction nor exponent.
  if (typeof value === 'number') return true;
  return isLosslessNumber(value) && /^-?(0|[1-9][0-9]*)$/.test(value.value);
}

/**
 * A value as text: a string as it is, a number by its source text, true, false and
 * null by their names, an array or object as compact JSON (numbers by source text).
 */
export function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'number' || isLosslessNumber(value)) return numberText(value);
  return stringify(value) ?? '';
}

const SHOWN_STRING_LENGTH = 60;

/** Names a value for a failure text: "null", "the number 7.0", "the string "17"", "an array". */
export function describeJson(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') {
    const shown =
      value.length > SHOWN_STRING_LENGTH ? `${value.slice(0, SHOWN_STRING_LENGTH)}...` : value;
    return `the string ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (typeof value === 'number' || isLosslessNumber(value))
    return `the number ${numberText(value)}`;
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}
