// A part of the application that comes as a chunk of its own: fetched once (again after a failed
// fetch), installed into the running application (its controllers in their place in the order,
// its stores), and asked for when the screen just built has painted and the browser is idle.
// The sign-in (signInScreen.ts) and the signed-in screens (signedInScreens.ts) are such parts.
import { whenIdleAfterPaint } from '../platform/idle.ts';
import type { Application, StoreClass } from '../platform/ui/index.ts';
import { type AnyControllerClass, type ControllerName, rankedControllers } from './controllerOrder.ts';

/** What a part's module brings into the application registry. */
export interface PartRegistry {
  /** Controllers by name; their place in the order is the registry's. */
  controllers: Partial<Record<ControllerName, AnyControllerClass>>;
  /** Named stores, one instance each. */
  stores?: StoreClass[];
}

export interface LazyPartOptions<P extends PartRegistry> {
  /** Fetches the chunk (a dynamic import). */
  fetch: () => Promise<P>;
  /** Installs what the registry table does not cover, after the stores and the controllers. */
  installMore?: (app: Application, part: P) => void;
}

/** The longest the idle fetch waits for an idle moment, in milliseconds. */
const IDLE_TIMEOUT_MS = 1000;
/** How long after that idle moment the fetch goes out, in milliseconds. */
const PREFETCH_DELAY_MS = 100;

export class LazyPart<P extends PartRegistry> {
  private loaded: P | null = null;
  private loading: Promise<P> | null = null;
  private target: Application | null = null;
  private readonly installed = new WeakSet<Application>();

  constructor(private readonly options: LazyPartOptions<P>) {}

  private load(): Promise<P> {
    this.loading ??= this.options.fetch().then(
      (part) => {
        this.loaded = part;
        return part;
      },
      (error: unknown) => {
        // A failed fetch (the network went away) may succeed on the next attempt.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private install(app: Application, part: P): void {
    if (this.installed.has(app) || app.isDestroyed) return;
    this.installed.add(app);
    for (const store of part.stores ?? []) app.registerStore(store);
    for (const { cls, rank } of rankedControllers(part.controllers)) app.addController(cls, rank);
    this.options.installMore?.(app, part);
  }

  /** The application the part goes into (start-up names each new one, a tear-down none). */
  bind(app: Application | null): void {
    this.target = app;
    if (app && this.loaded) this.install(app, this.loaded);
  }

  /** The part, installed in the running application; fetches it if need be. */
  async get(): Promise<P> {
    const part = this.loaded ?? (await this.load());
    if (this.target) this.install(this.target, part);
    return part;
  }

  /** The part when it is installed in the running application, else null. */
  now(): P | null {
    return this.loaded && this.target && this.installed.has(this.target) ? this.loaded : null;
  }

  /**
   * Asks for the part once the screen just built has painted, when the browser has nothing else
   * to do (within a second at most). A failure is left for whoever needs the part to meet.
   */
  prefetch(): void {
    if (this.loaded || this.loading) return;
    whenIdleAfterPaint(() => void this.get().catch(() => {}), {
      idleTimeoutMs: IDLE_TIMEOUT_MS,
      delayMs: PREFETCH_DELAY_MS,
    });
  }
}
