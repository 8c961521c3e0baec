// Writes the app's Android icons (see scripts/icons.ts) into assets/icons/. Rebuild after changing
// the emblem glyph, the icon font or the palette, and commit the new files.
//
// Usage: npm run build:icons
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { renderIcons, ROOT } from './icons';

for (const [file, bytes] of renderIcons()) {
  mkdirSync(dirname(join(ROOT, file)), { recursive: true });
  writeFileSync(join(ROOT, file), bytes);
  console.log(`${file} (${bytes.length} bytes)`);
}
