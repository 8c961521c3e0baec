// Compile-time check that neither platform file drifts from MessagingModule. Nothing imports
// this file: the type checker reads it with the rest of the project.
import type { MessagingModule } from './messagingTypes';

type Implements<T extends MessagingModule> = T;
export type MessagingTwins = [
  Implements<typeof import('./messaging')>,
  Implements<typeof import('./messaging.web')>,
];
