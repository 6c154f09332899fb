// The statistics of the day that the metrics tab shows.
import { Store, sharedStore } from '../../platform/ui/index.ts';
import { Metrics } from '../model/Metrics.ts';

export class MetricsStore extends Store<Metrics> {
  static override storeId = 'MetricsStore';
  static override model = Metrics;

  /** The application's instance (the one its store registry holds); built on first use. */
  static instance(): MetricsStore {
    return sharedStore(MetricsStore);
  }
}
