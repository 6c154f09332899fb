// The profile tab's account rows. They are fixed and never change.
import { Store, sharedStore } from '../../platform/ui/index.ts';
import { ProfileItem, type ProfileItemData } from '../model/ProfileItem.ts';

/** The account rows, in order: what each opens and its text. */
export const ACCOUNT_ROWS: readonly ProfileItemData[] = [
  { id: 'myprofile', description: 'My Profile' },
  { id: 'myprogram', description: 'Monitoring Programs' },
  { id: 'notifications', description: 'Notification Settings' },
];

export class AccountStore extends Store<ProfileItem> {
  static override storeId = 'AccountStore';
  static override model = ProfileItem;

  constructor() {
    super({ data: ACCOUNT_ROWS.map((r) => ({ ...r })) });
  }

  /** The application's instance (the one its store registry holds); built on first use. */
  static instance(): AccountStore {
    return sharedStore(AccountStore);
  }
}
