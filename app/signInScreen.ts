// Loading the sign-in (signIn.ts, a chunk of its own) into the running application. The landing
// page asks for it once its guide has painted, when the browser is idle; a "Sign In" tapped before
// it has arrived waits for it (LandingController).
import type { Application } from '../platform/ui/index.ts';
import { LazyPart } from './lazyPart.ts';

type SignInPart = typeof import('./signIn.ts');

const part = new LazyPart<SignInPart>({ fetch: () => import('./signIn.ts') });

/** The application the sign-in goes into (start-up names each new one). */
export function bindSignInScreen(app: Application | null): void {
  part.bind(app);
}

/** The sign-in, installed in the running application; loads it if need be. */
export function signInScreen(): Promise<SignInPart> {
  return part.get();
}

/** The sign-in when it is installed in the running application, else null. */
export function signInScreenNow(): SignInPart | null {
  return part.now();
}

/** Asks for the sign-in once the screen just built has painted, when the browser is idle. */
export function prefetchSignInScreen(): void {
  part.prefetch();
}
