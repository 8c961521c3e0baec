// What makes the web build installable: the favicon, the home-screen icons and the web app
// manifest in public/, drawn from the same emblem glyph as the Android icons (scripts/icons.ts)
// on the header's gradient, in the app's palette. Expo copies public/ into the web export.
// There is no service worker: tips are never cached.
import { Resvg } from '@resvg/resvg-js';

import { colors } from '../src/theme/colors';
import { APP_TITLE } from '../src/buildSettings';
import { emblemPath } from './icons';

export const WEB_MANIFEST = 'public/manifest.webmanifest';
export const FAVICON = 'public/favicon.png';

/** Home-screen icons: [file under public/, size, share of the side the emblem takes, purpose]. */
export const WEB_ICONS = [
  ['icons/icon-192.png', 192, 0.56, 'any'],
  ['icons/icon-512.png', 512, 0.56, 'any'],
  // A launcher may cut a maskable icon to a circle of 80% of its side: the emblem stays inside.
  ['icons/maskable-512.png', 512, 0.44, 'maskable'],
] as const;

const FAVICON_SIZE = 48;

/** The emblem in white on the header's diagonal gradient, filling the square. */
function renderTile(size: number, fraction: number): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="${colors.accentBlue}"/>` +
    `<stop offset="1" stop-color="${colors.pageBackground}"/>` +
    '</linearGradient></defs>' +
    `<rect width="${size}" height="${size}" fill="url(#g)"/>` +
    `<path d="${emblemPath(size, fraction)}" fill="${colors.text}" fill-rule="nonzero"/></svg>`;
  return new Resvg(svg).render().asPng();
}

/** The manifest: the app's name, a standalone window in the page background, its icons. */
export function webManifest() {
  return {
    name: APP_TITLE,
    short_name: APP_TITLE,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: colors.pageBackground,
    theme_color: colors.pageBackground,
    icons: WEB_ICONS.map(([file, size, , purpose]) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** Every file of the web app's icons and manifest, by its path under the project folder. */
export function renderWebFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  files.set(FAVICON, renderTile(FAVICON_SIZE, 0.7));
  for (const [file, size, fraction] of WEB_ICONS) {
    files.set(`public/${file}`, renderTile(size, fraction));
  }
  files.set(WEB_MANIFEST, Buffer.from(`${JSON.stringify(webManifest(), null, 2)}\n`));
  return files;
}
