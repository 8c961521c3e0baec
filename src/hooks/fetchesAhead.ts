// Fetches started before the page that needs them exists, so that its requests go out while
// the app is still being read and drawn. Each is handed to the first page that asks for the
// same fetch; one that no page has asked for by the time the first screen is drawn is called
// off, so that a page made later fetches afresh. No React here: the entry starts them.

/** A fetch that can be called off (the page hook's PendingFetch). */
type PendingFetch<T> = (signal: AbortSignal) => Promise<T>;

type Ahead = { promise: Promise<unknown>; controller: AbortController };

const ahead = new Map<PendingFetch<unknown>, Ahead>();

/** Starts `start` now, unless it is already under way ahead of its page. */
export function fetchAhead<T>(start: PendingFetch<T>): void {
  if (ahead.has(start)) return;
  const controller = new AbortController();
  const promise = start(controller.signal);
  // Its page draws the outcome; until then (or if no page comes) it is nobody's fault.
  promise.catch(() => {});
  ahead.set(start, { promise, controller });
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

/** Calls off every fetch started ahead that no page has claimed. */
export function dropFetchesAhead(): void {
  for (const { controller } of ahead.values()) controller.abort();
  ahead.clear();
}
