// A browser's session history for tests: entries with their states, pushState cutting off the
// entries ahead, and moves that end later (a task later, as in a browser) with a popstate. A
// move before the first entry leaves the page.
import type { HistoryHost } from '../backHistory.ts';

export interface FakeHistory extends HistoryHost {
  /** The states of the entries, the first one first. */
  readonly entries: unknown[];
  readonly index: number;
  /** How often a move went before the first entry (the page was left). */
  readonly left: number;
  /** The browser's Back button. */
  back(): void;
  forward(): void;
  /** Resolves once every move asked for so far has ended and its popstate was handled. */
  settle(): Promise<void>;
}

export function fakeHistory(initialState: unknown = null): FakeHistory {
  const entries: unknown[] = [initialState];
  let index = 0;
  let left = 0;
  let moving = 0;
  const listeners = new Set<(state: unknown) => void>();
  const go = (delta: number) => {
    moving++;
    setTimeout(() => {
      moving--;
      const target = index + delta;
      if (delta === 0) return;
      if (target < 0) {
        left++;
        return;
      }
      if (target >= entries.length) return;
      index = target;
      for (const fn of [...listeners]) fn(entries[index]);
    }, 0);
  };
  return {
    get state() {
      return entries[index];
    },
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    get left() {
      return left;
    },
    pushState(state) {
      entries.splice(index + 1);
      entries.push(state);
      index++;
    },
    replaceState(state) {
      entries[index] = state;
    },
    go,
    onPopState(fn) {
      listeners.add(fn);
      return { dispose: () => void listeners.delete(fn) };
    },
    back: () => go(-1),
    forward: () => go(1),
    async settle() {
      for (let i = 0; i < 50; i++) {
        await new Promise((r) => setTimeout(r, 0));
        if (moving === 0) {
          // Let the microtask that brings the entries in line run, and any move it starts.
          await new Promise((r) => setTimeout(r, 0));
          if (moving === 0) return;
        }
      }
      throw new Error('the history did not settle');
    },
  };
}
