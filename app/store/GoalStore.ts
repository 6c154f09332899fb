// The goals of the day shown in the goal view, in the order the service sent them. One store for
// the whole app: the rows outlive the view and stay until the next reply replaces them.
import { Store } from '../../platform/ui/index.ts';
import { Goal } from '../model/Goal.ts';

let current: GoalStore | null = null;

export class GoalStore extends Store<Goal> {
  static override storeId = 'GoalStore';
  static override model = Goal;

  constructor() {
    super();
    // The application builds one instance per store class; views find that instance here.
    current = this;
  }

  /** The app's instance (the newest one built and not destroyed); built on first use. */
  static instance(): GoalStore {
    if (!current || current.isDestroyed) current = new GoalStore();
    return current;
  }
}
