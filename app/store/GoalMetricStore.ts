// The display rows of the goal detail table. One store for the whole app, kept between openings.
import { Store } from '../../platform/ui/index.ts';
import { GoalMetric } from '../model/GoalMetric.ts';

let current: GoalMetricStore | null = null;

export class GoalMetricStore extends Store<GoalMetric> {
  static override storeId = 'GoalMetricStore';
  static override model = GoalMetric;

  constructor() {
    super();
    // The application builds one instance per store class; views find that instance here.
    current = this;
  }

  /** The app's instance (the newest one built and not destroyed); built on first use. */
  static instance(): GoalMetricStore {
    if (!current || current.isDestroyed) current = new GoalMetricStore();
    return current;
  }
}
