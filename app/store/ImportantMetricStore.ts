// The top metrics of the last program day shown; every program view's list shows this one store.
import { Store, sharedStore } from '../../platform/ui/index.ts';
import { ImportantMetric } from '../model/ImportantMetric.ts';

export class ImportantMetricStore extends Store<ImportantMetric> {
  static override storeId = 'ImportantMetricStore';
  static override model = ImportantMetric;

  /** The application's instance (the one its store registry holds); built on first use. */
  static instance(): ImportantMetricStore {
    return sharedStore(ImportantMetricStore);
  }
}
