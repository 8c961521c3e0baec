// A real HTTP server on 127.0.0.1 for tests: each path answers with exact bytes,
// status, content type and an optional delay, and every request is recorded.
//
// The server never closes an idle kept-alive connection by its own timer (Node's default
// is 5 s). It runs on the test's own event loop: a test that keeps the loop busy for longer
// than that (a 20 MB body decoded on a loaded machine) would let the timer fire just as the
// next test sends its request on that idle connection, which then fails with "fetch
// failed" (read ECONNRESET). Idle connections end when the client drops them or at close().
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Route = {
  status?: number;
  /** A string or bytes are sent as they are; anything else as JSON. */
  body?: unknown;
  /** null sends no Content-Type header at all. Default: application/json. */
  contentType?: string | null;
  delayMs?: number;
  headers?: Record<string, string>;
};

export type RouteHandler = Route | ((req: IncomingMessage, res: ServerResponse) => Route | void);

export type TipsServer = {
  /** The base address of the tips API on this server, ".../api". */
  base: string;
  origin: string;
  /** Paths requested so far, in order, with their query. */
  requests: string[];
  /** How many times a path was requested. */
  count(path: string): number;
  setRoute(path: string, route: RouteHandler): void;
  close(): Promise<void>;
};

export function bodyBytes(body: unknown): Buffer {
  if (body === undefined) return Buffer.alloc(0);
  if (Buffer.isBuffer(body)) return body;
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  return Buffer.from(JSON.stringify(body), 'utf8');
}

export async function startTipsServer(
  routes: Record<string, RouteHandler> = {},
): Promise<TipsServer> {
  const table = new Map(Object.entries(routes));
  const requests: string[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    requests.push(url);
    const path = url.split('?')[0];
    const handler = table.get(path);
    const route =
      handler === undefined
        ? { status: 404, body: { message: 'not found' } }
        : typeof handler === 'function'
          ? handler(req, res)
          : handler;
    if (route === undefined) return; // the handler answered itself
    const send = () => {
      timers.delete(timer);
      const headers: Record<string, string> = {
        'Access-Control-Allow-Origin': '*',
        ...route.headers,
      };
      const contentType = route.contentType === undefined ? 'application/json' : route.contentType;
      if (contentType !== null) headers['Content-Type'] = contentType;
      res.writeHead(route.status ?? 200, headers);
      res.end(bodyBytes(route.body));
    };
    const timer = setTimeout(send, route.delayMs ?? 0);
    timers.add(timer);
  });

  server.keepAliveTimeout = 0;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    base: `${origin}/api`,
    origin,
    requests,
    count: (path) => requests.filter((r) => r.split('?')[0] === path).length,
    setRoute: (path, route) => table.set(path, route),
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Routes that hold their answers until `count` requests have come to any of them, then
 * send them all at once: answers that arrive at the same moment. Each call gives the route
 * of one path, answering with its body as JSON.
 */
export function answeredTogether(count: number): (body: unknown) => RouteHandler {
  const held: (() => void)[] = [];
  return (body) => (_req, res) => {
    held.push(() => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(bodyBytes(body));
    });
    if (held.length === count) for (const send of held) send();
  };
}

/**
 * A route that answers 200 with `head` bytes of a body (none: only the head) and then holds the
 * rest back; `closed` tells, for each answer, how its connection ended.
 */
export function holding(head: Buffer = Buffer.alloc(0)) {
  const closed: ('answered' | 'cut off')[] = [];
  const route = (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    if (head.length > 0) res.write(head);
    else res.flushHeaders();
    res.once('close', () => closed.push(res.writableFinished ? 'answered' : 'cut off'));
  };
  return { route, closed };
}
