// The profile tab's about rows. They are fixed and never change.
import { Store, sharedStore } from '../../platform/ui/index.ts';
import { ProfileItem, type ProfileItemData } from '../model/ProfileItem.ts';

/** The about rows, in order: what each opens and its text. */
export const ABOUT_ROWS: readonly ProfileItemData[] = [
  { id: 'privacy', description: 'Privacy Policy' },
  { id: 'terms', description: 'Terms Of Use' },
  { id: 'dorvane', description: 'About Dorvane Mobile' },
];

export class AboutStore extends Store<ProfileItem> {
  static override storeId = 'AboutStore';
  static override model = ProfileItem;

  constructor() {
    super({ data: ABOUT_ROWS.map((r) => ({ ...r })) });
  }

  /** The application's instance (the one its store registry holds); built on first use. */
  static instance(): AboutStore {
    return sharedStore(AboutStore);
  }
}
