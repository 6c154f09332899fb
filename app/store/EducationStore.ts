// The articles of the education type shown; every article list shows this one store.
import { Store, sharedStore } from '../../platform/ui/index.ts';
import { Education } from '../model/Education.ts';

export class EducationStore extends Store<Education> {
  static override storeId = 'EducationStore';
  static override model = Education;

  /** The application's instance (the one its store registry holds); built on first use. */
  static instance(): EducationStore {
    return sharedStore(EducationStore);
  }
}
