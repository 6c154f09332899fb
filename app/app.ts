// Start-up and the app's lifecycle: the registry, the profile with its theme and the handset's
// identity, the navigation container, pause and resume (a new calendar day restarts the app),
// the update prompt, and restartApplication.
import { type AppLifecycle, appLifecycle } from '../platform/lifecycle.ts';
import {
  type DeviceIdentityResult,
  type DeviceType,
  getDeviceType,
  readDeviceIdentity,
} from '../platform/device.ts';
import { later } from '../platform/scheduler.ts';
import { Application, type Disposable, liveComponents, Viewport } from '../platform/ui/index.ts';
import { hideLoadMask, maskComponent, showLoadMask } from '../platform/ui/widgets/mask.ts';
import { MessageBox, OK_BUTTONS } from '../platform/ui/widgets/messagebox.ts';
import { setServiceHost } from '../service/host.ts';
import { appCSS, type CSS } from '../ux/CSS.ts';
import { masterView } from './controller/Base.ts';
import { type MessageBoxes, messageBoxes, setMessageBoxes } from './controller/messageBoxes.ts';
import { DayWatch } from './dayWatch.ts';
import { NO_DEVICE_INFO, takeIdentity } from './handsetIdentity.ts';
import { chooseProfile } from './profile/choose.ts';
import type { Profile } from './profile/Profile.ts';
import { controllerRank, rankedControllers } from './controllerOrder.ts';
import { controllers, stores } from './registry.ts';
import { setRestarter } from './restart.ts';
import { installSystemBack, type SystemBackOptions } from './controller/systemBack.ts';
import { resetSession } from './session.ts';
import { bindSignInScreen } from './signInScreen.ts';
import { bindSignedInScreens } from './signedInScreens.ts';

export { NO_DEVICE_INFO };

/** Milliseconds between a day-changing resume and the restart. */
export const NEW_DAY_RESTART_MS = 5;

export const UPDATE_TITLE = 'Application Update';
export const UPDATE_QUESTION =
  'This application has just successfully been updated to the latest version. Reload now?';

export interface StartOptions {
  /** Where the app is mounted (default "#app"). */
  mountPoint?: string | HTMLElement;
  lifecycle?: AppLifecycle;
  deviceType?: () => DeviceType;
  readIdentity?: () => Promise<DeviceIdentityResult>;
  css?: () => CSS;
  /** Installs the new version after "yes" to the update prompt (the service worker's reload). */
  applyUpdate?: () => void;
  /** The message boxes (default: the kit's). */
  boxes?: MessageBoxes;
  /** Current local time (pause and resume). */
  now?: () => Date;
  /** The system Back: the browser's history to mirror the screens in, the native back button. */
  systemBack?: SystemBackOptions;
}

interface Running {
  app: Application;
  viewport: Viewport;
  profile: Profile;
}

let options: StartOptions = {};
let running: Running | null = null;
let subscriptions: Disposable[] = [];
let dayWatch = new DayWatch();
let booting: Promise<void> | null = null;

/** The kit's message boxes for alerts and yes/no questions. */
export const kitMessageBoxes: MessageBoxes = {
  alert: (o) => {
    MessageBox.show({
      ...(o.title === undefined ? {} : { title: o.title }),
      message: o.message,
      cls: o.cls,
      icon:
        o.icon === 'question' ? MessageBox.QUESTION : o.icon === 'info' ? MessageBox.INFO : MessageBox.ERROR,
      buttons: OK_BUTTONS,
      fn: () => o.onOk?.(),
    });
  },
  confirm: (o) => {
    MessageBox.confirm(o.title, o.message, (answer) => o.onAnswer(answer === 'yes'));
  },
};

function installHosts(): void {
  setMessageBoxes(options.boxes ?? kitMessageBoxes);
  setServiceHost({
    masterView: () => masterView(),
    loadMask: { show: (message) => showLoadMask(message ?? ''), hide: () => hideLoadMask() },
    notice: ({ message, cls, onOk }) => messageBoxes().alert({ message, cls, icon: 'question', onOk }),
  });
}

/**
 * Steps 2 to 4: the registry, the profile's launch, the navigation container (whose initialize
 * decides). The theme and the handset's identity are asked for at once and not waited for: the
 * theme is one style sheet, and only registration needs the identity (handsetIdentity.ts).
 */
async function boot(): Promise<void> {
  const profile = chooseProfile((options.deviceType ?? getDeviceType)());
  const app = new Application({ name: 'Dorvane', stores });
  for (const { cls, rank } of rankedControllers(controllers)) app.addController(cls, rank);
  app.addController(profile.mainController, controllerRank.main);
  bindSignInScreen(app);
  bindSignedInScreens(app);
  app.start();

  profile.launch();
  void (options.css ?? appCSS)().swapStyleSheet(profile.theme);
  takeIdentity((options.readIdentity ?? readDeviceIdentity)(), () => !app.isDestroyed);

  const master = profile.createMaster();
  const viewport = new Viewport({ items: [master] });
  running = { app, viewport, profile };
  viewport.mount(options.mountPoint ?? '#app');
}

/** Tears down everything in memory: screens, overlays, controllers, stores, session values. */
function tearDown(): void {
  const was = running;
  running = null;
  bindSignInScreen(null);
  bindSignedInScreens(null);
  hideLoadMask();
  for (const box of MessageBox.openBoxes()) box.destroy();
  was?.viewport.destroy();
  was?.app.destroy();
  // Floating panels and anything else left outside the screen tree go as well.
  for (const c of liveComponents()) if (!c.isDestroyed && !c.parent) c.destroy();
  resetSession();
}

/** Ends the running app and starts it again; local storage, and with it the stored account, survives. */
export function restartApplication(): Promise<void> {
  tearDown();
  dayWatch = new DayWatch(options.now);
  booting = boot();
  return booting;
}

function onResume(): void {
  if (!dayWatch.resumeOnNewDay()) return;
  const master = masterView();
  if (master) maskComponent(master, '');
  later(() => void restartApplication(), NEW_DAY_RESTART_MS);
  hideLoadMask();
}

/** Asks whether to reload after an update in place; "no" leaves everything as it is. */
export function promptForUpdate(): void {
  messageBoxes().confirm({
    title: UPDATE_TITLE,
    message: UPDATE_QUESTION,
    onAnswer: (yes) => {
      if (!yes) return;
      if (options.applyUpdate) options.applyUpdate();
      else void restartApplication();
    },
  });
}

/**
 * Starts the app once the platform is ready: lifecycle subscriptions and the launch screen
 * (step 1), then the rest of the start-up. Resolves when the navigation container is mounted.
 */
export function startApplication(opts: StartOptions = {}): Promise<void> {
  options = opts;
  const lifecycle = opts.lifecycle ?? appLifecycle();
  dayWatch = new DayWatch(opts.now);
  installHosts();
  setRestarter(() => void restartApplication());
  return new Promise<void>((resolve, reject) => {
    subscriptions.push(
      lifecycle.onReady(() => {
        subscriptions.push(
          lifecycle.onPause(() => dayWatch.pause()),
          lifecycle.onResume(onResume),
          lifecycle.onUpdatedInPlace(promptForUpdate),
        );
        void lifecycle.hideLaunchScreen();
        subscriptions.push(installSystemBack(opts.systemBack ?? {}));
        booting = boot();
        booting.then(resolve, reject);
      }),
    );
  });
}

/** Stops the app for good (tests): screens, controllers, stores and subscriptions. */
export function stopApplication(): void {
  for (const s of subscriptions) s.dispose();
  subscriptions = [];
  tearDown();
  setRestarter(null);
}

/** The running application (tests and diagnostics). */
export function runningApp(): { app: Application; profile: Profile } | null {
  return running ? { app: running.app, profile: running.profile } : null;
}

/** Settles when the start-up in progress has mounted the navigation container. */
export function whenBooted(): Promise<void> {
  return booting ?? Promise.resolve();
}
