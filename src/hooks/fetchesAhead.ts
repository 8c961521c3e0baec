// Fetches started before the page that needs them exists, so that its requests go out while
// the app is still being read and drawn. Each is handed to the first page that asks for the
// same fetch; one that no page has asked for by the time the first screen is drawn is called
// off, so that a page made later fetches afresh. No React here: the entry starts them.

/** A fetch that can be called off (the page hook's PendingFetch). */
type PendingFetch<T> = (signal: AbortSignal) => Promise<T>;

/** How a fetch ahead ended (the page hook's settled PendingResult). */
export type AheadOutcome<T> = { state: 'done'; value: T } | { state: 'failed'; error: unknown };

type Ahead = {
  promise: Promise<unknown>;
  controller: AbortController;
  /** Set as soon as the fetch has ended, so that its page can draw it in its first frame. */
  outcome?: AheadOutcome<unknown>;
  /** Resolved, never rejected, once the outcome is set. */
  settled: Promise<void>;
};

const ahead = new Map<PendingFetch<unknown>, Ahead>();

/**
 * Starts `start` now, unless it is already under way ahead of its page. The promise it gives
 * is resolved (never rejected) once that fetch has ended.
 */
export function fetchAhead<T>(start: PendingFetch<T>): Promise<void> {
  const under = ahead.get(start);
  if (under !== undefined) return under.settled;
  const controller = new AbortController();
  const promise = start(controller.signal);
  const entry: Ahead = { promise, controller, settled: Promise.resolve() };
  // Its page draws the outcome; until then (or if no page comes) it is nobody's fault.
  entry.settled = promise.then(
    (value) => void (entry.outcome = { state: 'done', value }),
    (error: unknown) => void (entry.outcome = { state: 'failed', error }),
  );
  ahead.set(start, entry);
  return entry.settled;
}

/**
 * How the fetch `start` started ahead has ended, while no page has taken it yet; undefined
 * while it is under way, or when there is none. A page draws it from its first frame.
 */
export function outcomeAhead<T>(start: PendingFetch<T>): AheadOutcome<T> | undefined {
  return ahead.get(start)?.outcome as AheadOutcome<T> | undefined;
}

/**
 * The fetch `start` started ahead, now owned by a page: it is called off when `signal` (the
 * page's) is aborted. Undefined when none is under way, and the page fetches itself.
 */
export function claimFetchAhead<T>(
  start: PendingFetch<T>,
  signal: AbortSignal,
): Promise<T> | undefined {
  const claimed = ahead.get(start);
  if (claimed === undefined) return undefined;
  ahead.delete(start);
  if (signal.aborted) claimed.controller.abort();
  else signal.addEventListener('abort', () => claimed.controller.abort(), { once: true });
  return claimed.promise as Promise<T>;
}

/** Calls off the fetch `start` started ahead, unless a page has claimed it. */
export function dropFetchAhead<T>(start: PendingFetch<T>): void {
  ahead.get(start)?.controller.abort();
  ahead.delete(start);
}

/**
 * Starts the fetches of a page about to be drawn, so that its requests go out with the tap
 * rather than once the page has been drawn: the page claims them as it is created, in the
 * same task. Those no page has claimed by the next task are called off, so that no page made
 * later draws an old answer.
 */
export function fetchForPageAhead(starts: readonly PendingFetch<unknown>[]): void {
  for (const start of starts) void fetchAhead(start);
  setTimeout(() => {
    for (const start of starts) dropFetchAhead(start);
  }, 0);
}

/** Calls off every fetch started ahead that no page has claimed. */
export function dropFetchesAhead(): void {
  for (const { controller } of ahead.values()) controller.abort();
  ahead.clear();
}
