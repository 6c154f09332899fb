// What a swipe on a goal row means. Only a sideways swipe on a goal (not the day's overall row)
// counts; a goal can be deleted only while it is active and only on today's page.
import { toServiceDate } from '../../../platform/date.ts';

export const ALREADY_DELETED_TEXT = 'Unable to delete. This goal has already been deleted.';
export const NOT_TODAY_TEXT = 'Please select current day in order to delete goal.';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

export type GoalSwipeOutcome =
  { kind: 'ignore' } | { kind: 'message'; text: string } | { kind: 'offerDelete' };

export interface SwipedGoal {
  ItemType: unknown;
  IsActive: unknown;
}

export function goalSwipeOutcome(
  row: SwipedGoal,
  direction: SwipeDirection | string | undefined,
  currentDay: Date,
  today: Date,
): GoalSwipeOutcome {
  if (direction !== 'left' && direction !== 'right') return { kind: 'ignore' };
  if (String(row.ItemType) === '0') return { kind: 'ignore' };
  if (row.IsActive !== true) return { kind: 'message', text: ALREADY_DELETED_TEXT };
  // The two days are compared as the service writes them, which ignores the time of day.
  if (toServiceDate(currentDay) !== toServiceDate(today)) return { kind: 'message', text: NOT_TODAY_TEXT };
  return { kind: 'offerDelete' };
}
