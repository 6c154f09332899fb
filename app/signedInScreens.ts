// Loading the signed-in screens (signedIn.ts, a chunk of its own) into the running application.
// The landing page asks for them once it has painted, when the browser is idle; a returning
// user's start asks at once. Whatever needs them (the main tab view after the splash) waits for
// `signedInScreens()`, which is settled long before in practice: the splash alone lasts 2 s.
import type { Application } from '../platform/ui/index.ts';
import { controllerRank, rankedControllers } from './registry.ts';
import { setTabContents } from './view/main/tabContents.ts';

type SignedInPart = typeof import('./signedIn.ts');

let loaded: SignedInPart | null = null;
let loading: Promise<SignedInPart> | null = null;
let target: Application | null = null;
const installed = new WeakSet<Application>();

function load(): Promise<SignedInPart> {
  loading ??= import('./signedIn.ts').then(
    (part) => {
      loaded = part;
      return part;
    },
    (error: unknown) => {
      // A failed fetch (the network went away) may succeed on the next attempt.
      loading = null;
      throw error;
    },
  );
  return loading;
}

function install(app: Application, part: SignedInPart): void {
  if (installed.has(app) || app.isDestroyed) return;
  installed.add(app);
  for (const store of part.stores) app.registerStore(store);
  for (const { cls, rank } of rankedControllers(part.controllers)) app.addController(cls, rank);
  for (const [i, cls] of part.mainParts.entries()) app.addController(cls, controllerRank.mainPart(i));
  setTabContents(part.tabContents);
}

/** The application the signed-in screens go into (start-up names each new one). */
export function bindSignedInScreens(app: Application | null): void {
  target = app;
  if (app && loaded) install(app, loaded);
}

/** The signed-in screens, installed in the running application; loads them if need be. */
export async function signedInScreens(): Promise<SignedInPart> {
  const part = loaded ?? (await load());
  if (target) install(target, part);
  return part;
}

/** The signed-in screens when they are installed in the running application, else null. */
export function signedInScreensNow(): SignedInPart | null {
  return loaded && target && installed.has(target) ? loaded : null;
}

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number;
  requestAnimationFrame?: (fn: () => void) => number;
};

/**
 * Asks for the signed-in screens once the screen just built has painted, when the browser has
 * nothing else to do (within a second at most).
 */
export function prefetchSignedInScreens(): void {
  if (loaded || loading) return;
  const w = globalThis as IdleWindow;
  const fetch = () => void signedInScreens().catch(() => {});
  const whenIdle = () => (w.requestIdleCallback ? w.requestIdleCallback(fetch, { timeout: 1000 }) : fetch());
  if (w.requestAnimationFrame) w.requestAnimationFrame(whenIdle);
  else globalThis.setTimeout(whenIdle, 0);
}
