// The load runner as a developer runs it: busy loops while a command runs, the command's
// status passed on, and every loop it started ended afterwards.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const script = path.join(__dirname, 'under-load.mjs');

function run(args: string[]) {
  const result = spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });
  const pids = (/busy loops \(pids ([\d ]+)\)/.exec(result.stderr)?.[1] ?? '')
    .split(' ')
    .filter(Boolean)
    .map(Number);
  return { status: result.status, stdout: result.stdout, stderr: result.stderr, pids };
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('under-load', () => {
  it.each([
    [0, 'ran'],
    [3, 'failed'],
  ])('passes on exit status %i and ends its loops', (code, word) => {
    const command = `console.log("${word}"); process.exit(${code})`;
    const { status, stdout, pids } = run(['--loops', '3', '--', process.execPath, '-e', command]);
    expect(status).toBe(code);
    expect(stdout).toBe(`${word}\n`);
    expect(pids).toHaveLength(3);
    expect(pids.filter(alive)).toEqual([]);
  });

  it('runs the command while its loops are alive and busy', () => {
    // The command sees the loops' pids and waits (up to 20 s, as a loop starting on a loaded
    // machine may still be reading its files) until each one is running.
    const command = [
      'const { readFileSync } = require("node:fs");',
      'const pids = process.env.UNDER_LOAD_PIDS.split(" ");',
      'const state = (pid) => readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1][0];',
      'const deadline = Date.now() + 20000;',
      'let states = "";',
      'do { states = pids.map(state).join(""); } while (/[^R]/.test(states) && Date.now() < deadline);',
      'console.log(states);',
    ].join('\n');
    const { status, stdout, pids } = run(['--loops', '2', '--', process.execPath, '-e', command]);
    expect(status).toBe(0);
    // R: running; a loop never sleeps.
    expect(stdout.trim()).toMatch(/^R{2}$/);
    expect(pids.filter(alive)).toEqual([]);
  });

  it.each([
    [['--loops', 'many', '--', 'true'], /unknown option "--loops"/],
    [['--'], /no command given/],
  ])('refuses %j', (args, message) => {
    const { status, stderr } = run(args);
    expect(status).toBe(2);
    expect(stderr).toMatch(message);
  });
});
