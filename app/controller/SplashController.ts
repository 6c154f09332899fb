// The splash screen: fetch the location's splash content, show it for two seconds, then replace
// everything by the main tab view — unless a failure has put up its own screen meanwhile.
import type { Component, Container } from '../../platform/ui/index.ts';
import { isLoadMaskShown, onceLoadMaskHidden } from '../../platform/ui/widgets/mask.ts';
import { MessageBox } from '../../platform/ui/widgets/messagebox.ts';
import { wsGetLocationSplashImage } from '../../service/account.ts';
import { session } from '../session.ts';
import { Main } from '../view/phone/Main.ts';
import type { Splash } from '../view/splash/Splash.ts';
import { Base, markCacheClear, masterView } from './Base.ts';

/** How long the splash content stays before the main tab view replaces it. */
export const SPLASH_MS = 2000;

export class SplashController extends Base {
  static override controllerName = 'SplashController';

  override refs = { masterView: 'masterview' };

  override control = {
    splashview: {
      activate: 'onActivate',
      getLocationSplashImageSuccess: 'onContent',
    },
  };

  onActivate(splash: Splash): void {
    wsGetLocationSplashImage(splash, session.accountIdentifier ?? '', session.loginToken ?? '');
  }

  onContent(splash: Splash, _view: unknown, text: unknown): void {
    markCacheClear();
    splash.content.setContent(typeof text === 'string' ? text : '');
    const main = new Main();
    // Should the splash screen go before its time is up (a restart, a log-off), the unplaced
    // main view goes with it.
    splash.own({ dispose: () => !placing.has(main) && !main.parent && main.destroy() });
    splash.defer(() => placeMainView(splash, main), SPLASH_MS);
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
