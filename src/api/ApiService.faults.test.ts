// The tips client against a real server on 127.0.0.1 that misbehaves: statuses, error
// pages, empty, truncated, reset, huge and slow bodies, and every charset branch. Every case
// must settle within its time limit with its own result or failure text. Jest fails the
// running test on any unhandled rejection (jest-circus installs its own handler on the real
// process), so a promise rejected inside the client with nobody listening fails the case too.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiService, failureText } from '@/api/ApiService';
import { config } from '@/config';
import type { MatchModel } from '@/models/MatchModel';

import { tipJson, tipList } from '../../test/fixtures';
import {
  bodyBytes,
  startTipsServer,
  type RouteHandler,
  type TipsServer,
} from '../../test/tipsServer';

let server: TipsServer;
const timers = new Set<NodeJS.Timeout>();

beforeAll(async () => {
  server = await startTipsServer();
});
beforeEach(() => {
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});
afterEach(() => {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
});
afterAll(async () => {
  await server.close();
  console.log(figures.join('\n'));
});

const figures: string[] = [];
const FEED = '/api/fault-tips';
const SLUG = 'fault-tips';
const OWN_FAILURE = `Exception: Failed to load matches from ${SLUG}`;

function later(ms: number, action: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    action();
  }, ms);
  timers.add(timer);
}

type Outcome = { teams: string[] } | { failure: string };

/** The outcome of one call, which must settle within `limitMs`. */
async function settle(pending: Promise<MatchModel[]>, limitMs: number): Promise<Outcome> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`did not settle within ${limitMs} ms`)), limitMs);
  });
  try {
    const models = await Promise.race([pending, limit]);
    return { teams: models.map((model) => model.firstTeam) };
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('did not settle')) throw error;
    return { failure: failureText(error) };
  } finally {
    clearTimeout(timer);
  }
}

const three = tipList(3);
const threeTeams = ['Arsenal 0', 'Real Betis 1', 'Atalanta 2'];
const threeBytes = bodyBytes(three);

/** Status line and headers, then the body bytes in pieces with pauses between them. */
function drip(bytes: Buffer, pieces: number, pauseMs: number, contentType = 'application/json') {
  return (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': contentType });
    const size = Math.ceil(bytes.length / pieces);
    const send = (piece: number) => {
      if (res.destroyed) return;
      const chunk = bytes.subarray(piece * size, (piece + 1) * size);
      if (piece === pieces - 1) res.end(chunk);
      else {
        res.write(chunk);
        later(pauseMs, () => send(piece + 1));
      }
    };
    send(0);
  };
}

describe('statuses and bodies', () => {
  const htmlPage =
    '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
    '<body><h1>Bad Gateway</h1></body></html>';

  it.each<[string, RouteHandler, Outcome]>([
    ['200 with records', { body: three }, { teams: threeTeams }],
    ['200 with an empty list', { body: [] }, { teams: [] }],
    ['201 with records', { status: 201, body: three }, { failure: OWN_FAILURE }],
    ['204 without a body', { status: 204 }, { failure: OWN_FAILURE }],
    ['404 with a JSON body', { status: 404, body: { data: three } }, { failure: OWN_FAILURE }],
    [
      '500 with an error text',
      { status: 500, body: 'oops', contentType: 'text/plain' },
      { failure: OWN_FAILURE },
    ],
    [
      '503 with Retry-After',
      { status: 503, body: htmlPage, contentType: 'text/html', headers: { 'Retry-After': '1' } },
      { failure: OWN_FAILURE },
    ],
    [
      'an HTML error page with status 200',
      { body: htmlPage, contentType: 'text/html; charset=utf-8' },
      { failure: "JSON value expected but got '<' at position 0" },
    ],
    [
      'an empty body with status 200',
      { body: '' },
      { failure: 'JSON value expected but reached end of input at position 0' },
    ],
    [
      'a body of only whitespace',
      { body: ' \r\n\t' },
      { failure: 'JSON value expected but reached end of input at position 4' },
    ],
    [
      'JSON cut off inside a name',
      { body: threeBytes.subarray(0, 100) },
      { failure: `End of string '"' expected but reached end of input at position 100` },
    ],
  ])('%s', async (_case, route, expected) => {
    server.setRoute(FEED, route);
    expect(await settle(ApiService.fetchMatches(SLUG), 5_000)).toEqual(expected);
  });

  it.each([301, 302, 303, 307, 308])('follows a %i to a 200', async (status) => {
    server.setRoute(FEED, { status, headers: { Location: '/api/moved-tips' } });
    server.setRoute('/api/moved-tips', { body: three });
    expect(await settle(ApiService.fetchMatches(SLUG), 5_000)).toEqual({ teams: threeTeams });
  });

  it('follows a chain of five redirects', async () => {
    for (let hop = 0; hop < 5; hop++) {
      const next = hop === 4 ? '/api/end-tips' : `/api/hop-${hop + 1}`;
      server.setRoute(hop === 0 ? FEED : `/api/hop-${hop}`, {
        status: 301,
        headers: { Location: next },
      });
    }
    server.setRoute('/api/end-tips', { body: three });
    expect(await settle(ApiService.fetchMatches(SLUG), 5_000)).toEqual({ teams: threeTeams });
  });

  it('sends no second request after a failure status', async () => {
    server.setRoute(FEED, { status: 503, body: three });
    const before = server.count(FEED);
    expect(await settle(ApiService.fetchMatches(SLUG), 5_000)).toEqual({ failure: OWN_FAILURE });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(server.count(FEED)).toBe(before + 1);
  });

  it.each<[string, () => Promise<MatchModel[]>, string, string]>([
    [
      'fetchFreeMatchesHistory',
      () => ApiService.fetchFreeMatchesHistory(),
      '/api/free-tips-histories',
      'Exception: Failed to load free match history',
    ],
    [
      'fetchHistory',
      () => ApiService.fetchHistory('epl'),
      '/api/vip-tips-histories',
      'Exception: Failed to load history for category epl',
    ],
  ])('%s fails on 500 with its own message', async (_name, call, path, failure) => {
    server.setRoute(path, { status: 500, body: three });
    expect(await settle(call(), 5_000)).toEqual({ failure });
  });
});

describe('broken connections', () => {
  it.each<[string, RouteHandler, string]>([
    [
      'a body shorter than its Content-Length, then the connection closes',
      (_req, res) => {
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': String(threeBytes.length + 500),
        });
        res.write(threeBytes);
        later(50, () => res.socket?.destroy());
      },
      'terminated',
    ],
    [
      'a connection reset in the middle of a body of known length',
      (_req, res) => {
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': String(threeBytes.length),
        });
        res.write(threeBytes.subarray(0, 120));
        later(50, () => res.socket?.resetAndDestroy());
      },
      'terminated',
    ],
    [
      'a connection reset in the middle of a chunked body',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write(threeBytes.subarray(0, 120));
        later(300, () => res.socket?.resetAndDestroy());
      },
      'terminated',
    ],
    [
      'a connection reset before any response',
      (req) => {
        req.socket.resetAndDestroy();
      },
      'fetch failed',
    ],
    [
      'a connection closed before any response',
      (req) => {
        req.socket.destroy();
      },
      'fetch failed',
    ],
  ])('%s fails with the platform text', async (_case, route, failure) => {
    server.setRoute(FEED, route);
    expect(await settle(ApiService.fetchMatches(SLUG), 5_000)).toEqual({ failure });
  });

  it('a failure status whose body never ends fails at once and lets the connection go', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    server.setRoute(FEED, (req, res) => {
      req.socket.once('close', () => closed());
      res.writeHead(500, { 'Content-Type': 'application/json' });
      res.write('['); // and never more
    });
    expect(await settle(ApiService.fetchMatches(SLUG), 2_000)).toEqual({ failure: OWN_FAILURE });
    await expect(
      Promise.race([
        connectionClosed.then(() => 'closed'),
        new Promise((resolve) => setTimeout(() => resolve('still open'), 2_000)),
      ]),
    ).resolves.toBe('closed');
  });

  it('a server that is not there fails with the platform text', async () => {
    const gone = await startTipsServer();
    await gone.close();
    jest.replaceProperty(config, 'tipsApiBase', gone.base);
    expect(await settle(ApiService.fetchMatches(SLUG), 5_000)).toEqual({ failure: 'fetch failed' });
  });
});

describe('big and slow bodies', () => {
  it('reads a 20 MB body of valid records in full', async () => {
    const count = 87_000;
    const bytes = bodyBytes(tipList(count));
    expect(bytes.length).toBeGreaterThan(20 * 1024 * 1024);
    server.setRoute(FEED, { body: bytes });

    const before = process.memoryUsage();
    const started = performance.now();
    const outcome = await settle(ApiService.fetchMatches(SLUG), 30_000);
    const ms = performance.now() - started;
    const after = process.memoryUsage();

    if (!('teams' in outcome)) throw new Error(`the 20 MB body failed: ${outcome.failure}`);
    expect(outcome.teams).toHaveLength(count);
    expect(outcome.teams.slice(0, 3)).toEqual(threeTeams);
    expect(outcome.teams[count - 1]).toBe(tipJson(count - 1).team_one);
    const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
    figures.push(
      `20 MB body: ${mb(bytes.length)} MB, ${count} records in ${Math.round(ms)} ms; ` +
        `heap ${mb(before.heapUsed)} -> ${mb(after.heapUsed)} MB, rss ${mb(before.rss)} -> ${mb(after.rss)} MB`,
    );
  });

  it('waits for a body that drips in over two seconds', async () => {
    server.setRoute(FEED, drip(threeBytes, 20, 100));
    const started = performance.now();
    expect(await settle(ApiService.fetchMatches(SLUG), 10_000)).toEqual({ teams: threeTeams });
    const ms = performance.now() - started;
    expect(ms).toBeGreaterThan(1_800);
    figures.push(
      `slow body: ${threeBytes.length} bytes in 20 pieces, read in ${Math.round(ms)} ms`,
    );
  });

  it('splits a UTF-8 letter across two pieces and still reads it', async () => {
    const bytes = bodyBytes([tipJson(0, { team_one: 'Beşiktaş' })]);
    const cut = bytes.indexOf(0xc5) + 1; // between the two bytes of "ş"
    server.setRoute(FEED, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(bytes.subarray(0, cut));
      later(100, () => res.end(bytes.subarray(cut)));
    });
    expect(await settle(ApiService.fetchMatches(SLUG), 5_000)).toEqual({ teams: ['Beşiktaş'] });
  });
});

describe('every charset branch, with valid and invalid bytes', () => {
  const name = 'Beşiktaş Ñandú';
  const utf8 = bodyBytes([tipJson(0, { team_one: name })]);
  const latin1 = Buffer.from(JSON.stringify([tipJson(0, { team_one: 'Ñandú' })]), 'latin1');
  const ascii = Buffer.from(JSON.stringify([tipJson(0, { team_one: 'Nandu' })]), 'ascii');
  const at = (bytes: Buffer) => bytes.findIndex((b) => b > 0x7f);
  const badUtf8 = Buffer.concat([
    utf8.subarray(0, at(utf8)),
    Buffer.from([0xc3, 0x28]),
    utf8.subarray(at(utf8) + 2),
  ]);

  it.each<[string, string | null, Buffer, Outcome]>([
    ['UTF-8 by type alone', 'application/json', utf8, { teams: [name] }],
    [
      'UTF-8 by type alone, invalid',
      'application/json',
      badUtf8,
      { failure: `Invalid UTF-8 byte 0x28 at offset ${at(utf8) + 1}` },
    ],
    ['UTF-8 by charset', 'text/plain; charset=utf-8', utf8, { teams: [name] }],
    [
      'UTF-8 by charset, overlong',
      'text/plain; charset=UTF-8',
      Buffer.from([0x5b, 0xc0, 0x80, 0x5d]),
      { failure: 'Invalid UTF-8 byte 0xC0 at offset 1' },
    ],
    [
      'UTF-8 by charset, a surrogate',
      'application/json; charset=csUTF8',
      Buffer.from([0x5b, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x5d]),
      { failure: 'Invalid UTF-8 byte 0xA0 at offset 3' },
    ],
    [
      'UTF-8 cut off at the end',
      'application/json',
      utf8.subarray(0, at(utf8) + 1),
      { failure: `Truncated UTF-8 sequence starting with byte 0xC5 at offset ${at(utf8)}` },
    ],
    ['ISO-8859-1 by charset', 'application/json; charset=ISO-8859-1', latin1, { teams: ['Ñandú'] }],
    [
      'ISO-8859-1 by charset, bytes 0x80-0x9F (C1 controls, not windows-1252)',
      'application/json; charset=latin1',
      Buffer.from(JSON.stringify([tipJson(0, { team_one: '\x80\x9f' })]), 'latin1'),
      { teams: ['\u0080\u009f'] },
    ],
    [
      'Latin-1 for a text type without charset',
      'text/plain',
      utf8,
      { teams: [Buffer.from(name).toString('latin1')] },
    ],
    [
      'Latin-1 without a content type',
      null,
      utf8,
      { teams: [Buffer.from(name).toString('latin1')] },
    ],
    [
      'Latin-1 for an unknown charset',
      'application/json; charset=windows-1252',
      latin1,
      { teams: ['Ñandú'] },
    ],
    ['US-ASCII by charset', 'application/json; charset=us-ascii', ascii, { teams: ['Nandu'] }],
    [
      'US-ASCII by charset, a byte above 0x7F',
      'application/json; charset=US-ASCII',
      utf8,
      { failure: `Invalid US-ASCII byte 0xC5 at offset ${at(utf8)}` },
    ],
    [
      'a content type that cannot be parsed',
      'application/json; charset',
      utf8,
      {
        failure:
          'Invalid content type "application/json; charset": expected "=" after the parameter name at the end',
      },
    ],
    [
      'a byte order mark before UTF-8',
      'application/json',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8]),
      { failure: "JSON value expected but got '\ufeff' at position 0" },
    ],
  ])('%s', async (_case, contentType, body, expected) => {
    server.setRoute(FEED, { body, contentType });
    expect(await settle(ApiService.fetchMatches(SLUG), 5_000)).toEqual(expected);
  });
});
