// App lifecycle: ready, pause and resume, the native launch screen, and the report that the
// app's code or style sheets were replaced in place.
//
// Native builds hear pause and resume from @capacitor/app; the web build reads them from
// page visibility (a hidden page is paused, showing it again resumes). Either way pause and
// resume alternate: a second "hidden" without a "visible" between them is not a new pause.
import { loadAppPlugin, loadSplashScreenPlugin } from './capacitorPlugins.ts';
import { isNativeShell } from './nativeShell.ts';

export interface Disposable {
  dispose(): void;
}

type Listener = () => void;

/** The platform the lifecycle listens to; replaced in tests. */
export interface LifecycleHost {
  isNative(): boolean;
  document: Document;
  addAppListener(event: 'pause' | 'resume', fn: Listener): Promise<{ remove(): Promise<void> }>;
  hideSplash(): Promise<void>;
}

// The plugins are loaded only in a native shell, when they are first used.
export const capacitorLifecycleHost: LifecycleHost = {
  isNative: () => isNativeShell(),
  get document() {
    return globalThis.document;
  },
  addAppListener: async (event, fn) => (await loadAppPlugin()).App.addListener(event as 'pause', fn),
  hideSplash: async () => (await loadSplashScreenPlugin()).SplashScreen.hide(),
};

class ListenerSet {
  private readonly items = new Set<Listener>();

  add(fn: Listener): Disposable {
    // A wrapper per subscription, so that one function subscribed twice is two listeners.
    const entry: Listener = () => fn();
    this.items.add(entry);
    return { dispose: () => void this.items.delete(entry) };
  }

  get size(): number {
    return this.items.size;
  }

  fire(what: string): void {
    for (const fn of [...this.items]) {
      try {
        fn();
      } catch (e) {
        // One failing listener must not keep the others from hearing the event.
        console.error(`a ${what} listener failed`, e);
      }
    }
  }
}

export class AppLifecycle {
  private readonly ready = new ListenerSet();
  private readonly pause = new ListenerSet();
  private readonly resume = new ListenerSet();
  private readonly updated = new ListenerSet();
  private isReady = false;
  private paused = false;
  private updatePending = false;
  private started = false;

  constructor(private readonly host: LifecycleHost = capacitorLifecycleHost) {}

  /** Runs `fn` once the page is ready; at once (in a microtask) if it already is. */
  onReady(fn: Listener): Disposable {
    this.start();
    if (this.isReady) {
      let live = true;
      queueMicrotask(() => {
        if (live) fn();
      });
      return {
        dispose: () => {
          live = false;
        },
      };
    }
    return this.ready.add(fn);
  }

  onPause(fn: Listener): Disposable {
    this.start();
    return this.pause.add(fn);
  }

  onResume(fn: Listener): Disposable {
    this.start();
    return this.resume.add(fn);
  }

  /**
   * Runs `fn` when the app was updated in place. A report made before anyone listens is
   * kept and handed to the first listener, so an early update is not lost.
   */
  onUpdatedInPlace(fn: Listener): Disposable {
    const sub = this.updated.add(fn);
    if (this.updatePending) {
      this.updatePending = false;
      queueMicrotask(() => this.updated.fire('update'));
    }
    return sub;
  }

  /** Called by the delivery layer (the PWA update report) once new code or styles are in place. */
  reportUpdatedInPlace(): void {
    if (this.updated.size === 0) this.updatePending = true;
    else this.updated.fire('update');
  }

  /** Hides the native launch screen; nothing to do on the web. Never rejects. */
  async hideLaunchScreen(): Promise<boolean> {
    if (!this.host.isNative()) return true;
    try {
      await this.host.hideSplash();
      return true;
    } catch (e) {
      console.warn('the launch screen could not be hidden', e);
      return false;
    }
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    const doc = this.host.document;
    const markReady = () => {
      if (this.isReady) return;
      this.isReady = true;
      this.ready.fire('ready');
    };
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', markReady, { once: true });
    else queueMicrotask(markReady);

    if (this.host.isNative()) {
      this.host.addAppListener('pause', () => this.setPaused(true)).catch(() => {});
      this.host.addAppListener('resume', () => this.setPaused(false)).catch(() => {});
    } else {
      doc.addEventListener('visibilitychange', () => this.setPaused(doc.visibilityState === 'hidden'));
    }
  }

  private setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    (paused ? this.pause : this.resume).fire(paused ? 'pause' : 'resume');
  }
}

let shared: AppLifecycle | null = null;

/** The app's one lifecycle. */
export function appLifecycle(): AppLifecycle {
  shared ??= new AppLifecycle();
  return shared;
}
