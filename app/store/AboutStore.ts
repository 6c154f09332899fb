// The profile tab's about rows. They are fixed and never change.
import { Store } from '../../platform/ui/index.ts';
import { ProfileItem, type ProfileItemData } from '../model/ProfileItem.ts';

/** The about rows, in order: what each opens and its text. */
export const ABOUT_ROWS: readonly ProfileItemData[] = [
  { id: 'privacy', description: 'Privacy Policy' },
  { id: 'terms', description: 'Terms Of Use' },
  { id: 'dorvane', description: 'About Dorvane Mobile' },
];

let current: AboutStore | null = null;

export class AboutStore extends Store<ProfileItem> {
  static override storeId = 'AboutStore';
  static override model = ProfileItem;

  constructor() {
    super({ data: ABOUT_ROWS.map((r) => ({ ...r })) });
    // The application builds one instance per store class; views built without the application
    // at hand find that instance here.
    current = this;
  }

  /** The app's instance (the newest one built and not destroyed); built on first use. */
  static instance(): AboutStore {
    if (!current || current.isDestroyed) current = new AboutStore();
    return current;
  }
}
