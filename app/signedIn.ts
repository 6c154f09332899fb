// The signed-in part of the application registry: the controllers, stores, tab contents and
// system Back rows of every screen behind the sign-in. It is loaded as a chunk of its own once the
// first screen has painted (signedInScreens.ts), so the landing page and the sign-in never wait
// for it.
// The rules the signed-in screens share come first, so that each screen's own rules follow them.
import './signedIn.css';
import type { StoreClass } from '../platform/ui/index.ts';
import { AddGoalController } from './controller/AddGoalController.ts';
import { addBackRows } from './controller/backTable.ts';
import { EditGoalController } from './controller/EditGoalController.ts';
import { EducationController } from './controller/EducationController.ts';
import { GoalController } from './controller/GoalController.ts';
import { GoalDetailController } from './controller/GoalDetailController.ts';
import { HomeController } from './controller/HomeController.ts';
import { MetricDetailController } from './controller/MetricDetailController.ts';
import { MetricInputController } from './controller/MetricInputController.ts';
import { MetricsController } from './controller/MetricsController.ts';
import { MyProgramController } from './controller/MyProgramController.ts';
import { NotificationController } from './controller/NotificationController.ts';
import { ProfileController } from './controller/ProfileController.ts';
import { ProgramController } from './controller/ProgramController.ts';
import { RuleSetController } from './controller/RuleSetController.ts';
import { SIGNED_IN_BACK_ROWS } from './controller/signedInBackRows.ts';
import type { AnyControllerClass, ControllerName } from './controllerOrder.ts';
import { AboutDorvaneStore } from './store/AboutDorvaneStore.ts';
import { AboutStore } from './store/AboutStore.ts';
import { AccountStore } from './store/AccountStore.ts';
import { EducationStore } from './store/EducationStore.ts';
import { GoalMetricStore } from './store/GoalMetricStore.ts';
import { GoalStore } from './store/GoalStore.ts';
import { ImportantMetricStore } from './store/ImportantMetricStore.ts';
import { MetricStore } from './store/MetricStore.ts';
import { MetricsStore } from './store/MetricsStore.ts';
import { NotificationPreferenceStore } from './store/NotificationPreferenceStore.ts';
import { NotificationsStore } from './store/NotificationsStore.ts';
import { RuleSetStore } from './store/RuleSetStore.ts';
import { Education } from './view/education/Education.ts';
import { Home } from './view/home/Home.ts';
import { setTabContents, type TabContentClass, type TabTitle } from './view/main/tabContents.ts';
import { Metrics } from './view/metrics/Metrics.ts';
import { Main } from './view/phone/Main.ts';
import { Profile } from './view/profile/Profile.ts';

/** Controllers of the signed-in screens, by name (their place in the order is the registry's). */
export const controllers: Partial<Record<ControllerName, AnyControllerClass>> = {
  EducationController,
  EditGoalController,
  MyProgramController,
  MetricInputController,
  MetricsController,
  ProfileController,
  AddGoalController,
  GoalDetailController,
  MetricDetailController,
  ProgramController,
  GoalController,
  RuleSetController,
  NotificationController,
};

/**
 * Controllers that serve as part of the profile's Main (the home hub's handlers), registered
 * right after it, in this order.
 */
export const mainParts: AnyControllerClass[] = [HomeController];

/** The named stores of the signed-in screens, one instance each. */
export const stores: StoreClass[] = [
  AccountStore,
  AboutStore,
  AboutDorvaneStore,
  NotificationPreferenceStore,
  NotificationsStore,
  EducationStore,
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

/**
 * Puts the signed-in screens' tables in place: the tab contents of the main tab views built from
 * now on, and the system Back's rows of these screens.
 */
export function installScreenTables(): void {
  setTabContents(tabContents);
  addBackRows(SIGNED_IN_BACK_ROWS);
}

/** The main tab view that replaces the splash screen. */
export const MainView = Main;
