// The feed checker's command line. Kept apart from the checker itself: it is read
// before the app's modules load, since the base address is handed to them as the
// app's build setting.

/** The bundled sample server (npm run sample-server); the same as SAMPLE_SERVER_BASE. */
export const DEFAULT_BASE = 'http://127.0.0.1:8787/api';

export const USAGE = `Usage: npm run check-feeds -- [options] [BASE]

Asks the tips server at BASE (default ${DEFAULT_BASE}, the sample server) for every
feed and history through the app's own client, and tells what each address gave and
what each screen of the app would show.

Options:
  --json            print the report as JSON (the progress line still goes to stderr)
  --timeout SECONDS stop waiting for one answer after SECONDS (default 30)
  --help            print this text

Exit status: 0 when every screen shows its list (an empty list counts as shown),
1 when some screen would show a failure or keep waiting, 2 on a usage error or a
base address the app would not accept.`;

export type CheckArgs = { base: string; json: boolean; timeoutMs: number; help: boolean };

/** The longest wait a timer can hold, 2^31-1 ms (about 24.8 days); a longer one fires at once. */
export const MAX_TIMEOUT_MS = 2 ** 31 - 1;

export class UsageError extends Error {
  override name = 'UsageError';
}

export function parseCheckArgs(argv: readonly string[]): CheckArgs {
  const args: CheckArgs = { base: DEFAULT_BASE, json: false, timeoutMs: 30_000, help: false };
  let base: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--json') {
      args.json = true;
    } else if (arg === '--help' || arg === '-h') {
      args.help = true;
    } else if (arg === '--timeout' || arg.startsWith('--timeout=')) {
      const value = arg === '--timeout' ? argv[++i] : arg.slice('--timeout='.length);
      const seconds = Number(value);
      if (value === undefined || value.trim() === '' || !(seconds > 0) || !isFinite(seconds)) {
        throw new UsageError(
          `--timeout needs a number of seconds above 0, not ${value ?? 'nothing'}`,
        );
      }
      if (seconds * 1000 > MAX_TIMEOUT_MS) {
        throw new UsageError(
          `--timeout must be at most ${Math.floor(MAX_TIMEOUT_MS / 1000)} seconds, ` +
            `the longest a timer can wait, not ${value}`,
        );
      }
      args.timeoutMs = seconds * 1000;
    } else if (arg.startsWith('-')) {
      throw new UsageError(`unknown option ${arg}`);
    } else if (base !== undefined) {
      throw new UsageError(`one base address only, not both ${base} and ${arg}`);
    } else {
      base = arg;
    }
  }
  if (base !== undefined) args.base = base;
  return args;
}
