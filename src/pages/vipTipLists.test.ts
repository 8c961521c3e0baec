import { config } from '@/config';
import { claimFetchAhead, outcomeAhead } from '@/hooks/fetchesAhead';
import { tipList } from '../../test/fixtures';
import { startTipsServer, type TipsServer } from '../../test/tipsServer';
import { fetchTipListAhead, vipTipLists, type TipListRoute } from './vipTipLists';

let server: TipsServer;

beforeEach(async () => {
  server = await startTipsServer({
    '/api/daily-tips': { body: tipList(2) },
    '/api/htft-tips': { body: tipList(3), delayMs: 50 },
  });
  jest.replaceProperty(config, 'tipsApiBase', server.base);
});

afterEach(async () => {
  await server.close();
});

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fetchTipListAhead', () => {
  it.each<[TipListRoute, string, number]>([
    ['Rollover', '/api/daily-tips', 2],
    ['Htft', '/api/htft-tips', 3],
  ])(
    'starts the %s list at once, for the page created in the same task to take over',
    async (route, path, records) => {
      fetchTipListAhead(route);
      const page = new AbortController();
      const taken = claimFetchAhead(vipTipLists[route].fetchMatches, page.signal);
      expect(taken).toBeDefined();
      expect(await taken).toHaveLength(records);
      expect(server.count(path)).toBe(1);
      await nextTask();
      expect(server.requests).toEqual([path]);
    },
  );

  it('calls off a fetch that no page has taken over by the next task', async () => {
    const start = vipTipLists.Htft.fetchMatches;
    fetchTipListAhead('Htft');
    await nextTask();
    expect(outcomeAhead(start)).toBeUndefined();
    // A page opened later, once the server's list has changed, draws the answer of its own fetch.
    server.setRoute('/api/htft-tips', { body: tipList(4) });
    const page = new AbortController();
    expect(claimFetchAhead(start, page.signal)).toBeUndefined();
    expect(await start(page.signal)).toHaveLength(4);
  });
});
