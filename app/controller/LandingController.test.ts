// "Sign In" on the landing page while the sign-in chunk is still on its way: it waits under the
// load mask, then opens the whole screen — or, should the chunk not come, ends on the connection
// failure — and never acts for a landing page that a restart has taken away meanwhile. Back from
// the sign-in screen, however soon, finds the landing with its guide.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, Controller } from '../../platform/ui/index.ts';
import type { Button } from '../../platform/ui/widgets/button.ts';
import { hideLoadMask, isLoadMaskShown, showLoadMask } from '../../platform/ui/widgets/mask.ts';
import * as signInPart from '../signIn.ts';
import * as signInLoader from '../signInScreen.ts';
import { type ControllerRig, startControllerRig } from '../testing/controllerRig.ts';
import { ErrorView } from '../view/error/Error.ts';
import { Landing } from '../view/landing/Landing.ts';
import { createView, showForward } from './Base.ts';
import { LandingController } from './LandingController.ts';

vi.mock('../../service/howToUse.ts');
vi.mock('../signInScreen.ts');
vi.mock('../signedInScreens.ts');
const loader = vi.mocked(signInLoader);

let failures = 0;
/** Counts the connection failures fired on the navigation container. */
class FailureWatch extends Controller {
  static override controllerName = 'FailureWatch';
  override control = { masterview: { connectionFailure: () => void failures++ } };
}

/** The sign-in chunk on its way: settled by the test. */
function chunkOnItsWay() {
  let arrive!: () => void;
  let fail!: () => void;
  const fetched = new Promise<typeof signInPart>((ok, no) => {
    arrive = () => ok(signInPart);
    fail = () => no(new TypeError('Failed to fetch dynamically imported module'));
  });
  loader.signInScreen.mockReturnValue(fetched);
  return { arrive, fail };
}

let bed: ControllerRig & { landing: Landing };
beforeEach(() => {
  failures = 0;
  loader.signInScreenNow.mockReturnValue(null);
  bed = startControllerRig({
    controllers: [LandingController, FailureWatch],
    screens: (master) => ({ landing: master.add(new Landing()) }),
  });
});
afterEach(() => {
  hideLoadMask();
  bed.stop();
  vi.clearAllMocks();
});

const tapSignIn = () => bed.landing.down<Button>('#gotoLogin')?.tap();
const settle = () => new Promise((r) => setTimeout(r, 0));
const shown = () => bed.master.getActiveItem()?.xtype;

describe('"Sign In" before the sign-in has arrived', () => {
  it('waits under the mask, asks once however often it is tapped, then opens the whole screen', async () => {
    const chunk = chunkOnItsWay();
    tapSignIn();
    tapSignIn();
    expect(isLoadMaskShown()).toBe(true);
    expect(bed.master.down('loginview')).toBeNull();
    expect(loader.signInScreen).toHaveBeenCalledTimes(1);
    chunk.arrive();
    await settle();
    expect(isLoadMaskShown()).toBe(false);
    expect(shown()).toBe('loginview');
    expect(bed.master.down('loginview #loginButton')).not.toBeNull();
  });

  it('ends on the connection failure when the chunk cannot be fetched; the next tap asks again', async () => {
    const first = chunkOnItsWay();
    tapSignIn();
    first.fail();
    await settle();
    expect([failures, isLoadMaskShown(), bed.master.down('loginview')]).toEqual([1, false, null]);
    const second = chunkOnItsWay();
    tapSignIn();
    expect(loader.signInScreen).toHaveBeenCalledTimes(2);
    second.arrive();
    await settle();
    expect(shown()).toBe('loginview');
  });

  it('opens nothing over an error screen shown meanwhile', async () => {
    const chunk = chunkOnItsWay();
    tapSignIn();
    showForward(createView(ErrorView), 1);
    chunk.arrive();
    await settle();
    expect(isLoadMaskShown()).toBe(false);
    expect(shown()).toBe('errorview');
    expect(bed.master.down('loginview')).toBeNull();
  });

  it.each(['arrive', 'fail'] as const)(
    'after a restart meanwhile does nothing when the chunk comes to %s: the new start keeps its mask',
    async (outcome) => {
      const chunk = chunkOnItsWay();
      tapSignIn();
      // What a restart does: the old screens go, the mask with them; the new start masks its call.
      bed.landing.destroy();
      hideLoadMask();
      showLoadMask('Signing in…');
      chunk[outcome]();
      await settle();
      expect(isLoadMaskShown()).toBe(true);
      expect(failures).toBe(0);
      expect(bed.master.down('loginview')).toBeNull();
    },
  );
});

describe('Back from the sign-in screen', () => {
  const guidePages = () => bed.landing.child<Container>('howtousesview')?.count ?? 0;
  const countAnswered = () => bed.landing.fire('getNumberOfHowToUseSuccess', bed.landing, 5);

  it('keeps the guide built for the landing shown again, when Back comes before the old one is taken down', () => {
    loader.signInScreenNow.mockReturnValue(signInPart);
    countAnswered();
    expect(guidePages()).toBe(5);
    tapSignIn();
    expect(shown()).toBe('loginview');
    // Back and the new count's answer, before the guide's tear-down after "Sign In" has run.
    bed.master.down<Button>('loginview #btnClose')?.tap();
    expect(shown()).toBe('landingview');
    countAnswered();
    // Past that tear-down's time.
    bed.clock.advance(100);
    expect(shown()).toBe('landingview');
    expect(guidePages()).toBe(5);
  });

  it('takes the guide down behind the sign-in screen when it stays', () => {
    loader.signInScreenNow.mockReturnValue(signInPart);
    countAnswered();
    tapSignIn();
    bed.clock.advance(100);
    expect(shown()).toBe('loginview');
    expect(bed.landing.child('howtousesview')).toBeNull();
  });
});
