// Runs after jest-expo's setup: restore Node's fetch, which jest-expo swapped for a stub.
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
