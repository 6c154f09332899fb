// The patient's notification channels, as the Notification Settings page shows them.
import { Store, sharedStore } from '../../platform/ui/index.ts';
import { NotificationPreference } from '../model/NotificationPreference.ts';

export class NotificationPreferenceStore extends Store<NotificationPreference> {
  static override storeId = 'NotificationPreferenceStore';
  static override model = NotificationPreference;

  /** The application's instance (the one its store registry holds); built on first use. */
  static instance(): NotificationPreferenceStore {
    return sharedStore(NotificationPreferenceStore);
  }
}
