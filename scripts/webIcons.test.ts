import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { colors } from '../src/theme/colors';
import { ROOT } from './icons';
import { FAVICON, renderWebFiles, WEB_ICONS, WEB_MANIFEST, webManifest } from './webIcons';

const rendered = renderWebFiles();

it('draws the committed web icons and manifest, byte for byte', () => {
  expect([...rendered.keys()].sort()).toEqual(
    [FAVICON, WEB_MANIFEST, ...WEB_ICONS.map(([file]) => `public/${file}`)].sort(),
  );
  for (const [file, bytes] of rendered) {
    expect({ file, same: fs.readFileSync(path.join(ROOT, file)).equals(bytes) }).toEqual({
      file,
      same: true,
    });
  }
});

it('asks for a standalone window in the app colours, with icons for any shape', () => {
  const manifest = JSON.parse(rendered.get(WEB_MANIFEST)!.toString('utf8'));
  expect(manifest).toEqual(webManifest());
  expect(manifest).toMatchObject({
    name: 'Brevanta Tips',
    start_url: '/',
    display: 'standalone',
    background_color: colors.pageBackground,
    theme_color: colors.pageBackground,
  });
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
    '192x192',
    '512x512',
    '512x512',
  ]);
  expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose)).toContain('maskable');
});

const rgb = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));

it.each<[string, number]>([
  [FAVICON, 48],
  ...WEB_ICONS.map(([file, size]): [string, number] => [`public/${file}`, size]),
])('%s is an opaque %i-pixel square: the white emblem on the header gradient', (file, size) => {
  const { width, height, data } = PNG.sync.read(rendered.get(file)!);
  expect([width, height]).toEqual([size, size]);
  // How far a pixel is from a colour, in the largest step of one channel.
  const offBy = (x: number, y: number, hex: string) => {
    const i = (y * width + x) * 4;
    return Math.max(...rgb(hex).map((v, c) => Math.abs(data[i + c] - v)));
  };
  // The corners are the gradient's two ends.
  expect(offBy(0, 0, colors.accentBlue)).toBeLessThanOrEqual(2);
  expect(offBy(size - 1, size - 1, colors.pageBackground)).toBeLessThanOrEqual(2);
  let white = 0;
  let seeThrough = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] !== 255) seeThrough++;
    if (data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255) white++;
  }
  expect(seeThrough).toBe(0);
  expect(white / (width * height)).toBeGreaterThan(0.03);
  expect(white / (width * height)).toBeLessThan(0.4);
});
