// How a rule row is drawn: its description styled by its kind, its result icon, and for single rules
// the disclosure arrow to the measured metric's history.
import { html, type SafeHtml } from '../../../platform/ui/index.ts';
import { type RuleData, RuleItemType } from '../../model/Rule.ts';
import { imageUrl, listClasses, listIconName, resultWords } from '../shared/results.ts';

/** Style class of a row's description. */
export function ruleDescriptionClass(row: Partial<RuleData>): string {
  switch (row.ItemType) {
    case RuleItemType.Overall:
      return row.ResultType === '2' ? 'ruleOverall_noData' : 'ruleOverall';
    case RuleItemType.RuleSet:
      return 'ruleset';
    case RuleItemType.Rule:
      return 'rule';
    default:
      return '';
  }
}

/** Only single rules lead to a metric's history. */
export function hasDisclosure(row: Partial<RuleData>): boolean {
  return row.ItemType === RuleItemType.Rule;
}

/**
 * A row: the description and, to its right, the result icon (the list adds the arrow of single rules).
 * The icon says the result in words too, so the row reads "Use therapy … Not met".
 */
export function ruleRow(row: Partial<RuleData>): SafeHtml {
  const words = resultWords(listClasses(row.ResultType));
  return html`<div class="ruleRow">
    <span class="${ruleDescriptionClass(row)}">${row.Description ?? ''}</span>
    <img class="ruleIcon" src="${imageUrl(listIconName(row.ResultType))}" alt="${words}" width="18" height="18" />
  </div>`;
}
