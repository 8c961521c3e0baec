// Telling a busy port before a server is started on it, with a message that says what to do.
import { createServer } from 'node:net';

/**
 * Resolves when nothing listens on the port (on `host`, or on any interface when it is
 * undefined); otherwise rejects with "port N … is in use" followed by `hint`.
 */
export function ensurePortFree(port, { host, hint }) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${port}${host ? ` on ${host}` : ''} is already in use ${hint}`)
          : error,
      ),
    );
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}
