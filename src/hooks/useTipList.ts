import { useEffect, useRef, useState } from 'react';

import type { MatchModel } from '@/models/MatchModel';

/** The outcome of one pending fetch, as a page draws it. */
export type PendingResult<T> =
  { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

export type TipListResult = PendingResult<MatchModel[]>;

/**
 * One pending fetch owned by one page. The fetch starts once, when the page is
 * created, and never again while the page lives; a result that arrives after the
 * page is gone is dropped without drawing or warning.
 */
export function usePendingResult<T>(start: () => Promise<T>): PendingResult<T> {
  const pending = useRef<Promise<T> | null>(null);
  const [result, setResult] = useState<PendingResult<T>>({ state: 'waiting' });

  useEffect(() => {
    // The ref keeps a remounted effect (React's strict mode) from fetching twice.
    pending.current ??= start();
    let alive = true;
    pending.current.then(
      (value) => alive && setResult({ state: 'done', value }),
      (error: unknown) => alive && setResult({ state: 'failed', error }),
    );
    return () => {
      alive = false;
    };
    // The page's fetch is fixed for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return result;
}

/** A tip list fetched once for the page that calls it. */
export function useTipList(fetchList: () => Promise<MatchModel[]>): TipListResult {
  return usePendingResult(fetchList);
}
