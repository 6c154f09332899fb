// The profile tab's account rows. They are fixed and never change.
import { Store } from '../../platform/ui/index.ts';
import { ProfileItem, type ProfileItemData } from '../model/ProfileItem.ts';

/** The account rows, in order: what each opens and its text. */
export const ACCOUNT_ROWS: readonly ProfileItemData[] = [
  { id: 'myprofile', description: 'My Profile' },
  { id: 'myprogram', description: 'Monitoring Programs' },
  { id: 'notifications', description: 'Notification Settings' },
];

let current: AccountStore | null = null;

export class AccountStore extends Store<ProfileItem> {
  static override storeId = 'AccountStore';
  static override model = ProfileItem;

  constructor() {
    super({ data: ACCOUNT_ROWS.map((r) => ({ ...r })) });
    // The application builds one instance per store class; views built without the application
    // at hand find that instance here.
    current = this;
  }

  /** The app's instance (the newest one built and not destroyed); built on first use. */
  static instance(): AccountStore {
    if (!current || current.isDestroyed) current = new AccountStore();
    return current;
  }
}
