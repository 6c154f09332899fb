// The rule tree of the day the rule-set view shows, in the order the service sent it.
import { Store } from '../../platform/ui/index.ts';
import { Rule } from '../model/Rule.ts';

let current: RuleSetStore | null = null;

export class RuleSetStore extends Store<Rule> {
  static override storeId = 'RuleSetStore';
  static override model = Rule;

  constructor() {
    super();
    // One instance per application; views built without the application at hand find it here.
    current = this;
  }

  /** The app's instance (the newest one built and not destroyed); built on first use. */
  static instance(): RuleSetStore {
    if (!current || current.isDestroyed) current = new RuleSetStore();
    return current;
  }
}
