// Builds assets/fonts/UniconsLine.ttf, the app's line icon font.
//
// The glyphs are Lucide icons (lucide-static, ISC; see assets/fonts/LICENSE-lucide.txt), taken
// from Lucide's own font so that the strokes are already outlines, and placed at the code points
// that src/theme/glyphs.ts gives each role. The code points are read from glyphs.ts itself; this
// script only says which Lucide icon draws each role.
//
// Usage: npm run build:icon-font
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// opentype.js's ES module build; its package entry is CommonJS.
import { Font, Glyph, Path, parse } from 'opentype.js/dist/opentype.mjs';
import ts from 'typescript';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const glyphsModule = join(root, 'src/theme/glyphs.ts');
const outFile = join(root, 'assets/fonts/UniconsLine.ttf');

// Role (key of `glyphs` in src/theme/glyphs.ts) -> Lucide icon name. Roles that share a code
// point must name the same icon.
const SOURCE_ICONS = {
  emblem: 'trophy',
  daily2Plus: 'trophy',
  vipHistory: 'history',
  date: 'calendar',
  todaysTips: 'calendar',
  outcome: 'goal',
  won: 'circle-check',
  clock: 'clock',
  pending: 'clock',
  correctScore: 'target',
  vip: 'crown',
  special: 'crown',
  todaysOnVip: 'star',
  htft: 'hourglass',
  epl: 'shield',
  club: 'football',
  daily: 'football',
  eplHistory: 'football',
  otherStatus: 'circle-question-mark',
  lost: 'circle-x',
  league: 'podium',
};

const UNITS_PER_EM = 1000;
// Written as the font's created and modified dates, so that a rebuild from the same sources
// gives the same bytes.
const FONT_DATE = Date.UTC(2026, 0, 1);

async function loadGlyphCodePoints() {
  const source = readFileSync(glyphsModule, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  });
  const url = `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`;
  const { glyphs, ICON_FONT_FAMILY } = await import(url);
  return { glyphs, family: ICON_FONT_FAMILY };
}

function loadLucideFont() {
  const bytes = new Uint8Array(readFileSync(require.resolve('lucide-static/font/lucide.ttf')));
  // Lucide's ligature table (GSUB) uses a coverage format that opentype.js cannot read. Only the
  // outlines and the character map are needed here, so the table's directory entry is renamed
  // before parsing, which makes the parser skip it.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const numTables = view.getUint16(4);
  for (let i = 0; i < numTables; i += 1) {
    const record = 12 + i * 16;
    if (String.fromCharCode(...bytes.subarray(record, record + 4)) === 'GSUB') {
      bytes.set([0x78, 0x53, 0x55, 0x42], record); // 'xSUB'
    }
  }
  const font = parse(bytes.buffer);
  if (font.unitsPerEm !== UNITS_PER_EM) {
    throw new Error(`Lucide font has ${font.unitsPerEm} units per em, expected ${UNITS_PER_EM}`);
  }
  return font;
}

// Code point -> Lucide icon name, checked against the roles of glyphs.ts.
function planGlyphs(glyphs) {
  const roles = Object.keys(glyphs);
  const unmapped = roles.filter((role) => !(role in SOURCE_ICONS));
  const unknown = Object.keys(SOURCE_ICONS).filter((role) => !(role in glyphs));
  if (unmapped.length > 0 || unknown.length > 0) {
    throw new Error(
      `Icon roles out of step with glyphs.ts: no source icon for [${unmapped.join(', ')}]; ` +
        `not in glyphs.ts: [${unknown.join(', ')}]`,
    );
  }
  const plan = new Map();
  for (const role of roles) {
    const codePoint = glyphs[role];
    const icon = SOURCE_ICONS[role];
    const planned = plan.get(codePoint);
    if (planned && planned.icon !== icon) {
      throw new Error(
        `Code point ${codePoint} is drawn as "${planned.icon}" for ${planned.roles.join(', ')} ` +
          `but as "${icon}" for ${role}`,
      );
    }
    if (planned) planned.roles.push(role);
    else plan.set(codePoint, { icon, roles: [role] });
  }
  return [...plan.entries()].sort(([a], [b]) => a - b);
}

// Sets the created and modified dates in the head table (opentype.js writes the time of the
// build) and brings the table's and the file's checksums up to date.
function pinFontDate(buffer) {
  const bytes = new Uint8Array(buffer);
  const view = new DataView(buffer);
  const checksum = (offset, length) => {
    let sum = 0;
    for (let i = 0; i < length; i += 4) {
      let word = 0;
      for (let j = 0; j < 4; j += 1)
        word = word * 256 + (i + j < length ? bytes[offset + i + j] : 0);
      sum = (sum + word) >>> 0;
    }
    return sum;
  };
  const numTables = view.getUint16(4);
  const record = [...Array(numTables).keys()]
    .map((i) => 12 + i * 16)
    .find((r) => String.fromCharCode(...bytes.subarray(r, r + 4)) === 'head');
  const head = view.getUint32(record + 8);
  const headLength = view.getUint32(record + 12);
  // Seconds since 1904-01-01, as 64-bit values; the high words stay zero until 2040.
  const seconds = FONT_DATE / 1000 + 2082844800;
  for (const field of [20, 28]) {
    view.setUint32(head + field, Math.floor(seconds / 2 ** 32));
    view.setUint32(head + field + 4, seconds >>> 0);
  }
  view.setUint32(head + 8, 0);
  view.setUint32(record + 4, checksum(head, headLength));
  view.setUint32(head + 8, (0xb1b0afba - checksum(0, bytes.length)) >>> 0);
  return buffer;
}

function notdefPath() {
  // An outlined box, shown for any character the font lacks.
  const path = new Path();
  const box = (x1, y1, x2, y2, clockwise) => {
    path.moveTo(x1, y1);
    if (clockwise) {
      path.lineTo(x1, y2);
      path.lineTo(x2, y2);
      path.lineTo(x2, y1);
    } else {
      path.lineTo(x2, y1);
      path.lineTo(x2, y2);
      path.lineTo(x1, y2);
    }
    path.close();
  };
  box(125, 0, 875, 1000, true);
  box(208, 83, 792, 917, false);
  return path;
}

async function main() {
  const { glyphs, family } = await loadGlyphCodePoints();
  const lucide = loadLucideFont();
  const lucideCodePoints = require('lucide-static/font/codepoints.json');
  const lucideVersion = require('lucide-static/package.json').version;

  const outGlyphs = [
    new Glyph({ name: '.notdef', advanceWidth: UNITS_PER_EM, path: notdefPath() }),
    new Glyph({
      name: 'space',
      unicode: 0x20,
      advanceWidth: UNITS_PER_EM,
      path: new Path(),
    }),
  ];
  const table = [];
  for (const [codePoint, { icon, roles }] of planGlyphs(glyphs)) {
    const lucideCodePoint = lucideCodePoints[icon];
    if (lucideCodePoint === undefined) throw new Error(`No Lucide icon named "${icon}"`);
    const source = lucide.charToGlyph(String.fromCodePoint(lucideCodePoint));
    if (!source || source.index === 0 || source.path.commands.length === 0) {
      throw new Error(`Lucide font has no outline for "${icon}"`);
    }
    const path = new Path();
    path.extend(source.path);
    outGlyphs.push(
      new Glyph({
        name: icon,
        unicode: codePoint,
        advanceWidth: source.advanceWidth,
        path,
      }),
    );
    table.push({ codePoint, icon, roles: roles.join(', ') });
  }

  const font = new Font({
    familyName: family,
    styleName: 'Regular',
    fullName: family,
    postScriptName: `${family}-Regular`,
    unitsPerEm: UNITS_PER_EM,
    createdTimestamp: FONT_DATE / 1000,
    // Same vertical metrics as Lucide: the line box is one em, the icon centred in it.
    ascender: UNITS_PER_EM,
    descender: 0,
    weightClass: 400,
    version: 'Version 1.000',
    manufacturer: 'Brevanta Tips',
    designer: 'Lucide Icons and Contributors',
    designerURL: 'https://lucide.dev',
    description: `Line icons for Brevanta Tips, from Lucide ${lucideVersion}.`,
    copyright:
      'Glyphs from Lucide: Copyright (c) Lucide Icons and Contributors (ISC); ' +
      'icons derived from Feather: Copyright (c) 2013-present Cole Bemis (MIT).',
    license: 'ISC and MIT; see LICENSE-lucide.txt.',
    licenseURL: 'https://lucide.dev/license',
    tables: { os2: { usWinAscent: UNITS_PER_EM, usWinDescent: 0 } },
    glyphs: outGlyphs,
  });

  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, Buffer.from(pinFontDate(font.toArrayBuffer())));
  console.table(table);
  console.log(`Wrote ${outFile} (${outGlyphs.length} glyphs, family "${family}")`);
}

await main();
