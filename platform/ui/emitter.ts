// Typed events with a source. An event map names each event and the arguments that
// follow the source, so a misspelt name or a wrong argument order is a type error:
//
//   interface DayEvents { moveDay: [days: number] }
//   emitter.on('moveDay', (source, days) => ...)
//
// A listener that throws is reported and the other listeners still run. While events are
// suspended they are queued, and resuming delivers them in the order they were fired.
import type { Disposable } from './disposable.ts';

/** Event name → the arguments after the source. */
export type EventMap<E> = { [K in keyof E]: unknown[] };

/** The argument tuple of an event (never for a non-tuple entry). */
export type EventArgs<T> = T extends unknown[] ? T : never;

/** A loose map for code that fires events by a name it only knows at run time. */
export type AnyEvents = Record<string, unknown[]>;

export type Listener<S, A> = (source: S, ...args: EventArgs<A>) => void;

interface Entry {
  fn: (...args: unknown[]) => void;
  live: boolean;
}

export class Emitter<S, E> {
  private readonly listeners = new Map<string, Entry[]>();
  private suspended = 0;
  private queue: Array<[string, unknown[]]> | null = null;
  private closed = false;

  constructor(
    private readonly source: S,
    /** Called after the listeners for every event delivered (the application's event routing). */
    private readonly afterDeliver?: (name: string, args: unknown[]) => void,
  ) {}

  on<K extends keyof E & string>(name: K, fn: Listener<S, E[K]>): Disposable {
    return this.onAny(name, fn as (source: S, ...args: unknown[]) => void);
  }

  /** Untyped form of on(), for names known only at run time. */
  onAny(name: string, fn: (source: S, ...args: unknown[]) => void): Disposable {
    const entry: Entry = { fn: fn as (...args: unknown[]) => void, live: !this.closed };
    if (this.closed) return { dispose() {} };
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(entry);
    return {
      dispose: () => {
        if (!entry.live) return;
        entry.live = false;
        const l = this.listeners.get(name);
        if (!l) return;
        const i = l.indexOf(entry);
        if (i >= 0) l.splice(i, 1);
        if (l.length === 0) this.listeners.delete(name);
      },
    };
  }

  fire<K extends keyof E & string>(name: K, ...args: EventArgs<E[K]>): void {
    this.fireAny(name, args);
  }

  fireAny(name: string, args: unknown[]): void {
    if (this.closed) return;
    if (this.suspended > 0 && this.queue) {
      this.queue.push([name, args]);
      return;
    }
    if (this.suspended > 0) return;
    this.deliver(name, args);
  }

  /**
   * Stops delivery until resume(). With `queue` (the default) the events fired meanwhile are
   * kept and delivered on resume; without it they are dropped. Calls nest.
   */
  suspend(queue = true): void {
    this.suspended++;
    if (queue && !this.queue) this.queue = [];
  }

  /** Ends one suspend(); the last one delivers the queued events in order (or drops them when `discard`). */
  resume(discard = false): void {
    if (this.suspended === 0) return;
    this.suspended--;
    if (this.suspended > 0) return;
    const queued = this.queue ?? [];
    this.queue = null;
    if (discard) return;
    for (const [name, args] of queued) {
      if (this.closed) return;
      this.deliver(name, args);
    }
  }

  /** Number of live listeners, over all events or for one name. */
  listenerCount(name?: string): number {
    if (name !== undefined) return this.listeners.get(name)?.length ?? 0;
    let n = 0;
    for (const l of this.listeners.values()) n += l.length;
    return n;
  }

  /** Drops every listener and refuses new ones and new events (the owner was destroyed). */
  close(): void {
    this.closed = true;
    for (const l of this.listeners.values()) for (const e of l) e.live = false;
    this.listeners.clear();
    this.queue = null;
    this.suspended = 0;
  }

  private deliver(name: string, args: unknown[]): void {
    const list = this.listeners.get(name);
    if (list) {
      for (const entry of [...list]) {
        if (!entry.live) continue;
        try {
          entry.fn(this.source, ...args);
        } catch (err) {
          console.error(`A listener of "${name}" failed:`, err);
        }
        if (this.closed) return;
      }
    }
    if (this.afterDeliver && !this.closed) {
      try {
        this.afterDeliver(name, args);
      } catch (err) {
        console.error(`Routing "${name}" failed:`, err);
      }
    }
  }
}
