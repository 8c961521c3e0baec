import { readFileSync } from 'fs';
import { parse } from 'opentype.js';
import type { Font } from 'opentype.js';
import { join } from 'path';

import { glyphs, ICON_FONT_FAMILY } from './glyphs';

function loadIconFont(): Font {
  const bytes = readFileSync(join(__dirname, '../../assets/fonts/UniconsLine.ttf'));
  return parse(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
}

describe('the line icon font for the glyph roles', () => {
  const font = loadIconFont();
  const glyphOf = (codePoint: number) => font.charToGlyph(String.fromCodePoint(codePoint));

  it('carries the family name that the app loads it under', () => {
    expect(font.getEnglishName('fontFamily')).toBe(ICON_FONT_FAMILY);
    expect(font.getEnglishName('postScriptName')).toBe(`${ICON_FONT_FAMILY}-Regular`);
  });

  it.each(Object.entries(glyphs))('draws %s (%i) inside one em square', (_role, codePoint) => {
    const glyph = glyphOf(codePoint);
    expect(glyph.index).toBeGreaterThan(0);
    expect(glyph.path.commands.length).toBeGreaterThan(0);
    expect(glyph.advanceWidth).toBe(font.unitsPerEm);
    const box = glyph.getBoundingBox();
    expect(box.x1).toBeGreaterThanOrEqual(0);
    expect(box.x2).toBeLessThanOrEqual(font.unitsPerEm);
    expect(box.y1).toBeGreaterThanOrEqual(font.descender);
    expect(box.y2).toBeLessThanOrEqual(font.ascender);
  });

  it('draws each distinct code point differently', () => {
    const codePoints = [...new Set(Object.values(glyphs))];
    const drawings = new Set(codePoints.map((codePoint) => glyphOf(codePoint).name));
    expect(drawings.size).toBe(codePoints.length);
  });
});
