/*
 * Checks that work handed to afterFirstScreen is held until firstScreenBuilt or the ten-second
 * fallback, whichever comes first, and runs only once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenBuilt, resetFirstScreen } from './firstScreen.ts';

describe('work that waits for the first screen', () => {
  afterEach(() => {
    // Also clears a fallback timer still running, and the shown flag, without which the next
    // test's work would run at once.
    resetFirstScreen();
    vi.useRealTimers();
  });

  it('runs what waited once the first screen is built, once, and later work at once', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('worker'));
    expect(ran).toEqual([]);
    firstScreenBuilt();
    firstScreenBuilt();
    expect(ran).toEqual(['worker']);
    afterFirstScreen(() => ran.push('later'));
    expect(ran).toEqual(['worker', 'later']);
  });

  it('lets the work go after ten seconds on a start that builds no first screen', () => {
    vi.useFakeTimers();
    const ran = vi.fn();
    afterFirstScreen(ran);
    vi.advanceTimersByTime(9_999);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
    // The fallback runs firstScreenBuilt itself, so this real call finds the screen already marked
    // as shown and returns.
    firstScreenBuilt();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
