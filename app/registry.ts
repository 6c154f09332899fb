// The application registry: the controllers in their registration order and the named stores.
// What start-up needs — the landing page, the sign-in, the forgotten-password guide, the splash
// and the error screen — is here; the signed-in screens are in signedIn.ts, a chunk of its own
// that takes its place in the same order when it arrives. A feature joins the app with one import
// line and one entry in the right table; a controller whose entry is not there yet is simply not
// registered.
import type { ControllerClass, StoreClass } from '../platform/ui/index.ts';
import { Base } from './controller/Base.ts';
import { Common } from './controller/Common.ts';
import { ErrorController } from './controller/ErrorController.ts';
import { LandingController } from './controller/LandingController.ts';
import { LoginController } from './controller/LoginController.ts';
import { SplashController } from './controller/SplashController.ts';
import { WebServiceCalls } from './controller/WebServiceCalls.ts';
import { LocalStorageStore } from './store/LocalStorageStore.ts';
import { LocationStore } from './store/LocationStore.ts';

/** The class of a controller, whatever its own handlers. */
export type AnyControllerClass = ControllerClass;

/** The registration order of the controllers; the profile's Main follows them. */
export const CONTROLLER_ORDER = [
  'EducationController',
  'EditGoalController',
  'MyProgramController',
  'MetricInputController',
  'MetricsController',
  'Base',
  'ProfileController',
  'AddGoalController',
  'GoalDetailController',
  'MetricDetailController',
  'ProgramController',
  'Common',
  'WebServiceCalls',
  'LoginController',
  'LandingController',
  'GoalController',
  'RuleSetController',
  'NotificationController',
  'ErrorController',
  'SplashController',
] as const;

export type ControllerName = (typeof CONTROLLER_ORDER)[number];

/** Controllers of the screens start-up needs, by name; add yours here (one entry). */
export const controllers: Partial<Record<ControllerName, AnyControllerClass>> = {
  Base,
  Common,
  WebServiceCalls,
  LoginController,
  LandingController,
  ErrorController,
  SplashController,
};

/** The named stores start-up needs, one instance each (order does not matter). */
export const stores: StoreClass[] = [LocationStore, LocalStorageStore];

/** A controller's place in the order of handlers: the fixed list, then Main, then Main's parts. */
export const controllerRank = {
  of: (name: ControllerName): number => CONTROLLER_ORDER.indexOf(name),
  main: CONTROLLER_ORDER.length,
  mainPart: (index: number): number => CONTROLLER_ORDER.length + 1 + index,
};

/** The controllers of a table that are present, in registration order, with their ranks. */
export function rankedControllers(
  table: Partial<Record<ControllerName, AnyControllerClass>>,
): { cls: AnyControllerClass; rank: number }[] {
  return CONTROLLER_ORDER.flatMap((name) => {
    const cls = table[name];
    return cls ? [{ cls, rank: controllerRank.of(name) }] : [];
  });
}
