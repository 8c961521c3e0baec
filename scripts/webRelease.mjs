// How a release export for the web is made: `npm run build:web`, the browser tests' export and
// the benchmark's all use these settings, so that what is tested and measured is what is shipped.
import { spawnSync } from 'node:child_process';

/**
 * Expo's tree shaking: the whole module graph is bundled first, then the exports that no module
 * imports are dropped, and with them the modules left with nothing in use. That is about a
 * tenth of the bundle, nearly all of it library code the app never calls: parts of
 * expo-modules-core, React Navigation's other routers, links and server rendering, header
 * elements we draw ourselves, and unused exports inside the modules that stay. Expo reads these
 * only for release bundles. They are set for the web alone: the Android bundle stays as Expo
 * makes it by default until the same can be checked on a device.
 */
export const WEB_RELEASE_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Runs `expo export --platform web` in `cwd` with `args`: with the release settings unless
 * `release` is false, and `env` over the process's own environment. Its output is returned, or
 * shown with `inherit`.
 */
export function expoExportWeb(cwd, args, { env = {}, release = true, inherit = false } = {}) {
  return spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
    cwd,
    ...(inherit ? { stdio: 'inherit' } : { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 }),
    env: { ...process.env, ...(release ? WEB_RELEASE_ENV : {}), ...env },
  });
}
