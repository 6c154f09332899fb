// A small app for the profile, notification and education controller tests: the navigation
// container with a tab view (PROFILE, a home stand-in and HELP) at position 0, the stores, the
// controllers under test, recorded message boxes and a hand-driven clock.
import {
  Application,
  Container,
  type ControllerClass,
  installManualScheduler,
  liveComponents,
  type ManualScheduler,
  setScheduler,
} from '../../platform/ui/index.ts';
import { memoryStorage, setAppStorage } from '../../platform/storage.ts';
import { TabPanel } from '../../platform/ui/widgets/tabpanel.ts';
import type { ConfirmOptions } from '../controller/messageBoxes.ts';
import { setMessageBoxes } from '../controller/messageBoxes.ts';
import { resetSession, session } from '../session.ts';
import { AboutDorvaneStore } from '../store/AboutDorvaneStore.ts';
import { AboutStore } from '../store/AboutStore.ts';
import { AccountStore } from '../store/AccountStore.ts';
import { EducationStore } from '../store/EducationStore.ts';
import { NotificationPreferenceStore } from '../store/NotificationPreferenceStore.ts';
import { NotificationsStore } from '../store/NotificationsStore.ts';
import { Education } from '../view/education/Education.ts';
import { Profile } from '../view/profile/Profile.ts';

/**
 * What a test works with between startScreenBed() and stopScreenBed(). The bed is handed back
 * whole at the end, though only `app` is read from it then; the other members are handles for the
 * test.
 */
export interface ScreenBed {
  app: Application;
  clock: ManualScheduler;
  master: Container;
  tabs: TabPanel;
  home: Container;
  profile: Profile;
  education: Education;
  questions: ConfirmOptions[];
}

/**
 * Session, storage, clock and message boxes are set up before the application starts, so
 * controllers that use them during start-up already meet the test versions. Call stopScreenBed()
 * afterwards, since these are shared by the whole test process.
 */
export function startScreenBed(controllers: ControllerClass[]): ScreenBed {
  resetSession();
  setAppStorage(memoryStorage());
  session.accountIdentifier = 'acc';
  session.loginToken = 'tok';
  session.deviceToken = 'dev';
  const clock = installManualScheduler();
  const questions: ConfirmOptions[] = [];
  // An alert is confirmed at once and not recorded. A question stays open until the test calls
  // onAnswer on its entry in `questions`.
  setMessageBoxes({ alert: (o) => o.onOk?.(), confirm: (o) => questions.push(o) });
  const app = new Application({
    stores: [
      AccountStore,
      AboutStore,
      AboutDorvaneStore,
      NotificationPreferenceStore,
      NotificationsStore,
      EducationStore,
    ],
    controllers,
  }).start();
  // Built after start(), so the controllers are already running when the navigation and its views
  // appear.
  const master = new Container({ id: 'masterview', layout: 'card' });
  master.renderTo(document.body);
  const home = new Container({ xtype: 'homestandin', title: 'HOME', layout: 'fit' });
  const profile = new Profile({ title: 'PROFILE', iconCls: 'profile1' });
  const education = new Education({ title: 'HELP', iconCls: 'education' });
  // The order of items sets the tab positions: home is 0, profile 1 and education 2.
  const tabs = new TabPanel({ items: [home, profile, education] });
  master.add(tabs);
  return { app, clock, master, tabs, home, profile, education, questions };
}

/**
 * Nothing here advances the clock, so a test that depends on a pending timer must run it before
 * stopping.
 */
export function stopScreenBed(bed: ScreenBed): void {
  bed.app.destroy();
  // The views were created outside the application, so whatever is still live after its
  // destruction is ended here.
  for (const c of liveComponents()) c.destroy();
  session.viewCache.length = 0;
  document.body.replaceChildren();
  // Comes after the destroy calls, so timers they cancel still belong to the manual clock.
  setScheduler(null);
  setAppStorage(null);
}
