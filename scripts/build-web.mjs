#!/usr/bin/env node
// `npm run build:web`: the release export for the web into dist/, with the settings the browser
// tests and the benchmark use (scripts/webRelease.mjs). Further arguments go to `expo export`
// (`npm run build:web -- --output-dir site`). The tips address comes from
// EXPO_PUBLIC_TIPS_API_BASE, as for every release build.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoExportWeb } from './webRelease.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Expo writes to dist/ unless told otherwise.
const result = expoExportWeb(root, process.argv.slice(2), { inherit: true });
process.exit(result.status ?? 1);
