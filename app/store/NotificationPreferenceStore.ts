// The patient's notification channels, as the Notification Settings page shows them.
import { Store } from '../../platform/ui/index.ts';
import { NotificationPreference } from '../model/NotificationPreference.ts';

let current: NotificationPreferenceStore | null = null;

export class NotificationPreferenceStore extends Store<NotificationPreference> {
  static override storeId = 'NotificationPreferenceStore';
  static override model = NotificationPreference;

  constructor() {
    super();
    // The application builds one instance per store class; views built without the application
    // at hand find that instance here.
    current = this;
  }

  /** The app's instance (the newest one built and not destroyed); built on first use. */
  static instance(): NotificationPreferenceStore {
    if (!current || current.isDestroyed) current = new NotificationPreferenceStore();
    return current;
  }
}
