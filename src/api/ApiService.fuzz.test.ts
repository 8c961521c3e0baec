// Property-based fuzzing of the tips client's decoding. Every generated case knows its
// outcome: the record texts in order, or the failure that names the first bad key, element
// or envelope. The same cases are written as JSON text in many ways (escapes, whitespace,
// key order, duplicate keys, three charsets) and go through the record decoder, the body
// pipeline and, for a few hundred, the real client against a server on 127.0.0.1.
import * as fc from 'fast-check';

import {
  ApiService,
  decodeHistory,
  decodeTipList,
  failureText,
  type ResponseBody,
} from '@/api/ApiService';
import {
  MAX_JSON_DEPTH,
  parseJson,
  parseJsonExactly,
  parseJsonQuickly,
  type JsonObject,
} from '@/lib/json';
import { config } from '@/config';
import { MatchModel } from '@/models/MatchModel';

import { outcome } from '../../test/jsonOutcome';
import { seededRandom } from '../../test/random';
import { startTipsServer, type TipsServer } from '../../test/tipsServer';

// ---- a model of JSON documents, written out by our own writer --------------------------

/** A number, kept as the text it is written with. */
class Num {
  constructor(readonly text: string) {}
}
/** An object's members in the order they are written; a name may occur twice. */
class Obj {
  constructor(readonly entries: readonly Entry[]) {}
}
/** A long text made of one unit written many times. */
class Huge {
  constructor(
    readonly unit: string,
    readonly times: number,
  ) {}
  get text(): string {
    return this.unit.repeat(this.times);
  }
}
/** Arrays (or single-member objects) nested `depth` levels around a leaf. */
class Deep {
  constructor(
    readonly depth: number,
    readonly asObjects: boolean,
    readonly leaf: Doc,
  ) {}
}
type Doc = string | boolean | null | Num | Obj | Huge | Deep | Doc[];
type Entry = readonly [name: string, value: Doc];

/** How a document is written: which characters stay raw, and a seeded source of choices. */
type Style = { maxRaw: number; rawLoneSurrogates: boolean; random: () => number };

const SHORT_ESCAPES: Record<number, string> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
};

function hexEscape(unit: number, style: Style): string {
  const hex = unit.toString(16).padStart(4, '0');
  return `\\u${style.random() < 0.5 ? hex : hex.toUpperCase()}`;
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

function stringBody(text: string, style: Style): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      const next = text.charCodeAt(i + 1);
      const astral = text.codePointAt(i) ?? 0;
      out +=
        astral > style.maxRaw || style.random() < 0.1
          ? hexEscape(unit, style) + hexEscape(next, style)
          : text.slice(i, i + 2);
      i++;
    } else if (isHigh(unit) || isLow(unit)) {
      // A lone surrogate has no UTF-8 form: raw only where no bytes are made.
      out += style.rawLoneSurrogates && style.random() < 0.5 ? text[i] : hexEscape(unit, style);
    } else if (unit === 0x22) {
      out += '\\"';
    } else if (unit === 0x5c) {
      out += '\\\\';
    } else if (unit < 0x20) {
      out +=
        SHORT_ESCAPES[unit] !== undefined && style.random() < 0.7
          ? SHORT_ESCAPES[unit]
          : hexEscape(unit, style);
    } else if (unit > style.maxRaw || style.random() < 0.05) {
      out += unit === 0x2f && style.random() < 0.5 ? '\\/' : hexEscape(unit, style);
    } else {
      out += text[i];
    }
  }
  return out;
}

function space(style: Style): string {
  if (style.random() < 0.8) return '';
  return [' ', '\n', '\t', '\r\n  '][Math.floor(style.random() * 4)];
}

function writeDoc(doc: Doc, style: Style): string {
  if (doc === null) return 'null';
  if (typeof doc === 'boolean') return String(doc);
  if (typeof doc === 'string') return `"${stringBody(doc, style)}"`;
  if (doc instanceof Num) return doc.text;
  if (doc instanceof Huge) return `"${stringBody(doc.unit, style).repeat(doc.times)}"`;
  if (doc instanceof Deep) {
    const [open, close] = doc.asObjects ? ['{"k":', '}'] : ['[', ']'];
    return open.repeat(doc.depth) + writeDoc(doc.leaf, style) + close.repeat(doc.depth);
  }
  const sep = () => space(style) + ',' + space(style);
  if (Array.isArray(doc)) {
    return `[${space(style)}${doc.map((item) => writeDoc(item, style)).join(sep())}${space(style)}]`;
  }
  const members = doc.entries.map(
    ([name, value]) =>
      `"${stringBody(name, style)}"${space(style)}:${space(style)}${writeDoc(value, style)}`,
  );
  return `{${space(style)}${members.join(sep())}${space(style)}}`;
}

/** Levels of arrays and objects, the outermost counting as 1. */
function depthOf(doc: Doc): number {
  if (doc instanceof Deep) return doc.depth + depthOf(doc.leaf);
  if (Array.isArray(doc)) return 1 + Math.max(0, ...doc.map(depthOf));
  if (doc instanceof Obj) return 1 + Math.max(0, ...doc.entries.map(([, value]) => depthOf(value)));
  return 0;
}

// ---- the tip record: twelve keys in the order they are checked -------------------------

type Field =
  | 'selection'
  | 'league'
  | 'firstTeam'
  | 'secondTeam'
  | 'odds'
  | 'outcome'
  | 'statusText'
  | 'matchDate'
  | 'matchTime';

const KEYS: readonly { key: string; type: 'integer' | 'string'; field?: Field }[] = [
  { key: 'id', type: 'integer' },
  { key: 'tips_name', type: 'string', field: 'selection' },
  { key: 'category', type: 'string' },
  { key: 'league_name', type: 'string', field: 'league' },
  { key: 'category_id', type: 'integer' },
  { key: 'team_one', type: 'string', field: 'firstTeam' },
  { key: 'team_two', type: 'string', field: 'secondTeam' },
  { key: 'odds_value', type: 'string', field: 'odds' },
  { key: 'results', type: 'string', field: 'outcome' },
  { key: 'status', type: 'string', field: 'statusText' },
  { key: 'date', type: 'string', field: 'matchDate' },
  { key: 'time', type: 'string', field: 'matchTime' },
];
const KEY_NAMES = new Set(KEYS.map(({ key }) => key));
const STORED = KEYS.filter((k) => k.field !== undefined);

/**
 * One key's value. `doc` undefined: the key is missing. `found`: how the decoder names a
 * wrong value ("the string " is a prefix, the string's text follows); undefined when valid.
 */
type Value = { doc: Doc | undefined; found?: string };

const unit = fc.oneof(
  { weight: 6, arbitrary: fc.string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 1 }) },
  { weight: 3, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }) },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '"',
      '\\',
      '/',
      '\n',
      '\u0000',
      '\u001f',
      '\u007f',
      '\u2028',
      '\ufeff',
      '\uffff',
      '\u{10ffff}',
    ),
  },
);
const shortText = fc.oneof(
  { weight: 20, arbitrary: fc.string({ unit, maxLength: 12 }) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '',
      ' ',
      ' Arsenal ',
      '<b>bold</b>',
      '&amp;',
      '\ud800',
      '\udfff\ud800',
      '😀⚽',
      'İSTANBUL',
      '"quoted"',
      'null',
      '7',
    ),
  },
);
const hugeText = fc
  .tuple(fc.string({ unit, minLength: 1, maxLength: 3 }), fc.integer({ min: 10_000, max: 300_000 }))
  .map(([u, times]) => new Huge(u, times));
const textOf = (doc: Doc): string => (doc instanceof Huge ? doc.text : (doc as string));

const digits = fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String);
const integerNum = fc.oneof(
  fc.integer({ min: -100_000, max: 100_000 }).map(String),
  digits,
  fc.constantFrom('0', '-0', '7', '2147483648'),
);
const notIntegerNum = fc.oneof(
  fc
    .tuple(
      fc.integer({ min: -999, max: 999 }),
      fc.constantFrom('.0', 'e0', 'E0', 'e+0', 'E-0', '.5', '.0e0', 'e2', '.25E-3', '.000'),
    )
    .map(([n, tail]) => `${n}${tail}`),
  fc.constantFrom('7.0', '7e0', '-0.0', '-0e0', '1e400', '1.85', '0.0'),
);
const anyNum = fc.oneof(integerNum, notIntegerNum).map((text) => new Num(text));

const leafDoc: fc.Arbitrary<Doc> = fc.oneof(fc.constant(null), fc.boolean(), anyNum, shortText);
const deepDoc = fc
  .record({
    depth: fc.constantFrom(2, 100, 505, 507, 508, 509, 510, 511, 600, 5_000, 50_000),
    asObjects: fc.boolean(),
    leaf: leafDoc,
  })
  .map(({ depth, asObjects, leaf }) => new Deep(depth, asObjects, leaf));
const anyDoc: fc.Arbitrary<Doc> = fc.letrec<{ doc: Doc }>((tie) => ({
  doc: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 8, arbitrary: leafDoc },
    { weight: 2, arbitrary: fc.array(tie('doc'), { maxLength: 3 }) },
    {
      weight: 2,
      arbitrary: fc
        .array(fc.tuple(shortText, tie('doc')), { maxLength: 3 })
        .map((entries) => new Obj(entries)),
    },
  ),
})).doc;
const extraDoc = fc.oneof({ weight: 50, arbitrary: anyDoc }, { weight: 1, arbitrary: deepDoc });

const missing: Value = { doc: undefined, found: 'null' };
const describeNum = (num: Num): Value => ({ doc: num, found: `the number ${num.text}` });
const wrongShapes: fc.Arbitrary<Value> = fc.oneof(
  fc.constant(missing),
  fc.constant<Value>({ doc: null, found: 'null' }),
  fc.boolean().map((b): Value => ({ doc: b, found: `the boolean ${b}` })),
  fc.array(anyDoc, { maxLength: 2 }).map((items): Value => ({ doc: items, found: 'an array' })),
  fc
    .array(fc.tuple(shortText, anyDoc), { maxLength: 2 })
    .map((entries): Value => ({ doc: new Obj(entries), found: 'an object' })),
);

const categories = fc.constantFrom(
  'daily',
  'DAILY',
  'epl',
  'EPL',
  'Epl',
  ' epl',
  'epl ',
  'htft',
  'HtFt',
  'premium',
  'special',
  'Special',
  'vip',
);

function validValue(type: 'integer' | 'string', key: string, huge: boolean): fc.Arbitrary<Value> {
  if (type === 'integer') return integerNum.map((text): Value => ({ doc: new Num(text) }));
  const texts: fc.Arbitrary<Doc> =
    key === 'category' ? fc.oneof(categories, shortText) : huge ? hugeText : shortText;
  return texts.map((doc): Value => ({ doc }));
}

function invalidValue(type: 'integer' | 'string'): fc.Arbitrary<Value> {
  if (type === 'integer') {
    return fc.oneof(
      wrongShapes,
      notIntegerNum.map((text) => describeNum(new Num(text))),
      integerNum.map((text): Value => ({ doc: text, found: 'the string ' })),
    );
  }
  return fc.oneof(wrongShapes, anyNum.map(describeNum));
}

type RecordCase = {
  values: Value[];
  /** Earlier values of present keys, written before the value that counts. */
  shadows: [keyIndex: number, doc: Doc][];
  extras: Entry[];
};

const extraName = fc
  .oneof(
    shortText,
    fc.constantFrom(
      '__proto__',
      'constructor',
      'toString',
      'hasOwnProperty',
      'ID',
      'Id',
      'tips_name ',
      'data',
    ),
  )
  .filter((name) => !KEY_NAMES.has(name));

/** A record: each key valid except with 1 in `badOdds` (0: always valid). */
function recordCase(badOdds: number, hugeKey = -1): fc.Arbitrary<RecordCase> {
  const values = KEYS.map(({ key, type }, index) => {
    const valid = validValue(type, key, index === hugeKey);
    return badOdds === 0
      ? valid
      : fc.oneof(
          { weight: badOdds - 1, arbitrary: valid },
          { weight: 1, arbitrary: invalidValue(type) },
        );
  });
  return fc.record({
    values: fc.tuple(...values),
    shadows: fc.array(fc.tuple(fc.nat({ max: KEYS.length - 1 }), anyDoc), { maxLength: 2 }),
    extras: fc.array(fc.tuple(extraName, extraDoc), { maxLength: 3 }),
  });
}

function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** The record as an object, its members in a seeded order; a shadow goes before its key. */
function recordDoc(record: RecordCase, random: () => number): Obj {
  const entries: Entry[] = shuffle(
    [
      ...KEYS.flatMap(({ key }, i) => {
        const { doc } = record.values[i];
        return doc === undefined ? [] : [[key, doc] as const];
      }),
      ...record.extras,
    ],
    random,
  );
  for (const [keyIndex, doc] of record.shadows) {
    const key = KEYS[keyIndex].key;
    const at = entries.findIndex(([name]) => name === key);
    if (at === -1) continue; // a shadow of a missing key would become its value
    entries.splice(Math.floor(random() * (at + 1)), 0, [key, doc]);
  }
  return new Obj(entries);
}

type Failure = { name: string; message: string; prefix?: boolean };

/** A type failure; a text found is only named by its start, the text itself follows. */
function typeFailure(message: string): Failure {
  return { name: 'JsonTypeError', message, prefix: message.endsWith('the string ') };
}
type Outcome = { texts: string[][] } | { failure: Failure };

/** The first key, in table order, whose value is wrong; undefined for a valid record. */
function recordFailure(record: RecordCase): Failure | undefined {
  const index = record.values.findIndex((value) => value.found !== undefined);
  if (index === -1) return undefined;
  const { key, type } = KEYS[index];
  const found = record.values[index].found ?? '';
  const wanted = type === 'integer' ? 'an integer' : 'a string';
  return typeFailure(`Expected "${key}" to be ${wanted}, but found ${found}`);
}

function recordTexts(record: RecordCase): string[] {
  return STORED.map(({ key }) =>
    textOf(record.values[KEYS.findIndex((k) => k.key === key)].doc as Doc),
  );
}

function modelTexts(model: MatchModel): string[] {
  return STORED.map(({ field }) => model[field as Field]);
}

const depthFailure: Failure = {
  name: 'SyntaxError',
  message: `JSON nested deeper than ${MAX_JSON_DEPTH} levels at position `,
  prefix: true,
};

// ---- documents: an envelope of elements, a charset, a content type ---------------------

type ElementCase = { record: RecordCase } | { other: Value };
type Envelope =
  | { kind: 'array' }
  | { kind: 'data'; before: Entry[]; after: Entry[]; shadow?: Doc }
  | { kind: 'scalar'; value: Value }
  | { kind: 'no data'; entries: Entry[] }
  | { kind: 'bad data'; value: Value; entries: Entry[] };
type Encoding = 'utf-8' | 'iso-8859-1' | 'us-ascii';
type DocumentCase = {
  envelope: Envelope;
  elements: ElementCase[];
  encoding: Encoding;
  contentType: string | null;
  category: string;
  seed: number;
};

const notAnObject: fc.Arbitrary<Value> = fc.oneof(
  fc.constant<Value>({ doc: null, found: 'null' }),
  fc.boolean().map((b): Value => ({ doc: b, found: `the boolean ${b}` })),
  anyNum.map(describeNum),
  shortText.map((text): Value => ({ doc: text, found: 'the string ' })),
  fc.array(anyDoc, { maxLength: 3 }).map((items): Value => ({ doc: items, found: 'an array' })),
);
const envelopeMember = fc.tuple(
  extraName.filter((name) => name !== 'data'),
  extraDoc,
);

/** Up to six elements; with `huge`, every record has one text of 20,000 to 1,000,000 characters. */
function elementsArb(badOdds: number, huge: boolean): fc.Arbitrary<ElementCase[]> {
  const record = huge
    ? fc.nat({ max: KEYS.length - 1 }).chain((key) => recordCase(badOdds, key))
    : recordCase(badOdds);
  const element: fc.Arbitrary<ElementCase> =
    badOdds === 0
      ? record.map((r) => ({ record: r }))
      : fc.oneof(
          { weight: 20, arbitrary: record.map((r): ElementCase => ({ record: r })) },
          { weight: 1, arbitrary: notAnObject.map((other): ElementCase => ({ other })) },
        );
  return fc.array(element, { minLength: huge ? 1 : 0, maxLength: huge ? 2 : 6 });
}

const envelopeArb: fc.Arbitrary<Envelope> = fc.oneof(
  { weight: 8, arbitrary: fc.constant<Envelope>({ kind: 'array' }) },
  {
    weight: 8,
    arbitrary: fc
      .record({
        before: fc.array(envelopeMember, { maxLength: 2 }),
        after: fc.array(envelopeMember, { maxLength: 2 }),
        shadow: fc.option(anyDoc, { nil: undefined }),
      })
      .map((parts): Envelope => ({ kind: 'data', ...parts })),
  },
  {
    weight: 1,
    arbitrary: notAnObject
      .filter((value) => value.found !== 'an array')
      .map((value): Envelope => ({ kind: 'scalar', value })),
  },
  {
    weight: 1,
    arbitrary: fc
      .array(envelopeMember, { maxLength: 3 })
      .map((entries): Envelope => ({ kind: 'no data', entries })),
  },
  {
    weight: 1,
    arbitrary: fc
      .record({
        value: fc.oneof(
          notAnObject.filter((value) => value.found !== 'an array'),
          fc
            .array(envelopeMember, { maxLength: 2 })
            .map((entries): Value => ({ doc: new Obj(entries), found: 'an object' })),
        ),
        entries: fc.array(envelopeMember, { maxLength: 2 }),
      })
      .map((parts): Envelope => ({ kind: 'bad data', ...parts })),
  },
);

const CONTENT_TYPES: Record<Encoding, readonly (string | null)[]> = {
  'utf-8': [
    'application/json',
    'Application/JSON',
    'application/json; charset=utf-8',
    'text/plain;charset=UTF-8',
    'text/html; charset="utf-8"',
    'application/json; charset=csUTF8',
  ],
  'iso-8859-1': [
    null,
    'text/plain',
    'text/html',
    'application/octet-stream',
    'application/json; charset=ISO-8859-1',
    'application/json; charset=latin1',
    'text/plain; charset=windows-1252',
  ],
  'us-ascii': [
    'application/json; charset=us-ascii',
    'text/plain; charset=ANSI_X3.4-1968',
    'application/json; charset=IBM367',
  ],
};
const MAX_RAW: Record<Encoding, number> = {
  'utf-8': 0x10ffff,
  'iso-8859-1': 0xff,
  'us-ascii': 0x7f,
};

const documentArb = (huge = false): fc.Arbitrary<DocumentCase> =>
  fc
    .record({
      envelope: huge ? fc.constant<Envelope>({ kind: 'array' }) : envelopeArb,
      // a third of the documents hold valid records only, so that many lists succeed
      elements: fc.oneof(elementsArb(0, huge), elementsArb(20, huge), elementsArb(20, huge)),
      encoding: fc.constantFrom<Encoding>('utf-8', 'utf-8', 'iso-8859-1', 'us-ascii'),
      category: fc.constantFrom('daily', 'epl', 'htft', 'premium', 'special', 'EPL'),
      seed: fc.integer(),
      contentTypeIndex: fc.nat(),
    })
    .map(({ contentTypeIndex, ...parts }) => {
      const types = CONTENT_TYPES[parts.encoding];
      return { ...parts, contentType: types[contentTypeIndex % types.length] };
    });

function documentDoc(c: DocumentCase, random: () => number): Doc {
  const elements: Doc[] = c.elements.map((element) =>
    'record' in element ? recordDoc(element.record, random) : (element.other.doc as Doc),
  );
  const { envelope } = c;
  switch (envelope.kind) {
    case 'array':
      return elements;
    case 'data':
      return new Obj([
        ...envelope.before,
        ...(envelope.shadow !== undefined ? [['data', envelope.shadow] as const] : []),
        ['data', elements],
        ...envelope.after,
      ]);
    case 'scalar':
      return envelope.value.doc as Doc;
    case 'no data':
      return new Obj(envelope.entries);
    case 'bad data':
      return new Obj([...envelope.entries, ['data', envelope.value.doc as Doc]]);
  }
}

const ENVELOPE = 'Expected a JSON array or an object whose "data" is an array, but found ';

function envelopeFailure(envelope: Envelope): Failure | undefined {
  const failure = (found: string) => typeFailure(ENVELOPE + found);
  switch (envelope.kind) {
    case 'array':
    case 'data':
      return undefined;
    case 'scalar':
      return failure(envelope.value.found ?? '');
    case 'no data':
      return failure('an object without "data"');
    case 'bad data':
      return failure(`an object whose "data" is ${envelope.value.found ?? ''}`);
  }
}

function elementFailure(index: number, found: string): Failure {
  return typeFailure(
    `Expected the element at index ${index} to be a JSON object, but found ${found}`,
  );
}

/** A feed: every element decoded, first to last; the first that fails fails the list. */
function expectedFeed(c: DocumentCase, depth: number): Outcome {
  if (depth > MAX_JSON_DEPTH) return { failure: depthFailure };
  const envelope = envelopeFailure(c.envelope);
  if (envelope) return { failure: envelope };
  const texts: string[][] = [];
  for (const [index, element] of c.elements.entries()) {
    if ('other' in element) return { failure: elementFailure(index, element.other.found ?? '') };
    const failure = recordFailure(element.record);
    if (failure) return { failure };
    texts.push(recordTexts(element.record));
  }
  return { texts };
}

/** The VIP history: every element must be an object; only the category's are decoded. */
function expectedHistory(c: DocumentCase, depth: number): Outcome {
  if (depth > MAX_JSON_DEPTH) return { failure: depthFailure };
  const envelope = envelopeFailure(c.envelope);
  if (envelope) return { failure: envelope };
  const other = c.elements.findIndex((element) => 'other' in element);
  if (other !== -1) {
    const element = c.elements[other] as { other: Value };
    return { failure: elementFailure(other, element.other.found ?? '') };
  }
  const texts: string[][] = [];
  for (const element of c.elements as { record: RecordCase }[]) {
    const category = element.record.values[2].doc;
    // The app's categories are plain words: only a JSON string can match one.
    const selected =
      typeof category === 'string' && category.toLowerCase() === c.category.toLowerCase();
    if (!selected) continue;
    const failure = recordFailure(element.record);
    if (failure) return { failure };
    texts.push(recordTexts(element.record));
  }
  return { texts };
}

function write(c: DocumentCase): { body: ResponseBody; depth: number } {
  const random = seededRandom(c.seed);
  const doc = documentDoc(c, random);
  const style: Style = { maxRaw: MAX_RAW[c.encoding], rawLoneSurrogates: false, random };
  const text = writeDoc(doc, style);
  const bytes = Buffer.from(text, c.encoding === 'utf-8' ? 'utf8' : 'latin1');
  return {
    body: { bytes: new Uint8Array(bytes), contentType: c.contentType },
    depth: depthOf(doc),
  };
}

// ---- checking an outcome --------------------------------------------------------------

const tally = {
  documents: 0,
  huge: 0,
  longest: 0,
  elements: 0,
  records: 0,
  overHttp: 0,
  lists: 0,
  readers: 0,
  quick: 0,
  failures: new Map<string, number>(),
};

function count(outcome: Outcome): void {
  if ('texts' in outcome) {
    tally.lists++;
    return;
  }
  const { message } = outcome.failure;
  const kind = message.startsWith('Expected "')
    ? `key ${message.split('"')[1]}`
    : message.startsWith(ENVELOPE)
      ? 'envelope'
      : message.startsWith('Expected the element')
        ? 'element not an object'
        : 'nesting too deep';
  tally.failures.set(kind, (tally.failures.get(kind) ?? 0) + 1);
}

/** Runs one decoding and compares it with its expected outcome. */
function check(actual: () => MatchModel[], expected: Outcome): void {
  let models: MatchModel[];
  try {
    models = actual();
  } catch (error) {
    expectFailure(error, expected);
    return;
  }
  expectList(models, expected);
}

async function checkAsync(actual: Promise<MatchModel[]>, expected: Outcome): Promise<void> {
  let models: MatchModel[];
  try {
    models = await actual;
  } catch (error) {
    expectFailure(error, expected);
    return;
  }
  expectList(models, expected);
}

function expectList(models: MatchModel[], expected: Outcome): void {
  if ('failure' in expected) {
    throw new Error(
      `Expected the failure ${JSON.stringify(expected.failure.message)}, but got ${models.length} records`,
    );
  }
  expect(models.every((model) => model instanceof MatchModel)).toBe(true);
  expect(models.map(modelTexts)).toEqual(expected.texts);
}

function expectFailure(error: unknown, expected: Outcome): void {
  if ('texts' in expected) throw error;
  const { name, message, prefix } = expected.failure;
  expect(error).toBeInstanceOf(Error);
  const { name: actualName, message: actualMessage } = error as Error;
  expect({
    name: actualName,
    message: prefix ? actualMessage.slice(0, message.length) : actualMessage,
  }).toEqual({ name, message });
  // The platform's own text is what the pages show.
  expect(failureText(error)).toBe(actualMessage);
}

// ---- the properties -------------------------------------------------------------------

const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);
const DOCUMENT_RUNS = 10_000;
const RECORD_RUNS = 10_000;
const HTTP_RUNS = 300;
const HUGE_RUNS = 25;
const READER_RUNS = 10_000;

let server: TipsServer;

beforeAll(async () => {
  server = await startTipsServer();
});
beforeEach(() => {
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});
afterAll(async () => {
  await server.close();
  const failures = [...tally.failures].map(([kind, n]) => `${kind}: ${n}`).join(', ');
  console.log(
    [
      `Decoder fuzzing (seed ${seed}; FUZZ_SEED=${seed} repeats it):`,
      `${tally.documents} documents through the body pipeline (${tally.elements} elements;`,
      `${tally.huge} of them with a huge text in every record, the longest ${tally.longest} UTF-16 units),`,
      `${tally.records} single records through MatchModel.fromJson(parseJson(text)),`,
      `${tally.overHttp} documents through the client and a server on 127.0.0.1;`,
      `${tally.lists} decodings gave their lists, the others failed as expected (${failures});`,
      `${tally.readers} texts through both JSON readers, ${tally.quick} of them read the quick way`,
    ].join('\n'),
  );
});

describe('decoding generated documents', () => {
  it('gives exactly the records in order, or fails naming the first bad key, element or shape', () => {
    fc.assert(
      fc.property(documentArb(), (c) => {
        const { body, depth } = write(c);
        tally.documents++;
        tally.elements += c.elements.length;
        const feed = expectedFeed(c, depth);
        const history = expectedHistory(c, depth);
        count(feed);
        count(history);
        check(() => decodeTipList(body), feed);
        check(() => decodeHistory(body, c.category), history);
      }),
      { numRuns: DOCUMENT_RUNS, seed },
    );
  });

  it('keeps huge texts whole', () => {
    fc.assert(
      fc.property(documentArb(true), (c) => {
        const { body, depth } = write(c);
        tally.documents++;
        tally.huge++;
        for (const element of c.elements) {
          for (const { doc } of 'record' in element ? element.record.values : []) {
            if (doc instanceof Huge) tally.longest = Math.max(tally.longest, doc.text.length);
          }
        }
        tally.elements += c.elements.length;
        const feed = expectedFeed(c, depth);
        count(feed);
        check(() => decodeTipList(body), feed);
      }),
      { numRuns: HUGE_RUNS, seed: seed + 3 },
    );
  });

  it('decodes a single record, or fails naming its first bad key in table order', () => {
    const recordArb = fc.record({
      // about one key in five wrong, so that records fail at every key
      record: fc.oneof(recordCase(0), recordCase(5), recordCase(5), recordCase(12)),
      seed: fc.integer(),
    });
    fc.assert(
      fc.property(recordArb, ({ record, seed: writeSeed }) => {
        const random = seededRandom(writeSeed);
        const doc = recordDoc(record, random);
        // no bytes here: lone surrogates may stand raw in the text
        const text = writeDoc(doc, { maxRaw: 0x10ffff, rawLoneSurrogates: true, random });
        tally.records++;
        const failure = depthOf(doc) > MAX_JSON_DEPTH ? depthFailure : recordFailure(record);
        const expected: Outcome = failure ? { failure } : { texts: [recordTexts(record)] };
        count(expected);
        check(() => [MatchModel.fromJson(parseJson(text) as JsonObject)], expected);
      }),
      { numRuns: RECORD_RUNS, seed: seed + 1 },
    );
  });

  it('gives the same outcomes through the client and a real server', async () => {
    await fc.assert(
      fc.asyncProperty(documentArb(), async (c) => {
        const { body, depth } = write(c);
        const route = { body: Buffer.from(body.bytes), contentType: body.contentType };
        server.setRoute('/api/fuzz-tips', route);
        server.setRoute('/api/vip-tips-histories', route);
        tally.overHttp++;
        const feed = expectedFeed(c, depth);
        const history = expectedHistory(c, depth);
        count(feed);
        count(history);
        await checkAsync(ApiService.fetchMatches('fuzz-tips'), feed);
        await checkAsync(ApiService.fetchHistory(c.category), history);
      }),
      { numRuns: HTTP_RUNS, seed: seed + 2 },
    );
  });
});

describe('the quick JSON reader', () => {
  /** Both readers, and parseJson, on one text: the same value or the same failure. */
  function expectSameReading(text: string): void {
    tally.readers++;
    const exact = outcome(parseJsonExactly, text);
    const quick = outcome(parseJsonQuickly, text);
    if (!('declined' in quick)) {
      tally.quick++;
      expect(quick).toEqual(exact);
    }
    expect(outcome(parseJson, text)).toEqual(exact);
  }

  it('reads every generated document as the exact reader does, or leaves it to it', () => {
    const before = tally.quick;
    const texts = fc.oneof(
      documentArb().map((c) => {
        const random = seededRandom(c.seed);
        const style: Style = { maxRaw: MAX_RAW[c.encoding], rawLoneSurrogates: false, random };
        return writeDoc(documentDoc(c, random), style);
      }),
      fc.tuple(extraDoc, fc.integer()).map(([doc, writeSeed]) =>
        writeDoc(doc, {
          maxRaw: 0x10ffff,
          rawLoneSurrogates: true,
          random: seededRandom(writeSeed),
        }),
      ),
      fc.tuple(recordCase(0), fc.integer()).map(([record, writeSeed]) => {
        const random = seededRandom(writeSeed);
        return writeDoc(recordDoc(record, random), {
          maxRaw: 0x10ffff,
          rawLoneSurrogates: true,
          random,
        });
      }),
    );
    fc.assert(fc.property(texts, expectSameReading), { numRuns: READER_RUNS, seed: seed + 4 });
    // the quick way was taken often enough to be tried
    expect(tally.quick - before).toBeGreaterThan(READER_RUNS / 10);
  });
});
