// Today's tips, asked for by the page itself on the web. The exported index.html carries a
// small script, written in by the export (scripts/webRelease.mjs), that starts the home
// screen's two requests as soon as the page is read: they then travel while the bundle is
// still being downloaded and run, instead of after it. The tips client takes each one in place
// of the request it would have sent itself: the same address, sent the same way
// (requestSentAs; the web sends no headers of the app's own), and ended by the same signal.
// Nothing here runs on a phone, where no page starts any request.
import { feedRequest, freeHistoryRequest, requestSentAs, tipFeeds } from '@/api/tipRequests';

/** The global under which the page's script leaves the requests it started, by address. */
export const REQUESTS_AHEAD = '__tipsRequestsAhead';

/** The address at which the app opens on Today's Tips, the only screen asked for ahead. */
export const HOME_PATH = '/';

/** Today's Tips' two requests: today's free tips and their history. */
export const homeRequests = [feedRequest(tipFeeds.fetchFreeMatches), freeHistoryRequest];

/** One request the page started: its response to come, and how to end it. */
type RequestAhead = { response: Promise<Response>; controller: AbortController };

/**
 * The page's script for a build whose tips server is at `base`: at the home address it starts
 * the home screen's requests and leaves them under REQUESTS_AHEAD; at any other address it
 * does nothing. A failure is left for the app to see once it takes the request; one never
 * taken is nobody's fault, so it is not reported as unhandled.
 */
export function requestsAheadScript(base: string): string {
  const settings = {
    name: REQUESTS_AHEAD,
    path: HOME_PATH,
    addresses: homeRequests.map((request) => `${base}${request.path}`),
    init: requestSentAs,
  };
  return `(function (ahead) {
  if (location.pathname !== ahead.path || typeof AbortController !== 'function') return;
  var started = Object.create(null);
  ahead.addresses.forEach(function (address) {
    var controller = new AbortController();
    var response = fetch(address, Object.assign({}, ahead.init, { signal: controller.signal }));
    response.catch(function () {});
    started[address] = { response: response, controller: controller };
  });
  window[ahead.name] = started;
})(${scriptLiteral(settings)});`;
}

/**
 * JSON as a literal inside an inline script: nothing in it can end the script element or
 * the line, whatever the texts hold.
 */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function started(): Record<string, RequestAhead> | undefined {
  return (globalThis as { [REQUESTS_AHEAD]?: Record<string, RequestAhead> })[REQUESTS_AHEAD];
}

/**
 * The response of the request the page started for `address`, now the caller's own: it is
 * ended, as the caller's own request would be, once `signal` is aborted. Each is taken at most
 * once; undefined when there is none, and the caller sends its own.
 */
export function takeRequestAhead(
  address: string,
  signal: AbortSignal | undefined,
): Promise<Response> | undefined {
  const all = started();
  const taken = all?.[address];
  if (all === undefined || taken === undefined) return undefined;
  delete all[address];
  if (signal !== undefined) {
    const end = () => taken.controller.abort(signal.reason);
    if (signal.aborted) end();
    else signal.addEventListener('abort', end, { once: true });
  }
  return taken.response;
}

/** Ends every request the page started that nobody has taken. */
export function dropRequestsAhead(): void {
  const all = started();
  if (all === undefined) return;
  for (const address of Object.keys(all)) {
    all[address].controller.abort();
    delete all[address];
  }
}
