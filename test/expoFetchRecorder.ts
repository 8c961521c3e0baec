// Expo's fetch as the phone runs it, down to its native module. Tests load expo/fetch's own
// JS layer (request options, response, body stream) with this recorder in place of the
// native module (ExpoFetchModule). The recorder notes what the native side receives: the
// address, the request options (method, headers, credentials, redirect) and every cancel.
// Like the native module (OkHttp), it carries each request to the real server, keeps a
// cookie jar only for credentials "include", asks for and undoes gzip and br content
// coding, and feeds the answer back through the same events and states.
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { createBrotliDecompress, createGunzip } from 'node:zlib';

type Listener = (...args: never[]) => void;

class EventedObject {
  private listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.removeListener(event, listener) };
  }

  removeListener(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }

  removeAllListeners(event: string) {
    this.listeners.delete(event);
  }

  protected emit(event: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (...a: unknown[]) => void)(...args);
    }
  }
}

/** The request options as expo/fetch hands them to the native side. */
export type NativeRequestInit = {
  credentials?: string;
  headers?: [string, string][];
  method?: string;
  redirect?: string;
};

/** One request as the native side received it, and what JS asked of it later. */
export type NativeCall = {
  url: string;
  init: NativeRequestInit;
  body: Uint8Array | null;
  /** "cancel" (the signal was aborted), "cancelStreaming" (the body stream was cancelled). */
  later: string[];
};

export const nativeCalls: NativeCall[] = [];

/** Cookies the jar holds, name=value by name, as OkHttp's cookie jar would send them. */
const cookieJar = new Map<string, string>();

export function resetRecorder() {
  nativeCalls.length = 0;
  cookieJar.clear();
}

type State = 'initialized' | 'received' | 'streaming' | 'completed' | 'canceled' | 'failed';

class NativeResponse extends EventedObject {
  state: State = 'initialized';
  init: {
    status: number;
    statusText: string;
    headers: [string, string][];
    url: string;
  } | null = null;
  queued: Uint8Array[] = [];
  call: NativeCall | null = null;
  stop: () => void = () => {};
  private completed: Promise<void>;
  private complete!: () => void;

  constructor() {
    super();
    this.completed = new Promise((resolve) => (this.complete = resolve));
  }

  get bodyUsed() {
    return this.state === 'streaming' || this.state === 'canceled';
  }
  get _rawHeaders() {
    return this.init?.headers ?? [];
  }
  get status() {
    return this.init?.status ?? -1;
  }
  get statusText() {
    return this.init?.statusText ?? '';
  }
  get url() {
    return this.init?.url ?? '';
  }
  get redirected() {
    return false;
  }

  private drain(): Uint8Array {
    const bytes = Buffer.concat(this.queued);
    this.queued = [];
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  async startStreaming(): Promise<Uint8Array | null> {
    if (this.state === 'received') {
      this.state = 'streaming';
      this.emit('didReceiveResponseData', this.drain());
    } else if (this.state === 'completed') {
      return this.drain();
    }
    return null;
  }

  async cancelStreaming(_reason: string) {
    this.call?.later.push('cancelStreaming');
    if (this.state !== 'streaming') return;
    this.state = 'canceled';
    this.stop();
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    await this.completed;
    return this.drain().slice().buffer;
  }

  async text(): Promise<string> {
    await this.completed;
    return Buffer.from(this.drain()).toString('utf8');
  }

  received(message: IncomingMessage, url: string) {
    const headers: [string, string][] = [];
    for (let i = 0; i < message.rawHeaders.length; i += 2) {
      headers.push([message.rawHeaders[i], message.rawHeaders[i + 1]]);
    }
    this.init = {
      status: message.statusCode ?? 0,
      statusText: message.statusMessage ?? '',
      headers,
      url,
    };
    this.state = 'received';
  }

  data(chunk: Uint8Array) {
    if (this.state === 'received') this.queued.push(chunk);
    else if (this.state === 'streaming') this.emit('didReceiveResponseData', new Uint8Array(chunk));
  }

  ended() {
    if (this.state === 'streaming') this.emit('didComplete');
    if (this.state === 'received' || this.state === 'streaming') this.state = 'completed';
    this.complete();
    this.emit('readyForJSFinalization');
  }

  failed(message: string) {
    if (this.state === 'streaming') this.emit('didFailWithError', message);
    if (this.state !== 'canceled') this.state = 'failed';
    this.complete();
  }
}

class NativeRequest extends EventedObject {
  private client: ClientRequest | null = null;
  private rejectStart: ((error: Error) => void) | null = null;

  constructor(readonly response: NativeResponse) {
    super();
  }

  start(url: string, init: NativeRequestInit, body: Uint8Array | null): Promise<void> {
    const call: NativeCall = { url, init, body, later: [] };
    nativeCalls.push(call);
    const response = this.response;
    response.call = call;
    const headers: Record<string, string> = { 'Accept-Encoding': 'gzip, br' };
    for (const [name, value] of init.headers ?? []) headers[name] = value;
    const keepsCookies = (init.credentials ?? 'include') === 'include';
    if (keepsCookies && cookieJar.size > 0) headers.Cookie = [...cookieJar.values()].join('; ');

    return new Promise<void>((resolve, reject) => {
      this.rejectStart = reject;
      const client = httpRequest(url, { method: init.method ?? 'GET', headers }, (message) => {
        if (keepsCookies) {
          for (const cookie of message.headers['set-cookie'] ?? []) {
            const pair = cookie.split(';')[0];
            cookieJar.set(pair.split('=')[0], pair);
          }
        }
        const coding = String(message.headers['content-encoding'] ?? '').toLowerCase();
        const decoded =
          coding === 'gzip'
            ? message.pipe(createGunzip())
            : coding === 'br'
              ? message.pipe(createBrotliDecompress())
              : message;
        response.received(message, url);
        response.stop = () => client.destroy();
        decoded.on('data', (chunk: Buffer) => response.data(chunk));
        decoded.on('end', () => response.ended());
        decoded.on('error', (error: Error) => response.failed(error.message));
        message.on('close', () => message.complete || response.failed('unexpected end of stream'));
        this.rejectStart = null;
        resolve();
      });
      this.client = client;
      client.on('error', (error) => {
        if (this.rejectStart) this.rejectStart(error);
        else response.failed(error.message);
      });
      client.end(body ?? undefined);
    });
  }

  cancel() {
    this.response.call?.later.push('cancel');
    this.client?.destroy();
    const canceled = 'Fetch request has been canceled';
    this.response.failed(canceled);
    this.rejectStart?.(new Error(canceled));
    this.rejectStart = null;
  }
}

/** What stands in for requireNativeModule('ExpoFetchModule'). */
export const expoFetchModule = { NativeRequest, NativeResponse };
