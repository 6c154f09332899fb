// The rule tree of the day the rule-set view shows, in the order the service sent it.
import { Store, sharedStore } from '../../platform/ui/index.ts';
import { Rule } from '../model/Rule.ts';

export class RuleSetStore extends Store<Rule> {
  static override storeId = 'RuleSetStore';
  static override model = Rule;

  /** The application's instance (the one its store registry holds); built on first use. */
  static instance(): RuleSetStore {
    return sharedStore(RuleSetStore);
  }
}
