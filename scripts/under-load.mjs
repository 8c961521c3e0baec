#!/usr/bin/env node
// Runs a command while busy loops keep the CPU loaded, to find tests that pass only on an
// idle machine. `node scripts/under-load.mjs [--loops N] -- COMMAND ARGS...` starts N busy
// loops (default 12), one child process each, runs the command, then ends every loop it
// started and exits with the command's status. The command finds the loops' pids in
// UNDER_LOAD_PIDS.
import { spawn } from 'node:child_process';

const BUSY_LOOP = 'for (;;) {}';

export function parseLoadArgs(argv) {
  const dashes = argv.indexOf('--');
  const own = dashes === -1 ? [] : argv.slice(0, dashes);
  const command = dashes === -1 ? argv : argv.slice(dashes + 1);
  let loops = 12;
  for (let i = 0; i < own.length; i++) {
    if (own[i] === '--loops' && /^\d+$/.test(own[i + 1] ?? '')) {
      loops = Number(own[++i]);
    } else {
      throw new Error(`unknown option "${own[i]}" (use --loops N before --)`);
    }
  }
  if (command.length === 0) throw new Error('no command given after --');
  return { loops, command };
}

async function main() {
  let options;
  try {
    options = parseLoadArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`under-load: ${error.message}`);
    process.exit(2);
  }
  const { loops, command } = options;
  const busy = Array.from({ length: loops }, () =>
    spawn(process.execPath, ['-e', BUSY_LOOP], { stdio: 'ignore' }),
  );
  const ended = busy.map((loop) => new Promise((resolve) => loop.once('exit', resolve)));
  const killLoops = () => {
    for (const loop of busy)
      if (loop.exitCode === null && loop.signalCode === null) loop.kill('SIGKILL');
  };
  // Should this process end some other way, the loops end with it.
  process.once('exit', killLoops);
  const pids = busy.map((loop) => loop.pid).join(' ');
  console.error(`under-load: ${loops} busy loops (pids ${pids})`);
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, UNDER_LOAD_PIDS: pids },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => child.kill(signal));
  }
  const code = await new Promise((resolve) =>
    child.once('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0))),
  );
  killLoops();
  await Promise.all(ended);
  process.exit(code);
}

await main();
