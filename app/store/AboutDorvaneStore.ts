// The rows of the About page: the app version first, then the service's rows.
import { Store } from '../../platform/ui/index.ts';
import { AboutDorvane } from '../model/AboutDorvane.ts';

let current: AboutDorvaneStore | null = null;

export class AboutDorvaneStore extends Store<AboutDorvane> {
  static override storeId = 'AboutDorvaneStore';
  static override model = AboutDorvane;

  constructor() {
    super();
    // The application builds one instance per store class; views built without the application
    // at hand find that instance here.
    current = this;
  }

  /** The app's instance (the newest one built and not destroyed); built on first use. */
  static instance(): AboutDorvaneStore {
    if (!current || current.isDestroyed) current = new AboutDorvaneStore();
    return current;
  }
}
