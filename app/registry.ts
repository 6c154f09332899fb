// The application registry: the controllers and the named stores that start-up needs — the
// landing page, the splash and the error screen. The sign-in with the forgotten-password guide
// (signIn.ts) and the signed-in screens (signedIn.ts) are chunks of their own whose controllers
// take their places in the order of controllerOrder.ts when they arrive. A feature joins the app
// with one import line and one entry in the right table; a controller whose entry is not there
// yet is simply not registered.
import type { StoreClass } from '../platform/ui/index.ts';
import type { AnyControllerClass, ControllerName } from './controllerOrder.ts';
import { Base } from './controller/Base.ts';
import { Common } from './controller/Common.ts';
import { ErrorController } from './controller/ErrorController.ts';
import { LandingController } from './controller/LandingController.ts';
import { SplashController } from './controller/SplashController.ts';
import { WebServiceCalls } from './controller/WebServiceCalls.ts';
import { LocalStorageStore } from './store/LocalStorageStore.ts';
import { LocationStore } from './store/LocationStore.ts';

/** Controllers of the screens start-up needs, by name; add yours here (one entry). */
export const controllers: Partial<Record<ControllerName, AnyControllerClass>> = {
  Base,
  Common,
  WebServiceCalls,
  LandingController,
  ErrorController,
  SplashController,
};

/** The named stores start-up needs, one instance each (order does not matter). */
export const stores: StoreClass[] = [LocationStore, LocalStorageStore];
