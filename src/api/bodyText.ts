// Turns a response body into text by the charset of its content type.
//
// The rule: "application/json" without a charset parameter is UTF-8; otherwise a
// charset parameter that names UTF-8, ISO-8859-1 or US-ASCII (any IANA registered
// name or alias, letter case ignored) picks that encoding; anything else, including
// no content type at all, is read as ISO-8859-1 (Latin-1).
//
// All three decoders are strict. UTF-8 goes through the platform's fatal TextDecoder
// where there is one, and through our own decoder, which names the offending byte,
// where there is none or it refuses the bytes. ISO-8859-1 and US-ASCII are our own:
// browsers map those labels to windows-1252 (bytes 0x80-0x9F differ, and nothing is
// rejected).

export type BodyEncoding = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** A body or a content type that does not follow its format. */
export class FormatException extends Error {
  override name = 'FormatException';
}

/** A parsed media type: type, subtype and parameter names lower-cased; values as sent. */
export type MediaType = {
  type: string;
  subtype: string;
  parameters: readonly (readonly [name: string, value: string])[];
};

// The IANA character set registry: each charset's name and all its aliases.
const CHARSET_NAMES: Record<BodyEncoding, readonly string[]> = {
  'utf-8': ['UTF-8', 'csUTF8'],
  'iso-8859-1': [
    'ISO_8859-1:1987',
    'iso-ir-100',
    'ISO_8859-1',
    'ISO-8859-1',
    'latin1',
    'l1',
    'IBM819',
    'CP819',
    'csISOLatin1',
  ],
  'us-ascii': [
    'US-ASCII',
    'iso-ir-6',
    'ANSI_X3.4-1968',
    'ANSI_X3.4-1986',
    'ISO_646.irv:1991',
    'ISO646-US',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
  ],
};

const ENCODING_BY_NAME = new Map<string, BodyEncoding>(
  (Object.keys(CHARSET_NAMES) as BodyEncoding[]).flatMap((encoding) =>
    CHARSET_NAMES[encoding].map((name) => [name.toLowerCase(), encoding] as const),
  ),
);

/** The encoding a registered charset name stands for, or undefined for any other name. */
function encodingForCharset(name: string): BodyEncoding | undefined {
  return ENCODING_BY_NAME.get(name.toLowerCase());
}

// RFC 9110 token characters: ALPHA, DIGIT and !#$%&'*+-.^_`|~
const TOKEN_CHAR = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;

/**
 * Parses a Content-Type value by the media-type grammar of RFC 9110:
 * type "/" subtype *( OWS ";" OWS [ token "=" ( token / quoted-string ) ] ).
 * Whitespace is allowed only around the semicolons and at either end; empty
 * parameters ("text/plain;") are allowed. Anything else throws a FormatException.
 */
export function parseMediaType(value: string): MediaType {
  let i = 0;
  const fail = (expected: string): never => {
    const at = i < value.length ? `at position ${i}` : 'at the end';
    throw new FormatException(
      `Invalid content type ${JSON.stringify(value)}: expected ${expected} ${at}`,
    );
  };
  const skipSpace = () => {
    while (value[i] === ' ' || value[i] === '\t') i++;
  };
  const token = (what: string): string => {
    const start = i;
    while (i < value.length && TOKEN_CHAR.test(value[i])) i++;
    if (i === start) fail(what);
    return value.slice(start, i);
  };
  const quotedString = (): string => {
    i++; // the opening quote
    let text = '';
    for (;;) {
      if (i >= value.length) fail('a closing quote');
      const code = value.charCodeAt(i);
      if (code === 0x22) {
        i++;
        return text;
      }
      if (code === 0x5c) {
        i++;
        const escaped = value.charCodeAt(i);
        // quoted-pair = "\" ( HTAB / SP / VCHAR / obs-text )
        if (!(escaped === 0x09 || (escaped >= 0x20 && escaped <= 0xff && escaped !== 0x7f))) {
          fail('a character after the backslash');
        }
        text += value[i++];
        continue;
      }
      // qdtext = HTAB / SP / %x21 / %x23-5B / %x5D-7E / obs-text
      if (!(code === 0x09 || (code >= 0x20 && code <= 0xff && code !== 0x7f))) {
        fail('a quoted-string character');
      }
      text += value[i++];
    }
  };

  skipSpace();
  const type = token('a type').toLowerCase();
  if (value[i] !== '/') fail('"/" after the type');
  i++;
  const subtype = token('a subtype').toLowerCase();
  const parameters: (readonly [string, string])[] = [];
  skipSpace();
  while (i < value.length) {
    if (value[i] !== ';') fail('";" or the end');
    i++;
    skipSpace();
    if (i >= value.length || value[i] === ';') continue;
    const name = token('a parameter name').toLowerCase();
    if (value[i] !== '=') fail('"=" after the parameter name');
    i++;
    const paramValue = value[i] === '"' ? quotedString() : token('a parameter value');
    parameters.push([name, paramValue]);
    skipSpace();
  }
  return { type, subtype, parameters };
}

/**
 * The encoding of a body with the given Content-Type value (null when the response
 * has none). Throws a FormatException when the content type cannot be parsed. When
 * a charset parameter is given more than once, the first one counts.
 */
export function encodingForContentType(contentType: string | null): BodyEncoding {
  if (contentType === null) return 'iso-8859-1';
  const mediaType = parseMediaType(contentType);
  const charset = mediaType.parameters.find(([name]) => name === 'charset')?.[1];
  if (charset === undefined) {
    return mediaType.type === 'application' && mediaType.subtype === 'json'
      ? 'utf-8'
      : 'iso-8859-1';
  }
  return encodingForCharset(charset) ?? 'iso-8859-1';
}

/**
 * The body as text, decoded strictly in the given encoding: that of its content type
 * (encodingForContentType).
 */
export function decodeBody(bytes: Uint8Array, encoding: BodyEncoding): string {
  switch (encoding) {
    case 'utf-8':
      return decodeUtf8Quickly(bytes) ?? decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

// Strings are built from UTF-16 code units in chunks, to stay below the
// engines' limits on the number of arguments of one call.
const CHUNK = 0x2000;

function fromCodeUnits(units: Uint16Array, length: number): string {
  let text = '';
  for (let start = 0; start < length; start += CHUNK) {
    const end = Math.min(start + CHUNK, length);
    text += String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[]);
  }
  return text;
}

function hexByte(byte: number): string {
  return `0x${byte.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** ISO-8859-1: every byte is the code point of the same number. Never fails. */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(Uint16Array.from(bytes), bytes.length);
}

/** US-ASCII: bytes 0x00-0x7F; any other byte throws a FormatException. */
export function decodeAscii(bytes: Uint8Array): string {
  const index = bytes.findIndex((byte) => byte > 0x7f);
  if (index !== -1) {
    throw new FormatException(`Invalid US-ASCII byte ${hexByte(bytes[index])} at offset ${index}`);
  }
  return decodeLatin1(bytes);
}

/**
 * How the platform's strict decoder is made: it then accepts exactly the well-formed
 * sequences decodeUtf8 accepts and keeps a byte order mark, natively.
 */
export const PLATFORM_UTF8_OPTIONS = { fatal: true, ignoreBOM: true } as const;

// The platform's strict decoder, where there is one.
const platformUtf8 = (() => {
  try {
    return new TextDecoder('utf-8', PLATFORM_UTF8_OPTIONS);
  } catch {
    return null;
  }
})();

/**
 * decodeUtf8 by the platform's decoder; undefined when there is none or it refuses the
 * bytes, and decodeUtf8 then names the offending byte.
 */
export function decodeUtf8Quickly(bytes: Uint8Array): string | undefined {
  if (platformUtf8 === null) return undefined;
  try {
    return platformUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Strict UTF-8 (the well-formed byte sequences of the Unicode standard, table 3-7).
 * Overlong forms, surrogates (U+D800-U+DFFF), code points above U+10FFFF, stray
 * continuation bytes and sequences cut off by the end of the body throw a
 * FormatException that names the offending byte and its offset. A byte order mark
 * is not special: it is kept as U+FEFF (a JSON reader then rejects it).
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let i = 0;
  const invalid = (at: number): never => {
    throw new FormatException(`Invalid UTF-8 byte ${hexByte(bytes[at])} at offset ${at}`);
  };
  // Reads the continuation byte at `at`, which must lie in [low, high].
  const continuation = (start: number, at: number, low = 0x80, high = 0xbf): number => {
    if (at >= bytes.length) {
      throw new FormatException(
        `Truncated UTF-8 sequence starting with byte ${hexByte(bytes[start])} at offset ${start}`,
      );
    }
    const byte = bytes[at];
    if (byte < low || byte > high) invalid(at);
    return byte & 0x3f;
  };

  while (i < bytes.length) {
    const lead = bytes[i];
    let codePoint: number;
    if (lead <= 0x7f) {
      codePoint = lead;
      i += 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      codePoint = ((lead & 0x1f) << 6) | continuation(i, i + 1);
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      // E0 needs A0-BF (no overlongs); ED needs 80-9F (no surrogates).
      const low = lead === 0xe0 ? 0xa0 : 0x80;
      const high = lead === 0xed ? 0x9f : 0xbf;
      codePoint =
        ((lead & 0x0f) << 12) | (continuation(i, i + 1, low, high) << 6) | continuation(i, i + 2);
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      // F0 needs 90-BF (no overlongs); F4 needs 80-8F (nothing above U+10FFFF).
      const low = lead === 0xf0 ? 0x90 : 0x80;
      const high = lead === 0xf4 ? 0x8f : 0xbf;
      codePoint =
        ((lead & 0x07) << 18) |
        (continuation(i, i + 1, low, high) << 12) |
        (continuation(i, i + 2) << 6) |
        continuation(i, i + 3);
      i += 4;
    } else {
      // 80-BF cannot start a sequence; C0, C1 and F5-FF never occur.
      return invalid(i);
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units[length++] = 0xd800 | (offset >> 10);
      units[length++] = 0xdc00 | (offset & 0x3ff);
    } else {
      units[length++] = codePoint;
    }
  }
  return fromCodeUnits(units, length);
}
