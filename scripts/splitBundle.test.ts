import vm from 'node:vm';

import {
  COMPILE_HINT,
  decodeMappings,
  encodeMappings,
  splitBundle,
  type SourceMap,
} from './splitBundle';

// A bundle laid out as Metro lays one out: its runtime, one module per line, then the calls
// that start it. Module 2 holds a template text with a line that looks like a module's start.
const RUNTIME = [
  'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;',
  '(function(g){var m={};g.__d=function(f,id,deps){m[id]={f:f,deps:deps}};' +
    'g.__r=function(id){var x=m[id];if(!x.e){x.e={exports:{}};' +
    'x.f(g,g.__r,null,null,x.e,x.e.exports,x.deps)}return x.e.exports}})(globalThis);',
];
const MODULES = [
  // A raw line separator in a string: a line end to some readers, not to the cuts.
  "__d(function(g,r,i,a,m,e,d){'use strict';m.exports={name:'o\u2028ne'.replace('\u2028','')}},0,[]);",
  "__d(function(g,r,i,a,m,e,d){'use strict';m.exports={text:`first line",
  "__d(function(){throw new Error('not a module')},99,[]);`}},1,[]);",
  "__d(function(g,r,i,a,m,e,d){'use strict';m.exports=r(d[0]).name+'+'+r(d[1]).text.length},2,[0,1]);",
  "__d(function(g,r,i,a,m,e,d){'use strict';g.result=r(d[0])},3,[2]);",
];
const START = ['__r(3);'];
const LINES = [...RUNTIME, ...MODULES, ...START];
const TRAILER = '//# sourceMappingURL=/bundle.js.map\n//# debugId=0d1e2f\n';
const BUNDLE = `${LINES.join('\n')}\n${TRAILER}`;

/** Runs scripts in order in one fresh global, as a page runs its deferred scripts. */
function run(scripts: readonly string[]): unknown {
  const context = vm.createContext({ Error });
  for (const script of scripts) vm.runInContext(script, context);
  return (context as { result?: unknown }).result;
}

const partLines = (code: string) => code.split('\n').slice(1, -1);

describe('splitBundle', () => {
  it('cuts only before a module that starts a line, and the parts run as the whole does', () => {
    const whole = run([BUNDLE]);
    expect(whole).toBe(`one+${'first line\n'.length + MODULES[2].indexOf('`')}`);
    for (const count of [1, 2, 3, 4, 10]) {
      const parts = splitBundle(BUNDLE, null, count);
      // Five parts at most: a cut before each of the four modules; the line in the second
      // one's text is not a module's start.
      expect(parts.length).toBe(Math.min(count, 5));
      for (const part of parts) {
        expect(part.code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
        expect(part.map).toBeNull();
      }
      expect(parts.flatMap((part) => partLines(part.code))).toEqual(LINES);
      expect(parts.slice(1).map((part) => partLines(part.code)[0].slice(0, 4))).toEqual(
        parts.slice(1).map(() => '__d('),
      );
      expect(parts.some((part) => partLines(part.code)[0] === MODULES[2])).toBe(false);
      expect(run(parts.map((part) => part.code))).toBe(whole);
    }
  });

  it('gives parts of about equal size', () => {
    const modules = Array.from(
      { length: 40 },
      (_, id) =>
        `__d(function(g,r,i,a,m,e,d){m.exports=${JSON.stringify('x'.repeat(100))}},${id},[]);`,
    );
    const parts = splitBundle([...RUNTIME, ...modules, '__r(0);'].join('\n'), null, 4);
    const sizes = parts.map((part) => part.code.length);
    expect(sizes).toHaveLength(4);
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.3);
  });

  it("maps each part's lines to the sources the whole bundle's lines came from", () => {
    // Absolute segments per bundle line: [column, source, line, column] or with a name.
    const segments = LINES.map((_, line) =>
      line === 0
        ? []
        : [
            [0, line % 3, line * 10, 2],
            [7, (line + 1) % 3, line * 10 + 1, 0, line % 2],
          ],
    );
    const map: SourceMap = {
      version: 3,
      sources: ['a.js', 'b.js', 'c.js'],
      names: ['x', 'y'],
      mappings: encodeMappings(segments),
      sourcesContent: ['a', 'b', 'c'],
      debugId: '0d1e2f',
    };
    const parts = splitBundle(BUNDLE, map, 3);
    expect(parts).toHaveLength(3);
    let line = 0;
    for (const part of parts) {
      const own = decodeMappings(part.map!.mappings);
      const count = partLines(part.code).length;
      // The hint's line maps to nothing; the part's code lines to the whole bundle's.
      expect(own[0]).toEqual([]);
      expect(own.slice(1, count + 1)).toEqual(segments.slice(line, line + count));
      expect(part.map).toMatchObject({ sources: map.sources, names: map.names, version: 3 });
      expect(part.map!.sourcesContent).toEqual(map.sourcesContent);
      expect(part.map).not.toHaveProperty('debugId');
      line += count;
    }
    expect(line).toBe(LINES.length);
  });

  it.each([
    ['AAAA', [[[0, 0, 0, 0]]]],
    [
      'AACA,EAAE',
      [
        [
          [0, 0, 1, 0],
          [2, 0, 1, 2],
        ],
      ],
    ],
    ['gBAAhB;DCDCD', [[[16, 0, 0, -16]], [[-1, 1, -1, -15, -1]]]],
  ])('reads and writes the mappings %s', (mappings, lines) => {
    expect(decodeMappings(mappings)).toEqual(lines);
    expect(encodeMappings(lines)).toBe(mappings);
  });

  it('refuses a bundle its parts would not run alike', () => {
    expect(() => splitBundle(`'use strict';\n${BUNDLE}`, null, 2)).toThrow(/directive/);
    expect(() => splitBundle(BUNDLE, null, 0)).toThrow(/0 parts/);
  });
});
