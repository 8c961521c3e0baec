// The page's own requests for today's tips, run as the exported page runs them, against a
// real server on 127.0.0.1: the tips client takes them in place of its own, ends them with
// its signal, and sends its own when there are none.
import { ApiService, failureText, requestInit } from '@/api/ApiService';
import { requestHeaders as webRequestHeaders } from '@/api/requestHeaders.web';
import {
  dropRequestsAhead,
  REQUESTS_AHEAD,
  requestsAheadScript,
  takeRequestAhead,
} from '@/api/requestsAhead';
import { config } from '@/config';
import type { MatchModel } from '@/models/MatchModel';

import { tipList } from '../../test/fixtures';
import { holding, startTipsServer, type TipsServer } from '../../test/tipsServer';

let server: TipsServer;

beforeAll(async () => {
  server = await startTipsServer();
});
beforeEach(() => {
  jest.replaceProperty(config, 'tipsApiBase', server.base);
  server.setRoute('/api/sure-tips', { body: tipList(3) });
  server.setRoute('/api/free-tips-histories', { body: tipList(2) });
});
afterEach(() => {
  dropRequestsAhead();
  delete (globalThis as Record<string, unknown>)[REQUESTS_AHEAD];
});
afterAll(() => server.close());

/** Runs the page's script as the page at `pathname` does, with `fetch` when given. */
function runPageScript(
  base: string,
  pathname: string,
  fetch: (address: string, init: RequestInit) => Promise<Response> = globalThis.fetch,
): void {
  new Function('window', 'location', 'fetch', requestsAheadScript(base))(
    globalThis,
    { pathname },
    fetch,
  );
}

/** What the page left under REQUESTS_AHEAD, if anything. */
const leftByPage = () => (globalThis as Record<string, unknown>)[REQUESTS_AHEAD];
const requested = () => [server.count('/api/sure-tips'), server.count('/api/free-tips-histories')];
const teams = (models: MatchModel[]) => models.map((model) => model.firstTeam);
const firstTeams = (count: number) => tipList(count).map((tip) => tip.team_one);
const outcome = (pending: Promise<MatchModel[]>) =>
  pending.then(teams, (error: unknown) => ({ failure: failureText(error) }));

async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('at the home address', () => {
  it("sends Today's Tips' requests before the app asks, and the app takes them", async () => {
    const before = requested();
    runPageScript(server.base, '/');
    await until(() => requested()[1] > before[1] && requested()[0] > before[0]);
    expect(await outcome(ApiService.fetchFreeMatches())).toEqual(firstTeams(3));
    expect(await outcome(ApiService.fetchFreeMatchesHistory())).toEqual(firstTeams(2));
    // One request each, both the page's.
    expect(requested()).toEqual([before[0] + 1, before[1] + 1]);
    expect(Object.keys(leftByPage() as object)).toEqual([]);
  });

  it('a failed answer fails the list as the app’s own request would', async () => {
    server.setRoute('/api/sure-tips', { status: 500, body: 'down' });
    runPageScript(server.base, '/');
    expect(await outcome(ApiService.fetchFreeMatches())).toEqual({
      failure: 'Exception: Failed to load matches from sure-tips',
    });
  });

  it.each([
    ['while it is under way', false],
    ['before it is taken', true],
  ])('the signal of the page that takes it ends it: aborted %s', async (_when, early) => {
    const { route, closed } = holding();
    server.setRoute('/api/sure-tips', route);
    const before = requested()[0];
    runPageScript(server.base, '/');
    await until(() => requested()[0] > before);
    const controller = new AbortController();
    if (early) controller.abort();
    const pending = outcome(ApiService.fetchFreeMatches(controller.signal));
    controller.abort();
    expect(await pending).toEqual({ failure: 'This operation was aborted' });
    await until(() => closed.length > 0);
    expect(closed).toEqual(['cut off']);
    expect(requested()[0]).toBe(before + 1);
  });
});

it('at any other address the page starts nothing, and the app sends its own', async () => {
  const before = requested();
  runPageScript(server.base, '/vip');
  expect(leftByPage()).toBeUndefined();
  expect(await outcome(ApiService.fetchFreeMatches())).toEqual(firstTeams(3));
  expect(requested()).toEqual([before[0] + 1, before[1]]);
});

it('requests nobody takes (a page built for another server) are ended', async () => {
  const { route, closed } = holding();
  server.setRoute('/other/sure-tips', route);
  server.setRoute('/other/free-tips-histories', route);
  runPageScript(`${server.origin}/other`, '/');
  await until(() => server.count('/other/free-tips-histories') === 1);
  expect(takeRequestAhead(`${server.base}/sure-tips`, undefined)).toBeUndefined();
  dropRequestsAhead();
  await until(() => closed.length === 2);
  expect(closed).toEqual(['cut off', 'cut off']);
});

describe("the page's script", () => {
  it('sends each request as the app sends it on the web', () => {
    const seen: [string, RequestInit][] = [];
    runPageScript('https://tips.example.com/api', '/', (address: string, init: RequestInit) => {
      seen.push([address, init]);
      return new Promise<Response>(() => {});
    });
    expect(seen.map(([address]) => address)).toEqual([
      'https://tips.example.com/api/sure-tips',
      'https://tips.example.com/api/free-tips-histories',
    ]);
    // The web sends no headers of the app's own.
    expect(webRequestHeaders).toEqual({});
    const { headers: _headers, signal: _signal, ...sentAs } = requestInit();
    for (const [, { signal, ...init }] of seen) {
      expect(init).toEqual(sentAs);
      expect(signal).toBeInstanceOf(AbortSignal);
    }
  });

  it('holds any address as data: nothing in it ends the script or its line', () => {
    const base = 'https://tips.example.com/api</script><script>alert(1)</script>\u2028\u2029';
    const script = requestsAheadScript(base);
    expect(script).not.toMatch(/<\/|[\u2028\u2029]/);
    const seen: string[] = [];
    runPageScript(base, '/', (address: string) => {
      seen.push(address);
      return new Promise<Response>(() => {});
    });
    expect(seen[0]).toBe(`${base}/sure-tips`);
  });
});
