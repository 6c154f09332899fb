// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ALREADY_DELETED_TEXT, goalSwipeOutcome, NOT_TODAY_TEXT } from './goalSwipe.ts';

/**
 * Months count from 0, so 11 is December. The time of day is fixed to make the next two dates
 * differ from it in one respect each.
 */
const today = new Date(2026, 11, 23, 9, 30);
/**
 * Same day but a different time: a swipe must still offer the deletion.
 */
const laterToday = new Date(2026, 11, 23, 23, 59);
const yesterday = new Date(2026, 11, 22, 9, 30);
const active = { ItemType: '1', IsActive: true };
const inactive = { ItemType: '1', IsActive: false };
const overall = { ItemType: '0', IsActive: true };

describe('a swipe on a goal row', () => {
  // The inactive goal on another day fails both conditions and must report the deletion, which
  // pins that check ahead of the date check.
  it.each([
    ['left on an active goal today', active, 'left', laterToday, { kind: 'offerDelete' }],
    ['right on an active goal today', active, 'right', today, { kind: 'offerDelete' }],
    ['up is ignored', active, 'up', today, { kind: 'ignore' }],
    ['down is ignored', inactive, 'down', today, { kind: 'ignore' }],
    ['the overall row is ignored', overall, 'left', today, { kind: 'ignore' }],
    [
      'an inactive goal, another day',
      inactive,
      'left',
      yesterday,
      { kind: 'message', text: ALREADY_DELETED_TEXT },
    ],
    ['an inactive goal, today', inactive, 'right', today, { kind: 'message', text: ALREADY_DELETED_TEXT }],
    ['an active goal, another day', active, 'left', yesterday, { kind: 'message', text: NOT_TODAY_TEXT }],
  ])('%s', (_name, row, direction, day, expected) => {
    // The current day is passed in, so the result does not depend on the clock.
    expect(goalSwipeOutcome(row, direction, day, today)).toEqual(expected);
  });
});
