// Loading the sign-in (signIn.ts, a chunk of its own) into the running application. The landing
// page asks for it once its guide has painted, when the browser is idle; a "Sign In" tapped before
// it has arrived waits for it (LandingController).
import type { Application } from '../platform/ui/index.ts';
import { LazyPart } from './lazyPart.ts';
// The form rules stay in the base style sheet that comes with the first screen, ahead of the
// theme: the theme's own rules for the sign-in form (its field set) must win over the kit's, as
// a sheet that arrived with the chunk, after the theme, would not let them.
import '../platform/ui/widgets/field.css';
import '../platform/ui/widgets/form.css';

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
