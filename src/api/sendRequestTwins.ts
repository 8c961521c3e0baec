// Compile-time check that both platform files of the request's sending give the same functions.
// Nothing imports this file: the type checker reads it with the rest of the project.
import type { Received } from './received';

type Implements<
  T extends {
    prepareRequests: () => void;
    sendRequest: (address: string, init: RequestInit) => Promise<Received>;
  },
> = T;
export type SendRequestTwins = [
  Implements<typeof import('./sendRequest')>,
  Implements<typeof import('./sendRequest.web')>,
];
