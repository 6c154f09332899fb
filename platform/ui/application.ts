// The application: its named stores (one instance per store class) and its controllers.
// Views built without the application at hand reach its stores through sharedStore().
// Every event any component delivers reaches the controller handlers whose query matches
// the firing component; a handler gets the component and the event's arguments.
//
// Controllers keep no data of their own: only `refs` (name → query, looked up when asked)
// and `control` (query → event → handler).
import { type Component, observeAllEvents, queryFirst } from './component.ts';
import type { Disposable } from './disposable.ts';
import { matches, parseQuery } from './query.ts';
import type { AnyStore, StoreClass } from './store.ts';

/**
 * A handler: the name of a method of the controller, or a function called with the controller as
 * `this`. Its parameters are `never`, which every handler's parameters take (the typed control maps
 * check them against the event). Declared as a method so that a controller's map of its own
 * handlers still counts as a controller's map (methods compare their `this` both ways).
 */
export type ControlHandler<C> =
  string | { handle(this: C, component: never, ...args: never[]): void }['handle'];

/** query → event name → handler (a function, or the name of a method of the controller). */
export type ControlMap<C = Controller> = Record<string, Record<string, ControlHandler<C>>>;

export type ControllerClass<C extends Controller = Controller> = (new () => C) & { controllerName?: string };

export class Controller {
  /** Name in the application's registry (default: the class name). */
  static controllerName?: string;

  /** Named lookups: name → component query. */
  refs: Record<string, string> = {};
  /** Which events of which components call which handlers. */
  control: ControlMap<this> = {};

  private app: Application | null = null;

  /** Called for each controller, in order, before the application's launch. */
  init(_app: Application): void {}

  /** Called for each controller, in order, after every init(). */
  launch(_app: Application): void {}

  /** Called when the application is torn down. */
  destroy(): void {}

  /** @internal */
  attach(app: Application | null): void {
    this.app = app;
  }

  getApplication(): Application {
    if (!this.app) throw new Error('This controller does not belong to a running application');
    return this.app;
  }

  /** The first live component that the named reference's query matches (looked up now). */
  getRef<T extends Component = Component>(name: string): T | null {
    const query = this.refs[name];
    if (query === undefined) throw new Error(`${controllerName(this)} has no reference "${name}"`);
    return queryFirst<T>(query);
  }

  getStore<S extends AnyStore>(key: string | StoreClass<S>): S {
    return this.getApplication().getStore(key);
  }

  getController<C extends Controller>(key: string | ControllerClass<C>): C {
    return this.getApplication().getController(key);
  }
}

export interface ApplicationConfig {
  name?: string;
  controllers?: ControllerClass[];
  stores?: StoreClass[];
  /** Runs after every controller's init() and before their launch(). */
  launch?: (app: Application) => void;
}

interface Route {
  query: string;
  controller: Controller;
  fn: (this: Controller, ...args: unknown[]) => void;
  rank: number;
}

function controllerName(c: Controller | ControllerClass): string {
  const ctor = (typeof c === 'function' ? c : c.constructor) as ControllerClass;
  return ctor.controllerName ?? ctor.name;
}

function storeName(cls: StoreClass): string {
  return cls.storeId ?? cls.name;
}

// The newest application built and not destroyed, whose stores sharedStore() hands out; and the
// stand-by registry that keeps them for views built while no application is there (tests, a
// screen built on its own).
let newestApp: Application | null = null;
let standbyApp: Application | null = null;

/**
 * The one instance of a store class: the newest application's (registered on first use), or the
 * stand-by registry's while no application is there. A destroyed instance is replaced by a new one.
 */
export function sharedStore<S extends AnyStore>(cls: StoreClass<S>): S {
  if (newestApp) return newestApp.getStore(cls);
  if (!standbyApp) standbyApp = new Application({ name: 'standby' }, true);
  return standbyApp.getStore(cls);
}

export class Application {
  readonly name: string;
  private readonly stores = new Map<string, AnyStore>();
  private readonly storeByClass = new Map<StoreClass, AnyStore>();
  private readonly controllers: Controller[] = [];
  private readonly routes = new Map<string, Route[]>();
  private routing: Disposable | null = null;
  private state: 'new' | 'running' | 'destroyed' = 'new';
  private readonly onLaunch?: (app: Application) => void;

  /** `standby` is for sharedStore()'s own registry: it does not become the newest application. */
  constructor(config: ApplicationConfig = {}, standby = false) {
    this.name = config.name ?? 'app';
    this.onLaunch = config.launch;
    if (!standby) newestApp = this;
    for (const s of config.stores ?? []) this.registerStore(s);
    for (const c of config.controllers ?? []) this.addController(c);
  }

  get isDestroyed(): boolean {
    return this.state === 'destroyed';
  }

  /** Starts routing events, runs every controller's init(), the launch function, then every launch(). */
  start(): this {
    if (this.state !== 'new') throw new Error(`Application ${this.name} was already started`);
    this.state = 'running';
    this.routing = observeAllEvents((component, name, args) => this.route(component, name, args));
    for (const c of [...this.controllers]) this.safely(() => c.init(this), `${controllerName(c)}.init`);
    if (this.onLaunch) this.safely(() => this.onLaunch?.(this), 'launch');
    for (const c of [...this.controllers]) this.safely(() => c.launch(this), `${controllerName(c)}.launch`);
    return this;
  }

  /**
   * Registers a store class; its one instance is built now. Registering a class again returns the
   * same store, or a new one in its place when it was destroyed.
   */
  registerStore<S extends AnyStore>(cls: StoreClass<S>): S {
    this.assertNotDestroyed();
    const known = this.storeByClass.get(cls);
    if (known && !known.isDestroyed) return known as S;
    const name = storeName(cls);
    if (!known && this.stores.has(name)) throw new Error(`Two store classes are named "${name}"`);
    const store = new cls();
    this.stores.set(name, store);
    this.storeByClass.set(cls, store);
    return store;
  }

  /** The one instance of a store, by name or class (a class not yet registered is registered). */
  getStore<S extends AnyStore>(key: string | StoreClass<S>): S {
    if (typeof key !== 'string') return this.registerStore(key);
    const s = this.stores.get(key);
    if (!s) throw new Error(`Application ${this.name} has no store "${key}"`);
    return s as S;
  }

  /**
   * Adds a controller; its control map is checked now (bad queries and missing handlers throw).
   * Handlers of one event run in the order of their controllers' ranks, then in the order the
   * controllers were added: a controller loaded later can still take its place in the order.
   */
  addController<C extends Controller>(cls: ControllerClass<C>, rank = Number.POSITIVE_INFINITY): C {
    this.assertNotDestroyed();
    if (this.controllers.some((c) => c.constructor === cls)) return this.getController(cls);
    const c = new cls();
    c.attach(this);
    for (const q of Object.values(c.refs)) parseQuery(q);
    for (const [query, events] of Object.entries(c.control)) {
      parseQuery(query);
      for (const [event, handler] of Object.entries(events)) {
        const fn = typeof handler === 'string' ? (c as unknown as Record<string, unknown>)[handler] : handler;
        if (typeof fn !== 'function') {
          throw new Error(
            `${controllerName(c)}: the handler "${String(handler)}" for ${query} ${event} is missing`,
          );
        }
        let list = this.routes.get(event);
        if (!list) {
          list = [];
          this.routes.set(event, list);
        }
        const after = list.findIndex((r) => r.rank > rank);
        const route: Route = { query, controller: c, fn: fn as Route['fn'], rank };
        if (after < 0) list.push(route);
        else list.splice(after, 0, route);
      }
    }
    this.controllers.push(c);
    if (this.state === 'running') {
      this.safely(() => c.init(this), `${controllerName(c)}.init`);
      this.safely(() => c.launch(this), `${controllerName(c)}.launch`);
    }
    return c;
  }

  getController<C extends Controller>(key: string | ControllerClass<C>): C {
    const c =
      typeof key === 'string'
        ? this.controllers.find((x) => controllerName(x) === key)
        : this.controllers.find((x) => x.constructor === key);
    if (!c)
      throw new Error(
        `Application ${this.name} has no controller ${typeof key === 'string' ? key : controllerName(key)}`,
      );
    return c as C;
  }

  /**
   * Stops routing, tears the controllers down and destroys the stores. Views are not
   * touched (destroy the viewport for that). A new Application can be built afterwards.
   */
  destroy(): void {
    if (this.state === 'destroyed') return;
    this.state = 'destroyed';
    if (newestApp === this) newestApp = null;
    this.routing?.dispose();
    this.routing = null;
    for (const c of this.controllers) {
      this.safely(() => c.destroy(), `${controllerName(c)}.destroy`);
      c.attach(null);
    }
    this.controllers.length = 0;
    this.routes.clear();
    for (const s of this.stores.values()) s.destroy();
    this.stores.clear();
    this.storeByClass.clear();
  }

  private route(component: Component, name: string, args: unknown[]): void {
    const list = this.routes.get(name);
    if (!list) return;
    for (const r of [...list]) {
      if (this.state !== 'running' || component.isDestroyed) return;
      if (!matches(component, r.query)) continue;
      this.safely(
        () => r.fn.call(r.controller, component, ...args),
        `${controllerName(r.controller)} ${r.query} ${name}`,
      );
    }
  }

  private safely(fn: () => void, what: string): void {
    try {
      fn();
    } catch (err) {
      console.error(`${what} failed:`, err);
    }
  }

  private assertNotDestroyed(): void {
    if (this.state === 'destroyed') throw new Error(`Application ${this.name} was destroyed`);
  }
}
