// Which sources the bytes of a minified bundle come from, read off its source map: every
// mapping segment owns the generated text up to the next segment on its line.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/** The source index of each segment of one line of mappings, with its generated column. */
function* lineSegments(text) {
  let source = 0;
  for (const line of text.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (let i = 0; i < segment.length; i++) {
        const digit = DIGIT[segment.charCodeAt(i)];
        if (digit < 0) throw new Error(`Bad source map character ${JSON.stringify(segment[i])}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        segments.push({ column, source });
      } else {
        segments.push({ column, source: -1 });
      }
    }
    yield segments;
  }
}

/** The package a bundled source belongs to: "app (src/)", a package name, or what Metro adds. */
export function packageOf(source) {
  const inModules = source.lastIndexOf('/node_modules/');
  if (inModules >= 0) {
    const parts = source.slice(inModules + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('/src/') || source.startsWith('src/')) return 'app (src/)';
  if (/^\/?index\.[jt]sx?$/.test(source)) return 'app (src/)';
  return '(metro runtime and polyfills)';
}

/**
 * Bytes of the bundle per package, largest first. `bundle` is the bundle's text, `map` its
 * source map (the object).
 */
export function bundleComposition(bundle, map) {
  const lines = bundle.split('\n');
  const bySource = new Map();
  let unmapped = 0;
  let lineIndex = 0;
  for (const segments of lineSegments(map.mappings)) {
    const length = lineIndex < lines.length ? lines[lineIndex].length + 1 : 0;
    if (segments.length === 0) unmapped += length;
    else unmapped += segments[0].column;
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].column : length;
      const size = Math.max(0, end - segment.column);
      if (segment.source < 0) unmapped += size;
      else bySource.set(segment.source, (bySource.get(segment.source) ?? 0) + size);
    });
    lineIndex++;
  }
  for (; lineIndex < lines.length; lineIndex++) unmapped += lines[lineIndex].length + 1;

  const packages = new Map();
  const add = (name, bytes, module) => {
    const entry = packages.get(name) ?? { name, bytes: 0, modules: 0 };
    entry.bytes += bytes;
    entry.modules += module ? 1 : 0;
    packages.set(name, entry);
  };
  for (const [index, bytes] of bySource) add(packageOf(map.sources[index] ?? ''), bytes, true);
  if (unmapped > 0) add('(unmapped: module wrappers)', unmapped, false);
  const total = bundle.length;
  return [...packages.values()]
    .sort((a, b) => b.bytes - a.bytes)
    .map((entry) => ({ ...entry, share: entry.bytes / total }));
}

/** The largest single sources of a bundle, for a closer look at one package. */
export function largestSources(bundle, map, count = 15) {
  const lines = bundle.split('\n');
  const bySource = new Map();
  let lineIndex = 0;
  for (const segments of lineSegments(map.mappings)) {
    const length = lineIndex < lines.length ? lines[lineIndex].length + 1 : 0;
    segments.forEach((segment, i) => {
      if (segment.source < 0) return;
      const end = i + 1 < segments.length ? segments[i + 1].column : length;
      bySource.set(segment.source, (bySource.get(segment.source) ?? 0) + end - segment.column);
    });
    lineIndex++;
  }
  return [...bySource]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([index, bytes]) => ({ source: map.sources[index], bytes }));
}

/** Reads a bundle and its map from disk. */
export function readBundle(jsPath) {
  const bundle = readFileSync(jsPath, 'utf8');
  let map = null;
  try {
    map = JSON.parse(readFileSync(`${jsPath}.map`, 'utf8'));
  } catch {
    // Exported without source maps: no composition.
  }
  return { bundle, map };
}
