// The headers of every request to the tips server on the device and in Node.
//
// Expo's fetch on the device (OkHttp, with React Native's 10 MB disk cache) receives no
// cache mode: its native request takes only method, headers, credentials and redirect.
// OkHttp's cache honours the request's own Cache-Control instead: "no-cache" sends the
// request to the server even when a stored answer is fresh, and "no-store" keeps the answer
// out of the cache and keeps a stored one from being used. Pragma says the same to HTTP/1.0
// caches on the way. These are the headers a browser adds itself for cache: 'no-store'.
export const requestHeaders: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache, no-store',
  Pragma: 'no-cache',
};
