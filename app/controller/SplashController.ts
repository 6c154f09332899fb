// The splash screen: fetch the location's splash content, show it for two seconds, then replace
// everything by the main tab view.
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
    // Should the splash screen go before its time is up (a restart), the unplaced main view goes with it.
    let placing = false;
    splash.own({ dispose: () => !placing && !main.parent && main.destroy() });
    splash.defer(() => {
      const master = masterView();
      if (!master) return;
      placing = true;
      master.removeAll(true, true);
      master.add(main);
    }, SPLASH_MS);
  }
}
