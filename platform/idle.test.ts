/*
 * Checks the order in which whenIdleAfterPaint passes through its stages, and its fallback where
 * the browser lacks the callbacks. Stubbed globals capture the frame and idle callbacks so that
 * the test releases each by hand, while fake timers drive the final delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdleAfterPaint } from './idle.ts';

describe('work after the frame just built', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the frame, then for idle, then for the delay', () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    const idles: { fn: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    vi.stubGlobal('requestIdleCallback', (fn: () => void, o?: { timeout: number }) =>
      idles.push({ fn, timeout: o?.timeout }),
    );
    const ran = vi.fn();
    whenIdleAfterPaint(ran, { idleTimeoutMs: 1000, delayMs: 100 });
    expect(idles).toHaveLength(0);
    frames[0]?.();
    expect(idles.map((i) => i.timeout)).toEqual([1000]);
    idles[0]?.fn();
    // The delay counts from the idle callback: 99 ms is still too early, and one more reaches 100.
    vi.advanceTimersByTime(99);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('without frames or idle callbacks still runs, after the delay', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', undefined);
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran = vi.fn();
    whenIdleAfterPaint(ran, { idleTimeoutMs: 1000, delayMs: 100 });
    // A 0 ms timer stands in for the frame and then starts the 100 ms delay, so a single advance
    // of 100 covers both.
    vi.advanceTimersByTime(100);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
