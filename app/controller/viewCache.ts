// The view cache behind Base.createView and Base.markCacheClear.
//
// A screen class that was built and is still valid is handed out again by its class name, with
// its state and its place in any container. markCacheClear makes every entry stale by appending
// its position to its name; stale entries leave at the next compaction unless their view is
// painted then. The cache keeps at most the painted views plus the one just built.
//
// Views are held strongly but a destroyed view is never handed out, compacted or destroyed a
// second time: lookups skip it and compaction drops its entry as it is.

function ownList<V extends CacheableView>(): () => CacheEntry<V>[] {
  const list: CacheEntry<V>[] = [];
  return () => list;
}

/** What the cache needs of a view. */
export interface CacheableView {
  readonly isDestroyed: boolean;
  isPainted(): boolean;
  /** Containers: removes the children (destroying them; docked ones too when `everything`). */
  removeAll?(destroy: boolean, everything: boolean): void;
  destroy(): void;
}

export interface CacheEntry<V extends CacheableView = CacheableView> {
  view: V;
  viewName: string;
}

// The views that markCacheClear destroys at once: their screens hold per-visit state that must
// not survive a return to the home (the goal list and the add-goal form).
export const DESTROYED_ON_CLEAR: ReadonlySet<string> = new Set(['Dorvane.view.AddGoal', 'Dorvane.view.Goal']);

export class ViewCache<V extends CacheableView = CacheableView> {
  /**
   * @param store where the entries live: by default a list of the cache's own; the app keeps
   *   them in the session value `viewCache`, so that a session reset empties the cache.
   */
  constructor(private readonly store: () => CacheEntry<V>[] = ownList<V>()) {}

  private get entries(): CacheEntry<V>[] {
    return this.store();
  }

  private set entries(next: CacheEntry<V>[]) {
    const list = this.store();
    list.splice(0, list.length, ...next);
  }

  /** The entries in order (for inspection; the array is a copy). */
  list(): CacheEntry<V>[] {
    return this.entries.map((e) => ({ ...e }));
  }

  /**
   * The live view cached under this class name, or a new one from `build`. Building compacts
   * the cache first when it holds anything.
   */
  get<T extends V>(className: string, build: () => T): T {
    const hit = this.entries.find((e) => e.viewName === className && !e.view.isDestroyed);
    if (hit) return hit.view as T;
    if (this.entries.length > 0) this.compact();
    const view = build();
    this.entries.push({ view, viewName: className });
    return view;
  }

  /** Keeps the entries whose views are painted; empties and destroys the others. */
  compact(): void {
    const kept: CacheEntry<V>[] = [];
    for (const entry of this.entries) {
      const { view } = entry;
      if (view.isDestroyed) continue;
      if (view.isPainted()) {
        kept.push(entry);
        continue;
      }
      view.removeAll?.(true, true);
      if (!view.isDestroyed) view.destroy();
    }
    this.entries = kept;
  }

  /** Makes every entry stale; the goal and add-goal views are destroyed now. */
  markCacheClear(): void {
    this.entries.forEach((entry, position) => {
      if (DESTROYED_ON_CLEAR.has(entry.viewName) && !entry.view.isDestroyed) entry.view.destroy();
      entry.viewName += String(position);
    });
  }

  /** Forgets every entry without touching the views (a restart destroys them with the screen). */
  reset(): void {
    this.entries = [];
  }
}
