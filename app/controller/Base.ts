// The controller base: screens through the view cache, and the moves between screens that
// every screen uses (forward, back home, back to a screen, replace everything).
import {
  type Component,
  Container,
  Controller,
  queryFirst,
  type Transition,
} from '../../platform/ui/index.ts';
import { session } from '../session.ts';
import type { Home } from '../view/home/Home.ts';
import { screenTrail } from './screenTrail.ts';
import { type CacheEntry, ViewCache } from './viewCache.ts';

/** A view class the cache can build: its full class name is its cache name. */
export type ViewClass<T extends Component = Component> = (new () => T) & {
  /** The full class name, for example "Dorvane.view.Program" (class names do not survive minification). */
  readonly className: string;
};

const cache = new ViewCache<Component>(() => session.viewCache as CacheEntry<Component>[]);

/** The cache itself, for start-up and tests. */
export function viewCache(): ViewCache<Component> {
  return cache;
}

/**
 * A view of the class: the live cached one, or a new one (after compacting the cache). Views
 * built here destroy the children removed from them.
 */
export function createView<T extends Component>(cls: ViewClass<T>): T {
  if (typeof cls.className !== 'string' || cls.className === '')
    throw new Error('createView needs a view class with a static className');
  return cache.get(cls.className, () => {
    const view = new cls();
    if (view instanceof Container) view.autoDestroy = true;
    return view;
  });
}

/** Makes every cached view stale; the goal and add-goal views are destroyed now. */
export function markCacheClear(): void {
  cache.markCacheClear();
}

// ---- the navigation container --------------------------------------------------------------

/** The navigation container `masterview`, or null before it is built (and after a restart began). */
export function masterView(): Container | null {
  const m = queryFirst<Container>('#masterview');
  return m && !m.isDestroyed ? m : null;
}

function fade(direction: 'in' | 'out', duration: number): Transition {
  return { type: 'fade', direction, duration };
}

/** Forward to a screen: a fade "out" (1 ms; 10 ms in the sign-in flow). */
export function showForward(view: Component, duration = 1): void {
  masterView()?.setActiveItem(view, fade('out', duration));
}

/**
 * Back to the home screen: position 0 with a fade "in" of 1 ms, then `delay` ms later
 * `refresh` on the home view inside the now active card, after `before` (a screen emptying
 * its own stores). A step that finds no home view, or a destroyed one, does nothing.
 */
export function backToHome(options: { delay?: number; before?: () => void } = {}): void {
  const master = masterView();
  if (!master || master.count === 0) return;
  master.setActiveItem(0, fade('in', 1));
  master.defer(() => {
    options.before?.();
    const home = (master.getActiveItem() as Container | null)?.down?.('homeview') ?? null;
    const target = home ?? (master.getActiveItem()?.is('homeview') ? master.getActiveItem() : null);
    if (target && !target.isDestroyed) (target as Home).fire('refresh');
  }, options.delay ?? 1);
}

/**
 * Back to the nearest screen of this type alias under the one shown (fade "in" of 1 ms), or to
 * position 0 when there is none. A hidden screen of that kind that the patient closed earlier is
 * not under the one shown: Back never returns to it.
 */
export function backTo(xtype: string): Component | null {
  const master = masterView();
  if (!master || master.count === 0) return null;
  const under = screenTrail.below(master) ?? master.getItems();
  const target = under.find((c) => c.is(xtype));
  return master.setActiveItem(target ?? 0, fade('in', 1));
}

/**
 * Replace everything: mark the cache clear, remove and destroy every child of the navigation
 * container (docked ones too), then show the new root screen (with a fade "out" of `fadeMs`)
 * or, without `fadeMs`, add it so that it becomes the active card.
 */
export function replaceEverything(view: Component, fadeMs?: number): void {
  const master = masterView();
  if (!master) return;
  markCacheClear();
  master.removeAll(true, true);
  if (fadeMs === undefined) master.add(view);
  else master.setActiveItem(view, fade('out', fadeMs));
}

/** Destroys a screen that was left, once its fade is over; nothing if it is gone meanwhile. */
export function destroyLater(view: Component, ms: number): void {
  if (view.isDestroyed) return;
  view.defer(() => view.destroy(), ms);
}

/** The controller base of every screen controller: the cache and the moves as methods. */
export class Base extends Controller {
  static override controllerName = 'Base';

  createView<T extends Component>(cls: ViewClass<T>): T {
    return createView(cls);
  }

  markCacheClear(): void {
    markCacheClear();
  }

  getMasterView(): Container | null {
    return masterView();
  }
}
