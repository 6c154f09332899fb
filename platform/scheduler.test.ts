// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  installManualScheduler,
  later,
  ManualScheduler,
  realScheduler,
  scheduler,
  setScheduler,
} from './scheduler.ts';

// The installed scheduler is module state: without this reset a manual clock would stay in force
// for the next test, and timers set through later() would wait for an advance that never comes.
afterEach(() => setScheduler(null));

describe('ManualScheduler', () => {
  it('runs timers in due order, ties in the order they were set, only when time reaches them', () => {
    const clock = new ManualScheduler();
    const log: string[] = [];
    // The timer due last is set first, so running them in the order they were set would fail. The
    // two due at 10 tie, and nextDue keeps the earlier one because it replaces its choice only for
    // a strictly smaller due time.
    clock.setTimeout(() => log.push('b50'), 50);
    clock.setTimeout(() => log.push('a10'), 10);
    clock.setTimeout(() => log.push('c10'), 10);
    clock.advance(9);
    expect(log).toEqual([]);
    clock.advance(1);
    expect(log).toEqual(['a10', 'c10']);
    expect(clock.now()).toBe(10);
    clock.advance(100);
    expect(log).toEqual(['a10', 'c10', 'b50']);
    // The clock ends at 10 + 100 = 110, not at 50 where the last timer ran.
    expect(clock.now()).toBe(110);
    expect(clock.pending).toBe(0);
  });

  it('runs a timer set while advancing when it falls due inside the same advance, at its own time', () => {
    const clock = new ManualScheduler();
    const seen: number[] = [];
    // Run at 10, this sets timers due at 15 and 510. The advance ends at 20, so the first runs
    // within it and the second stays pending.
    clock.setTimeout(() => {
      seen.push(clock.now());
      clock.setTimeout(() => seen.push(clock.now()), 5);
      clock.setTimeout(() => seen.push(clock.now()), 500);
    }, 10);
    clock.advance(20);
    expect(seen).toEqual([10, 15]);
    expect(clock.pending).toBe(1);
  });

  it('cancels, keeps running after a failing timer, and reports the failure', () => {
    const clock = new ManualScheduler();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    const h = clock.setTimeout(() => ran.push('cancelled'), 5);
    clock.setTimeout(() => {
      throw new Error('boom');
    }, 5);
    clock.setTimeout(() => ran.push('after'), 6);
    clock.clearTimeout(h);
    clock.clearTimeout(null);
    clock.advance(10);
    expect(ran).toEqual(['after']);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });

  it('runAll stops a timer that re-arms itself forever', () => {
    const clock = new ManualScheduler();
    // Each run removes the timer and sets one new one, so exactly one is left when the limit of 50
    // is reached.
    const tick = () => clock.setTimeout(tick, 1);
    tick();
    expect(() => clock.runAll(50)).toThrow(/still 1 timers/);
  });
});

describe('scheduler()', () => {
  it('is the installed clock until reset, and later() uses it and can cancel', () => {
    // Starting at 1000, both calls are due at 1005, which advance(5) just reaches; cancelling the
    // second leaves the first in place.
    const clock = installManualScheduler(1000);
    expect(scheduler()).toBe(clock);
    const ran: number[] = [];
    later(() => ran.push(1), 5);
    const cancel = later(() => ran.push(2), 5);
    cancel();
    clock.advance(5);
    expect(ran).toEqual([1]);
    setScheduler(null);
    expect(scheduler()).not.toBe(clock);
  });

  it('real timers fire and can be cleared', async () => {
    const s = realScheduler();
    const ran: string[] = [];
    const h = s.setTimeout(() => ran.push('cleared'), 1);
    s.clearTimeout(h);
    // This wait of 5 ms outlasts the cleared timer's 1 ms, giving that timer time to fire had it
    // not been cleared.
    await new Promise<void>((ok) => s.setTimeout(() => ok(), 5));
    expect(ran).toEqual([]);
  });
});
