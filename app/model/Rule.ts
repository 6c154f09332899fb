// A row of the day's rule tree: the overall result, a rule set or a single rule.
import { type FieldDef, Model } from '../../platform/ui/index.ts';

export interface RuleData {
  /** token of the row's rule set or rule */
  Id: string;
  /** 0 overall result of the day, 1 rule set, 2 single rule */
  ItemType: number;
  Description: string;
  /** result code as text: "1", "-1", "0", "2" */
  ResultType: string;
  /** token of the duration rule (rules only) */
  DurationRuleId: string;
  /** instance identifier of the rule set */
  InstanceId: string;
}

/** Kinds of rows in the rule tree. */
export const RuleItemType = {
  /** overall result of the day */
  Overall: 0,
  /** a rule set */
  RuleSet: 1,
  /** a single rule inside a rule set */
  Rule: 2,
} as const;

export class Rule extends Model<RuleData> {
  static override fields: FieldDef[] = [
    { name: 'Id', type: 'string' },
    { name: 'ItemType', type: 'int' },
    { name: 'Description', type: 'string' },
    { name: 'ResultType', type: 'string' },
    { name: 'DurationRuleId', type: 'string' },
    { name: 'InstanceId', type: 'string' },
  ];
}
