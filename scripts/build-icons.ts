// Writes the app's Android icons (see scripts/icons.ts) into assets/icons/, and the web app's
// icons and manifest (scripts/webIcons.ts) into public/. Rebuild after changing
// the emblem glyph, the icon font or the palette, and commit the new files.
//
// Usage: npm run build:icons
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { renderIcons, ROOT } from './icons';
import { renderWebFiles } from './webIcons';

for (const [file, bytes] of [...renderIcons(), ...renderWebFiles()]) {
  mkdirSync(dirname(join(ROOT, file)), { recursive: true });
  writeFileSync(join(ROOT, file), bytes);
  console.log(`${file} (${bytes.length} bytes)`);
}
