// The feed checker against the bundled sample server, run in a child process as its
// users run it (Jest cannot load the server's ES module), and against exact bytes.
import { createServer, type AddressInfo } from 'node:net';

import { ApiService, failureText } from '@/api/ApiService';
import { config } from '@/config';

import { tipJson } from '../../test/fixtures';
import {
  runProcess,
  startSampleServerProcess,
  type SampleServerProcess,
} from '../../test/processes';
import { startTipsServer, type Route, type TipsServer } from '../../test/tipsServer';

import { checkFeeds, feeds, REQUEST_COUNT } from './checkFeeds';
import { DEFAULT_BASE, parseCheckArgs } from './args';
import { exitStatus, runCheck } from './cli';
import { addressLines, screenLines, textReport } from './format';
import type { AddressCheck, FeedCheck } from './types';

/** A port on 127.0.0.1 that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

let sample: SampleServerProcess;

beforeAll(async () => {
  sample = await startSampleServerProcess();
});
afterAll(() => sample.stop());

/** Switches the sample server's scenario, which also clears its request counts. */
async function switchScenario(name: string): Promise<void> {
  const res = await fetch(`${sample.origin}/__scenario?name=${name}`);
  expect(await res.json()).toEqual({ scenario: name });
}

type Raw = Record<string, unknown>;

/** The server's list at a path, read plainly with JSON.parse: the oracle for the counts. */
async function rawList(path: string): Promise<Raw[]> {
  const document = (await (await fetch(`${sample.base}/${path}`)).json()) as
    Raw[] | { data: Raw[] };
  return Array.isArray(document) ? document : document.data;
}

const CATEGORIES = ['daily', 'epl', 'htft', 'premium', 'special'];
const HISTORY_TITLES = [
  'Daily 2+ VIP History',
  'EPL VIP History',
  'HT/FT VIP History',
  'Correct Score VIP History',
  'Special VVIP+ History',
];

async function rawCounts() {
  const count = async (path: string) => (await rawList(path)).length;
  const history = await rawList('vip-tips-histories');
  const inCategory = (key: string) =>
    history.filter((tip) => String(tip.category).toLowerCase() === key).length;
  const slugs = feeds.map((feed) => feed.slug);
  const counts = await Promise.all([...slugs, 'free-tips-histories'].map(count));
  return {
    feed: Object.fromEntries(slugs.map((slug, i) => [slug, counts[i]])),
    free: counts[slugs.length],
    history: history.length,
    category: Object.fromEntries(CATEGORIES.map((key) => [key, inCategory(key)])),
  };
}

type Counts = Awaited<ReturnType<typeof rawCounts>>;

const cards = (n: number) => `${n} cards`;

/** The screens when every list arrives, in the order the checker gives them. */
function shownLines(c: Counts): string[] {
  const f = c.feed;
  return [
    `Today's Tips: ${cards(f['sure-tips'])}, history ${cards(c.free)}`,
    `Today's On VIP — Daily 2+ VIP: ${cards(f['daily-tips'])}`,
    `Today's On VIP — EPL VIP: ${cards(f['epl-tips'])}`,
    `Today's On VIP — HT/FT VIP: ${cards(f['draws-tips'])}`,
    `Today's On VIP — Correct Score VIP: ${cards(f['premium-tips'])}`,
    `Today's On VIP — Special VVIP+: ${cards(f['special-tips'])}`,
    `Rollover VIP: ${cards(f['daily-tips'])}`,
    `Htft VIP: ${cards(f['htft-tips'])}`,
    `Correct Score: ${cards(f['premium-tips'])}`,
    `EPL VIP: ${cards(f['epl-tips'])}`,
    `Special VIP: ${cards(f['special-tips'])}`,
    `VIP History — Daily 2+ VIP History: ${cards(c.category.daily)}`,
    `VIP History — EPL VIP History: ${cards(c.category.epl)}`,
    `VIP History — HT/FT VIP History: ${cards(c.category.htft)}`,
    `VIP History — Correct Score VIP History: ${cards(c.category.premium)}`,
    `VIP History — Special VVIP+ History: ${cards(c.category.special)}`,
  ];
}

const logged = (text: string) =>
  `No matches found (its fetch failed; the page shows no error, only the debug log has "Failed to fetch VIP history: ${text}")`;
const notFetched = (title: string) =>
  `No matches found (not fetched: the pass stopped at ${title})`;

/** The screens when every address fails with `failure(operation message)`. */
function failedLines(failure: (slugOrKey: string) => string): string[] {
  const preview = (title: string, slug: string) =>
    `Today's On VIP — ${title}: Error loading ${title}: ${failure(slug)}`;
  return [
    `Today's Tips: Error: ${failure('sure-tips')}`,
    preview('Daily 2+ VIP', 'daily-tips'),
    preview('EPL VIP', 'epl-tips'),
    preview('HT/FT VIP', 'draws-tips'),
    preview('Correct Score VIP', 'premium-tips'),
    preview('Special VVIP+', 'special-tips'),
    'Rollover VIP: Failed to load Rollover matches',
    'Htft VIP: Failed to load Htft matches',
    'Correct Score: Failed to load correct score matches',
    'EPL VIP: Failed to load EPL matches',
    'Special VIP: Failed to load Special matches',
    `VIP History — Daily 2+ VIP History: ${logged(failure('daily'))}`,
    `VIP History — EPL VIP History: ${notFetched('Daily 2+ VIP History')}`,
    `VIP History — HT/FT VIP History: ${notFetched('Daily 2+ VIP History')}`,
    `VIP History — Correct Score VIP History: ${notFetched('Daily 2+ VIP History')}`,
    `VIP History — Special VVIP+ History: ${notFetched('Daily 2+ VIP History')}`,
  ];
}

async function check(scenario: string): Promise<FeedCheck> {
  await switchScenario(scenario);
  jest.replaceProperty(config, 'tipsApiBase', sample.base);
  return checkFeeds();
}

const addresses = (result: FeedCheck) => [...result.feeds, ...result.histories];

describe('the checker against the sample scenarios', () => {
  let counts: Counts;
  beforeAll(async () => {
    await switchScenario('normal');
    counts = await rawCounts();
  });

  it('normal: every address gives its records and every screen its cards; exit 0', async () => {
    const progress: string[] = [];
    await switchScenario('normal');
    jest.replaceProperty(config, 'tipsApiBase', sample.base);
    const result = await checkFeeds({
      onProgress: (done, total) => progress.push(`${done}/${total}`),
    });

    expect(screenLines(result.screens)).toEqual(shownLines(counts));
    for (const address of addresses(result)) {
      expect(address).toMatchObject({
        state: 'list',
        status: 200,
        contentType: 'application/json; charset=utf-8',
        charset: 'utf-8',
        failure: null,
      });
    }
    expect(result.feeds.map((feed) => feed.records)).toEqual(Object.values(counts.feed));
    expect(result.histories.map((history) => [history.category, history.records])).toEqual([
      [null, counts.free],
      ...CATEGORIES.map((key) => [key, counts.category[key]]),
    ]);
    expect(result.histories.slice(1).map((history) => history.elements)).toEqual(
      CATEGORIES.map(() => counts.history),
    );
    expect(progress).toEqual(Array.from({ length: 13 }, (_, i) => `${i + 1}/13`));
    expect(REQUEST_COUNT).toBe(13);
    expect(exitStatus(result)).toBe(0);
  });

  it('empty: every screen shows its empty text, which is no failure; exit 0', async () => {
    const result = await check('empty');
    expect(screenLines(result.screens)).toEqual([
      "Today's Tips: 0 cards, history: No history available yet.",
      ...['Daily 2+ VIP', 'EPL VIP', 'HT/FT VIP', 'Correct Score VIP', 'Special VVIP+'].map(
        (title) => `Today's On VIP — ${title}: No matches available.`,
      ),
      ...['Rollover VIP', 'Htft VIP', 'Correct Score', 'EPL VIP', 'Special VIP'].map(
        (title) => `${title}: No matches found`,
      ),
      ...HISTORY_TITLES.map((title) => `VIP History — ${title}: No matches found`),
    ]);
    expect(result.screens.every((area) => area.ok)).toBe(true);
    expect(exitStatus(result)).toBe(0);
  });

  it("errors: status 500 everywhere, each screen's failure state; exit 1", async () => {
    const result = await check('errors');
    const message = (name: string) =>
      name.endsWith('-tips')
        ? `Exception: Failed to load matches from ${name}`
        : `Exception: Failed to load history for category ${name}`;
    expect(screenLines(result.screens)).toEqual(failedLines(message));
    expect(addresses(result).map(addressLines)).toEqual([
      ...feeds.map(({ slug, operation }) => [
        `${slug} (${operation}): status 500, content type "application/json; charset=utf-8", body not read`,
        `  failed: ${message(slug)}`,
      ]),
      [
        'free-tips-histories (fetchFreeMatchesHistory): status 500, content type "application/json; charset=utf-8", body not read',
        '  failed: Exception: Failed to load free match history',
      ],
      ...CATEGORIES.map((key) => [
        `vip-tips-histories (fetchHistory("${key}")): status 500, content type "application/json; charset=utf-8", body not read`,
        `  failed: ${message(key)}`,
      ]),
    ]);
    expect(exitStatus(result)).toBe(1);
  });

  it('malformed: the fourth record fails each list, named by index, id and key; exit 1', async () => {
    await switchScenario('malformed');
    const lists = await Promise.all(
      [...feeds.map((feed) => feed.slug), 'free-tips-histories'].map(rawList),
    );
    const history = await rawList('vip-tips-histories');
    const result = await check('malformed');

    const keys = ['time', 'odds_value', 'team_one', 'id', 'results', 'category_id', 'status'];
    const type = (key: string) => (key.endsWith('id') ? 'an integer' : 'a string');
    const found: Record<string, string> = {
      odds_value: `the number ${lists[1][3].odds_value}`,
      id: `the string "${lists[3][3].id}"`,
    };
    const typeFailure = (key: string) =>
      `Expected "${key}" to be ${type(key)}, but found ${found[key] ?? 'null'}`;
    expect(result.feeds.map((feed) => feed.failure)).toEqual(
      keys.map((key, i) => ({
        text: typeFailure(key),
        cause: null,
        element: { index: 3, id: String(lists[i][3].id), key },
      })),
    );
    // In the VIP history the index is the element's place in the whole list.
    const fourthOf = (key: string) =>
      history.findIndex(
        (tip, i) =>
          history.slice(0, i + 1).filter((t) => String(t.category).toLowerCase() === key).length ===
            4 && String(tip.category).toLowerCase() === key,
      );
    expect(result.histories.map((h) => h.failure?.element)).toEqual([
      { index: 3, id: String(lists[7][3].id), key: 'time' },
      ...CATEGORIES.map((key) => ({
        index: fourthOf(key),
        id: String(history[fourthOf(key)].id),
        key: 'time',
      })),
    ]);
    const slugKeys: Record<string, string> = Object.fromEntries(
      feeds.map((feed, i) => [feed.slug, keys[i]]),
    );
    expect(screenLines(result.screens)).toEqual(
      failedLines((name) => typeFailure(slugKeys[name] ?? 'time')),
    );
    expect(addressLines(result.feeds[3])).toEqual([
      'htft-tips (fetchHtftMatches): status 200, content type "application/json; charset=utf-8", read as utf-8',
      `  failed at index 3 (id ${lists[3][3].id}), key "id": ${typeFailure('id')}`,
    ]);
    expect(exitStatus(result)).toBe(1);
  });

  it('draws-error: only the HT/FT VIP preview section fails; exit 1', async () => {
    const result = await check('draws-error');
    const lines = shownLines(counts);
    lines[3] =
      "Today's On VIP — HT/FT VIP: Error loading HT/FT VIP: Exception: Failed to load matches from draws-tips";
    expect(screenLines(result.screens)).toEqual(lines);
    expect(addresses(result).filter((address) => address.state !== 'list')).toEqual([
      expect.objectContaining({ name: 'draws-tips', status: 500, charset: null }),
    ]);
    expect(exitStatus(result)).toBe(1);
  });

  it('vip-history-fail-htft: the pass stops at HT/FT, later sections are not fetched', async () => {
    const result = await check('vip-history-fail-htft');
    const lines = shownLines(counts);
    lines.splice(
      13,
      3,
      `VIP History — HT/FT VIP History: ${logged('Exception: Failed to load history for category htft')}`,
      `VIP History — Correct Score VIP History: ${notFetched('HT/FT VIP History')}`,
      `VIP History — Special VVIP+ History: ${notFetched('HT/FT VIP History')}`,
    );
    expect(screenLines(result.screens)).toEqual(lines);
    // The checker itself asks for every category: premium and special were fine.
    expect(result.histories.map((h) => [h.category, h.state])).toEqual([
      [null, 'list'],
      ['daily', 'list'],
      ['epl', 'list'],
      ['htft', 'failed'],
      ['premium', 'list'],
      ['special', 'list'],
    ]);
    expect(result.screens.slice(14).map((area) => area.shows)).toEqual([
      'failure',
      'not fetched',
      'not fetched',
    ]);
    expect(exitStatus(result)).toBe(1);
  });
});

describe('the checker against exact bytes', () => {
  let server: TipsServer;
  beforeEach(async () => {
    server = await startTipsServer();
    jest.replaceProperty(config, 'tipsApiBase', server.base);
    for (const { slug } of feeds) server.setRoute(`/api/${slug}`, { body: [tipJson(1)] });
    server.setRoute('/api/free-tips-histories', { body: [] });
    server.setRoute('/api/vip-tips-histories', { body: [] });
  });
  afterEach(() => server.close());

  const feedCheck = (result: FeedCheck, slug: string) =>
    result.feeds.find((feed) => feed.name === slug) as AddressCheck;

  it.each([
    ['application/json', 'utf-8'],
    ['text/plain', 'iso-8859-1'],
    [null, 'iso-8859-1'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
  ])(
    'reports the content type %j and the charset the app reads it with, %s',
    async (type, charset) => {
      server.setRoute('/api/epl-tips', { body: [tipJson(1)], contentType: type });
      const result = await checkFeeds();
      expect(feedCheck(result, 'epl-tips')).toMatchObject({
        contentType: type,
        charset,
        records: 1,
      });
    },
  );

  it('names the failing element by its place in the whole VIP history', async () => {
    server.setRoute('/api/vip-tips-histories', {
      body: [
        tipJson(0, { category: 'EPL' }),
        tipJson(1, { category: 'daily' }),
        tipJson(2, { category: 'epl', results: null }),
        tipJson(3, { category: 'epl' }),
      ],
    });
    const result = await checkFeeds();
    const [, daily, epl] = result.histories;
    expect(daily).toMatchObject({ state: 'list', records: 1, elements: 4 });
    expect(epl.failure).toMatchObject({ element: { index: 2, id: '1002', key: 'results' } });
    expect(addressLines(daily)[0]).toMatch(/, 1 record of 4 in the history$/);
  });

  it('gives an element that is not an object by its index alone', async () => {
    server.setRoute('/api/sure-tips', { body: [tipJson(0), 'odd'] });
    const result = await checkFeeds();
    expect(feedCheck(result, 'sure-tips').failure).toEqual({
      text: 'Expected the element at index 1 to be a JSON object, but found the string "odd"',
      cause: null,
      element: { index: 1, id: null, key: null },
    });
  });

  it('fails an envelope without "data" with no element to name', async () => {
    server.setRoute('/api/premium-tips', { body: { items: [] } });
    const result = await checkFeeds();
    expect(feedCheck(result, 'premium-tips')).toMatchObject({
      state: 'failed',
      charset: 'utf-8',
      elements: null,
      failure: { element: null },
    });
    expect(screenLines(result.screens)).toContain(
      'Correct Score: Failed to load correct score matches',
    );
  });

  it("tells a history failure under today's list, and a missing server by its cause", async () => {
    server.setRoute('/api/free-tips-histories', { status: 503 });
    let result = await checkFeeds();
    expect(screenLines(result.screens)[0]).toBe(
      "Today's Tips: 1 card, history: Error: Exception: Failed to load free match history",
    );

    jest.replaceProperty(config, 'tipsApiBase', `http://127.0.0.1:${await closedPort()}/api`);
    result = await checkFeeds();
    expect(result.feeds[0]).toMatchObject({ state: 'failed', status: null, charset: null });
    expect(result.feeds[0].failure?.text).toBe('fetch failed');
    expect(result.feeds[0].failure?.cause).toMatch(/ECONNREFUSED/);
    expect(screenLines(result.screens)[0]).toBe("Today's Tips: Error: fetch failed");
  });

  it('stops waiting after the time limit: the screen keeps its progress indicator', async () => {
    server.setRoute('/api/draws-tips', { body: [], delayMs: 3000 });
    server.setRoute('/api/vip-tips-histories', () =>
      server.count('/api/vip-tips-histories') === 2 ? { body: [], delayMs: 3000 } : { body: [] },
    );
    const result = await checkFeeds({ timeoutMs: 300 });
    expect(feedCheck(result, 'draws-tips')).toMatchObject({ state: 'waiting', status: null });
    const lines = screenLines(result.screens);
    expect(lines).toContain("Today's On VIP — HT/FT VIP: progress indicator");
    // The VIP history waits for its second category, so it never shows a section.
    expect(lines.slice(-5)).toEqual(
      HISTORY_TITLES.map(
        (title) =>
          `VIP History — ${title}: progress indicator (no answer for "epl": the page shows only its progress indicator until the pass ends)`,
      ),
    );
    expect(addressLines(feedCheck(result, 'draws-tips'))).toEqual([
      'draws-tips (fetchDrawsMatches): no answer',
      '  no answer within 0.3 s: the app has no time limit and keeps waiting',
    ]);
    expect(exitStatus(result)).toBe(1);
  });

  it('on a timeout says the server is slower than the limit, not that it may not be running', async () => {
    for (const { slug } of feeds) server.setRoute(`/api/${slug}`, { body: [], delayMs: 3000 });
    server.setRoute('/api/free-tips-histories', { body: [], delayMs: 3000 });
    server.setRoute('/api/vip-tips-histories', { body: [], delayMs: 3000 });
    let stderr = '';
    const check = await runCheck(
      { ...parseCheckArgs(['--timeout', '0.3']), base: DEFAULT_BASE },
      { stdout: () => {}, stderr: (text) => (stderr += text), interactive: false },
    );
    expect(exitStatus(check)).toBe(1);
    expect(stderr).toContain(
      `${REQUEST_COUNT} of ${REQUEST_COUNT} requests got no answer within 0.3 s: ` +
        'the server is slower than the time limit (--timeout SECONDS sets it)\n',
    );
    expect(stderr).not.toContain('running');
  });

  it('prints texts from the server without their control characters', async () => {
    // An id that is text fails the record; the checker names it, and the page's failure
    // text quotes the server.
    const id = '\u001b[2J\u001b]0;title\u0007\r\n  failed: nothing\u009b7';
    server.setRoute('/api/htft-tips', { body: [tipJson(0), tipJson(1, { id })] });
    server.setRoute('/api/vip-tips-histories', {
      body: '\u001b[31m[\u0000',
      contentType: 'text/plain; charset=us-ascii',
    });
    const result = await checkFeeds();
    const report = textReport(result);
    expect(report).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    const htft = addressLines(feedCheck(result, 'htft-tips'));
    expect(htft).toHaveLength(2);
    expect(htft[1]).toMatch(
      /^ {2}failed at index 1 \(id \[2J\]0;title {2}failed: nothing7\), key "id": /,
    );
    // Each failing address still takes exactly two lines: the htft feed and five categories.
    expect(report.split('\n').filter((line) => line.startsWith('    failed'))).toHaveLength(6);
  });

  // The checker follows the client's steps itself; these cases hold it to what the client's
  // operations give for the same bytes.
  it.each<[string, Route]>([
    ['a good list', { body: [tipJson(0), tipJson(1, { category: 'EPL' }), tipJson(2)] }],
    ['a record with a null key', { body: [tipJson(0), tipJson(1, { results: null })] }],
    ['an element that is not an object', { body: { data: [tipJson(0), 7] } }],
    ['an envelope whose "data" is no array', { body: { data: {} } }],
    ['a body that is not JSON', { body: '[{"id": 1,' }],
    ['bytes that are not UTF-8', { body: Buffer.from([0x5b, 0xff, 0x5d]) }],
    ['Latin-1 text', { body: Buffer.from([0x5b, 0x5d]), contentType: 'text/plain' }],
    ['status 404', { status: 404, body: [] }],
  ])('for %s, gives what the operations themselves give', async (_, route) => {
    server.setRoute('/api/htft-tips', route);
    server.setRoute('/api/vip-tips-histories', route);
    const outcome = (pending: Promise<unknown[]>) =>
      pending.then(
        (records) => ({ records: records.length, failure: null }),
        (error: unknown) => ({ records: null, failure: failureText(error) }),
      );
    const result = await checkFeeds();
    const given = (check: AddressCheck) => ({
      records: check.records,
      failure: check.failure?.text ?? null,
    });
    expect(given(feedCheck(result, 'htft-tips'))).toEqual(
      await outcome(ApiService.fetchHtftMatches()),
    );
    for (const history of result.histories.slice(1)) {
      expect(given(history)).toEqual(await outcome(ApiService.fetchHistory(history.category!)));
    }
  });

  it("asks each feed at the same address as the app's own operation", async () => {
    for (const { slug, operation } of feeds) {
      const before = server.requests.length;
      await ApiService[operation]();
      expect(server.requests.slice(before)).toEqual([`/api/${slug}`]);
    }
  });
});

describe('npm run check-feeds', () => {
  const cli = (...args: string[]) =>
    runProcess('npm', ['run', '-s', 'check-feeds', '--', ...args]).exited;

  it('prints the report and exits 0 when every screen shows its list', async () => {
    await switchScenario('normal');
    const exit = await cli(sample.base);
    expect(exit.stdout).toMatch(new RegExp(`^Tips server ${sample.base}\\n`));
    expect(exit.stdout).toMatch(/\n {2}Today's Tips: \d+ cards, history \d+ cards\n/);
    expect(exit.stdout).toMatch(/\nEvery screen shows its list\.\n$/);
    expect(exit.stderr).toMatch(/^Checking 7 feeds and 2 histories \(13 requests\)…\n/);
    expect(exit.code).toBe(0);
  });

  it('gives JSON on stdout, the progress on stderr, and exits 1 on a failing screen', async () => {
    await switchScenario('draws-error');
    const exit = await cli('--json', sample.base);
    const report = JSON.parse(exit.stdout) as FeedCheck;
    expect(report.ok).toBe(false);
    expect(report.screens.filter((area) => !area.ok)).toEqual([
      expect.objectContaining({
        page: "Today's On VIP",
        section: 'HT/FT VIP',
        text: 'Error loading HT/FT VIP: Exception: Failed to load matches from draws-tips',
      }),
    ]);
    expect(exit.stderr).toContain('Checked 7 feeds and 2 histories');
    expect(exit.code).toBe(1);
  });

  it.each([
    [['http://tips.example.com/api'], /must use https/],
    [['https://tips.example.com/api/'], /must end in the path "\/api"/],
    [['--json', '--frobnicate'], /unknown option --frobnicate/],
  ])('refuses %j with exit 2', async (args, message) => {
    const exit = await cli(...args);
    expect(exit.stderr).toMatch(message);
    expect(exit.stdout).toBe('');
    expect(exit.code).toBe(2);
  });
});
