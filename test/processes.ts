// Child processes for tests: commands run as their users run them, and the bundled sample
// tips server started from its command line (Jest cannot load its ES module directly).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
export const SAMPLE_SERVER = join(ROOT, 'sample-server', 'server.mjs');

export type Exit = { code: number | null; stdout: string; stderr: string };

export type Env = Record<string, string | undefined>;

/** Runs a command in the project folder and collects what it prints. */
export function runProcess(command: string, args: string[], env: Env = process.env) {
  const child = spawn(command, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: env as NodeJS.ProcessEnv,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise<Exit>((resolve) =>
    child.once('exit', (code) => resolve({ code, stdout, stderr })),
  );
  return { child, exited, stdout: () => stdout };
}

export type SampleServerProcess = {
  base: string;
  origin: string;
  banner: string;
  stop: () => Promise<Exit>;
};

/** Starts `server.mjs --port 0 ...args` and waits for the banner with its address. */
export async function startSampleServerProcess(
  args: string[] = [],
  env?: Env,
): Promise<SampleServerProcess> {
  const run = runProcess(process.execPath, [SAMPLE_SERVER, '--port', '0', ...args], env);
  const banner = await new Promise<string>((resolve, reject) => {
    run.child.stdout.on('data', () => {
      if (run.stdout().includes('\n')) resolve(run.stdout().split('\n')[0]);
    });
    run.exited.then((exit) => reject(new Error(`sample server ended early: ${exit.stderr}`)));
  });
  const base = /on (http:\/\/127\.0\.0\.1:\d+\/api) /.exec(banner)?.[1];
  if (base === undefined) throw new Error(`no address in "${banner}"`);
  return {
    base,
    origin: base.replace(/\/api$/, ''),
    banner,
    stop: () => {
      run.child.kill('SIGTERM');
      return run.exited;
    },
  };
}
