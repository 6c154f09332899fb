/*
 * Checks when a reply still counts for the view that asked. Each call takes a number from
 * `nextRequest`, and its reply is dispatched between `beginReply` and `endReply`, during which
 * `isLatestReply` gives the verdict. Two things can make a reply stale: a newer call of the same
 * method from the same view, or a view whose `replySubject` has changed since the call.
 */
import { describe, expect, it } from 'vitest';
import type { WebMethodName } from '../contract/index.ts';
import { beginReply, currentReply, endReply, isLatestReply, nextRequest } from './sequence.ts';

const DAY: WebMethodName = 'GetProgramResultByDay';
const GOALS: WebMethodName = 'LoadMyGoalsByDay';

/** A view showing one day, whose day replies must be for that day. */
class DayView {
  constructor(public day: string) {}
  /**
   * Undefined means the method has no subject, so its replies are judged by call order alone.
   */
  replySubject(method: WebMethodName): string | undefined {
    return method === DAY ? this.day : undefined;
  }
}

/** Whether the reply to call `seq` counts, asked while it is being fired. */
function counts(view: object, method: WebMethodName, seq: number): boolean {
  beginReply(view, method, seq);
  try {
    // The verdict held on the current reply and the one worked out on request must agree.
    expect(currentReply()?.latest).toBe(isLatestReply(view, method));
    return isLatestReply(view, method);
  } finally {
    // Runs even when the expectation throws, so a failed case does not leave its reply current for
    // the next test.
    endReply();
  }
}

describe('a reply', () => {
  it('counts only for the newest call of its method from its view', () => {
    const view = {};
    const first = nextRequest(view, DAY);
    const second = nextRequest(view, DAY);
    expect([counts(view, DAY, first), counts(view, DAY, second)]).toEqual([false, true]);
    // Calls of another method, or from another view, do not make it stale.
    nextRequest(view, GOALS);
    nextRequest({}, DAY);
    expect(counts(view, DAY, second)).toBe(true);
  });

  it.each([
    ['moved to another day since, with no newer call', 'day 2', false],
    ['back on the day it asked about', 'day 1', true],
  ])('from a view that has %s counts: %s', (_case, dayNow, expected) => {
    const view = new DayView('day 1');
    const seq = nextRequest(view, DAY);
    // The view first leaves day 1 in both cases. The second case then returns to it, so what
    // counts is the day shown at dispatch, not whether it ever changed.
    view.day = 'day 2';
    view.day = dayNow;
    expect(counts(view, DAY, seq)).toBe(expected);
  });

  it('of a method the view names no subject for is not held to what the view shows', () => {
    const view = new DayView('day 1');
    const seq = nextRequest(view, GOALS);
    view.day = 'day 2';
    expect(counts(view, GOALS, seq)).toBe(true);
  });

  it('is current for every view outside the dispatch of a reply', () => {
    const view = new DayView('day 1');
    nextRequest(view, DAY);
    view.day = 'day 2';
    // With the same move to day 2, a dispatched reply would be stale. Here no reply is being
    // dispatched, so nothing is held against the view.
    expect(isLatestReply(view, DAY)).toBe(true);
    expect(currentReply()).toBeNull();
  });
});
