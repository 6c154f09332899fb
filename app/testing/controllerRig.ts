// The rig of the controller tests: an application with the controllers (and stores) under test,
// the navigation container, a signed-in session, recorded message boxes and a hand-driven clock.
// The service functions are mocked by each test file. What differs from one screen's tests to
// another's is an option:
//
//   const rig = startControllerRig({ controllers: [ProfileController], screens: profileTabs, storage: true });
//   ... rig.profile, rig.questions, rig.clock.advance(10) ...
//   expect(rig.stop()).toEqual([]); // nothing was left alive
import {
  Application,
  type Component,
  Container,
  type ControllerClass,
  installManualScheduler,
  liveComponents,
  type ManualScheduler,
  type StoreClass,
  setScheduler,
  Viewport,
} from '../../platform/ui/index.ts';
import { memoryStorage, setAppStorage } from '../../platform/storage.ts';
import { TabPanel } from '../../platform/ui/widgets/tabpanel.ts';
import { type AlertOptions, type ConfirmOptions, setMessageBoxes } from '../controller/messageBoxes.ts';
import { resetSession, type SessionValues, session } from '../session.ts';
import { AboutDorvaneStore } from '../store/AboutDorvaneStore.ts';
import { AboutStore } from '../store/AboutStore.ts';
import { AccountStore } from '../store/AccountStore.ts';
import { EducationStore } from '../store/EducationStore.ts';
import { MetricsStore } from '../store/MetricsStore.ts';
import { MetricStore } from '../store/MetricStore.ts';
import { NotificationPreferenceStore } from '../store/NotificationPreferenceStore.ts';
import { NotificationsStore } from '../store/NotificationsStore.ts';
import { Education } from '../view/education/Education.ts';
import { Metrics } from '../view/metrics/Metrics.ts';
import { Profile } from '../view/profile/Profile.ts';

export interface ControllerRigOptions<S extends object> {
  controllers: ControllerClass[];
  stores?: StoreClass[];
  /** What the navigation holds when the test begins; what it returns is spread into the rig. */
  screens?: (master: Container) => S;
  /** Mounts the navigation in a viewport, as the app does (default: rendered into the document body). */
  viewport?: boolean;
  /** Key-value storage in memory for the rig's life. */
  storage?: boolean;
  /** Session values after the reset (default: account "acc", token "tok"). */
  session?: Partial<SessionValues>;
  /** Presses OK on each alert as it opens (every alert is recorded in `alerts` either way). */
  okAlerts?: boolean;
  /** Keeps questions open for the test to answer (default: each is answered "No" at once). */
  holdQuestions?: boolean;
}

export interface ControllerRig {
  app: Application;
  clock: ManualScheduler;
  /** The navigation container ("masterview"). */
  master: Container;
  viewport: Viewport | null;
  alerts: AlertOptions[];
  questions: ConfirmOptions[];
  /**
   * Runs what the clock still holds, destroys the views, the application and anything left, and
   * puts the scheduler, the view cache and the document back. Returns the components that were
   * still alive once the views and the application were gone (a leak).
   */
  stop(): Component[];
}

export function startControllerRig<S extends object = Record<never, never>>(
  opts: ControllerRigOptions<S>,
): ControllerRig & S {
  resetSession();
  Object.assign(session, { accountIdentifier: 'acc', loginToken: 'tok', ...opts.session });
  if (opts.storage) setAppStorage(memoryStorage());
  const clock = installManualScheduler();
  const alerts: AlertOptions[] = [];
  const questions: ConfirmOptions[] = [];
  setMessageBoxes({
    alert: (o) => {
      alerts.push(o);
      if (opts.okAlerts) o.onOk?.();
    },
    confirm: (o) => {
      questions.push(o);
      if (!opts.holdQuestions) o.onAnswer(false);
    },
  });
  const app = new Application({ stores: opts.stores ?? [], controllers: opts.controllers }).start();
  const master = new Container({ id: 'masterview', xtype: 'masterview', layout: 'card' });
  let viewport: Viewport | null = null;
  if (opts.viewport) viewport = new Viewport({ items: [master] }).mount(document.body);
  else master.renderTo(document.body);
  const screens = opts.screens?.(master) ?? ({} as S);
  const rig: ControllerRig = {
    app,
    clock,
    master,
    viewport,
    alerts,
    questions,
    stop() {
      clock.runAll();
      (viewport ?? master).destroy();
      app.destroy();
      const left = liveComponents();
      for (const c of left) if (!c.isDestroyed) c.destroy();
      session.viewCache = [];
      document.body.replaceChildren();
      setScheduler(null);
      if (opts.storage) setAppStorage(null);
      return left;
    },
  };
  return Object.assign(rig, screens);
}

export interface MetricsTab {
  tabs: Container;
  view: Metrics;
}

/** The metrics tab: a card of the navigation holding the metrics view. */
export function metricsTab(master: Container): MetricsTab {
  const tabs = master.add(new Container({ layout: 'fit' }));
  const view = tabs.add(new Metrics());
  return { tabs, view };
}

export interface ProfileTabs {
  tabs: TabPanel;
  home: Container;
  profile: Profile;
  education: Education;
}

/** The metric screens' tests: the metrics tab and its stores. */
export const METRICS_SCREENS = {
  stores: [MetricsStore, MetricStore],
  screens: metricsTab,
} satisfies Partial<ControllerRigOptions<MetricsTab>>;

/** The main tab view at position 0: PROFILE, a home stand-in and HELP. */
export function profileTabs(master: Container): ProfileTabs {
  const home = new Container({ xtype: 'homestandin', title: 'HOME', layout: 'fit' });
  const profile = new Profile({ title: 'PROFILE', iconCls: 'profile1' });
  const education = new Education({ title: 'HELP', iconCls: 'education' });
  const tabs = new TabPanel({ items: [home, profile, education] });
  master.add(tabs);
  return { tabs, home, profile, education };
}

/**
 * The profile, notification and education tests: the main tab view, the stores of its tabs,
 * storage in memory, a device token, alerts confirmed at once and questions left to the test.
 */
export const PROFILE_SCREENS = {
  stores: [
    AccountStore,
    AboutStore,
    AboutDorvaneStore,
    NotificationPreferenceStore,
    NotificationsStore,
    EducationStore,
  ],
  screens: profileTabs,
  storage: true,
  session: { deviceToken: 'dev' },
  okAlerts: true,
  holdQuestions: true,
} satisfies Partial<ControllerRigOptions<ProfileTabs>>;
