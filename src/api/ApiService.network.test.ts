// What the tips client asks of the network, against a real server on 127.0.0.1: every
// request a full download with nothing stored sent along, a signal that ends the request
// and its download, and a body limit counted in decoded bytes.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { bodyTooLargeText, MAX_BODY_BYTES } from '@/api/bodyBytes';
import { ApiService, failureText } from '@/api/ApiService';
import { config } from '@/config';
import type { MatchModel } from '@/models/MatchModel';

import { tipJson, tipList } from '../../test/fixtures';
import { bodyBytes, holding, startTipsServer, type TipsServer } from '../../test/tipsServer';

/**
 * One server serves the whole file, so routes and request counts carry over from one test to the
 * next.
 */
let server: TipsServer;
/** The request headers of every request the server got, in order. */
let seen: IncomingHttpHeaders[];

beforeAll(async () => {
  server = await startTipsServer();
});
beforeEach(() => {
  // A fresh array for each test. The handlers made by cacheable look the variable up when a
  // request arrives, so they push into the current one.
  seen = [];
  // The base address exists only once beforeAll has started the server, so it cannot be set when
  // the module loads.
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});
afterAll(() => server.close());

const three = tipList(3);
const threeTeams = ['Arsenal 0', 'Real Betis 1', 'Atalanta 2'];
const teams = (models: MatchModel[]) => models.map((model) => model.firstTeam);
/**
 * Turns success and failure alike into a plain value. The rejection handler is attached at once,
 * so a call may fail while a test is still polling without becoming an unhandled rejection.
 */
const outcome = (pending: Promise<MatchModel[]>) =>
  pending.then(teams, (error: unknown) => ({ failure: failureText(error) }));

/** Answers like a server that wants to be cached and to set a cookie. */
function cacheable(body: unknown) {
  return (req: IncomingMessage, res: ServerResponse) => {
    // Pushed before the headers are written, so seen.length is the number of this request: the
    // cookies run session=1, session=2, session=3.
    seen.push(req.headers);
    // An answer fresh for an hour and last modified a day ago (86,400,000 ms) with an ETag. A
    // client that stored it could skip the second request or send a validator with it.
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Cache-Control': 'public, max-age=3600',
      'Last-Modified': new Date(Date.now() - 86_400_000).toUTCString(),
      ETag: '"v1"',
      'Set-Cookie': `session=${seen.length}; Path=/`,
    });
    res.end(bodyBytes(body));
  };
}

const operations: [string, (signal?: AbortSignal) => Promise<MatchModel[]>, string][] = [
  ['fetchFreeMatches', (signal) => ApiService.fetchFreeMatches(signal), '/api/sure-tips'],
  ['fetchMatches', (signal) => ApiService.fetchMatches('epl-tips', signal), '/api/epl-tips'],
  ['fetchSpecialMatches', (signal) => ApiService.fetchSpecialMatches(signal), '/api/special-tips'],
  [
    'fetchFreeMatchesHistory',
    (signal) => ApiService.fetchFreeMatchesHistory(signal),
    '/api/free-tips-histories',
  ],
  ['fetchHistory', (signal) => ApiService.fetchHistory('epl', signal), '/api/vip-tips-histories'],
];

describe('every request asks the server afresh and carries nothing stored', () => {
  it.each(operations)('%s', async (_name, call, path) => {
    // fetchHistory('epl') keeps the records of that category, so the history bodies must carry it
    // for three teams to come back.
    const body = path.endsWith('histories')
      ? three.map((tip) => ({ ...tip, category: 'epl' }))
      : three;
    server.setRoute(path, cacheable(body));
    // The calls run one after another, because the second and third must start when an earlier
    // answer could already have been stored.
    for (let n = 1; n <= 3; n++) expect(await outcome(call())).toEqual(threeTeams);
    // An absolute count, which holds because no earlier test in this file asks for these paths;
    // '/api/sure-tips' is asked for again further down.
    expect(server.count(path)).toBe(3);
    // No cookie sent back, no validator of an earlier answer, no cache to answer instead.
    for (const headers of seen) {
      expect(headers.cookie).toBeUndefined();
      expect(headers['if-none-match']).toBeUndefined();
      expect(headers['if-modified-since']).toBeUndefined();
      expect(headers['cache-control']).toBe('no-cache, no-store');
      expect(headers.pragma).toBe('no-cache');
    }
  });
});

describe('a signal ends the request', () => {
  it.each<[string, Buffer]>([
    ['before the answer', Buffer.alloc(0)],
    ['in the middle of the body', bodyBytes(three).subarray(0, 100)],
  ])('aborted %s: the call fails with the abort and the connection is let go', async (_, head) => {
    const { route, closed } = holding(head);
    server.setRoute('/api/held-tips', route);
    const controller = new AbortController();
    const pending = outcome(ApiService.fetchMatches('held-tips', controller.signal));
    // Waits until the request has reached the server; an abort before that would be the case of
    // the next test. If no request came, the loop would go on until the test timed out.
    while (server.count('/api/held-tips') === 0) await new Promise((r) => setTimeout(r, 10));
    // Leaves time for the bytes already sent to arrive, so that the second case aborts while the
    // body is being read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.abort();
    expect(await pending).toEqual({ failure: 'This operation was aborted' });
    // The server notices the closed connection on its own schedule, possibly after the client's
    // promise has settled, hence a second poll.
    while (closed.length === 0) await new Promise((r) => setTimeout(r, 10));
    expect(closed).toEqual(['cut off']);
  });

  it('an aborted signal sends no request at all', async () => {
    server.setRoute('/api/never-tips', { body: three });
    // The signal is aborted before the call starts, so the count must stay where it was.
    const before = server.count('/api/never-tips');
    expect(await outcome(ApiService.fetchMatches('never-tips', AbortSignal.abort()))).toEqual({
      failure: 'This operation was aborted',
    });
    expect(server.count('/api/never-tips')).toBe(before);
  });

  it('the operations need no signal', async () => {
    server.setRoute('/api/sure-tips', { body: three });
    expect(await outcome(ApiService.fetchFreeMatches())).toEqual(threeTeams);
  });
});

describe('the body limit, in decoded bytes', () => {
  // The size of the same JSON with an empty name. Each 'a' adds one byte in UTF-8, so size -
  // emptyName letters give exactly size bytes: were this 200, a size of 1000 would take 800
  // letters. A size below it would make repeat throw.
  const emptyName = bodyBytes([tipJson(0, { team_one: '' })]).length;
  // A list of one record whose team name fills the body to exactly `size` bytes.
  const bodyOfSize = (size: number) =>
    bodyBytes([tipJson(0, { team_one: 'a'.repeat(size - emptyName) })]);

  /** Serves bytes with a content coding, and tells when the connection was let go. */
  function serve(path: string, sent: Buffer, coding: string | null) {
    server.setRoute(path, (_req, res) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      // With null the header is left out, and the bytes go out as they are.
      if (coding !== null) headers['Content-Encoding'] = coding;
      res.writeHead(200, headers);
      res.end(sent);
    });
  }

  it('names the limit in its failure text', () => {
    // 33,554,432 bytes. The text counts a MB as 1024 * 1024 bytes, which makes this 32; 1000 is
    // less than one such MB and is given in bytes.
    expect(MAX_BODY_BYTES).toBe(32 * 1024 * 1024);
    expect(bodyTooLargeText(MAX_BODY_BYTES)).toBe('Response body larger than 32 MB');
    expect(bodyTooLargeText(1000)).toBe('Response body larger than 1000 bytes');
  });

  it('reads a body of exactly the limit', async () => {
    const body = bodyOfSize(MAX_BODY_BYTES);
    // Checks the helper itself first, since a body one byte short would make this test prove
    // nothing about the boundary.
    expect(body.length).toBe(MAX_BODY_BYTES);
    serve('/api/full-tips', body, null);
    const [model] = await ApiService.fetchMatches('full-tips');
    expect(model.firstTeam).toHaveLength(MAX_BODY_BYTES - emptyName);
  });

  it.each<[string, string | null, (bytes: Buffer) => Buffer]>([
    ['plain', null, (bytes) => bytes],
    ['gzip', 'gzip', (bytes) => gzipSync(bytes, { level: 9 })],
    [
      'brotli',
      'br',
      (bytes) => brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }),
    ],
  ])('a body one byte over it, %s, fails with its text', async (_, coding, encode) => {
    // One repeated letter packs to a small fraction of its size, so a limit counted in transferred
    // bytes would let the gzip and brotli rows through.
    serve('/api/over-tips', encode(bodyOfSize(MAX_BODY_BYTES + 1)), coding);
    expect(await outcome(ApiService.fetchMatches('over-tips'))).toEqual({
      failure: 'Response body larger than 32 MB',
    });
  });

  it('a tiny gzip body that unpacks to 1 GiB fails at the limit, in moments', async () => {
    // Gzip members may follow one another; each unpacks to 1 MiB of one letter.
    const member = gzipSync(Buffer.alloc(1024 * 1024, 'a'), { level: 9 });
    // The first member opens a JSON string that is never closed, and 1024 members of 1 MiB follow.
    // Two bytes plus 32 MiB already pass the limit, so reading can stop in the 32nd of them. The
    // expected text also shows that the limit is met before any complaint about the JSON.
    const sent = Buffer.concat([gzipSync('["'), ...Array<Buffer>(1024).fill(member)]);
    expect(sent.length).toBeLessThan(1.5 * 1024 * 1024);
    serve('/api/bomb-tips', sent, 'gzip');
    // The time is reported at the end and not asserted, so a slow machine does not fail the test.
    const started = performance.now();
    expect(await outcome(ApiService.fetchMatches('bomb-tips'))).toEqual({
      failure: 'Response body larger than 32 MB',
    });
    figures.push(
      `gzip bomb: ${(sent.length / 1024).toFixed(0)} KiB sent, 1 GiB inside, ` +
        `failed at the limit in ${Math.round(performance.now() - started)} ms`,
    );
  });
});

/**
 * Declared after the test that pushes to it, which works because test bodies run once the whole
 * module has been evaluated.
 */
const figures: string[] = [];
afterAll(() => console.log(figures.join('\n')));
