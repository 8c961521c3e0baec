/*
 * Checks the tips client end to end over HTTP: the address an operation asks for, the statuses and
 * JSON shapes it accepts, how bytes become text, and how the history is filtered. A typical test
 * puts a route on the shared server, calls an operation, and compares either the team names of the
 * models or the text of the failure. The server lives through the whole run and its request log
 * keeps growing, so counts are taken as differences. Failure texts are compared word for word, so
 * rewording a message in the client means changing it here too.
 */
import { ApiException, ApiService, failureText } from '@/api/ApiService';
import { config } from '@/config';
import type { MatchModel } from '@/models/MatchModel';

import { tipJson, tipList, type TipJson } from '../../test/fixtures';
import { startTipsServer, type Route, type TipsServer } from '../../test/tipsServer';

let server: TipsServer;

beforeAll(async () => {
  server = await startTipsServer();
});
beforeEach(() => {
  // Set again before each test, since one test below points the client at a closed server.
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});
afterAll(() => server.close());

/**
 * The address behind fetchFreeMatches, which stands for the other operations wherever a test is
 * about statuses or decoding and not about addresses.
 */
const FEED = '/api/sure-tips';

/**
 * Gives the text of a failure as a value, so that a test can compare it with toBe.
 */
async function failureOf(pending: Promise<unknown>): Promise<string> {
  try {
    await pending;
  } catch (error) {
    return failureText(error);
  }
  // Stands outside the try, so this error is not caught above and returned as if it were the text
  // of the client. A call that wrongly succeeds therefore fails its test.
  throw new Error('the fetch did not fail');
}

/**
 * The fixture names end in their index, as in 'Real Betis 1', so a list of names shows both which
 * records came back and in what order.
 */
const teams = (models: MatchModel[]) => models.map((model) => model.firstTeam);

/** JSON text of records; a value written as `raw(...)` is put into the text unquoted. */
const raw = (json: string) => `@raw(${json})`;
const jsonBody = (value: unknown) =>
  JSON.stringify(value).replace(/"@raw\((.*?)\)"/g, (_, json: string) => json);

/**
 * Taken from the object itself, so a renamed or removed operation turns up as a type error in the
 * table below.
 */
type Operation = keyof typeof ApiService;

// Every operation: its address and the message of its own failure.
const operations: [Operation, string[], string, string][] = [
  ['fetchMatches', ['any-slug'], '/api/any-slug', 'Failed to load matches from any-slug'],
  ['fetchFreeMatches', [], '/api/sure-tips', 'Failed to load matches from sure-tips'],
  ['fetchRolloverMatches', [], '/api/daily-tips', 'Failed to load matches from daily-tips'],
  ['fetchEplMatches', [], '/api/epl-tips', 'Failed to load matches from epl-tips'],
  ['fetchHtftMatches', [], '/api/htft-tips', 'Failed to load matches from htft-tips'],
  ['fetchDrawsMatches', [], '/api/draws-tips', 'Failed to load matches from draws-tips'],
  ['fetchCorrectscoreMatches', [], '/api/premium-tips', 'Failed to load matches from premium-tips'],
  ['fetchSpecialMatches', [], '/api/special-tips', 'Failed to load matches from special-tips'],
  ['fetchFreeMatchesHistory', [], '/api/free-tips-histories', 'Failed to load free match history'],
  [
    'fetchHistory',
    ['Daily'],
    '/api/vip-tips-histories',
    'Failed to load history for category Daily',
  ],
];

// Pages hand the operations around unbound, so they are called that way here.
function call(name: Operation, args: string[]): Promise<MatchModel[]> {
  // Reading the function into a variable first drops its receiver, so an operation that relied on
  // `this` would fail here. The cast gives the differing parameter lists one common shape.
  const operation = ApiService[name] as (...args: string[]) => Promise<MatchModel[]>;
  return operation(...args);
}

describe('addresses and statuses', () => {
  it.each(operations)('%s(%j) sends one plain GET to %s', async (name, args, path) => {
    const seen: { method?: string; body?: string }[] = [];
    server.setRoute(path, (req) => {
      const request: { method?: string; body?: string } = { method: req.method, body: '' };
      // The object is stored before the body has arrived, and the data listener adds to that same
      // object later. The empty body asserted below thus means that no bytes had come in.
      seen.push(request);
      req.on('data', (chunk: Buffer) => (request.body += chunk.toString()));
      return { body: tipList(2) };
    });
    // Earlier tests have left entries in the log; the slice from this length holds just the
    // requests of this call.
    const before = server.requests.length;

    const models = await call(name, args);

    expect(teams(models)).toEqual(['Arsenal 0', 'Real Betis 1']);
    expect(server.requests.slice(before)).toEqual([path]);
    expect(seen).toEqual([{ method: 'GET', body: '' }]);
  });

  it.each(operations)('%s(%j) fails with its own message', async (name, args, path, message) => {
    // The body is a good list, so the failure can only come from the status.
    server.setRoute(path, { status: 503, body: tipList(1) });
    // Turns the rejection into a value. Had the call succeeded, this would be an array of models
    // and the instance check would fail.
    const error = await call(name, args).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    // The message itself has no prefix; "Exception: " is added when the error is turned into text,
    // by String and by failureText alike.
    expect((error as ApiException).message).toBe(message);
    expect(String(error)).toBe(`Exception: ${message}`);
    expect(failureText(error)).toBe(`Exception: ${message}`);
  });

  // 201, 204 and 299 lie in the range that Response.ok accepts, so a client that tested ok would
  // fail these rows. The 201 and 404 rows carry usable lists, which must not rescue the call.
  it.each<[number, Route]>([
    [201, { body: tipList(2) }],
    [204, {}],
    [404, { body: { data: tipList(1) } }],
    [500, { body: 'Internal Server Error', contentType: 'text/plain' }],
    [304, {}],
    [299, { body: [] }],
  ])('status %i is a failure, whatever the body', async (status, route) => {
    // The status is spread in last, so it wins over anything the route says.
    server.setRoute(FEED, { ...route, status });
    expect(await failureOf(ApiService.fetchFreeMatches())).toBe(
      'Exception: Failed to load matches from sure-tips',
    );
  });

  it('does not wait for the body of a failed response', async () => {
    // The response is never ended, so a client that read the body before looking at the status
    // would hang until the test timed out.
    server.setRoute(FEED, (_req, res) => {
      res.writeHead(500, { 'Content-Type': 'application/json' });
      res.write('['); // and never ends
    });
    expect(await failureOf(ApiService.fetchFreeMatches())).toBe(
      'Exception: Failed to load matches from sure-tips',
    );
  });

  it('follows a redirect', async () => {
    // The status check must apply to the answer at the end of the redirect, not to the 302. The
    // Location is relative and is resolved against the address first asked for.
    server.setRoute(FEED, { status: 302, headers: { Location: '/api/moved' } });
    server.setRoute('/api/moved', { body: tipList(1) });
    expect(teams(await ApiService.fetchFreeMatches())).toEqual(['Arsenal 0']);
  });

  it('passes a failure of the connection through with the platform text', async () => {
    // A server started and closed again leaves an address on which nothing listens any more, so
    // the connection is refused without guessing at a free port.
    const closed = await startTipsServer();
    await closed.close();
    jest.replaceProperty(config, 'tipsApiBase', closed.base);

    const error = await ApiService.fetchFreeMatches().catch((e: unknown) => e);

    // A failure below HTTP is not wrapped: the text is the error's own message, without the prefix
    // that an ApiException carries.
    expect(error).not.toBeInstanceOf(ApiException);
    expect(failureText(error)).toBe((error as Error).message);
    expect(failureText(error)).not.toMatch(/^Exception: /);
  });
});

describe('the envelope', () => {
  // The row with other members also nests a "data" inside "meta", which must not be mistaken for
  // the one at the top level. The last body is a string and goes out as the document text itself,
  // whitespace included.
  it.each<[string, unknown, string[]]>([
    ['an empty array', [], []],
    ['an object whose "data" is empty', { data: [] }, []],
    ['an array of records', tipList(3), ['Arsenal 0', 'Real Betis 1', 'Atalanta 2']],
    [
      'an object with "data" among other members',
      { status: 'ok', total: 2, data: tipList(2), next: null, meta: { data: 'x' } },
      ['Arsenal 0', 'Real Betis 1'],
    ],
    [
      'a document with whitespace around it',
      ` \r\n\t${JSON.stringify({ data: tipList(1) })}\n`,
      ['Arsenal 0'],
    ],
  ])('accepts %s', async (_name, body, expected) => {
    server.setRoute(FEED, { body });
    expect(teams(await ApiService.fetchFreeMatches())).toEqual(expected);
  });

  // The common start of the messages; the rows add what was found instead.
  const expected = 'Expected a JSON array or an object whose "data" is an array, but found';
  // The member name is matched with its case, so "Data" counts as absent. A string holding "[]" is
  // not parsed a second time, and null is told apart from a missing member.
  it.each<[string, string]>([
    ['{}', `${expected} an object without "data"`],
    ['{"Data": []}', `${expected} an object without "data"`],
    ['{"data": null}', `${expected} an object whose "data" is null`],
    ['{"data": {"0": {}}}', `${expected} an object whose "data" is an object`],
    ['{"data": "[]"}', `${expected} an object whose "data" is the string "[]"`],
    ['{"data": 2}', `${expected} an object whose "data" is the number 2`],
    ['"tips"', `${expected} the string "tips"`],
    ['42', `${expected} the number 42`],
    ['true', `${expected} the boolean true`],
    ['null', `${expected} null`],
  ])('rejects the document %s', async (body, message) => {
    server.setRoute(FEED, { body });
    expect(await failureOf(ApiService.fetchFreeMatches())).toBe(message);
  });

  // Positions count characters from 0. The cut-off array has 11 characters, at 0 to 10, so its end
  // is reported at 11. The byte order mark is not stripped, as a default TextDecoder would do, but
  // reaches the reader as a character at position 0.
  it.each<[string, string | Buffer, string]>([
    ['an empty body', '', 'JSON value expected but reached end of input at position 0'],
    ['HTML', '<html></html>', "JSON value expected but got '<' at position 0"],
    [
      'a cut-off array',
      '[{"id": 1},',
      'Array item expected but reached end of input at position 11',
    ],
    ['two documents', '[] []', "Expected end of input but got '[' at position 3"],
    ['single quotes', "['x']", "Array item expected but got ''' at position 1"],
    [
      'a UTF-8 byte order mark',
      Buffer.from([0xef, 0xbb, 0xbf, 0x5b, 0x5d]),
      "JSON value expected but got '\ufeff' at position 0",
    ],
  ])('fails on %s with the JSON reader text', async (_name, body, message) => {
    server.setRoute(FEED, { body });
    expect(await failureOf(ApiService.fetchFreeMatches())).toBe(message);
  });
});

describe('the elements', () => {
  // An undefined member vanishes from the JSON, and the failure text describes such a missing
  // member as null.
  const withoutTime = tipJson(3, { time: undefined });
  // One bad element fails the feed even with good records around it. In the last row both elements
  // are bad and the record at index 0 is the one reported, so elements are checked and decoded in
  // a single pass, not checked for being objects first.
  it.each<[string, string, string]>([
    [
      'a fourth record without "time"',
      jsonBody([...tipList(3), withoutTime, tipJson(4)]),
      'Expected "time" to be a string, but found null',
    ],
    [
      'an "id" written 7.0',
      jsonBody([tipJson(0), tipJson(1, { id: raw('7.0') })]),
      'Expected "id" to be an integer, but found the number 7.0',
    ],
    [
      'a numeric "odds_value"',
      jsonBody([tipJson(0, { odds_value: raw('1.85') })]),
      'Expected "odds_value" to be a string, but found the number 1.85',
    ],
    [
      'an element that is a number',
      jsonBody([tipJson(0), 5, tipJson(2)]),
      'Expected the element at index 1 to be a JSON object, but found the number 5',
    ],
    [
      'an element that is an array',
      jsonBody([[tipJson(0)]]),
      'Expected the element at index 0 to be a JSON object, but found an array',
    ],
    [
      'an element that is null',
      jsonBody({ data: [tipJson(0), null] }),
      'Expected the element at index 1 to be a JSON object, but found null',
    ],
    [
      'a bad record before a bad element (first to last)',
      jsonBody([tipJson(0, { results: null }), 'x']),
      'Expected "results" to be a string, but found null',
    ],
  ])('%s fails the whole feed', async (_name, body, message) => {
    server.setRoute(FEED, { body });
    expect(await failureOf(ApiService.fetchFreeMatches())).toBe(message);
  });

  it('gives the records in the order of the array', async () => {
    // Identical records but for the name, so nothing else could be used to put them in this order.
    const records = Array.from({ length: 30 }, (_, i) => tipJson(0, { team_one: `Home ${i}` }));
    server.setRoute(FEED, { body: records });
    expect(teams(await ApiService.fetchFreeMatches())).toEqual(records.map((r) => r.team_one));
  });
});

describe('the charset', () => {
  // Letters outside ASCII that Latin-1 also has, so both encodings can write the name, with
  // different bytes: ü is C3 BC in UTF-8 and FC in Latin-1.
  const name = 'Müller Ñandú';
  const document = (teamOne: string) => jsonBody([tipJson(0, { team_one: teamOne })]);
  const utf8 = Buffer.from(document(name), 'utf8');
  const latin1 = Buffer.from(document(name), 'latin1');
  // Latin-1 gives each byte a character, so reading UTF-8 this way does not fail but garbles: the
  // 12 characters, three of them two bytes long, become 15. The rows that expect this value show
  // that the client fell back to Latin-1.
  const mojibake = Buffer.from(name, 'utf8').toString('latin1'); // "MÃ¼ller Ã\u0091andÃº"

  // Charset names are matched as registered, without regard to case: "UTF8" lacks the hyphen and
  // counts as unknown, while "csUTF8" is a registered alias. The US-ASCII rows use a name without
  // accents because that charset cannot carry them; the next table shows that it rejects higher
  // bytes.
  it.each<[string | null, Buffer, string]>([
    // UTF-8 by type alone, or named by a charset.
    ['application/json', utf8, name],
    ['APPLICATION/Json', utf8, name],
    ['application/json; charset=utf-8', utf8, name],
    ['text/plain; charset=UTF-8', utf8, name],
    ['text/html; charset="csUTF8"', utf8, name],
    // Latin-1 for every other type, no content type and unknown charsets.
    ['text/plain', utf8, mojibake],
    ['text/html', utf8, mojibake],
    [null, utf8, mojibake],
    ['application/json; charset=UTF8', utf8, mojibake],
    ['application/json; charset=windows-1252', utf8, mojibake],
    // ISO-8859-1 by its registered names.
    ...['ISO-8859-1', 'latin1', 'l1', '"ISO_8859-1:1987"', 'iso-ir-100', 'IBM819', 'CP819'].map(
      (charset): [string, Buffer, string] => [`application/json; charset=${charset}`, latin1, name],
    ),
    ['text/plain; charset=csISOLatin1', latin1, name],
    // 0x80-0x9F are the C1 controls, not the windows-1252 letters.
    [
      'application/json; charset=latin1',
      Buffer.from(document('\u0080\u009f'), 'latin1'),
      '\u0080\u009f',
    ],
    ['text/plain', Buffer.from(document('\u0080\u008a\u009f'), 'latin1'), '\u0080\u008a\u009f'],
    // US-ASCII by its registered names.
    ...[
      'us-ascii',
      'us',
      'ANSI_X3.4-1968',
      'iso-ir-6',
      'ISO646-US',
      'IBM367',
      'cp367',
      'csASCII',
    ].map((charset): [string, Buffer, string] => [
      `application/json; charset=${charset}`,
      Buffer.from(document('Muller'), 'ascii'),
      'Muller',
    ]),
  ])('%s', async (contentType, body, teamOne) => {
    server.setRoute(FEED, { body, contentType });
    expect(teams(await ApiService.fetchFreeMatches())).toEqual([teamOne]);
  });

  // Computes the expected offset from the fixture, so the messages stay right when the fields
  // before the name change.
  const firstHigh = (bytes: Buffer) => bytes.findIndex((b) => b > 0x7f);
  // Offsets count bytes from 0. In the surrogate row the two bytes of '["' come first, ED is at 2
  // and is a valid start, but A0 at 3 may not follow it, so A0 is the one named. In the cut-off
  // row E2 at 2 needs two more bytes and gets one, and there the starting byte is reported. In the
  // last two rows the body is good, so the failure comes from the header alone.
  it.each<[string, string, Buffer, string]>([
    [
      'Latin-1 bytes read as UTF-8',
      'application/json',
      latin1,
      `Invalid UTF-8 byte 0xFC at offset ${firstHigh(latin1)}`,
    ],
    [
      'a surrogate in UTF-8',
      'text/plain; charset=utf-8',
      Buffer.concat([Buffer.from('["'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"]')]),
      'Invalid UTF-8 byte 0xA0 at offset 3',
    ],
    [
      'a cut-off UTF-8 sequence',
      'application/json',
      Buffer.from([0x5b, 0x22, 0xe2, 0x82]),
      'Truncated UTF-8 sequence starting with byte 0xE2 at offset 2',
    ],
    [
      'UTF-8 bytes read as US-ASCII',
      'application/json; charset=US-ASCII',
      utf8,
      `Invalid US-ASCII byte 0xC3 at offset ${firstHigh(utf8)}`,
    ],
    [
      'a content type without a subtype',
      'application',
      utf8,
      'Invalid content type "application": expected "/" after the type at the end',
    ],
    [
      'a charset parameter without a value',
      'application/json; charset',
      utf8,
      'Invalid content type "application/json; charset": expected "=" after the parameter name at the end',
    ],
  ])('fails on %s', async (_name, contentType, body, message) => {
    server.setRoute(FEED, { body, contentType });
    expect(await failureOf(ApiService.fetchFreeMatches())).toBe(message);
  });
});

describe('fetchHistory', () => {
  const HISTORY = '/api/vip-tips-histories';
  // Names each entry by its index, so an expected list such as '#0', '#1', '#4' reads as the
  // positions selected.
  const entry = (i: number, overrides: TipJson) => tipJson(i, { team_one: `#${i}`, ...overrides });
  const withoutCategory = entry(7, {});
  // Removes the member altogether, which gives a case of its own beside entry 6, where the
  // category is present but null.
  delete withoutCategory.category;
  const history = jsonBody({
    data: [
      entry(0, { category: 'epl' }),
      entry(1, { category: 'EPL' }),
      entry(2, { category: ' epl' }),
      entry(3, { category: 'epl ' }),
      entry(4, { category: 'ePl' }),
      // Malformed, but of another category: only fails the history of "daily".
      entry(5, { category: 'daily', results: undefined }),
      entry(6, { category: null }),
      withoutCategory,
      entry(8, { category: raw('7') }),
      entry(9, { category: raw('7.0') }),
      entry(10, { category: true }),
      entry(11, { category: ['epl'] }),
      entry(12, { category: 'Premium' }),
    ],
  });

  // Case is ignored but spaces count, so 'epl' finds entries 0, 1 and 4 and leaves 2 and 3 alone.
  // Neither '' nor 'null' finds the entries with a null or missing category. These rows also pass
  // over the malformed entry 5, since a record is decoded only once its category has matched.
  it.each<[string, string[]]>([
    ['epl', ['#0', '#1', '#4']],
    ['EPL', ['#0', '#1', '#4']],
    [' epl', ['#2']],
    ['epl ', ['#3']],
    ['premium', ['#12']],
    ['special', []],
    ['', []],
    ['null', []],
  ])('selects the category %j', async (category, expected) => {
    server.setRoute(HISTORY, { body: history });
    expect(teams(await ApiService.fetchHistory(category))).toEqual(expected);
  });

  // A category that is no string is matched by its text, and the selected record
  // then fails to decode; the failure shows which element was selected.
  it.each<[string, string]>([
    ['Daily', 'Expected "results" to be a string, but found null'],
    ['7', 'Expected "category" to be a string, but found the number 7'],
    ['7.0', 'Expected "category" to be a string, but found the number 7.0'],
    ['TRUE', 'Expected "category" to be a string, but found the boolean true'],
    ['["epl"]', 'Expected "category" to be a string, but found an array'],
  ])('fails when the selected record of %j is malformed', async (category, message) => {
    server.setRoute(HISTORY, { body: history });
    expect(await failureOf(ApiService.fetchHistory(category))).toBe(message);
  });

  it('fails on an element that is not an object, whatever its category', async () => {
    // Unlike the fields of a record, the kind of each element is checked before any category is
    // compared, so a stray string fails the call although entry 0 is a good match.
    server.setRoute(HISTORY, { body: [entry(0, { category: 'epl' }), 'epl'] });
    expect(await failureOf(ApiService.fetchHistory('epl'))).toBe(
      'Expected the element at index 1 to be a JSON object, but found the string "epl"',
    );
  });

  it('downloads the whole history at every call', async () => {
    server.setRoute(HISTORY, { body: history });
    // Both calls filter the same list, yet a difference of 2 is expected: the first download must
    // not be kept for the second category.
    const before = server.count(HISTORY);
    await ApiService.fetchHistory('epl');
    await ApiService.fetchHistory('premium');
    expect(server.count(HISTORY) - before).toBe(2);
  });
});
