// The rows of the About page: the app version first, then the service's rows.
import { Store, sharedStore } from '../../platform/ui/index.ts';
import { AboutDorvane } from '../model/AboutDorvane.ts';

export class AboutDorvaneStore extends Store<AboutDorvane> {
  static override storeId = 'AboutDorvaneStore';
  static override model = AboutDorvane;

  /** The application's instance (the one its store registry holds); built on first use. */
  static instance(): AboutDorvaneStore {
    return sharedStore(AboutDorvaneStore);
  }
}
