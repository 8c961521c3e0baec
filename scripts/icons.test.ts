import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { emblemPath, renderIcons, ROOT } from './icons';

const rendered = renderIcons();

function decode(bytes: Buffer) {
  return PNG.sync.read(bytes);
}

it('draws the committed icon files, byte for byte, from the emblem glyph', () => {
  expect([...rendered.keys()].sort()).toEqual([
    'assets/icons/launcher-foreground.png',
    'assets/icons/notification/drawable-hdpi/ic_notification.png',
    'assets/icons/notification/drawable-mdpi/ic_notification.png',
    'assets/icons/notification/drawable-xhdpi/ic_notification.png',
    'assets/icons/notification/drawable-xxhdpi/ic_notification.png',
    'assets/icons/notification/drawable-xxxhdpi/ic_notification.png',
  ]);
  for (const [file, bytes] of rendered) {
    expect({ file, same: fs.readFileSync(path.join(ROOT, file)).equals(bytes) }).toEqual({
      file,
      same: true,
    });
  }
});

it.each([...rendered.keys()])('%s is white on transparent, with the emblem drawn', (file) => {
  const { width, height, data } = decode(rendered.get(file)!);
  let opaque = 0;
  let coloured = 0;
  for (let at = 0; at < data.length; at += 4) {
    if (data[at + 3] === 0) continue;
    if (data[at] !== 255 || data[at + 1] !== 255 || data[at + 2] !== 255) coloured++;
    if (data[at + 3] === 255) opaque++;
  }
  expect(coloured).toBe(0);
  expect(width).toBe(height);
  // Lucide's strokes cover a good part of the square, never all of it.
  expect(opaque / (width * height)).toBeGreaterThan(0.03);
  expect(opaque / (width * height)).toBeLessThan(0.5);
});

it('keeps the launcher emblem inside the circle that every launcher shape shows', () => {
  const { width, data } = decode(rendered.get('assets/icons/launcher-foreground.png')!);
  const centre = width / 2;
  // 66 dp of the 108 dp adaptive icon always show.
  const radius = (width * 33) / 108;
  let farthest = 0;
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
    }
  }
  expect(farthest).toBeGreaterThan(radius / 2);
  expect(farthest).toBeLessThan(radius);
});

it('takes the emblem outline from the icon font and centres it', () => {
  const outline = emblemPath(100, 0.5);
  const numbers = outline.match(/-?\d+(\.\d+)?/g)!.map(Number);
  const xs = numbers.filter((_, i) => i % 2 === 0);
  const ys = numbers.filter((_, i) => i % 2 === 1);
  expect(outline).toMatch(/^M/);
  expect(Math.min(...xs) + Math.max(...xs)).toBeCloseTo(100, 0);
  expect(Math.min(...ys) + Math.max(...ys)).toBeCloseTo(100, 0);
  expect(
    Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)),
  ).toBeCloseTo(50, 0);
});
