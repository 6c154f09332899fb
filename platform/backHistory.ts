// The browser's history as a mirror of the app's stack of screens and overlays. Every layer that
// opens on top of the first screen stands for one history entry: the entries are pushed when the
// layer count grows and stepped back over (quietly) when the app closes layers by itself, so that
// the browser's Back (its button, a phone's Back gesture, the iOS edge swipe of an installed web
// app) always has exactly one entry per layer to take away. Taking one away runs the app's own
// way back for the top layer; when that changes nothing (the app is busy) the entry comes back.
//
// The app only says how deep it is now (`depth`) and what Back does (`back`); this file knows
// nothing else of it.
import type { Disposable } from './ui/disposable.ts';

/** The parts of the browser's history this file uses (window.history and popstate; a fake in tests). */
export interface HistoryHost {
  /** The state object of the entry shown now. */
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves `delta` entries; the move ends later with a popstate. */
  go(delta: number): void;
  /** Calls `fn` with the state of the entry the browser moved to. */
  onPopState(fn: (state: unknown) => void): Disposable;
}

/** The page's own history. */
export function browserHistory(win: Window = window): HistoryHost {
  // The screens are drawn by the app; a move through the entries must not scroll the page.
  win.history.scrollRestoration = 'manual';
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState(fn) {
      const listener = (e: PopStateEvent) => fn(e.state);
      win.addEventListener('popstate', listener);
      return { dispose: () => win.removeEventListener('popstate', listener) };
    },
  };
}

/** What Back did: the app took a step of its own, or the top screen leaves Back to the system. */
export type BackOutcome = 'handled' | 'system';

export interface BackHistoryOptions {
  host: HistoryHost;
  /** How many layers stand above the first screen now (each is one history entry). */
  depth: () => number;
  /** The system Back for the top layer. */
  back: () => BackOutcome;
}

// The key under which an entry's state records its depth; states without it are depth 0.
const KEY = 'dorvaneBackDepth';

function depthOf(state: unknown): number {
  if (state === null || typeof state !== 'object') return 0;
  const d = (state as Record<string, unknown>)[KEY];
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

function stateFor(depth: number): Record<string, number> {
  return { [KEY]: depth };
}

export class BackHistory implements Disposable {
  /** The depth of the entry the browser shows. */
  private shown = 0;
  /** The depth a move of our own is heading for, until its popstate arrives. */
  private heading: number | null = null;
  private syncQueued = false;
  private running = false;
  private readonly popSub: Disposable;
  private disposed = false;

  constructor(private readonly options: BackHistoryOptions) {
    this.popSub = options.host.onPopState((state) => this.onPop(state));
  }

  /**
   * Starts mirroring. A page reloaded on an entry above the first finds the entries of the
   * screens it no longer has: it goes back to the first one, so that Back never steps through them.
   */
  start(): void {
    if (this.running || this.disposed) return;
    this.running = true;
    const left = depthOf(this.options.host.state);
    if (left > 0) {
      this.shown = left;
      this.heading = 0;
      this.options.host.go(-left);
      return;
    }
    this.options.host.replaceState(stateFor(0));
    this.sync();
  }

  /** Brings the entries in line with the app's depth once the current task's changes are done. */
  scheduleSync(): void {
    if (this.syncQueued || !this.running) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  /** Brings the entries in line with the app's depth now. */
  sync(): void {
    if (!this.running || this.disposed || this.heading !== null) return;
    const want = Math.max(0, Math.floor(this.options.depth()));
    if (want > this.shown) {
      for (let d = this.shown + 1; d <= want; d++) this.options.host.pushState(stateFor(d));
      this.shown = want;
    } else if (want < this.shown) {
      this.heading = want;
      this.options.host.go(want - this.shown);
    }
  }

  /**
   * The platform's own Back button (not the browser's): the top layer's way back, or the
   * system's meaning when there is none ('system': the caller leaves the app).
   */
  pressBack(): BackOutcome {
    if (this.disposed) return 'system';
    const outcome = this.runBack();
    this.scheduleSync();
    return outcome;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.running = false;
    this.popSub.dispose();
  }

  private onPop(state: unknown): void {
    if (!this.running || this.disposed) return;
    const at = depthOf(state);
    const before = this.shown;
    this.shown = at;
    if (this.heading !== null && at === this.heading) {
      // The end of a move of our own.
      this.heading = null;
      this.sync();
      return;
    }
    this.heading = null;
    // The browser's Back took an entry away: the top layer goes its own way back. A move
    // forward (or to an entry of a page that was reloaded) has nothing to reopen: the entries
    // are brought back in line with what is shown.
    if (at < before) this.runBack();
    this.scheduleSync();
  }

  private runBack(): BackOutcome {
    try {
      return this.options.back();
    } catch (err) {
      console.error('The system Back failed:', err);
      return 'handled';
    }
  }
}
