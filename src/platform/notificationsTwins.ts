// Compile-time check that neither platform file drifts from NotificationsModule. Nothing imports
// this file: the type checker reads it with the rest of the project.
import type { NotificationsModule } from './notificationsTypes';

type Implements<T extends NotificationsModule> = T;
export type NotificationsTwins = [
  Implements<typeof import('./notifications')>,
  Implements<typeof import('./notifications.web')>,
];
