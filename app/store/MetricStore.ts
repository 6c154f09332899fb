// The history of one statistic that metric detail shows.
import { Store } from '../../platform/ui/index.ts';
import { Metric } from '../model/Metric.ts';

let current: MetricStore | null = null;

export class MetricStore extends Store<Metric> {
  static override storeId = 'MetricStore';
  static override model = Metric;

  constructor() {
    super();
    // The application builds one instance per store class; views built without the application
    // at hand find that instance here.
    current = this;
  }

  /** The app's instance (the newest one built and not destroyed); built on first use. */
  static instance(): MetricStore {
    if (!current || current.isDestroyed) current = new MetricStore();
    return current;
  }
}
