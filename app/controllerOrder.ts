// The order in which the application's controllers are registered, and so the order in which
// their handlers of one event run. The controllers of the parts that come in chunks of their own
// (the sign-in, the signed-in screens) take their places in it when they arrive.
import type { ControllerClass } from '../platform/ui/index.ts';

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
