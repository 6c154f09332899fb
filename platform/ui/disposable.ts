// Ownership: everything a component sets up (listeners, timers, store subscriptions,
// children) is a Disposable held by the component's DisposableStore, and released with it.

export interface Disposable {
  dispose(): void;
}

/** Wraps a clean-up function; calling dispose() more than once runs it once. */
export function toDisposable(fn: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      fn();
    },
  };
}

/** A set of disposables released together. A second dispose() does nothing. */
export class DisposableStore implements Disposable {
  private readonly items = new Set<Disposable>();
  private disposed = false;

  get size(): number {
    return this.items.size;
  }

  /** Takes ownership of `d`. Adding to a disposed store is a bug: `d` is released at once. */
  add<T extends Disposable>(d: T): T {
    if (this.disposed) {
      console.warn('Adding to a disposed DisposableStore; releasing the item at once.');
      safeDispose(d);
      return d;
    }
    this.items.add(d);
    return d;
  }

  /** Releases `d` now and forgets it. */
  delete(d: Disposable): void {
    if (this.items.delete(d)) safeDispose(d);
  }

  /** Forgets `d` without releasing it (ownership moves elsewhere). */
  forget(d: Disposable): void {
    this.items.delete(d);
  }

  has(d: Disposable): boolean {
    return this.items.has(d);
  }

  /** Releases everything held, in the order it was added; a failing item does not stop the rest. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const all = [...this.items];
    this.items.clear();
    for (const d of all) safeDispose(d);
  }
}

function safeDispose(d: Disposable): void {
  try {
    d.dispose();
  } catch (err) {
    console.error('Releasing a resource failed:', err);
  }
}
