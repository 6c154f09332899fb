// The display rows of the goal detail table. One store for the whole app, kept between openings.
import { Store, sharedStore } from '../../platform/ui/index.ts';
import { GoalMetric } from '../model/GoalMetric.ts';

export class GoalMetricStore extends Store<GoalMetric> {
  static override storeId = 'GoalMetricStore';
  static override model = GoalMetric;

  /** The application's instance (the one its store registry holds); built on first use. */
  static instance(): GoalMetricStore {
    return sharedStore(GoalMetricStore);
  }
}
