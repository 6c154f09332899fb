// The application registry: the controllers in their registration order, the named stores and
// the contents of the main tab view's tabs. A feature joins the app with one import line here
// and one entry in the right table; a controller whose entry is not here yet is simply not
// registered.
import type { ControllerClass, StoreClass } from '../platform/ui/index.ts';
import { AddGoalController } from './controller/AddGoalController.ts';
import { Base } from './controller/Base.ts';
import { Common } from './controller/Common.ts';
import { EditGoalController } from './controller/EditGoalController.ts';
import { ErrorController } from './controller/ErrorController.ts';
import { GoalController } from './controller/GoalController.ts';
import { GoalDetailController } from './controller/GoalDetailController.ts';
import { LandingController } from './controller/LandingController.ts';
import { LoginController } from './controller/LoginController.ts';
import { SplashController } from './controller/SplashController.ts';
import { WebServiceCalls } from './controller/WebServiceCalls.ts';
import { LocalStorageStore } from './store/LocalStorageStore.ts';
import { LocationStore } from './store/LocationStore.ts';
import { GoalMetricStore } from './store/GoalMetricStore.ts';
import { GoalStore } from './store/GoalStore.ts';
import { MetricDetailController } from './controller/MetricDetailController.ts';
import { MetricInputController } from './controller/MetricInputController.ts';
import { MetricsController } from './controller/MetricsController.ts';
import { MyProgramController } from './controller/MyProgramController.ts';
import { MetricsStore } from './store/MetricsStore.ts';
import { MetricStore } from './store/MetricStore.ts';
import { Metrics } from './view/metrics/Metrics.ts';
import { HomeController } from './controller/HomeController.ts';
import { ProgramController } from './controller/ProgramController.ts';
import { RuleSetController } from './controller/RuleSetController.ts';
import { ImportantMetricStore } from './store/ImportantMetricStore.ts';
import { RuleSetStore } from './store/RuleSetStore.ts';
import { Home } from './view/home/Home.ts';
import { EducationController } from './controller/EducationController.ts';
import { NotificationController } from './controller/NotificationController.ts';
import { ProfileController } from './controller/ProfileController.ts';
import { AboutDorvaneStore } from './store/AboutDorvaneStore.ts';
import { AboutStore } from './store/AboutStore.ts';
import { AccountStore } from './store/AccountStore.ts';
import { EducationStore } from './store/EducationStore.ts';
import { NotificationPreferenceStore } from './store/NotificationPreferenceStore.ts';
import { NotificationsStore } from './store/NotificationsStore.ts';
import { Education } from './view/education/Education.ts';
import { Profile } from './view/profile/Profile.ts';
import type { TabContentClass, TabTitle } from './view/main/tabContents.ts';

// biome-ignore lint/suspicious/noExplicitAny: a controller's control map is typed by its own class
export type AnyControllerClass = ControllerClass<any>;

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

/** Controller classes by name; add yours here (one entry). */
export const controllers: Partial<Record<ControllerName, AnyControllerClass>> = {
  EducationController,
  NotificationController,
  ProfileController,
  MyProgramController,
  MetricInputController,
  MetricsController,
  MetricDetailController,
  Base,
  Common,
  WebServiceCalls,
  LoginController,
  LandingController,
  ErrorController,
  SplashController,
  AddGoalController,
  GoalDetailController,
  EditGoalController,
  GoalController,
  ProgramController,
  RuleSetController,
};

/**
 * Controllers that serve as part of the profile's Main (for example the home hub's handlers),
 * registered right after it, in this order.
 */
export const mainParts: AnyControllerClass[] = [HomeController];

/** The named stores, one instance each, created at start-up (order does not matter). */
export const stores: StoreClass[] = [
  AccountStore,
  AboutStore,
  AboutDorvaneStore,
  NotificationPreferenceStore,
  NotificationsStore,
  EducationStore,
  LocationStore,
  LocalStorageStore,
  GoalStore,
  GoalMetricStore,
  MetricsStore,
  MetricStore,
  ImportantMetricStore,
  RuleSetStore,
];

/** The view class shown in each tab of the main tab view. */
export const tabContents: Partial<Record<TabTitle, TabContentClass>> = {
  PROFILE: Profile,
  HELP: Education,
  METRICS: Metrics,
  HOME: Home,
};

/** The controllers to register, in order: those present of the fixed list. */
export function orderedControllers(): AnyControllerClass[] {
  return CONTROLLER_ORDER.map((name) => controllers[name]).filter(
    (c): c is AnyControllerClass => c !== undefined,
  );
}
