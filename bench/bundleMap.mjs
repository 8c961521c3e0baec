// Which sources the bytes of a minified bundle come from, read off its source map: every
// mapping segment owns the generated text up to the next segment on its line.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// The same reading of mappings as the export's own split (each segment's fields, absolute).
const { decodeMappings } = createRequire(import.meta.url)('../plugins/requireTs').requireTs(
  'scripts/splitBundle.ts',
);

/** Each line's segments as { column, source }; source -1 for a segment that names none. */
const lineSegments = (mappings) =>
  decodeMappings(mappings).map((segments) =>
    segments.map((fields) => ({ column: fields[0], source: fields.length >= 4 ? fields[1] : -1 })),
  );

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
 * Bytes of a bundle per package, largest first. `parts` are the files the bundle is loaded in,
 * each as `{ bundle, map }`: its text and its source map (the object).
 */
export function bundleComposition(parts) {
  const packages = new Map();
  const add = (name, bytes, module) => {
    const entry = packages.get(name) ?? { name, bytes: 0, modules: 0 };
    entry.bytes += bytes;
    entry.modules += module ? 1 : 0;
    packages.set(name, entry);
  };
  let total = 0;
  for (const { bundle, map } of parts) {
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
    for (const [index, bytes] of bySource) add(packageOf(map.sources[index] ?? ''), bytes, true);
    if (unmapped > 0) add('(unmapped: module wrappers)', unmapped, false);
    total += bundle.length;
  }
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
