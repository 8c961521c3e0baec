// The page hook against a real server on 127.0.0.1: one fetch per page, also under strict
// mode's second mount, and a page that is discarded ends its requests without a word.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { StrictMode, useLayoutEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { startTipsServer, type TipsServer } from '../../test/tipsServer';
import { dropFetchesAhead, fetchAhead } from './fetchesAhead';
import {
  usePendingResult,
  usePendingResults,
  type PendingFetch,
  type PendingResult,
} from './useTipList';

/**
 * The path as the server sees it. `fetchSlow` asks for `/slow` below `server.base`, which already
 * ends in `/api`.
 */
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
    // `splice(0)` empties the list while handing it over, so no response is ended twice and a
    // later call answers only the requests that came in since.
    for (const res of held.splice(0)) res.end('"the list"');
  };
  server = await startTipsServer({
    [SLOW]: (_req: IncomingMessage, res: ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // With the headers sent at once, the client's `fetch` resolves while the body is still open.
      // An abort therefore meets a request that is waiting in `res.json()`.
      res.flushHeaders();
      res.once('finish', () => ends.push('answered'));
      // `close` also follows a normal `finish`. The `writableFinished` test keeps an answered
      // request from being noted a second time, so each request leaves one entry in `ends`.
      res.once('close', () => res.writableFinished || ends.push('closed by the client'));
      held.push(res);
    },
  });
});
afterEach(() => server.close());

/**
 * The tests for fetches ahead rely on this being one constant function, since a fetch ahead is
 * found again by the identity of its function. `server.base` is read at the call, so it is the
 * current test's server.
 */
const fetchSlow: PendingFetch<string> = (signal) =>
  fetch(`${server.base}/slow`, { signal }).then((res) => res.json() as Promise<string>);

function Page({ start }: { start: PendingFetch<string> }) {
  const result = usePendingResult(start);
  if (result.state === 'done') return <Text>{result.value}</Text>;
  if (result.state === 'failed') return <Text>failed: {String(result.error)}</Text>;
  return <Text>waiting</Text>;
}

/**
 * `waitFor` tries again as long as its callback throws, so a false check has to become an error.
 */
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
  // The calls are recorded instead of printed, and the `finally` gives the console back even when
  // an expectation inside `run` fails; otherwise later tests would run with a muted console.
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
    // Strict mode runs the effect, its cleanup and the effect again. The second run finds the
    // fetches kept in the hook's ref, so the count stays at 1, and the abort queued by the cleanup
    // finds `released` false again.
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
      // This is a side branch that only notes the ending. The hook gets `pending` itself, so its
      // own handling of the rejection is what the silent console proves.
      pending.then(
        () => settled.push('resolved'),
        (error: Error) => settled.push(error.name),
      );
      return pending;
    };
    const logged = await consoleOf(async () => {
      const page = await render(wrap(<Page start={start} />));
      // The request must have reached the server before the page goes, or there would be no
      // connection whose closing could be noted in `ends`.
      await until(() => server.count(SLOW) === 1);
      await page.unmount();
      // Both sides are awaited: the server sees the connection close, and the client's promise
      // rejects with an `AbortError`.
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

  it.each<
    [string, (settle: { answer: (value: string) => void; fail: () => void }) => void, string]
  >([
    ['an answer', ({ answer }) => answer('the list'), 'the list'],
    ['a failure', ({ fail }) => fail(), 'failed: Error: no list'],
  ])(
    '%s is drawn in the task it arrives in, before any task queued after it',
    async (_c, settle, text) => {
      // The placeholders are replaced when the hook calls `start` in the page's effect. `settle`
      // takes the functions out of `handles` only after the render, so it gets the real ones.
      const handles = { answer: (_value: string) => {}, fail: () => {} };
      const start: PendingFetch<string> = () =>
        new Promise<string>((resolve, reject) => {
          handles.answer = resolve;
          handles.fail = () => reject(new Error('no list'));
        });
      await render(<Page start={start} />);
      expect(screen.getByText('waiting')).toBeTruthy();
      // Outside act, React schedules the drawing itself, as it does in the app.
      const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
      globalThis.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        let shownInNextTask: string | null = null;
        // The next task is queued before the answer is given. Work done in microtasks after
        // `settle` still comes ahead of it, while a drawing that React put into a task of its own
        // would come later and leave "not yet" here.
        const nextTask = new Promise<void>((done) =>
          setImmediate(() => {
            shownInNextTask = screen.queryByText(text) === null ? 'not yet' : text;
            done();
          }),
        );
        settle(handles);
        await nextTask;
        expect(shownInNextTask).toBe(text);
      } finally {
        // The flag is global, so it has to be put back even on failure, or later tests would draw
        // outside act as well.
        globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
      }
    },
  );

  it('a failure that is not an abort is shown', async () => {
    // The signal is not aborted here: the rejection comes from the 404 while the page is still
    // mounted, so the hook passes it on as the failed state.
    const start: PendingFetch<string> = (signal) =>
      fetch(`${server.base}/nowhere`, { signal }).then((res) => {
        throw new Error(`status ${res.status}`);
      });
    await render(<Page start={start} />);
    expect(await screen.findByText('failed: Error: status 404')).toBeTruthy();
  });
});

describe('a fetch started ahead of its page', () => {
  // The fetches ahead live in a map shared by the whole module. One left behind would be handed to
  // the next test's page, as the tests use the same `fetchSlow` key.
  afterEach(dropFetchesAhead);

  it.each<[string, (page: ReactElement) => ReactElement]>([
    ['a plain mount', (page) => page],
    ['strict mode', (page) => <StrictMode>{page}</StrictMode>],
  ])('%s: the page takes it instead of fetching, and draws its answer', async (_case, wrap) => {
    fetchAhead(fetchSlow);
    await until(() => server.count(SLOW) === 1);
    await render(wrap(<Page start={fetchSlow} />));
    // What is left over once the first screen is drawn is called off; the page's is not.
    dropFetchesAhead();
    answerAll();
    expect(await screen.findByText('the list')).toBeTruthy();
    // A count of 1 shows that the page claimed the running fetch. Claiming takes it out of the
    // map, which is why the drop above could not abort it.
    expect(server.count(SLOW)).toBe(1);
    expect(ends).toEqual(['answered']);
  });

  it('is ended with the page that took it, silently', async () => {
    const logged = await consoleOf(async () => {
      fetchAhead(fetchSlow);
      // By claiming the fetch, the page ties its own abort signal to the controller the fetch was
      // started with. Unmounting thus ends a request that the page did not start itself.
      const page = await render(<Page start={fetchSlow} />);
      await page.unmount();
      await until(() => ends.length === 1);
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(ends).toEqual(['closed by the client']);
    expect(server.count(SLOW)).toBe(1);
    expect(logged).toEqual([]);
  });

  it('is called off when dropped before a page took it; a page made later fetches afresh', async () => {
    const logged = await consoleOf(async () => {
      fetchAhead(fetchSlow);
      // The second call finds the first still under way and starts nothing, so the server counts
      // one request.
      fetchAhead(fetchSlow);
      await until(() => server.count(SLOW) === 1);
      dropFetchesAhead();
      await until(() => ends.length === 1);
      // The drop has emptied the map, so the page finds neither an outcome nor a running fetch and
      // sends the second request.
      await render(<Page start={fetchSlow} />);
      await until(() => server.count(SLOW) === 2);
      answerAll();
      expect(await screen.findByText('the list')).toBeTruthy();
    });
    expect(ends).toEqual(['closed by the client', 'answered']);
    expect(logged).toEqual([]);
  });

  /** A page that notes what each of its commits drew. */
  function CommittedPage({
    start,
    committed,
  }: {
    start: PendingFetch<string>;
    committed: string[];
  }) {
    const result = usePendingResult(start);
    const text =
      result.state === 'done'
        ? result.value
        : result.state === 'failed'
          ? `failed: ${String(result.error)}`
          : 'waiting';
    // Without a dependency list the layout effect runs after every commit, even one that draws the
    // same text again. A drawing that React never commits is not noted.
    useLayoutEffect(() => void committed.push(text));
    return <Text>{text}</Text>;
  }

  const fetchMissing: PendingFetch<string> = (signal) =>
    fetch(`${server.base}/nowhere`, { signal }).then((res) => {
      throw new Error(`status ${res.status}`);
    });

  it.each<[string, PendingFetch<string>, string]>([
    ['an answer', fetchSlow, 'the list'],
    ['a failure', fetchMissing, 'failed: Error: status 404'],
  ])(
    'that has ended before the page is drawn: its first commit holds %s, and no other commit follows',
    async (_case, start, text) => {
      const settled = fetchAhead(start);
      answerAll();
      await until(() => server.requests.length === 1);
      // `fetchSlow` can be answered only once the server holds its request, hence after the wait.
      // For `fetchMissing` nothing is held, and the call does nothing.
      answerAll();
      // This promise resolves for a failure too, so both rows go on with an outcome that is
      // already set.
      await settled;
      const committed: string[] = [];
      await render(<CommittedPage start={start} committed={committed} />);
      dropFetchesAhead();
      // Time for the claimed fetch's own callbacks to run and draw again, were they to.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // The first frame takes the outcome from the map. The claimed promise then delivers the same
      // value or error object once more, and the store drops it as equal, so `committed` holds one
      // entry rather than two.
      expect(committed).toEqual([text]);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(server.requests).toHaveLength(1);
    },
  );

  it('still under way when the page is drawn: the page shows waiting first, then the answer', async () => {
    const committed: string[] = [];
    fetchAhead(fetchSlow);
    await until(() => server.count(SLOW) === 1);
    await render(<CommittedPage start={fetchSlow} committed={committed} />);
    dropFetchesAhead();
    // A fetch ahead that is still running has no outcome yet, so the first commit can only be
    // "waiting". The claimed promise brings the second one.
    expect(committed).toEqual(['waiting']);
    answerAll();
    expect(await screen.findByText('the list')).toBeOnTheScreen();
    expect(committed).toEqual(['waiting', 'the list']);
    expect(server.count(SLOW)).toBe(1);
  });

  it('goes to the page that asks for the same fetch only', async () => {
    // It sends the same request but is another function object, and so another key in the map: the
    // page finds nothing ahead and fetches for itself.
    const other: PendingFetch<string> = (signal) => fetchSlow(signal);
    fetchAhead(fetchSlow);
    await until(() => server.count(SLOW) === 1);
    await render(<Page start={other} />);
    await until(() => server.count(SLOW) === 2);
    dropFetchesAhead();
    // The dropped request must be closed before the held ones are answered, or it could be noted
    // as answered instead.
    await until(() => ends.length === 1);
    answerAll();
    expect(await screen.findByText('the list')).toBeTruthy();
    expect(ends).toEqual(['closed by the client', 'answered']);
  });
});

describe('pending results drawn by the page', () => {
  /** A fetch whose answer the test gives when it likes. */
  function deferred<T>() {
    // A promise runs its executor synchronously, so both functions are set before `deferred`
    // returns. The `!` tells the type checker what it cannot work out itself.
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }

  const shown = (result: PendingResult<string>) =>
    result.state === 'waiting'
      ? 'waiting'
      : result.state === 'done'
        ? `done: ${result.value}`
        : `failed: ${String(result.error)}`;

  /** A page with one pending fetch; `drawn` hears every drawing of it. */
  function OnePage({
    start,
    drawn,
  }: {
    /**
     * These fetches take no signal, so an abort does not end them. That lets a test deliver an
     * answer after the page is gone.
     */
    start: () => Promise<string>;
    drawn?: (text: string) => void;
  }) {
    const text = shown(usePendingResult(start));
    // Called while rendering, so it also hears drawings that are never committed, such as the
    // doubled ones of strict mode.
    drawn?.(text);
    return <Text>{text}</Text>;
  }

  function TwoLists({
    starts,
  }: {
    starts: { first: () => Promise<string>; second: () => Promise<string> };
  }) {
    const results = usePendingResults(starts);
    return (
      <>
        <Text>first {shown(results.first)}</Text>
        <Text>second {shown(results.second)}</Text>
      </>
    );
  }

  it('never fetches again while the page lives, however often it is drawn', async () => {
    const start = jest.fn(() => Promise.resolve('tips'));
    await render(<OnePage start={start} />);
    expect(await screen.findByText('done: tips')).toBeOnTheScreen();
    // A new fetch function on every drawing, as a page that builds it inline gives.
    for (let i = 0; i < 3; i++) {
      // Each inline function would call `start` if the hook ever ran it. The hook's effect runs
      // for the first drawing only, so the new functions go unused and the count stays at 1.
      await screen.rerender(<OnePage start={() => start()} />);
    }
    expect(screen.getByText('done: tips')).toBeOnTheScreen();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('shows a failure as the failed state with the error as given', async () => {
    const answer = deferred<string>();
    await render(<OnePage start={() => answer.promise} />);
    // `act` waits for the rejection to pass through the hook and be drawn, so the next line can
    // look without waiting.
    await act(async () => answer.reject(new Error('no tips')));
    expect(screen.getByText('failed: Error: no tips')).toBeOnTheScreen();
  });

  type Answer = ReturnType<typeof deferred<string>>;

  it.each([
    ['an answer', (answer: Answer) => answer.resolve('late')],
    ['a failure', (answer: Answer) => answer.reject(new Error('late'))],
  ])(
    'draws nothing of %s that arrives after the page is gone, not even on the page made afresh',
    async (_, settle) => {
      const errors = jest.spyOn(console, 'error');
      const gone = deferred<string>();
      const drawn: string[] = [];
      await render(
        <StrictMode>
          <OnePage start={() => gone.promise} drawn={(text) => drawn.push(text)} />
        </StrictMode>,
      );
      await screen.unmount();
      // Strict mode makes the number of drawings before this point unimportant; only what is added
      // after the unmount counts.
      const drawnBefore = drawn.length;

      // The page is created again, with a fetch of its own, before the old answer comes.
      const fresh = deferred<string>();
      const start = jest.fn(() => fresh.promise);
      await render(<OnePage start={start} />);
      // The old answer settles while the new page is still waiting. The old effect has marked
      // itself as no longer alive and each page has its own store, so neither page may change.
      await act(async () => settle(gone));
      expect(drawn.slice(drawnBefore)).toEqual([]);
      expect(screen.getByText('waiting')).toBeOnTheScreen();

      await act(async () => fresh.resolve('fresh'));
      expect(screen.getByText('done: fresh')).toBeOnTheScreen();
      expect(start).toHaveBeenCalledTimes(1);
      // The spy has no replacement, so errors are still printed as well as counted.
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    },
  );

  it('starts named fetches together, in order, and draws each result as it arrives', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const order: string[] = [];
    const starts = {
      first: jest.fn(() => (order.push('first'), first.promise)),
      second: jest.fn(() => (order.push('second'), second.promise)),
    };
    await render(
      <StrictMode>
        <TwoLists starts={starts} />
      </StrictMode>,
    );
    // Both are started in one pass over the names, before either has settled. Two entries rather
    // than four also show that strict mode's second effect run started nothing.
    expect(order).toEqual(['first', 'second']);

    // The second fetch settles first on purpose: a result must not wait for the ones named before
    // it.
    await act(async () => second.resolve('b'));
    expect(screen.getByText('first waiting')).toBeOnTheScreen();
    expect(screen.getByText('second done: b')).toBeOnTheScreen();

    // The store replaces only the result of the name that settled, so a failure of one fetch
    // leaves the other's value on the screen.
    await act(async () => first.reject(new Error('a')));
    expect(screen.getByText('first failed: Error: a')).toBeOnTheScreen();
    expect(screen.getByText('second done: b')).toBeOnTheScreen();
    expect(order).toEqual(['first', 'second']);
  });
});
