// How a release export for the web is made: `npm run build:web`, the browser tests' export and
// the benchmark's all use these settings and write the same page, so that what is tested and
// measured is what is shipped.
import { parseProjectEnv } from '@expo/env';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { requireTs } = require('../plugins/requireTs');
const { ConfigError, parseTipsApiBase, TIPS_API_BASE_SETTING } = requireTs('src/buildSettings.ts');
const { requestsAheadScript } = requireTs('src/api/requestsAhead.ts');
const { ICON_FONT_FAMILY } = requireTs('src/theme/glyphs.ts');
const { splitBundle } = requireTs('scripts/splitBundle.ts');

const APP_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Expo's tree shaking: the whole module graph is bundled first, then the exports that no module
 * imports are dropped, and with them the modules left with nothing in use. That is about a
 * tenth of the bundle, nearly all of it library code the app never calls: parts of
 * expo-modules-core, React Navigation's other routers, links and server rendering, header
 * elements we draw ourselves, and unused exports inside the modules that stay. Expo reads these
 * only for release bundles. They are set for the web alone: the Android bundle stays as Expo
 * makes it by default until the same can be checked on a device.
 */
const WEB_RELEASE_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * A release bundle is loaded as this many scripts, compiled side by side (scripts/splitBundle.ts).
 * Measured on the cold load to the first tip card, against one script: 2 parts gained about
 * 65 ms, 3 about 90, 4 about 100 and 6 about 105; 4 keeps most of it for a phone's four big
 * cores without many small files.
 */
const RELEASE_BUNDLE_PARTS = 4;

/**
 * Runs `expo export --platform web` in `cwd` with `args`: with the release settings unless
 * `release` is false, and `env` over the process's own environment. Its output is returned, or
 * shown with `inherit`. A release export's bundle is then loaded in parts (splitPageBundle), and
 * an export of this app gets what its page fetches ahead (writePageAhead).
 */
export function expoExportWeb(cwd, args, { env = {}, release = true, inherit = false } = {}) {
  const buildEnv = { ...process.env, ...(release ? WEB_RELEASE_ENV : {}), ...env };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
    cwd,
    ...(inherit ? { stdio: 'inherit' } : { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 }),
    env: buildEnv,
  });
  if (result.status === 0) {
    const outputDir = resolve(cwd, outputDirOf(args));
    if (release) splitPageBundle(outputDir, RELEASE_BUNDLE_PARTS);
    if (resolve(cwd) === APP_ROOT) writePageAhead(outputDir, tipsApiBaseOf(buildEnv, args));
  }
  return result;
}

/**
 * Replaces the exported page's one bundle script with `count` parts of it, loaded in order,
 * each with its own source map when the export has one.
 */
function splitPageBundle(outputDir, count) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tags = [
    ...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g),
  ];
  if (tags.length !== 1) throw new Error(`${page} has ${tags.length} bundle scripts, not one`);
  const [tag, address] = tags[0];
  const file = join(outputDir, address);
  const mapFile = `${file}.map`;
  const hasMap = existsSync(mapFile);
  const parts = splitBundle(
    readFileSync(file, 'utf8'),
    hasMap ? JSON.parse(readFileSync(mapFile, 'utf8')) : null,
    count,
  );
  const addresses = parts.map((part, i) => {
    const partAddress = address.replace(/\.js$/, `-${i + 1}.js`);
    const partFile = join(outputDir, partAddress);
    let code = part.code;
    if (part.map !== null) {
      writeFileSync(`${partFile}.map`, JSON.stringify(part.map));
      code += `//# sourceMappingURL=${partAddress}.map\n`;
    }
    writeFileSync(partFile, code);
    return partAddress;
  });
  rmSync(file);
  rmSync(mapFile, { force: true });
  const scripts = addresses.map((part) => `<script src="${part}" defer></script>`).join('\n');
  writeFileSync(page, html.replace(tag, scripts));
}

/**
 * The tips address an export with `env` and `args` bundles: the environment's, else that of
 * the project's .env files, which Expo reads for the export in the same way.
 */
function tipsApiBaseOf(env, args) {
  const given = env[TIPS_API_BASE_SETTING];
  if (given !== undefined) return given;
  const mode = args.includes('--dev') ? 'development' : 'production';
  return parseProjectEnv(APP_ROOT, { mode, silent: true, systemEnv: { ...env } }).env[
    TIPS_API_BASE_SETTING
  ];
}

/** Where `expo export` writes with `args`. */
function outputDirOf(args) {
  const at = args.indexOf('--output-dir');
  return at === -1 ? 'dist' : args[at + 1];
}

/**
 * Writes into the exported page what it fetches as soon as it is read, before the bundle has
 * run: the icon font's file (preloaded; the bundle's font face takes it from there) and,
 * through a script (src/api/requestsAhead.ts), today's tips requests for the tips server at
 * `base`, the address the bundle was built with, read by the same rules. A release build has
 * one; a development export without it (the sample server's address by default) gets no
 * script, and the app sends its requests itself.
 */
function writePageAhead(outputDir, base) {
  const file = join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.split('</head>').length !== 2) throw new Error(`${file} has no single </head>`);
  let ahead = `<link rel="preload" href="${iconFontAddress(outputDir)}" as="font" type="font/ttf" crossorigin />\n`;
  const address = tipsAddress(base);
  if (address !== undefined) {
    ahead += `<script>\n${requestsAheadScript(address)}\n</script>\n`;
  }
  writeFileSync(file, html.replace('</head>', `${ahead}</head>`));
}

/** The address as a release build reads it; undefined for one a release build would refuse. */
function tipsAddress(base) {
  try {
    return parseTipsApiBase(base, false);
  } catch (error) {
    if (error instanceof ConfigError) return undefined;
    throw error;
  }
}

/** Where the exported page finds the icon font's file: the one asset of the font's name. */
function iconFontAddress(outputDir) {
  const name = new RegExp(`^${ICON_FONT_FAMILY}\\.[0-9a-f]+\\.ttf$`);
  const found = readdirSync(join(outputDir, 'assets'), { recursive: true }).filter((path) =>
    name.test(basename(path)),
  );
  if (found.length !== 1) {
    throw new Error(`the export holds ${found.length} files of the icon font, not one`);
  }
  return `/assets/${found[0].split(sep).join('/')}`;
}
