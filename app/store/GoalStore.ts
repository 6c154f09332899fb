// The goals of the day shown in the goal view, in the order the service sent them. One store for
// the whole app: the rows outlive the view and stay until the next reply replaces them.
import { Store, sharedStore } from '../../platform/ui/index.ts';
import { Goal } from '../model/Goal.ts';

export class GoalStore extends Store<Goal> {
  static override storeId = 'GoalStore';
  static override model = Goal;

  /** The application's instance (the one its store registry holds); built on first use. */
  static instance(): GoalStore {
    return sharedStore(GoalStore);
  }
}
