// The top metrics of the last program day shown; every program view's list shows this one store.
import { Store } from '../../platform/ui/index.ts';
import { ImportantMetric } from '../model/ImportantMetric.ts';

let current: ImportantMetricStore | null = null;

export class ImportantMetricStore extends Store<ImportantMetric> {
  static override storeId = 'ImportantMetricStore';
  static override model = ImportantMetric;

  constructor() {
    super();
    // The application builds one instance per store class; views built without the application
    // at hand find that instance here.
    current = this;
  }

  /** The app's instance (the newest one built and not destroyed); built on first use. */
  static instance(): ImportantMetricStore {
    if (!current || current.isDestroyed) current = new ImportantMetricStore();
    return current;
  }
}
