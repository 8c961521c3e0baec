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
