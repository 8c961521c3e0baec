/*
 * Checks how the bytes of a body become text: the Content-Type is parsed, it picks one of three
 * encodings, and the bytes are decoded strictly in that encoding. Tables fix the chosen encoding,
 * the decoded texts and the exact failure messages. The strict UTF-8 decoder is also compared with
 * Node's over generated sequences, and the quick decoder is then compared with the strict one. Two
 * helpers are shared: bodyText joins the choice of encoding to the decoding, and failure turns an
 * expected error into its message.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  decodeAscii,
  decodeBody,
  decodeLatin1,
  decodeUtf8,
  decodeUtf8Quickly,
  encodingForContentType,
  FormatException,
  parseMediaType,
} from '@/api/bodyText';

const bytes = (...values: number[]) => Uint8Array.from(values);

/** A body as the client reads it: decoded strictly by the charset of its content type. */
const bodyText = (body: Uint8Array, contentType: string | null) =>
  decodeBody(body, encodingForContentType(contentType));

/**
 * Gives the message of a run that has to fail. The error's class is checked on the way, so the
 * tests that compare messages also prove that a FormatException was raised.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatException);
    return (error as Error).message;
  }
  // Reached only when run() returned normally. It stands after the try statement, so the catch
  // above cannot take it for the expected failure.
  throw new Error('did not fail');
}

describe('encodingForContentType', () => {
  // An unknown or unsupported charset is no failure: it falls back to Latin-1, which has a
  // character for any byte. Names are compared without regard to case but are not trimmed, so the
  // quoted " utf-8" with its leading space is unknown. The two names that contain a colon are
  // quoted because a colon ends an unquoted value.
  it.each<[string | null, string]>([
    // application/json without a charset is UTF-8; no other type is.
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['  application/json  ', 'utf-8'],
    ['application/json; q=1; x="a;b"', 'utf-8'],
    ['application/json;', 'utf-8'],
    ['application/problem+json', 'iso-8859-1'],
    ['text/json', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['application/octet-stream', 'iso-8859-1'],
    [null, 'iso-8859-1'],
    // A charset parameter decides for every type, application/json too.
    ['text/plain; charset=utf-8', 'utf-8'],
    ['text/html;charset=UTF-8', 'utf-8'],
    ['text/plain; CHARSET="utf-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=csUTF8', 'utf-8'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
    ['application/json; charset=""', 'iso-8859-1'],
    // Not registered names: the Latin-1 fallback.
    ['application/json; charset=UTF8', 'iso-8859-1'],
    ['application/json; charset=utf_8', 'iso-8859-1'],
    ['application/json; charset=ascii', 'iso-8859-1'],
    ['application/json; charset=" utf-8"', 'iso-8859-1'],
    // The first charset parameter counts.
    ['text/plain; charset=us-ascii; charset=utf-8', 'us-ascii'],
    // Every registered name and alias, in any letter case.
    ...[
      '"ISO_8859-1:1987"',
      'iso-ir-100',
      'ISO_8859-1',
      'ISO-8859-1',
      'latin1',
      'L1',
      'IBM819',
      'cp819',
      'csISOLatin1',
    ].map((name): [string, string] => [`text/plain; charset=${name}`, 'iso-8859-1']),
    ...[
      'US-ASCII',
      'us-ascii',
      'iso-ir-6',
      'ANSI_X3.4-1968',
      'ANSI_X3.4-1986',
      '"ISO_646.irv:1991"',
      'ISO646-US',
      'us',
      'IBM367',
      'CP367',
      'csASCII',
    ].map((name): [string, string] => [`text/plain; charset=${name}`, 'us-ascii']),
  ])('%s gives %s', (contentType, encoding) => {
    expect(encodingForContentType(contentType)).toBe(encoding);
  });

  // A header that cannot be parsed fails instead of falling back. Positions count from 0 and point
  // at the first character that does not fit. In "application/json charset=utf-8" the type fills 0
  // to 15, the space at 16 is passed over and the "c" at 17 is reported. Before "/" or "=" no
  // space is passed over: "application /json" fails at the space itself, position 11.
  it.each([
    ['', 'Invalid content type "": expected a type at the end'],
    ['json', 'Invalid content type "json": expected "/" after the type at the end'],
    ['/json', 'Invalid content type "/json": expected a type at position 0'],
    ['application/', 'Invalid content type "application/": expected a subtype at the end'],
    [
      'application /json',
      'Invalid content type "application /json": expected "/" after the type at position 11',
    ],
    [
      'application/json charset=utf-8',
      'Invalid content type "application/json charset=utf-8": expected ";" or the end at position 17',
    ],
    [
      'text/plain; charset',
      'Invalid content type "text/plain; charset": expected "=" after the parameter name at the end',
    ],
    [
      'text/plain; charset = utf-8',
      'Invalid content type "text/plain; charset = utf-8": expected "=" after the parameter name at position 19',
    ],
    [
      'text/plain; charset=',
      'Invalid content type "text/plain; charset=": expected a parameter value at the end',
    ],
    [
      'text/plain; charset="utf-8',
      'Invalid content type "text/plain; charset=\\"utf-8": expected a closing quote at the end',
    ],
    [
      // ":" is no token character: such a name must be quoted.
      'text/plain; charset=ISO_8859-1:1987',
      'Invalid content type "text/plain; charset=ISO_8859-1:1987": expected ";" or the end at position 30',
    ],
    [
      'application/json, text/plain',
      'Invalid content type "application/json, text/plain": expected ";" or the end at position 16',
    ],
  ])('cannot parse %j', (contentType, message) => {
    expect(failure(() => encodingForContentType(contentType))).toBe(message);
  });
});

describe('parseMediaType', () => {
  it('lower-cases names, unquotes values and keeps their case', () => {
    // One header covers several rules: an escaped quote inside a quoted value, an empty parameter
    // between two semicolons, which is dropped, and spaces around the parts. Parameters come out
    // as pairs in header order.
    expect(parseMediaType('Text/HTML ;Charset="a\\"b c" ;; level=1 ')).toEqual({
      type: 'text',
      subtype: 'html',
      parameters: [
        ['charset', 'a"b c'],
        ['level', '1'],
      ],
    });
  });
});

describe('decodeUtf8', () => {
  // These are the edges of each sequence length, where a range check that is off by one would
  // show. C2 80 is 2 × 64 + 0 = 0x80, the first code point that needs two bytes, and DF BF is 31 ×
  // 64 + 63 = 0x7FF, the last that fits in them.
  it.each([
    ['ASCII', [0x41, 0x00, 0x7f], 'A\u0000\u007f'],
    ['two bytes, lowest and highest', [0xc2, 0x80, 0xdf, 0xbf], '\u0080\u07ff'],
    ['three bytes, lowest and highest', [0xe0, 0xa0, 0x80, 0xef, 0xbf, 0xbf], '\u0800\uffff'],
    ['just below and above the surrogates', [0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80], '\ud7ff\ue000'],
    ['four bytes, lowest', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['four bytes, highest', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['a byte order mark, kept', [0xef, 0xbb, 0xbf, 0x5b, 0x5d], '\ufeff[]'],
    ['nothing', [], ''],
  ])('decodes %s', (_name, input, text) => {
    expect(decodeUtf8(bytes(...input))).toBe(text);
  });

  // The byte named is the one that made the sequence impossible, which need not be the lead. After
  // E0 the second byte must be A0 to BF, so 9F is refused at offset 1, while C0, C1 and F5 can
  // start nothing and are refused themselves. E9 announces three bytes, so in 4D E9 6C it is the
  // 6C at offset 2 that fails. When the input ends too early there is no wrong byte, and the lead
  // is named with its offset.
  it.each([
    ['a stray continuation byte', [0x41, 0x80], 'Invalid UTF-8 byte 0x80 at offset 1'],
    ['an overlong two-byte form', [0xc0, 0xaf], 'Invalid UTF-8 byte 0xC0 at offset 0'],
    ['an overlong two-byte form (C1)', [0xc1, 0xbf], 'Invalid UTF-8 byte 0xC1 at offset 0'],
    ['an overlong three-byte form', [0xe0, 0x9f, 0xbf], 'Invalid UTF-8 byte 0x9F at offset 1'],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf], 'Invalid UTF-8 byte 0x8F at offset 1'],
    ['a high surrogate', [0x20, 0xed, 0xa0, 0x80], 'Invalid UTF-8 byte 0xA0 at offset 2'],
    ['a low surrogate', [0xed, 0xbf, 0xbf], 'Invalid UTF-8 byte 0xBF at offset 1'],
    [
      'a code point above U+10FFFF',
      [0xf4, 0x90, 0x80, 0x80],
      'Invalid UTF-8 byte 0x90 at offset 1',
    ],
    ['the lead byte F5', [0xf5, 0x80, 0x80, 0x80], 'Invalid UTF-8 byte 0xF5 at offset 0'],
    ['the byte FF', [0xff], 'Invalid UTF-8 byte 0xFF at offset 0'],
    ['a missing continuation', [0xc3, 0x41], 'Invalid UTF-8 byte 0x41 at offset 1'],
    ['a Latin-1 letter', [0x4d, 0xe9, 0x6c], 'Invalid UTF-8 byte 0x6C at offset 2'],
    [
      'a sequence cut off at the end',
      [0x41, 0xe2, 0x82],
      'Truncated UTF-8 sequence starting with byte 0xE2 at offset 1',
    ],
    [
      'a four-byte lead at the end',
      [0xf0],
      'Truncated UTF-8 sequence starting with byte 0xF0 at offset 0',
    ],
  ])('rejects %s', (_name, input, message) => {
    expect(failure(() => decodeUtf8(bytes(...input)))).toBe(message);
  });

  // Node's fatal decoder, told to keep a byte order mark, as the reference.
  const reference = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  // A refusal becomes null, so both decoders can be compared with a plain !== and a refusal is
  // never mistaken for a text.
  const referenceDecode = (input: Uint8Array) => {
    try {
      // Without the stream option each call ends its input: a sequence cut off at the end is
      // refused, and nothing carries over to the next call.
      return reference.decode(input);
    } catch {
      return null;
    }
  };
  const ownDecode = (input: Uint8Array) => {
    try {
      return decodeUtf8(input);
    } catch {
      return null;
    }
  };

  it('reads back any text written as UTF-8', () => {
    // Graphemes contain no lone surrogates. Buffer.from would write one as U+FFFD, and the text
    // read back would differ although the decoder was right.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
      }),
    );
  });

  // Every lead byte, alone and followed by each edge of the continuation ranges (and
  // bytes just outside them), then a few endings.
  function* edgeSequences() {
    // The values sit on both sides of the limits for a second byte: 7F/80 and BF/C0 in general,
    // 8F/90 for the leads F0 and F4, 9F/A0 for E0 and ED.
    const seconds = [
      0x00, 0x41, 0x7f, 0x80, 0x81, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xe0, 0xff,
    ];
    // With these, a four-byte lead is met cut short, complete (F0 90 80 80), broken in its last
    // place (F0 90 80 41) and followed by one continuation byte too many.
    const endings = [
      [],
      [0x80],
      [0xbf],
      [0x80, 0x80],
      [0xbf, 0xbf],
      [0x80, 0xbf, 0xbf],
      [0x80, 0x41],
    ];
    // Each lead gives itself alone and 14 × 7 longer sequences, 99 together, so 256 leads make
    // 25,344.
    for (let lead = 0; lead <= 0xff; lead++) {
      yield Uint8Array.from([lead]);
      for (const second of seconds) {
        for (const ending of endings) yield Uint8Array.from([lead, second, ...ending]);
      }
    }
  }
  const hex = (input: Uint8Array) => [...input].map((b) => b.toString(16)).join(' ');

  it('accepts and rejects the same sequences as a reference decoder', () => {
    const mismatches: string[] = [];
    for (const sequence of edgeSequences()) {
      if (ownDecode(sequence) !== referenceDecode(sequence)) mismatches.push(hex(sequence));
    }
    // Differences are collected first, so a failing run shows up to ten of them in hex instead of
    // stopping at the first.
    expect(mismatches.slice(0, 10)).toEqual([]);
  });

  it('reads quickly exactly what it reads itself, and leaves every refusal to itself', () => {
    const mismatches: string[] = [];
    let quick = 0;
    for (const sequence of edgeSequences()) {
      const own = ownDecode(sequence);
      const fast = decodeUtf8Quickly(sequence);
      if (fast !== undefined) quick++;
      // The quick decoder reports a refusal as undefined and ownDecode as null; the ?? brings the
      // two together before they are compared.
      if (fast !== (own ?? undefined)) mismatches.push(hex(sequence));
      // through the body rule, the same text or the same failure
      const body = (() => {
        try {
          return bodyText(sequence, 'application/json; charset=utf-8');
        } catch (error) {
          return (error as Error).message;
        }
      })();
      // For a refused sequence the whole path must fail with the strict decoder's own message,
      // byte and offset included.
      if (body !== (own ?? failure(() => decodeUtf8(sequence)))) mismatches.push(hex(sequence));
    }
    expect(mismatches.slice(0, 10)).toEqual([]);
    // the quick way did read the valid sequences
    expect(quick).toBeGreaterThan(1000);
  });

  it('decodes a body longer than one chunk of code units', () => {
    // Each repeat is 2 + 3 + 4 = 9 bytes and 1 + 1 + 2 = 4 code units, so 45,000 bytes become
    // 20,000 units. The emoji is a surrogate pair, whose halves must stay in order wherever one
    // chunk ends.
    const text = 'é€😀'.repeat(5000);
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });
});

describe('decodeLatin1 and decodeAscii', () => {
  it('maps every byte to the code point of the same number, 0x80-0x9F included', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    // Spreading goes by code point, but nothing here passes U+00FF, so each character is one code
    // unit and charCodeAt(0) gives its whole value.
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    // Not windows-1252: 0x80 is U+0080, not the euro sign.
    expect(decodeLatin1(bytes(0x80, 0x9f))).toBe('\u0080\u009f');
  });

  it('reads US-ASCII bytes and rejects any byte above 0x7F', () => {
    const ascii = Uint8Array.from({ length: 128 }, (_, i) => i);
    expect(decodeAscii(ascii)).toBe(decodeLatin1(ascii));
    // Two of these bytes are out of range; the first one, at offset 2, is reported.
    expect(failure(() => decodeAscii(bytes(0x5b, 0x22, 0x80, 0xff)))).toBe(
      'Invalid US-ASCII byte 0x80 at offset 2',
    );
  });
});

describe('bodyText', () => {
  // The ü is the two bytes C3 BC at offsets 3 and 4. Read as Latin-1 they turn into two
  // characters, and as US-ASCII they fail at offset 3.
  const utf8 = new Uint8Array(Buffer.from('["Müller"]', 'utf8'));

  it.each([
    ['application/json', '["Müller"]'],
    ['text/plain; charset=utf-8', '["Müller"]'],
    ['text/plain', '["MÃ¼ller"]'],
    [null, '["MÃ¼ller"]'],
  ])('reads UTF-8 bytes under %j', (contentType, text) => {
    expect(bodyText(utf8, contentType)).toBe(text);
  });

  it('fails strictly in the chosen encoding', () => {
    expect(failure(() => bodyText(utf8, 'text/plain; charset=us-ascii'))).toBe(
      'Invalid US-ASCII byte 0xC3 at offset 3',
    );
    // FC is ü in Latin-1 but can start no UTF-8 sequence. The body fails; it is not read again in
    // the fallback encoding.
    expect(failure(() => bodyText(bytes(0x5b, 0xfc, 0x5d), 'application/json'))).toBe(
      'Invalid UTF-8 byte 0xFC at offset 1',
    );
  });
});
