// The notifications listed, page after page as they arrive.
import { Store } from '../../platform/ui/index.ts';
import { Notification } from '../model/Notification.ts';

let current: NotificationsStore | null = null;

export class NotificationsStore extends Store<Notification> {
  static override storeId = 'NotificationsStore';
  static override model = Notification;

  constructor() {
    super();
    // The application builds one instance per store class; views built without the application
    // at hand find that instance here.
    current = this;
  }

  /** The app's instance (the newest one built and not destroyed); built on first use. */
  static instance(): NotificationsStore {
    if (!current || current.isDestroyed) current = new NotificationsStore();
    return current;
  }
}
