// The landing screen and its how-to-use guide, and the way back from the sign-in screen. The
// sign-in screen comes in a chunk of its own, asked for once the guide has painted; a "Sign In"
// tapped before it has arrived waits for it under the load mask.
import { loadSanitizer } from '../../platform/sanitize.ts';
import { type Component, type Container, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import { Button } from '../../platform/ui/widgets/button.ts';
import { hideLoadMask, showLoadMask } from '../../platform/ui/widgets/mask.ts';
import { webServiceGetNumberOfHowToUse } from '../../service/howToUse.ts';
import { connectionErrorRecord } from '../../service/frame.ts';
import { session, settings } from '../session.ts';
import { handOverEarlyGuide } from '../earlyGuide.ts';
import { firstScreenBuilt } from '../firstScreen.ts';
import { prefetchSignInScreen, signInScreen, signInScreenNow } from '../signInScreen.ts';
import { prefetchSignedInScreens } from '../signedInScreens.ts';
import { HowToUse } from '../view/landing/HowToUse.ts';
import { HowToUses } from '../view/landing/HowToUses.ts';
import { Landing } from '../view/landing/Landing.ts';
import { HOW_TO_USE_IDS, howToUseContent } from '../view/landing/steps.ts';
import type { MasterBase } from '../view/shell/MasterBase.ts';
import { Base, createView, markCacheClear, masterView, showForward, type ViewClass } from './Base.ts';

// Milliseconds after "Sign In" at which the guide is taken down, once the fade is over.
const GUIDE_TEARDOWN_MS = 50;
// Milliseconds after "Back" at which the sign-in screen is destroyed.
const LOGIN_TEARDOWN_MS = 5;

export class LandingController extends Base {
  static override controllerName = 'LandingController';

  override refs = { masterView: 'masterview', landing: 'landingview' };

  override control: ControlMap<this> = controlMap<LandingController>((on) => ({
    landingview: on(Landing, {
      activate: 'onActivate',
      getNumberOfHowToUseSuccess: 'buildGuide',
      getNumberOfHowToUseFailed: 'buildGuide',
    }),
    howtousesview: on(HowToUses, {
      activeitemchange: 'onPageChange',
      remove: 'onPageRemoved',
    }),
    'landingview #gotoLogin': on(Button, { tap: 'onSignIn' }),
    'loginview #btnClose': on(Button, { tap: 'onBack' }),
  }));

  onActivate(landing: Landing): void {
    session.rootURL = settings.rootURLProd;
    webServiceGetNumberOfHowToUse(landing);
  }

  /** The guide has five pages whatever count the service gave (or failed to give). */
  buildGuide(landing: Landing): void {
    if (landing.isDestroyed) return;
    let guide = landing.child<HowToUses>('howtousesview');
    if (guide) {
      // A second completion (two activations close together) must not double the pages.
      guide.removeAll(true);
    } else {
      guide = createView(HowToUses);
      landing.add(guide);
    }
    for (const id of HOW_TO_USE_IDS) guide.add(new HowToUse({ id }));
    // The first page the launch script painted gives way to this guide's.
    handOverEarlyGuide();
    // The sign-in, then the screens behind it, come in once the guide has painted.
    prefetchSignInScreen();
    prefetchSignedInScreens();
    firstScreenBuilt();
  }

  onPageChange(guide: HowToUses, page: Component | null): void {
    guide.addCls('howtousesteps');
    if (page && !page.isDestroyed) page.setHtml(howToUseContent(page.getId()));
  }

  onPageRemoved(_guide: HowToUses, page: Component): void {
    page.destroy();
  }

  onSignIn(button: Component): void {
    // Messages from here on are markup: the sanitizer comes in while the user types.
    loadSanitizer().catch(() => {});
    const landing = button.up<Landing>('landingview');
    if (!landing) return;
    const ready = signInScreenNow();
    if (ready) {
      openSignIn(landing, ready.LoginView);
      return;
    }
    if (waiting.has(landing)) return;
    // The sign-in is still on its way: the mask says so and holds every other tap meanwhile.
    waiting.add(landing);
    showLoadMask();
    signInScreen().then(
      (part) => {
        if (!stillWaiting(landing)) return;
        hideLoadMask();
        // A failure may have put its screen up meanwhile: the sign-in does not open over it.
        if (masterView()?.getActiveItem() === landing) openSignIn(landing, part.LoginView);
      },
      () => {
        if (!stillWaiting(landing)) return;
        hideLoadMask();
        // As for a call without an answer: the error screen, whose "Home" leads here again, and
        // the next "Sign In" fetches anew.
        (masterView() as MasterBase | null)?.fire('connectionFailure', connectionErrorRecord());
      },
    );
  }

  onBack(button: Component): void {
    markCacheClear();
    const master = masterView();
    if (!master || master.count === 0) return;
    master.setActiveItem(0, { type: 'fade', direction: 'in', duration: 1 });
    master.defer(() => {
      const login = button.isDestroyed ? null : button.up('loginview');
      login?.destroy();
    }, LOGIN_TEARDOWN_MS);
  }
}

// Landing pages whose "Sign In" waits for the sign-in to arrive.
const waiting = new WeakSet<Landing>();

/**
 * Ends the wait; false when the landing page has gone meanwhile (a restart), whose tear-down took
 * the mask down and after which nothing may open.
 */
function stillWaiting(landing: Landing): boolean {
  waiting.delete(landing);
  return !landing.isDestroyed;
}

/**
 * Shows the sign-in screen, then takes the guide down once the fade is over, unless the landing is
 * shown again by then: a Back tapped at once has already built its new guide on that landing.
 */
function openSignIn(landing: Landing, LoginView: ViewClass): void {
  showForward(createView(LoginView), 10);
  landing.defer(() => {
    if (masterView()?.getActiveItem() === landing) return;
    const guide = landing.child<Container>('howtousesview');
    if (!guide) return;
    guide.removeAll(true);
    guide.destroy();
  }, GUIDE_TEARDOWN_MS);
}
