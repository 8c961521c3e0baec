import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { claimFetchAhead, outcomeAhead } from '@/hooks/fetchesAhead';
import type { MatchModel } from '@/models/MatchModel';

/** The outcome of one pending fetch, as a page draws it. */
export type PendingResult<T> =
  { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

export type TipListResult = PendingResult<MatchModel[]>;

/** A fetch that can be called off: it ends its requests once the signal is aborted. */
export type PendingFetch<T> = (signal: AbortSignal) => Promise<T>;

type Pending<K, T> = {
  fetches: [name: K, promise: Promise<T>][];
  controller: AbortController;
  /** Set while no mounted effect holds the fetches. */
  released: boolean;
};

const WAITING = { state: 'waiting' } as const;

/**
 * Pending fetches owned by one page, by name. Every fetch starts once, in the order of
 * the names, when the page is created, and never again while the page lives; each result
 * is drawn as soon as it arrives. When the page is discarded its requests are aborted: a
 * fetch still under way ends, and its result or its abort is dropped without drawing,
 * logging or warning. The fetches are fixed for the page's whole life.
 */
export function usePendingResults<K extends string, T>(
  starts: Readonly<Record<K, PendingFetch<T>>>,
): Record<K, PendingResult<T>> {
  const pending = useRef<Pending<K, T> | null>(null);
  // A fetch started ahead that has already ended is drawn from the page's first frame.
  const [store] = useState(
    () =>
      new ResultStore(
        Object.fromEntries(
          (Object.keys(starts) as K[]).map((name) => [name, outcomeAhead(starts[name]) ?? WAITING]),
        ) as Record<K, PendingResult<T>>,
      ),
  );
  // The page reads its results from the store: a result that arrives is drawn at once, in the
  // task it arrived in, not in one of React's own after the tasks already queued (the other
  // answers' pieces, a frame), and the screen shows it in the next frame.
  const results = useSyncExternalStore(store.subscribe, store.current, store.current);

  useEffect(() => {
    // The ref keeps a remounted effect (React's strict mode) from fetching twice.
    if (pending.current === null) {
      const controller = new AbortController();
      // A fetch already started ahead of the page (see fetchesAhead) becomes the page's own.
      const fetches = (Object.keys(starts) as K[]).map(
        (name) =>
          [
            name,
            claimFetchAhead(starts[name], controller.signal) ?? starts[name](controller.signal),
          ] as [K, Promise<T>],
      );
      pending.current = { fetches, controller, released: false };
    }
    const own = pending.current;
    own.released = false;
    let alive = true;
    const settle = (name: K, result: PendingResult<T>) => {
      if (!alive) return;
      store.settle(name, result);
    };
    for (const [name, promise] of own.fetches) {
      promise.then(
        (value) => settle(name, { state: 'done', value }),
        (error: unknown) => settle(name, { state: 'failed', error }),
      );
    }
    return () => {
      alive = false;
      // Strict mode unmounts and mounts the effect again in one go: the abort waits for a
      // microtask, and only a page that is still unmounted by then is called off.
      own.released = true;
      queueMicrotask(() => {
        if (own.released) own.controller.abort();
      });
    };
    // The page's fetches are fixed for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return results;
}

/** The results of one page's fetches, by name, and the page's subscription to them. */
class ResultStore<K extends string, T> {
  private readonly listeners = new Set<() => void>();

  constructor(private results: Readonly<Record<K, PendingResult<T>>>) {}

  /** The results as drawn last, or new ones once one has settled: never a copy of the same. */
  readonly current = () => this.results;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  settle(name: K, result: PendingResult<T>): void {
    // One drawn from the first frame comes again here: the page is not drawn again for it.
    if (sameResult(this.results[name], result)) return;
    this.results = { ...this.results, [name]: result };
    for (const listener of this.listeners) listener();
  }
}

function sameResult<T>(drawn: PendingResult<T>, result: PendingResult<T>): boolean {
  if (drawn.state === 'done')
    return result.state === 'done' && Object.is(drawn.value, result.value);
  if (drawn.state === 'failed') {
    return result.state === 'failed' && Object.is(drawn.error, result.error);
  }
  return false;
}

/** One pending fetch owned by one page (see usePendingResults). */
export function usePendingResult<T>(start: PendingFetch<T>): PendingResult<T> {
  return usePendingResults({ result: start }).result;
}

/** A tip list fetched once for the page that calls it. */
export function useTipList(fetchList: PendingFetch<MatchModel[]>): TipListResult {
  return usePendingResult(fetchList);
}

/** A table's tip lists, each fetched once by its row's `fetchMatches`, by row name. */
export function useTipLists<K extends string>(
  rows: Readonly<Record<K, { fetchMatches: PendingFetch<MatchModel[]> }>>,
): Record<K, TipListResult> {
  const starts = {} as Record<K, PendingFetch<MatchModel[]>>;
  for (const name of Object.keys(rows) as K[]) starts[name] = rows[name].fetchMatches;
  return usePendingResults(starts);
}
