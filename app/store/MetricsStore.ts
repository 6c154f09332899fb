// The statistics of the day that the metrics tab shows.
import { Store } from '../../platform/ui/index.ts';
import { Metrics } from '../model/Metrics.ts';

let current: MetricsStore | null = null;

export class MetricsStore extends Store<Metrics> {
  static override storeId = 'MetricsStore';
  static override model = Metrics;

  constructor() {
    super();
    // The application builds one instance per store class; views built without the application
    // at hand find that instance here.
    current = this;
  }

  /** The app's instance (the newest one built and not destroyed); built on first use. */
  static instance(): MetricsStore {
    if (!current || current.isDestroyed) current = new MetricsStore();
    return current;
  }
}
