// The notifications listed, page after page as they arrive.
import { Store, sharedStore } from '../../platform/ui/index.ts';
import { Notification } from '../model/Notification.ts';

export class NotificationsStore extends Store<Notification> {
  static override storeId = 'NotificationsStore';
  static override model = Notification;

  /** The application's instance (the one its store registry holds); built on first use. */
  static instance(): NotificationsStore {
    return sharedStore(NotificationsStore);
  }
}
