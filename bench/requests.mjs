// The requests to the tips server that a page has ended, as the browser itself reports them:
// the page's own resource timeline does not hold those a worker of the page sends.

/** Records the page's requests to the tips server that end (finish or fail) from now on. */
export function watchRequests(page) {
  const ended = [];
  let lastEndAt = Date.now();
  const waits = new Set();
  const record = (failed) => (request) => {
    const slug = /\/api\/([^/?#]+)$/.exec(request.url())?.[1];
    if (slug === undefined) return;
    ended.push({ slug, request, failed });
    lastEndAt = Date.now();
    for (const wait of waits) wait();
  };
  const onFinished = record(false);
  const onFailed = record(true);
  page.on('requestfinished', onFinished);
  page.on('requestfailed', onFailed);
  const count = (slug) => ended.filter((entry) => entry.slug === slug).length;
  return {
    /** The requests to the feed `slug` that finished, in the order they ended. */
    finished: (slug) =>
      ended.filter((entry) => entry.slug === slug && !entry.failed).map(({ request }) => request),
    /** Resolved once at least `wanted[slug]` requests to each feed have ended. */
    ended: (wanted, timeoutMs) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waits.delete(wait);
          reject(new Error(`requests still under way after ${timeoutMs} ms`));
        }, timeoutMs);
        const wait = () => {
          if (!Object.entries(wanted).every(([slug, n]) => count(slug) >= n)) return;
          waits.delete(wait);
          clearTimeout(timer);
          resolve();
        };
        waits.add(wait);
        wait();
      }),
    /**
     * Resolved once no request has ended for `quietMs`, or after `limitMs`: the browser
     * reports a request's end a moment after the page has read it.
     */
    quiet: async (quietMs, limitMs) => {
      const since = Date.now();
      while (Date.now() - lastEndAt < quietMs && Date.now() - since < limitMs) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    stop: () => {
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
    },
  };
}
