// The benchmark's servers on 127.0.0.1: a tips server whose lists and delays each run sets in
// place (the sample tips by default, or N generated records for one feed), and static servers
// for the exported app and the floors, each on a port of its own so that every export keeps
// its absolute /_expo/... addresses.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';

import { ALL_FEEDS, buildFixtures } from '../sample-server/fixtures.mjs';

const HOST = '127.0.0.1';

const API_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
  'Content-Type': 'application/json; charset=utf-8',
};

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${port} on ${HOST} is in use: stop the program that holds it`)
          : error,
      ),
    );
    server.listen(port, HOST, () => resolve(server.address().port));
  });
}

function close(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** `count` valid records made from a feed's sample records, each with team names of its own. */
export function generatedRecords(samples, count) {
  return Array.from({ length: count }, (_, i) => {
    const sample = samples[i % samples.length];
    return {
      ...sample,
      id: 100000 + i,
      team_one: `${sample.team_one} ${i + 1}`,
      team_two: `${sample.team_two} ${i + 1}`,
    };
  });
}

/**
 * A VIP history of `perCategory` records for each of its categories, the categories
 * interleaved as the server stores them, each record with team names of its own.
 */
export function generatedHistory(samples, perCategory) {
  const byCategory = new Map();
  for (const sample of samples) {
    const key = sample.category.toLowerCase();
    if (!byCategory.has(key)) byCategory.set(key, []);
    byCategory.get(key).push(sample);
  }
  const groups = [...byCategory.values()];
  const records = [];
  for (let i = 0; i < perCategory; i++) {
    for (const group of groups) {
      const sample = group[i % group.length];
      records.push({
        ...sample,
        id: 100000 + records.length,
        team_one: `${sample.team_one} ${i + 1}`,
        team_two: `${sample.team_two} ${i + 1}`,
      });
    }
  }
  return records;
}

/**
 * The tips server. `setPlan({ counts, delays, empty, hold })` changes what it answers from the
 * next request on: `counts[slug]` generated records instead of the sample list (for the VIP
 * history, that many for each of its categories), `delays[slug]`
 * ms before each answer, `empty` slugs answered with an empty list, `hold` slugs not answered
 * until `release()`.
 */
export async function startTipsServer(port) {
  const fixtures = buildFixtures();
  let plan = { counts: {}, delays: {}, empty: [], hold: [] };
  let held = [];
  // Each answer as sent, with its records: the bench reads those from here, not by parsing
  // the body, so that it makes no garbage of its own while the page it times is at work.
  const answers = new Map();
  const answerOf = (slug) => {
    const count = plan.counts[slug];
    const empty = plan.empty.includes(slug);
    const key = `${slug}:${empty ? 'empty' : (count ?? 'sample')}`;
    if (!answers.has(key)) {
      const { wrapped, records } = fixtures[slug];
      const generate = slug === 'vip-tips-histories' ? generatedHistory : generatedRecords;
      const list = empty ? [] : count === undefined ? records : generate(records, count);
      const bytes = Buffer.from(JSON.stringify(wrapped ? { data: list, message: 'ok' } : list));
      answers.set(key, { bytes, list });
    }
    return answers.get(key);
  };
  const timers = new Set();
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const slug = path.startsWith('/api/') ? path.slice('/api/'.length) : '';
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...API_HEADERS, 'Access-Control-Allow-Headers': '*' }).end();
      return;
    }
    if (!ALL_FEEDS.includes(slug)) {
      res.writeHead(404, API_HEADERS).end('{"error":"Not Found"}');
      return;
    }
    let timer = null;
    const answer = () => {
      timers.delete(timer);
      const { bytes } = answerOf(slug);
      res.writeHead(200, { ...API_HEADERS, 'Content-Length': bytes.length }).end(bytes);
    };
    if (plan.hold.includes(slug)) {
      held.push(() => {
        if (!res.destroyed) answer();
      });
      return;
    }
    const delay = plan.delays[slug] ?? 0;
    if (delay > 0) timer = setTimeout(answer, delay);
    if (timer === null) answer();
    else timers.add(timer);
  });
  const actualPort = await listen(server, port);
  return {
    base: `http://${HOST}:${actualPort}/api`,
    /** The first record of a list as the server sends it now. */
    firstRecord(slug) {
      return answerOf(slug).list[0];
    },
    /** The records of a list as the server sends them now. */
    records(slug) {
      return answerOf(slug).list;
    },
    /** The number of records a list has now. */
    recordCount(slug) {
      return answerOf(slug).list.length;
    },
    setPlan({ counts = {}, delays = {}, empty = [], hold = [] } = {}) {
      plan = { counts, delays, empty, hold };
      // Long answers are made now, not while a page waits for them.
      for (const slug of Object.keys(counts)) answerOf(slug);
    },
    /** Answers the held requests (with the list of the plan in force now). */
    release() {
      const answers = held;
      held = [];
      for (const answer of answers) answer();
      return answers.length;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      held = [];
      return close(server);
    },
  };
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/**
 * Serves a folder from memory (read once, so the disk adds no noise), uncompressed and never
 * cached; a path that names no file gets index.html, as a single-page app expects.
 */
export async function startStaticServer(dir, port = 0) {
  const files = new Map();
  for (const path of filesUnder(dir)) {
    files.set(`/${relative(dir, path).split(sep).join('/')}`, readFileSync(path));
  }
  const server = createServer((req, res) => {
    let path = '/';
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      // A malformed address gets the page.
    }
    if (!files.has(path)) path = '/index.html';
    const bytes = files.get(path);
    res
      .writeHead(200, {
        'Content-Type': MIME[extname(path)] ?? 'application/octet-stream',
        'Content-Length': bytes.length,
        'Cache-Control': 'no-store',
      })
      .end(bytes);
  });
  const actualPort = await listen(server, port);
  return { url: `http://${HOST}:${actualPort}/`, close: () => close(server) };
}
