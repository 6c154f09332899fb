// The splash screen: fetch the location's splash content, show it for two seconds, then replace
// everything by the main tab view — unless a failure has put up its own screen meanwhile. The
// main tab view comes with the signed-in screens, a chunk loaded long before the splash is over.
import { type Component, type Container, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import { isLoadMaskShown, onceLoadMaskHidden } from '../../platform/ui/widgets/mask.ts';
import { MessageBox } from '../../platform/ui/widgets/messagebox.ts';
import { wsGetLocationSplashImage } from '../../service/account.ts';
import { connectionErrorRecord } from '../../service/frame.ts';
import { sessionCredentials } from '../session.ts';
import { signedInScreens, signedInScreensNow } from '../signedInScreens.ts';
import { Splash } from '../view/splash/Splash.ts';
import { Base, markCacheClear, masterView } from './Base.ts';
import type { MasterBase } from '../view/shell/MasterBase.ts';

/** How long the splash content stays before the main tab view replaces it. */
export const SPLASH_MS = 2000;

export class SplashController extends Base {
  static override controllerName = 'SplashController';

  override refs = { masterView: 'masterview' };

  override control: ControlMap<this> = controlMap<SplashController>((on) => ({
    splashview: on(Splash, {
      activate: 'onActivate',
      getLocationSplashImageSuccess: 'onContent',
    }),
  }));

  onActivate(splash: Splash): void {
    wsGetLocationSplashImage(splash, ...sessionCredentials());
  }

  onContent(splash: Splash, _view: unknown, text: unknown): void {
    markCacheClear();
    splash.content.setContent(typeof text === 'string' ? text : '');
    const screens = signedInScreens();
    screens.catch(() => {}); // reported when the main tab view is due
    const place = (MainView: new () => Component) => {
      if (splash.isDestroyed) return;
      const main = new MainView();
      // Should the splash screen go before the main view is placed (a restart, a log-off), the
      // unplaced main view goes with it.
      splash.own({ dispose: () => !placing.has(main) && !main.parent && main.destroy() });
      placeMainView(splash, main);
    };
    splash.defer(() => {
      const now = signedInScreensNow();
      if (now) {
        place(now.MainView);
        return;
      }
      // Only when the signed-in screens are still on their way (a very slow network); a chunk
      // that cannot be fetched ends on the connection error screen.
      screens.then(
        (part) => place(part.MainView),
        () =>
          !splash.isDestroyed &&
          (masterView() as MasterBase | null)?.fire('connectionFailure', connectionErrorRecord()),
      );
    }, SPLASH_MS);
  }
}

// Main tab views on their way into the navigation container (the splash they replace goes first).
const placing = new WeakSet<Component>();

/**
 * The splash's last step: every screen goes and the main tab view is shown. It only replaces the
 * splash itself: an error screen that a failure showed meanwhile stays (the splash is no longer
 * the active card), and while a message box is open, or a call started by its answer holds the
 * load mask (the log-off), the step waits and looks again once that is over.
 */
export function placeMainView(splash: Splash, main: Component): void {
  if (splash.isDestroyed || main.isDestroyed) return;
  const master: Container | null = masterView();
  if (!master || master.getActiveItem() !== splash) return;
  const again = () => splash.defer(() => placeMainView(splash, main), 0);
  const box = MessageBox.openBoxes().at(-1);
  if (box) {
    box.on('destroy', again);
    return;
  }
  if (isLoadMaskShown()) {
    splash.own(onceLoadMaskHidden(again));
    return;
  }
  placing.add(main);
  master.removeAll(true, true);
  master.add(main);
  placing.delete(main);
}
