// The sample tips server, run as the app's developers and the browser tests run it:
// the command line on a free port, and the module's startSampleServer in a plain
// Node process (Jest cannot load an ES module file without an experimental flag).
import { connect, createServer, type Server } from 'node:net';
import {
  runProcess,
  SAMPLE_SERVER as SERVER,
  startSampleServerProcess as startCli,
  type Env,
  type SampleServerProcess as Cli,
} from '../test/processes';

/**
 * Runs a script with the same Node binary that runs these tests, so the result does not depend on
 * which node is on the PATH. The callers below await `exited` for the exit code and both output
 * streams.
 */
const runNode = (args: string[]) => runProcess(process.execPath, args);

/**
 * Feeds whose records must all carry today's date. `as const` keeps each slug a literal, from
 * which the Slug type below is built, so a misspelt slug in an expectation fails to compile.
 */
const TODAY_FEEDS = [
  'sure-tips',
  'daily-tips',
  'epl-tips',
  'htft-tips',
  'draws-tips',
  'premium-tips',
  'special-tips',
] as const;
const HISTORIES = ['free-tips-histories', 'vip-tips-histories'] as const;
/**
 * The order matters: outcomes() matches answers to slugs by index, and the delay tests compare a
 * filtered copy of this list with an expected list.
 */
const ALL = [...TODAY_FEEDS, ...HISTORIES];
type Slug = (typeof ALL)[number];

/**
 * The keys whose values must be strings, even those that look like a number or a date. With id and
 * category_id they make up the whole record.
 */
const TEXT_KEYS = [
  'tips_name',
  'category',
  'league_name',
  'team_one',
  'team_two',
  'odds_value',
  'results',
  'status',
  'date',
  'time',
];
/**
 * Kept in alphabetical order, because the test compares it with the sorted group names.
 */
const VIP_CATEGORIES = ['daily', 'epl', 'htft', 'premium', 'special'];

type Tip = Record<string, unknown>;

/**
 * Gives a day in local time as YYYY-MM-DD, going back by whole calendar days. The Date constructor
 * carries a day of 0 or less into the month before: on 1 March 2024, one day back is day 0 of
 * March, "2024-02-29". The zero padding lets callers compare such dates as plain strings.
 */
function localDate(days = 0): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
}

/** The twelve keys, and no other, each of its JSON type. */
function isValidTip(tip: Tip): boolean {
  // Both key lists are sorted before they are compared, so the order of keys in the JSON does not
  // count, while a missing or an extra key does.
  const keys = Object.keys(tip).sort();
  const expected = [...TEXT_KEYS, 'id', 'category_id'].sort();
  return (
    JSON.stringify(keys) === JSON.stringify(expected) &&
    Number.isInteger(tip.id) &&
    Number.isInteger(tip.category_id) &&
    TEXT_KEYS.every((key) => typeof tip[key] === 'string')
  );
}

/**
 * Unwraps both envelope forms, a bare array or { data, message }. The expectations in here fail
 * the calling test when a wrapped answer lacks message "ok" or its data is no array.
 */
function listOf(document: unknown): Tip[] {
  if (Array.isArray(document)) return document;
  const { data, message } = document as { data: Tip[]; message: unknown };
  expect(message).toBe('ok');
  expect(Array.isArray(data)).toBe(true);
  return data;
}

/** Records grouped by lower-cased category, in the server's order. */
function byCategory(tips: Tip[]): Map<string, Tip[]> {
  const groups = new Map<string, Tip[]>();
  for (const tip of tips) {
    // Lower-casing puts "Daily" and "daily" into one group. A record's index within its group is
    // then its position among the records of that category, which outcome() relies on to find the
    // fourth one.
    const key = String(tip.category).toLowerCase();
    groups.set(key, [...(groups.get(key) ?? []), tip]);
  }
  return groups;
}

/**
 * A number is an HTTP status other than 200; the words describe the list of a 200 answer. "4th"
 * means index 3 within each category.
 */
type Outcome = number | 'ok' | 'empty' | 'broken 4th' | 'long 4th';

/** What one address gave: its status when not 200, else the state of its list. */
async function outcome(base: string, slug: Slug): Promise<Outcome> {
  const res = await fetch(`${base}/${slug}`);
  // Checked before the status, so it holds for error answers too. This helper therefore suits only
  // feeds left with the default charset.
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const body = await res.json();
  if (res.status !== 200) {
    expect(body).toMatchObject({ status: res.status, path: `/api/${slug}` });
    return res.status;
  }
  const tips = listOf(body);
  if (tips.length === 0) return 'empty';
  // For each category, the indexes of its invalid records. A sound category gives [], so a feed of
  // one category with a broken fourth record gives [[3]].
  const invalid = [...byCategory(tips).values()].map((group) =>
    group.flatMap((tip, i) => (isValidTip(tip) ? [] : [i])),
  );
  if (invalid.every((indexes) => indexes.length === 0)) {
    // Looked for only when every record is valid, since an overlong text is still a string and
    // passes isValidTip. The anchors make the length exact, and the u flag counts code points
    // instead of UTF-16 units.
    const long = [...byCategory(tips).values()].map((group) =>
      group.flatMap((tip, i) =>
        Object.values(tip).some((v) => typeof v === 'string' && /^\S{10000}$/u.test(v)) ? [i] : [],
      ),
    );
    if (long.every((indexes) => indexes.length === 0)) return 'ok';
    // every category's fourth record alone holds one text of 10,000 characters, no space
    expect(long).toEqual(long.map(() => [3]));
    return 'long 4th';
  }
  // every category's list (a feed has one) fails at its fourth record alone
  expect(invalid).toEqual(invalid.map(() => [3]));
  return 'broken 4th';
}

/**
 * Asks for all feeds at once. Promise.all returns results in the order of its input whatever order
 * the answers arrive in, so all[i] belongs to ALL[i].
 */
async function outcomes(base: string): Promise<Record<Slug, Outcome>> {
  const all = await Promise.all(ALL.map((slug) => outcome(base, slug)));
  return Object.fromEntries(ALL.map((slug, i) => [slug, all[i]])) as Record<Slug, Outcome>;
}

/**
 * Does not look at the status, so an error answer is returned like any other. Callers compare the
 * body itself.
 */
async function getJson(url: string): Promise<unknown> {
  return (await fetch(url)).json();
}

/** The status line of the answer to a request written byte for byte. */
function rawRequest(origin: string, target: string, host: string): Promise<string> {
  // Written on a plain socket because fetch refuses to send a malformed target or Host.
  // "Connection: close" makes the server end the connection after its answer, and that end is what
  // resolves the promise.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`),
    );
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    // The status line is everything before the first line break, such as "HTTP/1.1 400 Bad
    // Request". After a socket error the promise is already rejected, so the resolve on close has
    // no effect.
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

/** Whether a request gets an answer within `ms`; the request is given up after that. */
async function answersWithin(url: string, ms: number): Promise<number | 'no answer'> {
  try {
    // fetch resolves as soon as the headers are in, so an answer that stalls midway through its
    // body still counts as answered here.
    return (await fetch(url, { signal: AbortSignal.timeout(ms) })).status;
  } catch (error) {
    // Only the timeout means "no answer". Other failures, such as a refused connection, are thrown
    // on, so that a dead server is not mistaken for a hung feed.
    if ((error as Error).name === 'TimeoutError') return 'no answer';
    throw error;
  }
}

// One server process is shared by all tests in this block, so its request counts carry over from
// test to test until something resets them.
describe('the normal scenario', () => {
  let cli: Cli;
  beforeAll(async () => {
    cli = await startCli();
  });
  afterAll(() => cli.stop());

  it('prints its address and scenario', () => {
    expect(cli.banner).toMatch(
      /^Sample tips server on http:\/\/127\.0\.0\.1:\d+\/api \(scenario: normal\)$/,
    );
  });

  it.each(ALL)('%s answers 200 with valid, dated tips and the CORS header', async (slug) => {
    const res = await fetch(`${cli.base}/${slug}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const tips = listOf(await res.json());
    // The defect scenarios are expected to hit the record at index 3, so each feed needs at least
    // four.
    expect(tips.length).toBeGreaterThanOrEqual(4);
    expect(tips.filter((tip) => !isValidTip(tip))).toEqual([]);
    const dates = tips.map((tip) => tip.date as string);
    if ((TODAY_FEEDS as readonly string[]).includes(slug)) {
      expect(new Set(dates)).toEqual(new Set([localDate()]));
    } else {
      // History dates must lie from 14 days ago up to yesterday, both included, and never be
      // today. Comparing the list of offending dates with [] makes a failure print them.
      expect(dates.filter((date) => !(date < localDate() && date >= localDate(14)))).toEqual([]);
    }
  });

  it('uses both envelope forms and only letters that Latin-1 can carry', async () => {
    const bodies = await Promise.all(ALL.map((slug) => getJson(`${cli.base}/${slug}`)));
    const forms = new Set(bodies.map((body) => (Array.isArray(body) ? 'array' : 'data')));
    expect(forms).toEqual(new Set(['array', 'data']));
    const text = JSON.stringify(bodies);
    // At least one letter outside ASCII is needed, as pure ASCII has the same bytes in Latin-1 and
    // UTF-8 and could not show a charset effect. Nothing may lie beyond U+00FF, since the server
    // turns such letters into "?" when it encodes Latin-1.
    expect(text).toMatch(/[^\u0000-\u007f]/);
    expect(text).not.toMatch(/[^\u0000-\u00ff]/);
  });

  it('gives today mostly pending tips and the histories varied statuses', async () => {
    const statuses = async (slugs: readonly Slug[]) =>
      (await Promise.all(slugs.map(async (slug) => listOf(await getJson(`${cli.base}/${slug}`)))))
        .flat()
        .map((tip) => tip.status);
    const today = await statuses(TODAY_FEEDS);
    expect(today.filter((s) => s === 'pending').length).toBeGreaterThan(today.length * 0.7);
    expect(new Set(today).size).toBeGreaterThan(2);
    // The set is compared exactly, so both spellings of "won" and of "lost" must occur, and no
    // status outside this list may.
    expect(new Set(await statuses(HISTORIES))).toEqual(
      new Set(['won', 'Won', 'lost', 'LOST', 'void', 'postponed', 'pending']),
    );
  });

  it('holds all five categories in the VIP history, several each, in mixed case', async () => {
    const tips = listOf(await getJson(`${cli.base}/vip-tips-histories`));
    const groups = byCategory(tips);
    expect([...groups.keys()].sort()).toEqual(VIP_CATEGORIES);
    for (const [category, group] of groups) {
      expect(group.length).toBeGreaterThanOrEqual(4);
      // Each category must appear in at least two spellings, and one of them, by the next check,
      // entirely in lower case. That gives a client that compares categories by case something to
      // trip over.
      expect(new Set(group.map((tip) => tip.category)).size).toBeGreaterThan(1);
      expect(group.some((tip) => tip.category === category)).toBe(true);
    }
    expect(tips.length).toBeGreaterThanOrEqual(20);
  });

  it('answers preflight requests, and unknown paths and methods with JSON errors', async () => {
    // The server answers OPTIONS before it looks at the path, and refuses other methods before it
    // does so too. The 405 for POST below therefore does not depend on the address being a known
    // one.
    const preflight = await fetch(`${cli.base}/sure-tips`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET');
    const missing = await fetch(`${cli.base}/sure-tips/extra`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'Not Found', path: '/api/sure-tips/extra' });
    const post = await fetch(`${cli.base}/sure-tips`, { method: 'POST' });
    expect(post.status).toBe(405);
  });

  it('counts GET requests per tips address, leaving out control and unknown paths, until reset', async () => {
    // Clears what the earlier tests asked of the shared server; without it the exact counts below
    // would include their requests.
    await fetch(`${cli.origin}/__reset`);
    await fetch(`${cli.base}/epl-tips`);
    await fetch(`${cli.base}/sure-tips?x=1`);
    await fetch(`${cli.base}/epl-tips`);
    // Not counted: a preflight is answered before the counting step. The query of the sure-tips
    // request above does not make a separate entry either, because counts are kept by path name.
    await fetch(`${cli.base}/epl-tips`, { method: 'OPTIONS' });
    // However many other paths are asked for, the counts hold only the tips addresses.
    await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        fetch(`${cli.base}/nowhere-${i}`).then((r) => r.text()),
      ),
    );
    await fetch(`${cli.origin}/elsewhere`);
    expect(await getJson(`${cli.origin}/__requests`)).toEqual({
      '/api/epl-tips': 2,
      '/api/sure-tips': 1,
    });
    expect(await getJson(`${cli.origin}/__reset`)).toEqual({ reset: true });
    expect(await getJson(`${cli.origin}/__requests`)).toEqual({});
  });

  it.each([
    ['an absolute target whose host no URL can hold', 'http://[x]/api/sure-tips', '[x'],
    ['a target with a bad port', 'http://127.0.0.1:99999/api/sure-tips', '127.0.0.1:99999'],
    ['a Host header no URL can hold', '/api/sure-tips', '[x'],
  ])('survives %s', async (_case, target, host) => {
    // The two bad targets make the server's URL parsing throw, which it answers with 400. The Host
    // header plays no part in that parsing, whose base is a fixed address, so either status is
    // accepted here.
    expect(await rawRequest(cli.origin, target, host)).toMatch(/^HTTP\/1\.1 (200|400) /);
    // An ordinary request afterwards shows that the process outlived the malformed one.
    expect((await fetch(`${cli.base}/sure-tips`)).status).toBe(200);
  });

  it('sends no-store and sets no cookie', async () => {
    const res = await fetch(`${cli.base}/sure-tips`);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(res.headers.get('last-modified')).toBeNull();
  });
});

describe('answers that may be stored', () => {
  it.each([
    ['cacheable', 'public, max-age=3600'],
    ['last-modified', null],
  ])(
    '%s: every tips answer has a date, a cookie and its Cache-Control',
    async (scenario, cacheControl) => {
      const cli = await startCli(['--scenario', scenario]);
      try {
        const cookies = new Set<string>();
        for (const slug of ALL) {
          const res = await fetch(`${cli.base}/${slug}`, { headers: { Cookie: 'tips_session=x' } });
          expect(res.status).toBe(200);
          // Under "last-modified" the expected value is null: the header is left out entirely,
          // where the normal scenario sends no-store. A client is then left to judge freshness
          // from Last-Modified.
          expect(res.headers.get('cache-control')).toBe(cacheControl);
          const lastModified = Date.parse(res.headers.get('last-modified') ?? '');
          // The server dates its answers one day before its own start, so they look well over an
          // hour old.
          expect(Date.now() - lastModified).toBeGreaterThan(60 * 60 * 1000);
          const cookie = res.headers.get('set-cookie') ?? '';
          // The cookie's value is the slug and the number of the request for that feed, such as
          // "sure-tips-1", so no two answers in this loop share one.
          expect(cookie).toMatch(/^tips_session=[\w-]+; Path=\/; Max-Age=86400; SameSite=Lax$/);
          cookies.add(cookie);
          expect(listOf(await res.json()).every(isValidTip)).toBe(true);
        }
        // A new cookie on every answer, and every request that sent one is counted.
        expect(cookies.size).toBe(ALL.length);
        expect(await getJson(`${cli.origin}/__hung`)).toEqual({
          hung: 0,
          cookieRequests: ALL.length,
        });
      } finally {
        await cli.stop();
      }
    },
  );
});

describe('hung feeds', () => {
  // The feeds that the "hang" scenario holds back. sure-tips and free-tips-histories are among the
  // rest, and the test asks for them to show that they still answer.
  const PREVIEW_AND_HISTORY = [
    'daily-tips',
    'epl-tips',
    'draws-tips',
    'premium-tips',
    'special-tips',
    'vip-tips-histories',
  ];

  it('hang: the preview feeds and the VIP history get no answer until /__recover', async () => {
    const cli = await startCli(['--scenario', 'hang']);
    // One signal for all the held requests, so that a single abort lets go of them together.
    const giveUp = new AbortController();
    try {
      // Both outcomes are turned into plain values, so aborting these requests later resolves the
      // promises instead of leaving unhandled rejections.
      const held = PREVIEW_AND_HISTORY.map((slug) =>
        fetch(`${cli.base}/${slug}`, { signal: giveUp.signal }).then(
          (res) => res.status,
          () => 'given up',
        ),
      );
      await expect(answersWithin(`${cli.base}/sure-tips`, 5_000)).resolves.toBe(200);
      await expect(answersWithin(`${cli.base}/free-tips-histories`, 5_000)).resolves.toBe(200);
      const hungNow = async () =>
        ((await getJson(`${cli.origin}/__hung`)) as { hung: number }).hung;
      // Polls because requests and closed connections reach the server some time after the client
      // acts. It has no time limit of its own.
      const untilHung = async (n: number) => {
        while ((await hungNow()) !== n) await new Promise((resolve) => setTimeout(resolve, 20));
      };
      // All the held requests must have arrived before one more is sent and dropped; otherwise the
      // same count afterwards would not prove that the dropped one was removed.
      await untilHung(PREVIEW_AND_HISTORY.length);
      // One more, given up by its client: the server lets it go once its connection closes.
      await expect(answersWithin(`${cli.base}/epl-tips`, 300)).resolves.toBe('no answer');
      await untilHung(PREVIEW_AND_HISTORY.length);

      // Recovery changes how later requests are treated and completes stalled bodies, but does not
      // answer requests already held, so the hung count is still the full number.
      expect(await getJson(`${cli.origin}/__recover`)).toEqual({
        recovered: true,
        hung: PREVIEW_AND_HISTORY.length,
      });
      for (const slug of PREVIEW_AND_HISTORY) {
        await expect(answersWithin(`${cli.base}/${slug}`, 5_000)).resolves.toBe(200);
      }
      // What was held before the recovery stays unanswered, until its client gives up.
      const late = await Promise.race([
        Promise.race(held).then(() => 'answered'),
        new Promise((resolve) => setTimeout(() => resolve('still held'), 300)),
      ]);
      expect(late).toBe('still held');
      expect(await hungNow()).toBe(PREVIEW_AND_HISTORY.length);
      giveUp.abort();
      expect(await Promise.all(held)).toEqual(PREVIEW_AND_HISTORY.map(() => 'given up'));
      await untilHung(0);
      // A request is counted before the server decides to hold it. The three are the held one, the
      // one that gave up after 300 ms and the one answered after recovery.
      expect(await getJson(`${cli.origin}/__requests`)).toMatchObject({ '/api/epl-tips': 3 });
    } finally {
      // Repeats the abort for the case where an expectation failed before the first one; aborting
      // twice does nothing more.
      giveUp.abort();
      await cli.stop();
    }
  });

  it('stall: daily-tips sends half of its body, the rest once the server recovers', async () => {
    const cli = await startCli(['--scenario', 'daily-stall']);
    try {
      const response = await fetch(`${cli.base}/daily-tips`);
      expect(response.status).toBe(200);
      // The header states the length of the whole body, although only half of it has been sent so
      // far.
      const length = Number(response.headers.get('content-length'));
      const reader = response.body!.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      // Reads in the background while the test goes on, so that `received` can be watched. It ends
      // only when the server finishes the body.
      const readOn = (async () => {
        for (let read = await reader.read(); !read.done; read = await reader.read()) {
          chunks.push(read.value);
          received += read.value.byteLength;
        }
      })();
      while (received < Math.floor(length / 2)) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Gives any surplus bytes time to arrive before the exact check. The server rounds the half
      // down in the same way: of a 1001-byte body, 500 bytes come first and 501 after recovery.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(received).toBe(Math.floor(length / 2));
      // The other feeds are whole meanwhile.
      await expect(answersWithin(`${cli.base}/epl-tips`, 5_000)).resolves.toBe(200);

      await getJson(`${cli.origin}/__recover`);
      // Recovery sends the second half and ends the response, which lets the reading loop finish.
      // Joining all chunks must then give one complete JSON document.
      await readOn;
      const document = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      expect(listOf(document).every(isValidTip)).toBe(true);
      // After the recovery an answer is sent whole.
      await expect(outcome(cli.base, 'daily-tips')).resolves.toBe('ok');
    } finally {
      await cli.stop();
    }
  });

  it('hang:MS holds the requests of the first MS after the scenario started', async () => {
    const cli = await startCli(['--feed', 'sure-tips=hang:1500']);
    try {
      // Taken after the server has started, so the hang began no later than this moment. Waiting
      // until 1,600 ms from here is therefore certain to pass its 1,500 ms.
      const started = Date.now();
      await expect(answersWithin(`${cli.base}/sure-tips`, 500)).resolves.toBe('no answer');
      await expect(answersWithin(`${cli.base}/epl-tips`, 5_000)).resolves.toBe(200);
      // Waits only for the time that is left: if the two requests above took 520 ms, that is 1,080
      // ms.
      await new Promise((resolve) => setTimeout(resolve, 1_600 - (Date.now() - started)));
      await expect(answersWithin(`${cli.base}/sure-tips`, 5_000)).resolves.toBe(200);
    } finally {
      await cli.stop();
    }
  });
});

const everywhere = (value: Outcome) =>
  Object.fromEntries(ALL.map((slug) => [slug, value])) as Record<Slug, Outcome>;
/**
 * The changes are spread last, so they replace "ok" for the named feeds and leave the others as
 * they are.
 */
const okBut = (changes: Partial<Record<Slug, Outcome>>) => ({ ...everywhere('ok'), ...changes });

describe('scenarios and per-feed effects', () => {
  it.each<[string, string[], Record<Slug, Outcome>, Env?]>([
    ['normal', [], everywhere('ok')],
    ['errors', ['--scenario', 'errors'], everywhere(500)],
    ['empty', ['--scenario', 'empty'], everywhere('empty')],
    ['malformed', ['--scenario', 'malformed'], everywhere('broken 4th')],
    ['long-texts', ['--scenario', 'long-texts'], everywhere('long 4th')],
    ['today-error', ['--scenario', 'today-error'], okBut({ 'sure-tips': 500 })],
    ['today-empty', ['--scenario', 'today-empty'], okBut({ 'sure-tips': 'empty' })],
    ['history-error', ['--scenario', 'history-error'], okBut({ 'free-tips-histories': 500 })],
    [
      'history-empty',
      ['--scenario', 'history-empty'],
      okBut({ 'sure-tips': 'empty', 'free-tips-histories': 'empty' }),
    ],
    ['draws-error', ['--scenario', 'draws-error'], okBut({ 'draws-tips': 500 })],
    ['random-delay', ['--scenario', 'random-delay'], everywhere('ok')],
    [
      'per-feed effects',
      [
        '--feed',
        'draws-tips=status:503',
        '--feed',
        'epl-tips=empty',
        '--feed',
        'daily-tips=broken',
      ],
      okBut({ 'draws-tips': 503, 'epl-tips': 'empty', 'daily-tips': 'broken 4th' }),
    ],
    [
      'a feed mended on top of errors',
      ['--scenario', 'errors', '--feed', 'sure-tips=status:200'],
      { ...everywhere(500), 'sure-tips': 'ok' },
    ],
    [
      'SAMPLE_SCENARIO from the environment',
      [],
      okBut({ 'draws-tips': 500 }),
      { SAMPLE_SCENARIO: 'draws-error' },
    ],
  ])('%s', async (_name, args, expected, env = {}) => {
    // The order of the spreads matters: a SAMPLE_SCENARIO set in the shell that runs the tests is
    // overridden first, and the one a case asks for is put in after that.
    const cli = await startCli(args, { ...process.env, SAMPLE_SCENARIO: undefined, ...env });
    try {
      expect(await outcomes(cli.base)).toEqual(expected);
    } finally {
      await cli.stop();
    }
  });

  it.each([
    ['slow', ['--scenario', 'slow', '--delay', '600'], ALL],
    ['today-slow', ['--scenario', 'today-slow', '--delay', '600'], ['sure-tips']],
    ['history-slow', ['--scenario', 'history-slow', '--delay', '600'], ['free-tips-histories']],
    ['draws-slow', ['--scenario', 'draws-slow', '--delay', '600'], ['draws-tips']],
    ['a delayed feed', ['--feed', 'epl-tips=delay:600'], ['epl-tips']],
  ])('%s delays exactly its addresses', async (_name, args, slow) => {
    const cli = await startCli(args);
    try {
      // All feeds are asked at the same time, so the delay of one does not add to the time
      // measured for another.
      const times = await Promise.all(
        ALL.map(async (slug) => {
          const start = Date.now();
          expect((await fetch(`${cli.base}/${slug}`)).status).toBe(200);
          // The limit is 10 ms under the delay of 600, to allow for rounding in timers and clocks.
          return [slug, Date.now() - start >= 590] as const;
        }),
      );
      // Compares the complete list, so a feed that is slow without being named fails the test just
      // as a named one that is fast does.
      expect(times.filter(([, late]) => late).map(([slug]) => slug)).toEqual(slow);
    } finally {
      await cli.stop();
    }
  });

  it('fails every third VIP history request under vip-history-fail-htft', async () => {
    const cli = await startCli(['--scenario', 'vip-history-fail-htft']);
    try {
      const statuses = async (n: number) => {
        const out = [];
        // One request after another, because the server numbers them as they arrive; sent
        // together, the failures could land at any position in the list.
        for (let i = 0; i < n; i++)
          out.push((await fetch(`${cli.base}/vip-tips-histories`)).status);
        return out;
      };
      // With failEvery at 3, requests 3 and 6 are the ones whose number divides evenly, so they
      // get 500.
      expect(await statuses(6)).toEqual([200, 200, 500, 200, 200, 500]);
      expect((await fetch(`${cli.base}/sure-tips`)).status).toBe(200);
      await fetch(`${cli.origin}/__reset`);
      expect(await statuses(3)).toEqual([200, 200, 500]);
    } finally {
      await cli.stop();
    }
  });

  it('encodes and labels a feed by its charset effect', async () => {
    const cli = await startCli([
      '--feed',
      'sure-tips=charset:latin1',
      '--feed',
      'special-tips=charset:text-plain',
      '--feed',
      'daily-tips=charset:invalid-utf8',
      '--feed',
      'htft-tips=charset:none',
    ]);
    try {
      const get = async (slug: Slug) => {
        const res = await fetch(`${cli.base}/${slug}`);
        // Returns the raw bytes, since res.json() would decode them as UTF-8 whatever the label
        // says and hide the encoding under test.
        return [res.headers.get('content-type'), Buffer.from(await res.arrayBuffer())] as const;
      };
      const [latinType, latin] = await get('sure-tips');
      expect(latinType).toBe('application/json; charset=ISO-8859-1');
      // In Latin-1 the é is the single byte E9, while UTF-8 writes it as C3 A9, so this sequence
      // is found only if the body really is Latin-1.
      expect(latin.includes(Buffer.from('Atl\u00e9tico', 'latin1'))).toBe(true);
      expect(listOf(JSON.parse(latin.toString('latin1'))).every(isValidTip)).toBe(true);

      const [plainType, plain] = await get('special-tips');
      expect(plainType).toBe('text/plain');
      // Only the label differs for this effect; the bytes are still UTF-8.
      expect(plain.toString('utf8')).toContain('Borussia M\u00f6nchengladbach');

      const [badType, bad] = await get('daily-tips');
      expect(badType).toBe('application/json; charset=utf-8');
      // The server puts a lone byte 80 after the first byte of the body while still labelling it
      // UTF-8. Without `fatal`, the decoder would quietly replace it with U+FFFD instead of
      // throwing.
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bad)).toThrow();

      const [noneType, none] = await get('htft-tips');
      expect(noneType).toBe('application/json');
      expect(listOf(JSON.parse(none.toString('utf8'))).length).toBeGreaterThan(0);
    } finally {
      await cli.stop();
    }
  });

  it('switches scenario through /__scenario and starts counting afresh', async () => {
    const cli = await startCli();
    try {
      // Makes the counts non-empty, so that the {} after the switch shows they were cleared.
      await fetch(`${cli.base}/draws-tips`);
      const switched = await fetch(
        `${cli.origin}/__scenario?name=draws-error&feed=${encodeURIComponent('epl-tips=empty')}`,
      );
      expect(await switched.json()).toEqual({ scenario: 'draws-error' });
      expect(await getJson(`${cli.origin}/__requests`)).toEqual({});
      expect(await outcomes(cli.base)).toEqual(okBut({ 'draws-tips': 500, 'epl-tips': 'empty' }));
      // The server works out the new plan before it changes anything else, so a bad name gives 400
      // and the scenario in force stays, as the last check shows.
      const bad = await fetch(`${cli.origin}/__scenario?name=nonsense`);
      expect(bad.status).toBe(400);
      expect(await getJson(`${cli.origin}/__scenario`)).toEqual({ scenario: 'draws-error' });
    } finally {
      await cli.stop();
    }
  });
});

describe('failures at start', () => {
  let holder: Server;
  let heldPort: number;
  beforeAll(async () => {
    // Takes a free port and keeps it for the whole block, which gives the test a port that is
    // certainly in use.
    holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    heldPort = (holder.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

  it('exits 1 naming the port when the port is in use', async () => {
    const exit = await runNode([SERVER, '--port', String(heldPort)]).exited;
    expect(exit.code).toBe(1);
    expect(exit.stderr).toContain(`port ${heldPort} on 127.0.0.1 is already in use`);
    // The banner is printed only once the server is listening, so a failed start leaves standard
    // output empty.
    expect(exit.stdout).toBe('');
  });

  // These mistakes are caught while the options are read, before any port is opened. The upper
  // limit on waits matters because a Node timer holds at most 2147483647 ms; a larger delay such
  // as 2147483648 would fire almost at once.
  it.each([
    [['--scenario', 'nonsense'], /unknown scenario "nonsense": expected one of normal, empty/],
    [['--feed', 'tips=empty'], /unknown feed "tips"/],
    [['--feed', 'epl-tips=status:abc'], /bad feed effect "status:abc"/],
    [['--feed', 'epl-tips=mistyped:colour'], /expected one of id, tips_name/],
    [['--port', 'http'], /--port needs a whole number/],
    [['--delay', '600001'], /--delay must be at most 600000 ms/],
    [
      ['--feed', 'epl-tips=delay:2147483648'],
      /bad feed effect "delay:2147483648": at most 600000 ms/,
    ],
    [['--feed', 'epl-tips=jitter:600001'], /bad feed effect "jitter:600001": at most 600000 ms/],
    [['--feed', 'epl-tips=hang:9999999'], /bad feed effect "hang:9999999": at most 600000 ms/],
    [['--feed', 'epl-tips=cacheable:1'], /"cacheable" takes no value/],
    [['--wat'], /Unknown option '--wat'/],
  ])('exits 1 on %j with a clear message', async (args, message) => {
    // Port 0 comes first so that a case with its own --port overrides it: for an option that is
    // not repeatable, parseArgs keeps the last value.
    const exit = await runNode([SERVER, '--port', '0', ...args]).exited;
    expect(exit.code).toBe(1);
    expect(exit.stderr).toMatch(message);
  });
});

describe('startSampleServer in a Node process', () => {
  it('serves, counts, resets and closes, with the day and effects it was given', async () => {
    // The path goes in through JSON.stringify, which quotes and escapes it into a valid string
    // literal, backslashes included.
    const script = `
      import { startSampleServer } from ${JSON.stringify(SERVER)};
      const server = await startSampleServer({
        port: 0,
        today: new Date(2024, 2, 1),
        feeds: { 'draws-tips': 'status:500', 'epl-tips': { empty: true } },
      });
      const get = async (slug) => {
        const res = await fetch(server.base + '/' + slug);
        return [res.status, await res.json()];
      };
      const out = {
        url: server.url, base: server.base, port: server.port, scenario: server.scenario(),
        sure: await get('sure-tips'), draws: (await get('draws-tips'))[0],
        epl: await get('epl-tips'), free: await get('free-tips-histories'),
      };
      out.counts = server.requestCounts();
      server.reset();
      out.afterReset = server.requestCounts();
      await server.close();
      console.log(JSON.stringify(out));
    `;
    // The script calls no exit function, so the process ends by itself only if close() leaves no
    // open connection or timer behind.
    const exit = await runNode(['--input-type=module', '-e', script]).exited;
    expect(exit).toMatchObject({ code: 0, stderr: '' });
    const out = JSON.parse(exit.stdout);
    expect(out.url).toBe(`http://127.0.0.1:${out.port}`);
    expect(out.base).toBe(`${out.url}/api`);
    expect(out.port).toBeGreaterThan(0);
    expect(out.scenario).toBe('normal');
    expect(out.sure[0]).toBe(200);
    // Months count from 0 in the Date constructor, so new Date(2024, 2, 1) is 1 March. The day
    // before it in that leap year is 29 February, which the history must contain.
    expect(new Set(listOf(out.sure[1]).map((tip) => tip.date))).toEqual(new Set(['2024-03-01']));
    expect(listOf(out.free[1]).map((tip) => tip.date)).toContain('2024-02-29');
    expect(out.draws).toBe(500);
    expect(out.epl).toEqual([200, []]);
    // The failed draws-tips request is counted like the others, and feeds that were not asked for
    // have no entry at all.
    expect(out.counts).toEqual({
      '/api/sure-tips': 1,
      '/api/draws-tips': 1,
      '/api/epl-tips': 1,
      '/api/free-tips-histories': 1,
    });
    expect(out.afterReset).toEqual({});
  });
});

describe('the day of the feeds', () => {
  // The server gets no `today`, so it has to work out the day anew for each request. The script
  // replaces Date before it loads the server with a dynamic import, because a static import would
  // run ahead of the replacement.
  it('follows the clock from one request to the next, past midnight', async () => {
    // A clock that the script moves: one second before midnight, then two seconds on.
    const script = `
      const RealDate = Date;
      let now = new RealDate(2026, 11, 31, 23, 59, 59).getTime();
      globalThis.Date = class extends RealDate {
        constructor(...args) { super(...(args.length > 0 ? args : [now])); }
        static now() { return now; }
      };
      const { startSampleServer } = await import(${JSON.stringify(SERVER)});
      const server = await startSampleServer({ port: 0 });
      const dates = async (slug) => {
        const body = await (await fetch(server.base + '/' + slug)).json();
        return [...new Set((Array.isArray(body) ? body : body.data).map((tip) => tip.date))];
      };
      const before = { today: await dates('sure-tips'), history: await dates('free-tips-histories') };
      now += 2000;
      const after = { today: await dates('sure-tips'), history: await dates('free-tips-histories') };
      await server.close();
      console.log(JSON.stringify({ before, after }));
    `;
    const exit = await runNode(['--input-type=module', '-e', script]).exited;
    expect(exit).toMatchObject({ code: 0, stderr: '' });
    const { before, after } = JSON.parse(exit.stdout);
    expect(before.today).toEqual(['2026-12-31']);
    expect(after.today).toEqual(['2027-01-01']);
    expect(before.history).toContain('2026-12-30');
    // A history ends at yesterday, so 31 December is absent while it is still today and appears
    // once the clock has passed midnight.
    expect(before.history).not.toContain('2026-12-31');
    expect(after.history).toContain('2026-12-31');
  });
});
