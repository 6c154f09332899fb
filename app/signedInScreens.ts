// Loading the signed-in screens (signedIn.ts, a chunk of its own) into the running application.
// The landing page asks for them once it has painted, when the browser is idle; a returning
// user's start asks at once. Whatever needs them (the main tab view after the splash) waits for
// `signedInScreens()`, which is settled long before in practice: the splash alone lasts 2 s.
import type { Application } from '../platform/ui/index.ts';
import { LazyPart } from './lazyPart.ts';
import { controllerRank } from './controllerOrder.ts';

type SignedInPart = typeof import('./signedIn.ts');

const part = new LazyPart<SignedInPart>({
  fetch: () => import('./signedIn.ts'),
  installMore: (app, signedIn) => {
    for (const [i, cls] of signedIn.mainParts.entries()) app.addController(cls, controllerRank.mainPart(i));
    signedIn.installScreenTables();
  },
});

/** The application the signed-in screens go into (start-up names each new one). */
export function bindSignedInScreens(app: Application | null): void {
  part.bind(app);
}

/** The signed-in screens, installed in the running application; loads them if need be. */
export function signedInScreens(): Promise<SignedInPart> {
  return part.get();
}

/** The signed-in screens when they are installed in the running application, else null. */
export function signedInScreensNow(): SignedInPart | null {
  return part.now();
}

/**
 * Asks for the signed-in screens once the screen just built has painted, when the browser has
 * nothing else to do (within a second at most).
 */
export function prefetchSignedInScreens(): void {
  part.prefetch();
}
