// The articles of the education type shown; every article list shows this one store.
import { Store } from '../../platform/ui/index.ts';
import { Education } from '../model/Education.ts';

let current: EducationStore | null = null;

export class EducationStore extends Store<Education> {
  static override storeId = 'EducationStore';
  static override model = Education;

  constructor() {
    super();
    // The application builds one instance per store class; views built without the application
    // at hand find that instance here.
    current = this;
  }

  /** The app's instance (the newest one built and not destroyed); built on first use. */
  static instance(): EducationStore {
    if (!current || current.isDestroyed) current = new EducationStore();
    return current;
  }
}
