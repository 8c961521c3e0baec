// Runs after jest-expo's setup: restore Node's fetch, which jest-expo swapped for a stub.
import { configure } from '@testing-library/react-native';

type NodeFetch = Pick<typeof globalThis, 'fetch' | 'Headers' | 'Request' | 'Response'>;

const nodeFetch = (globalThis as { __nodeFetch?: NodeFetch }).__nodeFetch;
if (!nodeFetch?.fetch) {
  throw new Error('test/environment.js must be the Jest test environment');
}
Object.assign(globalThis, nodeFetch);

// Safe-area insets come from the device; the library's own mock gives fixed metrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// On a loaded machine (other suites, other jobs of a CI runner) a page's fetches and its
// first drawing can take longer than Testing Library's default wait of one second. waitFor
// and findBy still return as soon as what they wait for is there.
configure({ asyncUtilTimeout: 15_000 });

// A decode's turn ends after the next frame, through three timers of no delay: the decoder's
// own, the frame's (requestAnimationFrame is one in Jest) and the one after it (see
// src/api/decodeTurns.ts). A file whose last test ends right after a decode lets them run
// before its environment is torn down; the frame's would otherwise read the clock after it.
afterAll(async () => {
  jest.useRealTimers();
  for (let hop = 0; hop < 3; hop++) await new Promise((resolve) => setTimeout(resolve, 0));
});
