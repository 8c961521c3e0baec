// npm run check-feeds -- [--json] [--timeout SECONDS] [BASE]
//
// Checks a tips server with the app's own request, charset, JSON and record steps (src/api),
// run by tsx, which reads the "@/" alias from tsconfig.json. See args.ts for the options.
import { parseCheckArgs, USAGE, UsageError, type CheckArgs } from './args';

function fail(message: string): number {
  process.stderr.write(`check-feeds: ${message}\n`);
  return 2;
}

async function main(): Promise<number> {
  let args: CheckArgs;
  try {
    args = parseCheckArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    return fail(`${error.message}\n\n${USAGE}`);
  }
  if (args.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }

  // The app reads its base address from its build setting when src/config.ts loads,
  // by the rule of a release build (https; plain http for a loopback host only). The
  // checker hands its argument over the same way, so that rule accepts or refuses it.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  process.env.EXPO_PUBLIC_TIPS_API_BASE = args.base;
  try {
    await import('@/config');
  } catch (error) {
    if ((error as Error | null)?.name !== 'ConfigError') throw error;
    return fail(`the app would not accept this base address: ${(error as Error).message}`);
  }

  const { exitStatus, runCheck } = await import('./cli');
  const check = await runCheck(args, {
    stdout: (text) => process.stdout.write(text),
    stderr: (text) => process.stderr.write(text),
    interactive: process.stderr.isTTY === true,
  });
  return exitStatus(check);
}

main().then(
  (status) => {
    // A request given up on may still be open: end once the output is written.
    process.stdout.write('', () => process.exit(status));
  },
  (error: unknown) => {
    process.stderr.write(`check-feeds: ${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(2);
  },
);
