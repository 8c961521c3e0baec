// Build settings, read once when the bundle loads. Expo inlines EXPO_PUBLIC_*
// variables at build time, so each one must be read by its literal name.

export const SAMPLE_SERVER_BASE = 'http://127.0.0.1:8787/api';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class ConfigError extends Error {
  name = 'ConfigError';
}

/**
 * Checks a tips server base address: an absolute https address whose path is
 * "/api" with no slash at the end. Plain http is accepted for loopback hosts only,
 * so the bundled sample server can be used.
 */
export function parseTipsApiBase(value: string | undefined, isDev: boolean): string {
  const setting = 'EXPO_PUBLIC_TIPS_API_BASE';
  if (value === undefined || value === '') {
    if (isDev) return SAMPLE_SERVER_BASE;
    throw new ConfigError(`${setting} is not set: the build needs the tips server base address`);
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${setting} is not an absolute address: ${JSON.stringify(value)}`);
  }
  const isLoopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback)) {
    throw new ConfigError(
      `${setting} must use https (http only for 127.0.0.1, localhost or [::1]): ${JSON.stringify(value)}`,
    );
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new ConfigError(
      `${setting} must not carry a query, fragment or credentials: ${JSON.stringify(value)}`,
    );
  }
  if (url.pathname !== '/api' || !value.endsWith('/api')) {
    throw new ConfigError(
      `${setting} must end in the path "/api" with no slash after it: ${JSON.stringify(value)}`,
    );
  }
  return `${url.origin}/api`;
}

export const config = {
  tipsApiBase: parseTipsApiBase(process.env.EXPO_PUBLIC_TIPS_API_BASE, __DEV__),
} as const;
