// The web bundle as a few scripts instead of one, each marked for V8 to compile whole.
//
// A browser compiles a script's functions lazily: each one the first time it is called, on the
// page's own thread, while the app starts. Most of the app's start-up is that compiling. A
// script whose first line is the compile hint below has every function compiled at once, while
// it is streamed in, on a thread of its own; and scripts that download together are streamed
// side by side. Split into a few parts, the bundle is compiled on as many threads, and the
// page's thread only runs it. Browsers without the hint read it as a comment.
//
// Metro writes the bundle as its runtime first, then one `__d(...)` per module, each defining
// a module without running it, then the `__r(...)` calls that start the app. The parts are cut
// only before a `__d(...)` that starts a line, and loaded in order (`defer`), so the same code
// runs in the same order as from the one script.
import { parse } from '@babel/parser';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A source map as Metro writes it (version 3, no sections). */
export type SourceMap = {
  version: number;
  sources: string[];
  names: string[];
  mappings: string;
  [field: string]: unknown;
};

export type BundlePart = { code: string; map: SourceMap | null };

// The comments Metro ends a bundle with; each part gets its own source map comment.
const TRAILER = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\s*$/;

/**
 * `code` (with its source map, when it has one) as at most `count` parts of about equal size.
 * Each part's code begins with the compile hint and its map maps it to the same sources as the
 * whole one did. Fewer parts come back when the modules do not allow as many cuts.
 */
export function splitBundle(code: string, map: SourceMap | null, count: number): BundlePart[] {
  if (!Number.isInteger(count) || count < 1) throw new Error(`cannot split into ${count} parts`);
  const body = code.replace(TRAILER, '');
  const lines = body.split('\n');
  const cuts = chooseCuts(lines, moduleStarts(body), count);
  const segments = map === null ? null : decodeMappings(map.mappings);
  const bounds = [0, ...cuts, lines.length];
  const parts: BundlePart[] = [];
  for (let i = 0; i + 1 < bounds.length; i++) {
    const [from, to] = [bounds[i], bounds[i + 1]];
    const partCode = `${COMPILE_HINT}\n${lines.slice(from, to).join('\n')}\n`;
    let partMap: SourceMap | null = null;
    if (map !== null && segments !== null) {
      // The hint takes the part's first line: the part's line n + 1 is the bundle's `from + n`.
      partMap = { ...map, mappings: encodeMappings([[], ...segments.slice(from, to)]) };
      // A debug id names one file: the whole bundle's is not the part's.
      delete partMap.debugId;
    }
    parts.push({ code: partCode, map: partMap });
  }
  return parts;
}

/** Where each top-level `__d(...)` statement that starts a line (after a "\n") starts. */
function moduleStarts(body: string): number[] {
  const program = parse(body, { sourceType: 'script' }).program;
  if (program.directives.length > 0) {
    // A directive such as 'use strict' holds for its own script only.
    throw new Error('the bundle starts with a directive, which its parts would not share');
  }
  const starts: number[] = [];
  for (const statement of program.body) {
    // By offset, not by the parser's line: it counts other line ends than the "\n" cut at.
    const at = statement.start;
    if (at === null || at === undefined || at === 0 || body[at - 1] !== '\n') continue;
    if (statement.type !== 'ExpressionStatement') continue;
    const call = statement.expression;
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__d') starts.push(at);
  }
  return starts;
}

/**
 * The lines to cut before: for each of the count − 1 cuts, the first module start at or past
 * its share of the bytes, after the cut before it.
 */
function chooseCuts(lines: readonly string[], starts: readonly number[], count: number): number[] {
  const lineAt = new Map<number, number>();
  let offset = 0;
  lines.forEach((line, index) => {
    lineAt.set(offset, index);
    offset += line.length + 1;
  });
  const cuts: number[] = [];
  for (let k = 1; k < count; k++) {
    const share = (offset * k) / count;
    const at = starts.find((start) => start >= share && lineAt.get(start)! > (cuts.at(-1) ?? 0));
    if (at !== undefined) cuts.push(lineAt.get(at)!);
  }
  return cuts;
}

// Source map mappings: lines split by ';', segments by ','; each segment is 1, 4 or 5 base64 VLQ
// fields (generated column, source, original line, original column, name). The column starts
// afresh on each line; the other four run on from the previous segment across lines.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

type Segment = number[];

/** Every segment of every line, with each field as an absolute value. */
export function decodeMappings(mappings: string): Segment[][] {
  const running = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter((text) => text !== '')
      .map((text) => {
        const fields = decodeVlq(text);
        column += fields[0];
        const segment = [column];
        for (let i = 1; i < fields.length; i++) {
          running[i - 1] += fields[i];
          segment.push(running[i - 1]);
        }
        return segment;
      });
  });
}

/** Mappings for `lines` of absolute segments, relative from the first segment on. */
export function encodeMappings(lines: readonly Segment[][]): string {
  const running = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          const fields = [segment[0] - column];
          column = segment[0];
          for (let i = 1; i < segment.length; i++) {
            fields.push(segment[i] - running[i - 1]);
            running[i - 1] = segment[i];
          }
          return fields.map(encodeVlq).join('');
        })
        .join(',');
    })
    .join(';');
}

function decodeVlq(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character ${JSON.stringify(char)}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  if (shift !== 0) throw new Error(`source map segment ${JSON.stringify(text)} is cut short`);
  return fields;
}

function encodeVlq(field: number): string {
  let value = field < 0 ? -field * 2 + 1 : field * 2;
  let text = '';
  do {
    const digit = value % 32;
    value = Math.floor(value / 32);
    text += BASE64[value > 0 ? digit | 32 : digit];
  } while (value > 0);
  return text;
}
