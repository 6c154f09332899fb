// The system Back through the app's own handlers: the native back button (its listener stubbed)
// and the browser's Back (a scripted history), over screens, tabs, overlays and the load mask;
// and the back table against the screens it names.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackButtonHost } from '../../platform/backButton.ts';
import { type FakeHistory, fakeHistory } from '../../platform/testing/fakeHistory.ts';
import {
  Application,
  type Component,
  Container,
  type Disposable,
  installManualScheduler,
  liveComponents,
  type ManualScheduler,
  setScheduler,
} from '../../platform/ui/index.ts';
import { Button } from '../../platform/ui/widgets/button.ts';
import { DatePickerField } from '../../platform/ui/widgets/datepicker.ts';
import { hideLoadMask, showLoadMask } from '../../platform/ui/widgets/mask.ts';
import { MessageBox } from '../../platform/ui/widgets/messagebox.ts';
import { memoryStorage, setAppStorage } from '../../platform/storage.ts';
import * as account from '../../service/account.ts';
import { kitMessageBoxes } from '../app.ts';
import { resetSession, session } from '../session.ts';
import { AboutDorvaneStore } from '../store/AboutDorvaneStore.ts';
import { ErrorView } from '../view/error/Error.ts';
import { Landing } from '../view/landing/Landing.ts';
import { Splash } from '../view/splash/Splash.ts';
import { Main } from '../view/phone/Main.ts';
import { About } from '../view/profile/About.ts';
import { PrivacyPolicy } from '../view/profile/PrivacyPolicy.ts';
import { addBackRows, backTable } from './backTable.ts';
import { createView, showForward } from './Base.ts';
import { processError } from './errorReporting.ts';
import { setMessageBoxes } from './messageBoxes.ts';
import { ProfileController } from './ProfileController.ts';
import { SIGNED_IN_BACK_ROWS } from './signedInBackRows.ts';
import { backDepth, installSystemBack } from './systemBack.ts';
import { EducationDetail } from '../view/education/EducationDetail.ts';
import { MetricInput } from '../view/entry/MetricInput.ts';
import { MetricInputs } from '../view/entry/MetricInputs.ts';
import { AddGoal } from '../view/goal/AddGoal.ts';
import { EditGoal } from '../view/goal/EditGoal.ts';
import { Goal } from '../view/goal/Goal.ts';
import { GoalDetail } from '../view/goal/GoalDetail.ts';
import { ForgetPasswords } from '../view/login/ForgetPasswords.ts';
import { Login } from '../view/login/Login.ts';
import { MetricDetail } from '../view/metrics/MetricDetail.ts';
import { MyProgram } from '../view/myprogram/MyProgram.ts';
import { MyPrograms } from '../view/myprogram/MyPrograms.ts';
import { Notification } from '../view/notification/Notification.ts';
import { NotificationDetail } from '../view/notification/NotificationDetail.ts';
import { MyNotificationSettings } from '../view/profile/MyNotificationSettings.ts';
import { MyProfile } from '../view/profile/MyProfile.ts';
import { TermOfUse } from '../view/profile/TermOfUse.ts';
import { RuleSet } from '../view/ruleset/RuleSet.ts';

// Vitest hoists these calls above the imports, so the controllers and screens load with these six
// service modules already mocked. The log-off test relies on it when it counts calls of an account
// function.
vi.mock('../../service/content.ts');
vi.mock('../../service/metrics.ts');
vi.mock('../../service/account.ts');
vi.mock('../../service/howToUse.ts');
vi.mock('../../service/location.ts');
vi.mock('../../service/programs.ts');

/**
 * Position of the PROFILE tab in Main's tab view. A position other than 0 adds one layer to
 * backDepth, which the history indexes expected below include.
 */
const PROFILE_TAB = 2;

// The signed-in screens are built here without their chunk: their rows join as the chunk's would.
addBackRows(SIGNED_IN_BACK_ROWS);

/**
 * What one test works with. `exits` is a plain number that the stubbed exitApp raises, while
 * `backs` is read from the spy on ProfileController.onBack and so tells whether a page was closed
 * through its own button.
 */
interface Bed {
  app: Application;
  clock: ManualScheduler;
  master: Container;
  main: Main;
  browser: FakeHistory;
  /** Presses the stubbed native back button. */
  press(): void;
  exits: number;
  backs: number;
  sub: Disposable;
}

/**
 * Replaced before each test. The exitApp stub finds its counter through this variable at the time
 * of the call, so `bed` must be assigned by then.
 */
let bed: Bed;

beforeEach(async () => {
  resetSession();
  setAppStorage(memoryStorage());
  Object.assign(session, { accountIdentifier: 'acc', loginToken: 'tok', deviceToken: 'dev' });
  const clock = installManualScheduler();
  // The spy goes on the prototype before the app creates its controllers, so a handler bound at
  // start-up is already the counted one. It still calls the real onBack, without which the page
  // would not close.
  const backs = vi.spyOn(ProfileController.prototype, 'onBack');
  const app = new Application({ stores: [AboutDorvaneStore], controllers: [ProfileController] }).start();
  const master = new Container({ id: 'masterview', layout: 'card' });
  master.renderTo(document.body);
  const main = new Main();
  master.add(main);
  const listeners: (() => void)[] = [];
  const host: BackButtonHost = {
    isNative: () => true,
    addBackButtonListener: async (fn) => {
      listeners.push(fn);
      return { remove: async () => {} };
    },
    exitApp: async () => {
      bed.exits++;
    },
  };
  const browser = fakeHistory();
  const sub = installSystemBack({ history: browser, backButton: host });
  // Main is in place on its first tab, so the depth is 0. Settling here lets each test start from
  // index 0 with no history step pending.
  await browser.settle();
  bed = {
    app,
    clock,
    master,
    main,
    browser,
    sub,
    exits: 0,
    // A getter, because a number copied here would stay 0 for the whole test.
    get backs() {
      return backs.mock.calls.length;
    },
    press: () => listeners[0](),
  };
});

afterEach(() => {
  // The system Back goes first, so that closing boxes and destroying screens below no longer moves
  // the history. The mask and the boxes are cleared because a test that fails midway can leave
  // them up.
  bed.sub.dispose();
  hideLoadMask();
  for (const box of MessageBox.openBoxes()) box.destroy();
  bed.app.destroy();
  for (const c of liveComponents()) c.destroy();
  // The view cache behind createView lives in this array. Emptying it in place gives the next test
  // newly built screens and no old entries to compact.
  session.viewCache.length = 0;
  document.body.replaceChildren();
  setScheduler(null);
  setAppStorage(null);
  // Takes the onBack and console.warn spies off again, so their counts do not run on into the next
  // test.
  vi.restoreAllMocks();
});

/** PROFILE, then one of its pages on top: two layers above HOME. */
async function openPage(page: Component = createView(About)): Promise<Component> {
  // The tab off HOME counts 1 and the page over Main counts 1, so backDepth is 2 and the browser
  // settles on index 2.
  bed.main.setActiveTab(PROFILE_TAB);
  showForward(page);
  await bed.browser.settle();
  return page;
}

const active = () => bed.master.getActiveItem();
const tabIndex = () => bed.main.indexOf(bed.main.getActiveItem() as Component);

describe('the native back button', () => {
  // The presses take the layers one by one: About's button is tapped (onBack runs), then
  // systemBack sets tab 0, then it returns 'system' and exitApp is called. The screens change at
  // once on a press, while the browser's index is checked only after settle().
  it('closes the page by its own Back, then goes to HOME, then leaves the app; the history follows', async () => {
    await openPage();
    expect(bed.browser.index).toBe(2);
    bed.press();
    expect(bed.backs).toBe(1);
    expect(active()).toBe(bed.main);
    expect(tabIndex()).toBe(PROFILE_TAB);
    bed.press();
    expect(tabIndex()).toBe(0);
    await bed.browser.settle();
    expect(bed.browser.index).toBe(0);
    expect(bed.exits).toBe(0);
    bed.press();
    await bed.browser.settle();
    expect(bed.exits).toBe(1);
    expect(bed.backs).toBe(1);
    expect(active()).toBe(bed.main);
  });

  it('does nothing while the load mask is up, and the entry stays', async () => {
    const page = await openPage();
    showLoadMask('');
    bed.press();
    // The browser has already left entry 2 when the app hears of this Back. No layer closed, so
    // the depth is still 2 and the history has to return to that index.
    bed.browser.back();
    await bed.browser.settle();
    expect(active()).toBe(page);
    expect(bed.backs).toBe(0);
    expect(bed.browser.index).toBe(2);
    hideLoadMask();
    bed.press();
    expect(bed.backs).toBe(1);
  });
});

describe("the browser's Back", () => {
  // Two boxes over the two layers of openPage make index 4. The last opened overlay is dismissed
  // first, so the alert's 'ok' comes before the question's 'no'.
  it('answers an open question "No" and a plain message OK, the screen below staying', async () => {
    const page = await openPage();
    const answers: string[] = [];
    MessageBox.confirm('Log Out?', 'Are you sure?', (a) => answers.push(a));
    MessageBox.alert('Note', 'Saved.', (a) => answers.push(a));
    await bed.browser.settle();
    expect(bed.browser.index).toBe(4);
    bed.browser.back();
    await bed.browser.settle();
    bed.browser.back();
    await bed.browser.settle();
    expect(answers).toEqual(['ok', 'no']);
    expect(MessageBox.openBoxes()).toEqual([]);
    expect(active()).toBe(page);
    expect(bed.browser.index).toBe(2);
  });

  it("after an error of kind 99, runs the log-off that the box's OK starts, once", async () => {
    // Makes processError open the kit's own boxes, which MessageBox.openBoxes() and the overlay
    // count can see.
    setMessageBoxes(kitMessageBoxes);
    const unregister = vi.mocked(account.webServiceUnregisterDevice);
    for (const how of ['OK', 'Back'] as const) {
      // Both rounds share one mock; without clearing, the second round would count 2 calls.
      unregister.mockClear();
      processError({ ResultType: 99, ErrorMessage: 'This account was closed.' });
      await bed.browser.settle();
      // Main is on HOME with no page above it, so the box is the one layer.
      expect(bed.browser.index).toBe(1);
      const [open] = MessageBox.openBoxes();
      // The two ways out differ for the history: after OK it must drop the box's entry itself,
      // while Back has already stepped off it. Both must end at index 0 with the callback run a
      // single time.
      if (how === 'OK') open.buttonsEl.querySelector<HTMLButtonElement>('button')?.click();
      else bed.browser.back();
      await bed.browser.settle();
      expect(MessageBox.openBoxes(), how).toEqual([]);
      expect(unregister, how).toHaveBeenCalledTimes(1);
      expect(bed.browser.index, how).toBe(0);
    }
  });

  it('closes the date picker without a choice', async () => {
    const page = (await openPage()) as Container;
    // Months count from 0, so this is 5 January 2026. The field must still hold it after the
    // picker is dismissed.
    const field = new DatePickerField({ label: 'Day', value: new Date(2026, 0, 5) });
    page.add(field);
    const changes: unknown[] = [];
    field.on('change', (...args) => changes.push(args));
    field.openPicker();
    await bed.browser.settle();
    expect(document.querySelector('.dv-picker-sheet')).not.toBeNull();
    // Picker 1, page 1, tab 1.
    expect(backDepth()).toBe(3);
    bed.browser.back();
    await bed.browser.settle();
    expect(document.querySelector('.dv-picker-sheet')).toBeNull();
    expect(changes).toEqual([]);
    expect(field.getValue()).toEqual(new Date(2026, 0, 5));
    expect(active()).toBe(page);
  });

  // stackOf returns just the top card when its row is of a root kind, so the page, Main and its
  // PROFILE tab below no longer count and the depth falls from 2 to 0.
  it('counts the error screen as the root, whatever lies below it', async () => {
    await openPage(createView(PrivacyPolicy));
    showForward(createView(ErrorView));
    await bed.browser.settle();
    expect(backDepth()).toBe(0);
    expect(bed.browser.index).toBe(0);
  });

  it('steps back over the entry a page leaves when it is closed by its own button', async () => {
    const page = await openPage();
    page.down<Button>('button')?.tap();
    await bed.browser.settle();
    expect(bed.browser.index).toBe(1);
    // Stepping back moves the index but keeps the entry ahead, so entries 0 to 2 remain. The next
    // Back starts from 1 and meets the tab layer, not the closed page; it sets HOME without
    // another onBack call.
    expect(bed.browser.entries).toHaveLength(3);
    bed.browser.back();
    await bed.browser.settle();
    expect(tabIndex()).toBe(0);
    expect(bed.backs).toBe(1);
  });
});

/**
 * A cast target for the list below: a screen built without arguments whose class carries the xtype
 * that the table's rows use as `screen`.
 */
type ScreenClass = (new () => Container) & { xtype: string };

/** The screens with a Back or Close button. */
const SCREENS = [
  Login,
  ForgetPasswords,
  RuleSet,
  Goal,
  GoalDetail,
  AddGoal,
  EditGoal,
  MetricDetail,
  MetricInput,
  MetricInputs,
  Notification,
  NotificationDetail,
  EducationDetail,
  MyProfile,
  MyNotificationSettings,
  PrivacyPolicy,
  TermOfUse,
  About,
  MyProgram,
  MyPrograms,
] as unknown as ScreenClass[];

describe('a screen the table does not know', () => {
  it('goes back to the screen under it, neither leaving the app nor staying', async () => {
    const page = await openPage();
    // With no row for this xtype, systemBack finds no button and calls showScreenBelow, which
    // picks the second card from the top: the page. The depth goes from 3 to 2.
    const stranger = new Container({ xtype: 'strangerview' });
    showForward(stranger);
    await bed.browser.settle();
    expect(bed.browser.index).toBe(3);
    // Silences the warning that showScreenBelow prints and lets the test count it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    bed.browser.back();
    await bed.browser.settle();
    expect(active()).toBe(page);
    expect(bed.browser.index).toBe(2);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('the back table', () => {
  it('names the roots by the type aliases of their screens', () => {
    const roots = backTable()
      .filter((r) => r.way.kind !== 'button')
      .map((r) => r.screen);
    // Both sides are sorted because the order of the rows does not matter here.
    expect(roots.sort()).toEqual([ErrorView, Landing, Main, Splash].map((c) => c.xtype).sort());
  });

  it('names each screen once, and each Back or Close button it names is on a new screen of that kind', () => {
    const screens = backTable().map((r) => r.screen);
    expect(new Set(screens).size).toBe(screens.length);
    for (const row of backTable()) {
      if (row.way.kind !== 'button') continue;
      // A button row whose screen is absent from SCREENS fails here, so a new row needs its class
      // in that list too.
      const cls = SCREENS.find((c) => c.xtype === row.screen);
      expect(cls, row.screen).toBeDefined();
      const screen = new (cls as ScreenClass)();
      // The same lookup that systemBack does, here on a newly built screen outside the view cache.
      // The text check after it catches a selector that hits some other button.
      const own = screen.down(row.way.button);
      expect(own, `${row.screen} ${row.way.button}`).toBeInstanceOf(Button);
      expect(/^(Back|Close)$/.test((own as Button).getText()), row.screen).toBe(true);
      screen.destroy();
    }
  });
});
