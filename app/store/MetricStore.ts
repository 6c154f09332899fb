// The history of one statistic that metric detail shows.
import { Store, sharedStore } from '../../platform/ui/index.ts';
import { Metric } from '../model/Metric.ts';

export class MetricStore extends Store<Metric> {
  static override storeId = 'MetricStore';
  static override model = Metric;

  /** The application's instance (the one its store registry holds); built on first use. */
  static instance(): MetricStore {
    return sharedStore(MetricStore);
  }
}
