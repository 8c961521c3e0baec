// The feed checker's run: the checks, a progress line on stderr, the report on stdout.
import { DEFAULT_BASE, type CheckArgs } from './args';
import { checkFeeds, feeds, REQUEST_COUNT } from './checkFeeds';
import { jsonReport, textReport } from './format';
import type { FeedCheck } from './types';

export type Output = {
  stdout: (text: string) => void;
  stderr: (text: string) => void;
  /** Whether stderr is a terminal, where the progress line is redrawn in place. */
  interactive: boolean;
};

const WHAT = `${feeds.length} feeds and 2 histories`;

/** Exit status: 0 when every screen shows its list, 1 when one does not. */
export const exitStatus = (check: FeedCheck) => (check.ok ? 0 : 1);

export async function runCheck(args: CheckArgs, out: Output): Promise<FeedCheck> {
  const started = Date.now();
  if (out.interactive) {
    out.stderr(`Checking ${WHAT}… 0/${REQUEST_COUNT}`);
  } else {
    out.stderr(`Checking ${WHAT} (${REQUEST_COUNT} requests)…\n`);
  }
  const check = await checkFeeds({
    timeoutMs: args.timeoutMs,
    onProgress: (done, total) => {
      if (out.interactive) out.stderr(`\rChecking ${WHAT}… ${done}/${total}`);
    },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  out.stderr(`${out.interactive ? '\r\u001b[K' : ''}Checked ${WHAT} in ${seconds} s.\n`);

  const requests = [...check.feeds, ...check.histories];
  const waiting = requests.filter((item) => item.state === 'waiting').length;
  if (waiting > 0) {
    // The server took the requests and did not answer in time: it is there, but slow.
    out.stderr(
      `${waiting} of ${requests.length} requests got no answer within ${args.timeoutMs / 1000} s: ` +
        'the server is slower than the time limit (--timeout SECONDS sets it)\n',
    );
  } else if (requests.every((item) => item.status === null) && args.base === DEFAULT_BASE) {
    out.stderr('No answer at all: is the sample server running? (npm run sample-server)\n');
  }
  out.stdout(args.json ? jsonReport(check) : textReport(check));
  return check;
}
