// The tips client on the request path the phone runs: Expo's fetch (expo/fetch), which the
// runtime puts in place of the global fetch, with its native module replaced by a recorder
// (test/expoFetchRecorder.ts) that carries each request on to a real server on 127.0.0.1.
// What the recorder receives is what OkHttp would be given: method, headers, credentials,
// redirect mode, and a cancel when the signal is aborted. No cache mode reaches it.
import type { IncomingHttpHeaders } from 'node:http';
import { gzipSync } from 'node:zlib';

import { ApiService, failureText } from '@/api/ApiService';
import { config } from '@/config';
import type { MatchModel } from '@/models/MatchModel';

import { tipList } from '../../test/fixtures';
import { nativeCalls, resetRecorder } from '../../test/expoFetchRecorder';
import { bodyBytes, startTipsServer, type TipsServer } from '../../test/tipsServer';

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: jest.requireActual('../../test/expoFetchRecorder').expoFetchModule,
}));

const expoFetch: typeof fetch = jest.requireActual('expo/fetch').fetch;
const nodeFetch = globalThis.fetch;

let server: TipsServer;
/** The headers of every request the server got. */
let seen: IncomingHttpHeaders[];
const three = tipList(3);
const threeTeams = ['Arsenal 0', 'Real Betis 1', 'Atalanta 2'];

beforeAll(async () => {
  server = await startTipsServer();
});
beforeEach(() => {
  seen = [];
  resetRecorder();
  jest.replaceProperty(config, 'tipsApiBase', server.base);
  globalThis.fetch = expoFetch;
  // Every answer wants to be cached and sets a cookie.
  server.setRoute('/api/sure-tips', (req, res) => {
    seen.push(req.headers);
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Cache-Control': 'public, max-age=3600',
      'Set-Cookie': `session=${seen.length}; Path=/`,
    });
    res.end(bodyBytes(three));
  });
});
afterEach(() => {
  globalThis.fetch = nodeFetch;
});
afterAll(() => server.close());

const teams = (models: MatchModel[]) => models.map((model) => model.firstTeam);
const outcome = (pending: Promise<MatchModel[]>) =>
  pending.then(teams, (error: unknown) => ({ failure: failureText(error) }));

describe('ApiService through expo/fetch', () => {
  it('hands the native request a GET with no cookies and the no-store headers, and nothing else', async () => {
    expect(await outcome(ApiService.fetchFreeMatches())).toEqual(threeTeams);
    expect(nativeCalls).toEqual([
      {
        url: `${server.base}/sure-tips`,
        init: {
          method: 'GET',
          credentials: 'omit',
          headers: [
            ['Cache-Control', 'no-cache, no-store'],
            ['Pragma', 'no-cache'],
          ],
          redirect: 'follow',
        },
        body: null,
        later: [],
      },
    ]);
  });

  it('sends no cookie back, though every answer sets one and the jar would keep it', async () => {
    for (let n = 0; n < 3; n++)
      expect(await outcome(ApiService.fetchFreeMatches())).toEqual(threeTeams);
    expect(seen.map((headers) => headers.cookie)).toEqual([undefined, undefined, undefined]);
    // What the same path does with the default credentials: the jar sends the cookie back.
    await (await expoFetch(`${server.base}/sure-tips`)).text();
    await (await expoFetch(`${server.base}/sure-tips`)).text();
    expect(seen.slice(3).map((headers) => headers.cookie)).toEqual([undefined, 'session=4']);
  });

  it('cancels the native request when the signal is aborted while it waits', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    server.setRoute('/api/epl-tips', (req) => {
      req.socket.once('close', () => closed());
    });
    const controller = new AbortController();
    const pending = outcome(ApiService.fetchEplMatches(controller.signal));
    while (server.count('/api/epl-tips') === 0) await new Promise((r) => setTimeout(r, 10));
    controller.abort();
    expect(await pending).toEqual({ failure: 'fetch failed: Fetch request has been canceled' });
    expect(nativeCalls.map((call) => call.later)).toEqual([['cancel']]);
    await connectionClosed;
  });

  it('cancels the native request when the signal is aborted in the middle of the body', async () => {
    server.setRoute('/api/epl-tips', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(bodyBytes(three).subarray(0, 100));
    });
    const controller = new AbortController();
    const pending = outcome(ApiService.fetchEplMatches(controller.signal));
    while (server.count('/api/epl-tips') === 0) await new Promise((r) => setTimeout(r, 10));
    await new Promise((resolve) => setTimeout(resolve, 100));
    controller.abort();
    expect(await pending).toEqual({ failure: 'Fetch request has been canceled' });
    expect(nativeCalls.map((call) => call.later)).toEqual([['cancel']]);
  });

  it('starts no native request for a signal aborted already', async () => {
    expect(await outcome(ApiService.fetchFreeMatches(AbortSignal.abort()))).toEqual({
      failure: 'fetch failed: The operation was aborted.',
    });
    expect(nativeCalls).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('stops streaming a body once its decoded bytes pass the limit', async () => {
    // 1 MiB of gzip that unpacks to 64 MiB: the native side undoes the coding.
    const member = gzipSync(Buffer.alloc(1024 * 1024, 'a'), { level: 9 });
    server.setRoute('/api/special-tips', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      res.end(Buffer.concat([gzipSync('["'), ...Array<Buffer>(64).fill(member)]));
    });
    expect(await outcome(ApiService.fetchSpecialMatches())).toEqual({
      failure: 'Response body larger than 32 MB',
    });
    expect(nativeCalls.map((call) => call.later)).toEqual([['cancelStreaming']]);
  });
});
