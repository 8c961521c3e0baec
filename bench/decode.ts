// The decode part of the benchmark, run by tsx under Node with --expose-gc: the tips
// client's decoding of one body against TextDecoder + JSON.parse on the same bytes, in
// time (median of interleaved runs) and in memory (what the result holds on to after a
// full collection). Prints one JSON object on stdout.
import { Buffer } from 'node:buffer';

import type { ResponseBody } from '@/api/ApiService';

import { generatedRecords } from './server.mjs';
import { buildFixtures } from '../sample-server/fixtures.mjs';

const RECORDS = 3000;
const LONG_TEXT = 1_000_000;
const RUNS = Number(process.env.DECODE_RUNS ?? 41);

const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error('run with node --expose-gc');

type Case = { name: string; body: ResponseBody };

function body(list: unknown): ResponseBody {
  return {
    bytes: new Uint8Array(Buffer.from(JSON.stringify(list))),
    contentType: 'application/json; charset=utf-8',
  };
}

type Fixtures = Record<string, { records: Record<string, unknown>[] }>;
const samples = (buildFixtures() as unknown as Fixtures)['sure-tips'].records;
const records = generatedRecords(samples, RECORDS);
// Texts that look like numbers or brackets to a quick scan, as a tip name might be.
const lookalike = (r: Record<string, unknown>, i: number) =>
  i % 100 === 0 ? { ...r, tips_name: `[VIP] odds: 1.5, ${i}` } : r;
const cases: Case[] = [
  { name: `${RECORDS} valid records`, body: body(records) },
  {
    name: `${RECORDS} valid records, one in 100 named "[VIP] odds: 1.5"`,
    body: body(records.map(lookalike)),
  },
  {
    name: `10 records, one team name of ${LONG_TEXT.toLocaleString('en')} characters`,
    body: body(
      generatedRecords(samples, 10).map((r: Record<string, unknown>, i: number) =>
        i === 3 ? { ...r, team_one: 'x'.repeat(LONG_TEXT) } : r,
      ),
    ),
  },
];

// The client reads its build settings when it loads; nothing here sends a request.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
let decodeTipList: (b: ResponseBody) => unknown;

const app = ({ body: b }: Case) => decodeTipList(b);
const floor = ({ body: b }: Case) => JSON.parse(new TextDecoder().decode(b.bytes));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(run: () => unknown): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/**
 * The bytes a decoded result keeps alive, after full collections before and after. Large
 * strings may live outside the JS heap (external), so both are counted.
 */
function retained(run: () => unknown): number {
  gc!();
  gc!();
  const used = () => {
    const { heapUsed, external } = process.memoryUsage();
    return heapUsed + external;
  };
  const before = used();
  const result = run();
  gc!();
  gc!();
  const after = used();
  // Keeps the result alive until after the second measurement.
  if (result === undefined) throw new Error('no result');
  return after - before;
}

const measure = (c: Case) => {
  // Warm both paths first, so that neither pays for its compilation.
  for (let i = 0; i < 5; i++) {
    app(c);
    floor(c);
  }
  const appMs: number[] = [];
  const floorMs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      appMs.push(time(() => app(c)));
      floorMs.push(time(() => floor(c)));
    } else {
      floorMs.push(time(() => floor(c)));
      appMs.push(time(() => app(c)));
    }
  }
  const appBytes: number[] = [];
  const floorBytes: number[] = [];
  for (let i = 0; i < 5; i++) {
    appBytes.push(retained(() => app(c)));
    floorBytes.push(retained(() => floor(c)));
  }
  return {
    name: c.name,
    bytes: c.body.bytes.length,
    appMs,
    floorMs,
    appMsMedian: median(appMs),
    floorMsMedian: median(floorMs),
    ratioMs: median(appMs.map((ms, i) => ms / floorMs[i])),
    appRetainedMb: median(appBytes) / 2 ** 20,
    floorRetainedMb: median(floorBytes) / 2 ** 20,
  };
};

async function main() {
  ({ decodeTipList } = await import('@/api/ApiService'));
  process.stdout.write(JSON.stringify(cases.map(measure)));
}

main().catch((error) => {
  process.stderr.write(`decode: ${error.stack ?? error}\n`);
  process.exit(1);
});
