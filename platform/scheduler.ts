// The one clock behind every deferred call and time-out of the app. Code asks
// `scheduler()` for timers instead of calling setTimeout directly, so that tests can
// install a manual clock and move time forward step by step.

/** An opaque timer handle, valid only for the scheduler that issued it. */
export type TimerHandle = number;

export interface Scheduler {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  /** Milliseconds on this scheduler's clock. */
  now(): number;
}

/** The browser's (or Node's) own timers. */
export function realScheduler(): Scheduler {
  const native = new Map<TimerHandle, ReturnType<typeof globalThis.setTimeout>>();
  let next = 1;
  return {
    setTimeout(fn, ms) {
      const id = next++;
      native.set(
        id,
        globalThis.setTimeout(
          () => {
            native.delete(id);
            fn();
          },
          Math.max(0, ms),
        ),
      );
      return id;
    },
    clearTimeout(handle) {
      if (handle == null) return;
      const t = native.get(handle);
      if (t !== undefined) {
        globalThis.clearTimeout(t);
        native.delete(handle);
      }
    },
    now: () => Date.now(),
  };
}

interface ManualTimer {
  id: TimerHandle;
  due: number;
  fn: () => void;
}

/**
 * A clock that only moves when told to. Timers run in order of their due time (ties in
 * the order they were set); a timer set while advancing runs in the same advance when it
 * falls due inside it. A timer that throws is reported and the others still run.
 */
export class ManualScheduler implements Scheduler {
  private timers: ManualTimer[] = [];
  private next = 1;
  private time: number;

  constructor(start = 0) {
    this.time = start;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.next++;
    this.timers.push({ id, due: this.time + Math.max(0, Number.isFinite(ms) ? ms : 0), fn });
    return id;
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle == null) return;
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  now(): number {
    return this.time;
  }

  /** Timers not yet run. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves the clock forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      const t = this.nextDue(end);
      if (!t) break;
      this.time = Math.max(this.time, t.due);
      this.run(t);
    }
    this.time = end;
  }

  /** Runs timers until none is left (a timer that keeps re-arming itself stops after `limit`). */
  runAll(limit = 10_000): void {
    for (let i = 0; i < limit; i++) {
      const t = this.nextDue(Number.POSITIVE_INFINITY);
      if (!t) return;
      this.time = Math.max(this.time, t.due);
      this.run(t);
    }
    throw new Error(`ManualScheduler.runAll: still ${this.timers.length} timers after ${limit} runs`);
  }

  private nextDue(end: number): ManualTimer | undefined {
    let best: ManualTimer | undefined;
    for (const t of this.timers) if (t.due <= end && (!best || t.due < best.due)) best = t;
    return best;
  }

  private run(t: ManualTimer): void {
    this.timers = this.timers.filter((x) => x !== t);
    try {
      t.fn();
    } catch (err) {
      console.error('A scheduled call failed:', err);
    }
  }
}

let current: Scheduler | null = null;

/** The scheduler in force: the real timers unless another was installed. */
export function scheduler(): Scheduler {
  if (!current) current = realScheduler();
  return current;
}

/** Installs another scheduler; `null` goes back to the real timers. */
export function setScheduler(s: Scheduler | null): void {
  current = s;
}

/** Installs and returns a fresh manual clock (for tests). */
export function installManualScheduler(start = 0): ManualScheduler {
  const m = new ManualScheduler(start);
  current = m;
  return m;
}

/** Runs `fn` once after `ms` on the current scheduler; the returned function cancels it. */
export function later(fn: () => void, ms: number): () => void {
  const s = scheduler();
  const handle = s.setTimeout(fn, ms);
  return () => s.clearTimeout(handle);
}
