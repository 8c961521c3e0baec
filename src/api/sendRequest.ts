// How a request to the tips server goes out, on the device and in Node: by the platform's own
// fetch (on the device, Expo's), its response read on the app's thread. The web sends it from
// a worker instead (sendRequest.web.ts).
import { receive, type Received } from '@/api/received';

/** Makes ready what sending requests needs, ahead of the first one: nothing here. */
export function prepareRequests(): void {}

/** Sends the request and gives what its response holds. */
export function sendRequest(address: string, init: RequestInit): Promise<Received> {
  return fetch(address, init).then(receive);
}
