import { useEffect, useRef, useState } from 'react';

import type { MatchModel } from '@/models/MatchModel';

/** The outcome of one pending fetch, as a page draws it. */
export type PendingResult<T> =
  { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

export type TipListResult = PendingResult<MatchModel[]>;

/** A fetch that can be called off: it ends its requests once the signal is aborted. */
export type PendingFetch<T> = (signal: AbortSignal) => Promise<T>;

type Pending<T> = {
  promise: Promise<T>;
  controller: AbortController;
  /** Set while no mounted effect holds the fetch. */
  released: boolean;
};

/**
 * One pending fetch owned by one page. The fetch starts once, when the page is
 * created, and never again while the page lives. When the page is discarded its
 * requests are aborted: a fetch still under way ends, and its result or its abort is
 * dropped without drawing, logging or warning.
 */
export function usePendingResult<T>(start: PendingFetch<T>): PendingResult<T> {
  const pending = useRef<Pending<T> | null>(null);
  const [result, setResult] = useState<PendingResult<T>>({ state: 'waiting' });

  useEffect(() => {
    // The ref keeps a remounted effect (React's strict mode) from fetching twice.
    if (pending.current === null) {
      const controller = new AbortController();
      pending.current = { promise: start(controller.signal), controller, released: false };
    }
    const own = pending.current;
    own.released = false;
    let alive = true;
    own.promise.then(
      (value) => alive && setResult({ state: 'done', value }),
      (error: unknown) => alive && setResult({ state: 'failed', error }),
    );
    return () => {
      alive = false;
      // Strict mode unmounts and mounts the effect again in one go: the abort waits for a
      // microtask, and only a page that is still unmounted by then is called off.
      own.released = true;
      queueMicrotask(() => {
        if (own.released) own.controller.abort();
      });
    };
    // The page's fetch is fixed for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return result;
}

/** A tip list fetched once for the page that calls it. */
export function useTipList(fetchList: PendingFetch<MatchModel[]>): TipListResult {
  return usePendingResult(fetchList);
}
