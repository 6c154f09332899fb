// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type CacheableView, type CacheEntry, ViewCache } from './viewCache.ts';

/**
 * A view that enforces the cache's rule by itself: emptying it after destruction or destroying it
 * twice throws, so a breach fails the test at the call. Tests set `painted` by hand to decide what
 * a compaction keeps.
 */
class FakeView implements CacheableView {
  isDestroyed = false;
  painted = false;
  emptied = 0;
  destroyed = 0;
  constructor(readonly label: string) {}
  isPainted() {
    return this.painted;
  }
  removeAll(destroy: boolean, everything: boolean) {
    if (this.isDestroyed) throw new Error(`${this.label} emptied after destruction`);
    // Counts only a full emptying, with both flags true as compact() passes them.
    if (destroy && everything) this.emptied++;
  }
  destroy() {
    if (this.isDestroyed) throw new Error(`${this.label} destroyed twice`);
    this.isDestroyed = true;
    this.destroyed++;
  }
}

/**
 * Goal and AddGoal must be spelled as in DESTROYED_ON_CLEAR, or the clear would merely rename
 * them.
 */
const P = 'Dorvane.view.Program';
const E = 'Dorvane.view.Error';
const L = 'Dorvane.view.Login';
const G = 'Dorvane.view.Goal';
const A = 'Dorvane.view.AddGoal';

function setup() {
  const cache = new ViewCache<FakeView>();
  let n = 0;
  // The builder runs only on a miss, so the number in a label counts views built, not calls.
  const make = (name: string) => cache.get(name, () => new FakeView(`${name}#${++n}`));
  return { cache, make, names: () => cache.list().map((e) => e.viewName) };
}

describe('view cache', () => {
  // The clear renames the entry to P with "0" appended, so the second lookup by the plain name
  // misses and builds.
  it('hands out the same view for a class until the cache is cleared', () => {
    const { cache, make } = setup();
    const first = make(P);
    first.painted = true;
    expect(make(P)).toBe(first);
    cache.markCacheClear();
    const second = make(P);
    expect(second).not.toBe(first);
    // The stale view was painted, so it survives this compaction.
    expect(first.isDestroyed).toBe(false);
  });

  it('destroys hidden views when it must build, and keeps painted ones under their names', () => {
    const { cache, make, names } = setup();
    const shown = make(P);
    shown.painted = true;
    const hidden = make(E);
    cache.markCacheClear();
    make(L);
    expect(hidden).toMatchObject({ isDestroyed: true, emptied: 1, destroyed: 1 });
    expect(shown.isDestroyed).toBe(false);
    // The clear made the names P0 and E1; building L then compacted E1 away and kept the painted
    // P0. The next clear appends positions again: P0 becomes P00, and L at position 1 becomes L1.
    expect(names()).toEqual([`${P}0`, L]);
    // A stale survivor gets a further position at the next clear.
    cache.markCacheClear();
    expect(names()).toEqual([`${P}00`, `${L}1`]);
  });

  // No clear is involved: the miss on E alone triggers the compaction, which destroys the
  // unpainted P.
  it('compacts also when every entry is live and nothing is painted', () => {
    const { make, names } = setup();
    const program = make(P);
    make(E);
    expect(program.isDestroyed).toBe(true);
    expect(names()).toEqual([E]);
  });

  it('renames entries by position and destroys only the goal and add-goal views at once', () => {
    const { cache, make, names } = setup();
    const views = [P, E, L, G, A].map((name) => {
      const v = make(name);
      v.painted = true; // keep them all through the builds
      return v;
    });
    cache.markCacheClear();
    // The two destroyed views still have entries here; those leave at the next compaction.
    expect(names()).toEqual([`${P}0`, `${E}1`, `${L}2`, `${G}3`, `${A}4`]);
    expect(views.map((v) => v.isDestroyed)).toEqual([false, false, false, true, true]);
  });

  it('never hands out, empties or destroys a view that was destroyed elsewhere', () => {
    const { cache, make, names } = setup();
    const a = make(P);
    a.painted = true;
    const b = make(E);
    b.painted = true;
    // `a` stays marked as painted, so this also proves that compact() tests for destruction before
    // painting.
    a.destroy(); // e.g. its container destroyed it
    const again = make(P);
    expect(again).not.toBe(a);
    b.painted = false;
    cache.markCacheClear(); // goal views destroyed here are dropped later without a second destroy
    const goal = make(G);
    goal.painted = true;
    cache.markCacheClear();
    make(L);
    expect(a.destroyed).toBe(1);
    expect(goal.destroyed).toBe(1);
    expect(names()).toEqual([L]);
  });

  it('keeps its entries in the list it is given, so emptying that list empties the cache', () => {
    const list: CacheEntry<FakeView>[] = [];
    const cache = new ViewCache<FakeView>(() => list);
    const v = cache.get(P, () => new FakeView('p'));
    expect(list).toHaveLength(1);
    // Works because the cache's setter splices into this same array and never swaps it for
    // another.
    list.length = 0;
    expect(cache.get(P, () => new FakeView('q'))).not.toBe(v);
  });

  // The view is unpainted, so a compaction in place of the reset would have destroyed it.
  it('reset forgets every entry without touching the views', () => {
    const { cache, make } = setup();
    const v = make(P);
    cache.reset();
    expect(cache.list()).toEqual([]);
    expect(v.isDestroyed).toBe(false);
    expect(make(P)).not.toBe(v);
  });
});
