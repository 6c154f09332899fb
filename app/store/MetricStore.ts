// The history of one statistic that metric detail shows.
import { Store, sharedStore } from '../../platform/ui/index.ts';
import { Metric } from '../model/Metric.ts';

export class MetricStore extends Store<Metric> {
  static override storeId = 'MetricStore';
  static override model = Metric;

  /** The app's instance (the newest one built and not destroyed); built on first use. */
  static instance(): MetricStore {
    return sharedStore(MetricStore);
  }
}
