// The page hook against a real server on 127.0.0.1: one fetch per page, also under strict
// mode's second mount, and a page that is discarded ends its requests without a word.
import { render, screen, waitFor } from '@testing-library/react-native';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { StrictMode, type ReactElement } from 'react';
import { Text } from 'react-native';

import { startTipsServer, type TipsServer } from '../../test/tipsServer';
import { usePendingResult, type PendingFetch } from './useTipList';

const SLOW = '/api/slow';

let server: TipsServer;
/** What became of each request to SLOW: answered, or closed by its client before that. */
let ends: ('answered' | 'closed by the client')[];
/** Answers the requests held so far. */
let answerAll: () => void;

beforeEach(async () => {
  ends = [];
  const held: ServerResponse[] = [];
  answerAll = () => {
    for (const res of held.splice(0)) res.end('"the list"');
  };
  server = await startTipsServer({
    [SLOW]: (_req: IncomingMessage, res: ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.flushHeaders();
      res.once('finish', () => ends.push('answered'));
      res.once('close', () => res.writableFinished || ends.push('closed by the client'));
      held.push(res);
    },
  });
});
afterEach(() => server.close());

const fetchSlow: PendingFetch<string> = (signal) =>
  fetch(`${server.base}/slow`, { signal }).then((res) => res.json() as Promise<string>);

function Page({ start }: { start: PendingFetch<string> }) {
  const result = usePendingResult(start);
  if (result.state === 'done') return <Text>{result.value}</Text>;
  if (result.state === 'failed') return <Text>failed: {String(result.error)}</Text>;
  return <Text>waiting</Text>;
}

const until = (check: () => boolean) =>
  waitFor(() => {
    if (!check()) throw new Error('not yet');
  });

/** Everything the page wrote to the console while `run` ran. */
async function consoleOf(run: () => Promise<void>): Promise<unknown[][]> {
  const calls: unknown[][] = [];
  const spies = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args) => void calls.push([level, ...args])),
  );
  try {
    await run();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  return calls;
}

describe('usePendingResult', () => {
  it.each<[string, (page: ReactElement) => ReactElement]>([
    ['a plain mount', (page) => page],
    ['strict mode', (page) => <StrictMode>{page}</StrictMode>],
  ])('%s fetches once and shows the result', async (_case, wrap) => {
    const logged = await consoleOf(async () => {
      await render(wrap(<Page start={fetchSlow} />));
      await until(() => server.count(SLOW) === 1);
      expect(screen.getByText('waiting')).toBeTruthy();
      answerAll();
      expect(await screen.findByText('the list')).toBeTruthy();
    });
    expect(server.count(SLOW)).toBe(1);
    expect(ends).toEqual(['answered']);
    expect(logged).toEqual([]);
  });

  it.each<[string, (page: ReactElement) => ReactElement]>([
    ['a plain mount', (page) => page],
    ['strict mode', (page) => <StrictMode>{page}</StrictMode>],
  ])('%s: a discarded page ends its request, silently', async (_case, wrap) => {
    const settled: string[] = [];
    const start: PendingFetch<string> = (signal) => {
      const pending = fetchSlow(signal);
      pending.then(
        () => settled.push('resolved'),
        (error: Error) => settled.push(error.name),
      );
      return pending;
    };
    const logged = await consoleOf(async () => {
      const page = await render(wrap(<Page start={start} />));
      await until(() => server.count(SLOW) === 1);
      await page.unmount();
      await until(() => ends.length === 1);
      await until(() => settled.length === 1);
      // An answer now finds no request to answer, and nothing to draw.
      answerAll();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(ends).toEqual(['closed by the client']);
    expect(settled).toEqual(['AbortError']);
    expect(server.count(SLOW)).toBe(1);
    expect(logged).toEqual([]);
  });

  it('a failure that is not an abort is shown', async () => {
    const start: PendingFetch<string> = (signal) =>
      fetch(`${server.base}/nowhere`, { signal }).then((res) => {
        throw new Error(`status ${res.status}`);
      });
    await render(<Page start={start} />);
    expect(await screen.findByText('failed: Error: status 404')).toBeTruthy();
  });
});
