// The app's Android icons, drawn from the emblem glyph of the app's own icon font
// (assets/fonts/UniconsLine.ttf) in the app's palette:
// - the launcher icon's foreground: the emblem in white on transparent, inside the adaptive icon's
//   safe zone; the launcher background is the header's blue (LAUNCHER_BACKGROUND). Expo scales
//   the foreground to every density and builds the legacy and round icons from it;
// - the notification small icon: the emblem in white on transparent (Android draws small icons
//   from their alpha channel only), at every density, as drawable-*/ic_notification.png.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'opentype.js';

import { colors } from '../src/theme/colors';
import { glyphs } from '../src/theme/glyphs';

export const ROOT = join(__dirname, '..');
export const FONT_FILE = join(ROOT, 'assets/fonts/UniconsLine.ttf');
export const ICONS_DIR = 'assets/icons';
export const LAUNCHER_FOREGROUND = `${ICONS_DIR}/launcher-foreground.png`;
export const NOTIFICATION_ICONS_DIR = `${ICONS_DIR}/notification`;
export const NOTIFICATION_ICON_NAME = 'ic_notification';
export const LAUNCHER_BACKGROUND = colors.accentBlue;
export const ICON_COLOR = colors.text;

/** Android's density buckets with their scale against mdpi (1 dp = 1 px). */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

// The adaptive icon is 108 dp square, of which a circle of 66 dp always shows: the emblem's
// longer side takes 44 dp, so its corners stay inside that circle.
const LAUNCHER_SIZE = 1024;
const LAUNCHER_EMBLEM = 44 / 108;
// Small icons are 24 dp with the drawing inside the central 20 dp.
const NOTIFICATION_DP = 24;
const NOTIFICATION_EMBLEM = 20 / 24;

/** The emblem glyph's outline as SVG path data, scaled and centred in a square of `size`. */
export function emblemPath(size: number, fraction: number): string {
  const font = parse(new Uint8Array(readFileSync(FONT_FILE)).buffer);
  const glyph = font.charToGlyph(String.fromCodePoint(glyphs.emblem));
  if (glyph.unicode !== glyphs.emblem) {
    throw new Error(`${FONT_FILE} has no glyph for the emblem (code point ${glyphs.emblem})`);
  }
  const box = glyph.getPath(0, 0, font.unitsPerEm).getBoundingBox();
  const scale = (size * fraction) / Math.max(box.x2 - box.x1, box.y2 - box.y1);
  const x = size / 2 - ((box.x1 + box.x2) / 2) * scale;
  const y = size / 2 - ((box.y1 + box.y2) / 2) * scale;
  return glyph.getPath(x, y, font.unitsPerEm * scale).toPathData(3);
}

function renderEmblem(size: number, fraction: number): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<path d="${emblemPath(size, fraction)}" fill="${ICON_COLOR}" fill-rule="nonzero"/></svg>`;
  return new Resvg(svg, { background: 'rgba(0, 0, 0, 0)' }).render().asPng();
}

/** Every icon file, by its path under the project folder. */
export function renderIcons(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  files.set(LAUNCHER_FOREGROUND, renderEmblem(LAUNCHER_SIZE, LAUNCHER_EMBLEM));
  for (const [density, scale] of Object.entries(DENSITIES)) {
    files.set(
      `${NOTIFICATION_ICONS_DIR}/drawable-${density}/${NOTIFICATION_ICON_NAME}.png`,
      renderEmblem(NOTIFICATION_DP * scale, NOTIFICATION_EMBLEM),
    );
  }
  return files;
}
