// On the web the tips server's answers are downloaded by a worker of the app's own. The
// browser then takes each answer's bytes off the network on the worker's thread, not on the
// one that runs the app and draws it, so long answers that arrive together (the five of
// Today's On VIP) no longer hold up the drawing of the first. The worker also makes the scan
// of the body's text that the JSON reader needs (scanText), and hands the body back whole,
// its buffer moved rather than copied. Everything else is read on the app's thread as before:
// the same status, content type, bytes, limit and failures. The request is sent the same way
// too: the same address, cache mode, credentials and headers, and the page's own address as
// the referrer. Where no worker can run, the page sends it itself.
import { BodyTooLargeError, bodyTooLargeText, MAX_BODY_BYTES } from '@/api/bodyBytes';
import { PLATFORM_UTF8_OPTIONS } from '@/api/bodyText';
import { receive, type Received } from '@/api/received';
import { afterNextFrame } from '@/lib/afterNextFrame';
import { scanText, type TextScan } from '@/lib/json';

/** What the page asks of the worker: a request, or the end of one. */
type Ask =
  { id: number; address: string; init: RequestInit; limit: number } | { id: number; end: true };

/** What the worker answers. */
type Answer =
  | {
      id: number;
      status: number;
      contentType: string | null;
      /** With status 200 the body, else null. */
      body: ArrayBuffer | null;
      /** scanText of the body read as strict UTF-8, null when it is not UTF-8. */
      utf8Scan: TextScan | null;
    }
  /** The body passed the limit: the worker stopped the download there. */
  | { id: number; tooLarge: true }
  /** The request or its body failed. */
  | { id: number; failure: { name: string; message: string } };

// How long a body may bring nothing before the next one in line is read meanwhile.
const STALL_MS = 100;

// The worker's whole program; scanText is the JSON reader's own, by its source text.
const WORKER_SOURCE = `'use strict';
var scanText = ${String(scanText)};
var UTF8_OPTIONS = ${JSON.stringify(PLATFORM_UTF8_OPTIONS)};
var requests = new Map();
// Bodies are read one at a time, in the order of the requests, so that the first of several
// long answers arrives whole as soon as it can, rather than all of them together at the end:
// the page's first section is drawn from it. A body waits for the one before it to be read
// and scanned, but not for one that has brought nothing for STALL_MS (a slow server).
var STALL_MS = ${STALL_MS};
var lastInLine = Promise.resolve();
onmessage = function (event) {
  var ask = event.data;
  if (ask.end) {
    var ended = requests.get(ask.id);
    if (ended) ended.abort();
    requests.delete(ask.id);
    return;
  }
  var controller = new AbortController();
  requests.set(ask.id, controller);
  var turn = lastInLine;
  var passOn;
  lastInLine = new Promise(function (resolve) { passOn = resolve; });
  var line = placeInLine(turn, passOn);
  download(ask, controller.signal, turn, line.progress).then(
    function (answer) {
      line.done();
      if (!answer.bytes) {
        postMessage(answer);
        passOn();
        return;
      }
      // In a task of its own: a scan that fails stops the worker, and the page sends every
      // request from then on.
      setTimeout(function () {
        try {
          scanAndPost(answer);
        } finally {
          passOn();
        }
      }, 0);
    },
    function (error) {
      line.done();
      passOn();
      var failure = { name: String(error && error.name), message: String(error && error.message) };
      postMessage({ id: ask.id, failure: failure });
    }
  ).finally(function () { requests.delete(ask.id); });
};
// A download's place in the line: once its turn has come, the next one is let go early when
// it goes STALL_MS without news (its answer, or a piece of its body).
function placeInLine(turn, passOn) {
  var inTurn = false;
  var over = false;
  var stall = null;
  var progress = function () {
    if (!inTurn || over) return;
    clearTimeout(stall);
    stall = setTimeout(passOn, STALL_MS);
  };
  turn.then(function () {
    inTurn = true;
    progress();
  });
  return {
    progress: progress,
    done: function () {
      over = true;
      clearTimeout(stall);
    }
  };
}
function scanAndPost(answer) {
  var text = null;
  try {
    text = new TextDecoder('utf-8', UTF8_OPTIONS).decode(answer.bytes);
  } catch (notUtf8) {
    // The page reads the body by its charset and scans it itself.
  }
  answer.utf8Scan = text === null ? null : scanText(text);
  var bytes = answer.bytes;
  answer.body = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? bytes.buffer
    : bytes.slice().buffer;
  delete answer.bytes;
  postMessage(answer, [answer.body]);
}
async function download(ask, signal, turn, progress) {
  var response = await fetch(ask.address, Object.assign({}, ask.init, { signal: signal }));
  progress();
  var answer = {
    id: ask.id,
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: null,
    utf8Scan: null
  };
  if (response.status !== 200) {
    if (response.body) response.body.cancel().catch(function () {});
    return answer;
  }
  await turn;
  var chunks = [];
  var length = 0;
  if (response.body) {
    var reader = response.body.getReader();
    for (;;) {
      var read = await reader.read();
      if (read.done) break;
      progress();
      chunks.push(read.value);
      length += read.value.byteLength;
      if (length > ask.limit) {
        reader.cancel().catch(function () {});
        return { id: ask.id, tooLarge: true };
      }
    }
  } else {
    chunks.push(new Uint8Array(await response.arrayBuffer()));
    length = chunks[0].byteLength;
    if (length > ask.limit) return { id: ask.id, tooLarge: true };
  }
  var bytes = chunks.length === 1 ? chunks[0] : new Uint8Array(length);
  if (chunks.length !== 1) {
    for (var i = 0, offset = 0; i < chunks.length; offset += chunks[i].byteLength, i++) {
      bytes.set(chunks[i], offset);
    }
  }
  answer.bytes = bytes;
  return answer;
}
`;

type Waiting = {
  resolve: (received: Received) => void;
  reject: (error: unknown) => void;
  /** Sends the request from the page instead, once the worker has failed. */
  sendFromPage: () => void;
};

let worker: Worker | null | undefined;
let lastId = 0;
const waiting = new Map<number, Waiting>();

/** The worker, started at the first request; null where none can run. */
function downloader(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const source = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(source);
    worker.onmessage = (event: MessageEvent<Answer>) => answered(event.data);
    // A worker that cannot start or stops (a policy of the page's, say) answers nothing more:
    // what it was asked is sent by the page, and so is everything after.
    worker.onerror = (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      const left = [...waiting.values()];
      waiting.clear();
      for (const request of left) request.sendFromPage();
    };
  } catch {
    worker = null;
  }
  return worker;
}

function answered(answer: Answer): void {
  const request = waiting.get(answer.id);
  // The answer to a request already ended is dropped.
  if (request === undefined) return;
  waiting.delete(answer.id);
  if ('failure' in answer) request.reject(rebuiltFailure(answer.failure));
  else if ('tooLarge' in answer)
    request.reject(new BodyTooLargeError(bodyTooLargeText(MAX_BODY_BYTES)));
  else {
    const { status, contentType, body, utf8Scan } = answer;
    request.resolve({ status, contentType, bytes: body && new Uint8Array(body), utf8Scan });
  }
}

/** The request sent by the page itself. */
const fetchFromPage = (address: string, init: RequestInit): Promise<Received> =>
  fetch(address, init).then(receive);

/** The failure as the page's own fetch would have given it: the same kind, the same text. */
function rebuiltFailure({ name, message }: { name: string; message: string }): Error {
  if (name === 'TypeError') return new TypeError(message);
  return new DOMException(message, name);
}

/**
 * Makes ready what sending requests needs, ahead of the first one: starts the worker once the
 * next frame has been drawn, so that the first request made after start-up (the first
 * screen's are sent by the page itself) does not wait for it to start, and the first screen
 * does not wait for the worker.
 */
export function prepareRequests(): void {
  afterNextFrame(() => void downloader());
}

/** Sends the request and gives what its response holds. */
export function sendRequest(address: string, init: RequestInit): Promise<Received> {
  const { signal, ...sent } = init;
  const downloads = downloader();
  if (downloads === null) return fetchFromPage(address, init);
  if (signal?.aborted) return Promise.reject(signal.reason);
  const id = ++lastId;
  return new Promise<Received>((resolve, reject) => {
    const onAbort = () => {
      waiting.delete(id);
      downloads.postMessage({ id, end: true } satisfies Ask);
      reject(signal?.reason);
    };
    const settled =
      <T>(then: (value: T) => void) =>
      (value: T) => {
        signal?.removeEventListener('abort', onAbort);
        then(value);
      };
    waiting.set(id, {
      resolve: settled(resolve),
      reject: settled(reject),
      sendFromPage: () => {
        signal?.removeEventListener('abort', onAbort);
        fetchFromPage(address, init).then(resolve, reject);
      },
    });
    signal?.addEventListener('abort', onAbort, { once: true });
    const ask: Ask = {
      id,
      address,
      init: {
        ...sent,
        headers: Object.fromEntries(new Headers(sent.headers)),
        referrer: location.href,
      },
      limit: MAX_BODY_BYTES,
    };
    downloads.postMessage(ask);
  });
}
