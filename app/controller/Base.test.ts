// The view cache on real screens in the navigation container: what is painted, what a build
// compacts away, and the moves that the screens use.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installManualScheduler, type ManualScheduler, setScheduler } from '../../platform/scheduler.ts';
import { Container, liveComponents, Viewport } from '../../platform/ui/index.ts';
import { resetSession } from '../session.ts';
import { Master } from '../view/phone/Master.ts';
import { backTo, backToHome, createView, markCacheClear, replaceEverything, viewCache } from './Base.ts';
import { screenTrail } from './screenTrail.ts';

/**
 * The cache files a view under its static className, while the moves find a screen by its xtype.
 * The Home class below has no className on purpose of the test that expects the cache to refuse
 * it.
 */
class Program extends Container {
  static override xtype = 'programview';
  static readonly className = 'Dorvane.view.Program';
}
class Goal extends Container {
  static override xtype = 'goalview';
  static readonly className = 'Dorvane.view.Goal';
}
class Home extends Container {
  static override xtype = 'homeview';
}

let viewport: Viewport;
let master: Master;
let clock: ManualScheduler;

beforeEach(() => {
  // Installed before any screen is built, so that delayed work waits for the test to move the
  // clock.
  clock = installManualScheduler();
  master = new Master();
  viewport = new Viewport({ items: [master] }).mount(document.body);
  // The tests count card positions, and going home means position 0, so the container has to start
  // without cards of its own.
  master.removeAll(true, true);
});
afterEach(() => {
  // Goes first, because destroying the viewport takes the screens inside it along, and the last
  // check accepts no component left alive.
  viewport.destroy();
  resetSession();
  setScheduler(null);
  expect(liveComponents()).toEqual([]);
});

describe('view cache with the navigation container', () => {
  it('keeps the shown screen through a clear and a build, and destroys the hidden one', () => {
    const program = createView(Program);
    master.setActiveItem(program);
    const goal = createView(Goal);
    goal.add(new Container());
    master.add(goal); // a hidden card
    // No clear has been marked yet, so asking again returns the same instance instead of building
    // a second one.
    expect(createView(Program)).toBe(program);
    markCacheClear();
    expect(goal.isDestroyed).toBe(true); // the goal view goes at once
    const next = createView(Program);
    expect(next).not.toBe(program);
    expect(program.isDestroyed).toBe(false); // painted: it survives under its stale name
    // The painted screen was moved to a name with 0 appended, which frees the plain name for its
    // successor. Both entries exist side by side until the old one can go.
    expect(
      viewCache()
        .list()
        .map((e) => e.viewName),
    ).toEqual(['Dorvane.view.Program0', 'Dorvane.view.Program']);
    expect(next.autoDestroy).toBe(true);
    master.add(next);
    // Showing the new screen turns the old one into a hidden card, so it loses the protection it
    // had while painted. After the next clear and build it is destroyed.
    master.setActiveItem(next);
    markCacheClear();
    const built = createView(Goal);
    expect(program.isDestroyed).toBe(true);
    // This view was never added to the container, so the viewport would not take it along and the
    // leak check would fail.
    built.destroy();
  });

  it('needs a class name to cache by', () => {
    // The cast gets past the type check, which leaves the check at run time to be tested.
    expect(() => createView(Home as never)).toThrow(/static className/);
  });
});

describe('moves', () => {
  it('back to the home shows position 0 and fires refresh on its home view after the delay', () => {
    const main = new Container({ items: [new Home()] });
    const other = new Container({ xtype: 'rulesetview' });
    master.add([main, other]);
    master.setActiveItem(other);
    const refreshed: unknown[] = [];
    main.down('homeview')?.onEvent('refresh', (v) => refreshed.push(v));
    let emptied = false;
    // The home is shown at once and only the refresh waits: nothing at 4 ms, fired once at 5, with
    // the home view as its argument.
    backToHome({ delay: 5, before: () => (emptied = true) });
    expect(master.getActiveItem()).toBe(main);
    clock.advance(4);
    expect(refreshed).toEqual([]);
    clock.advance(1);
    expect([refreshed, emptied]).toEqual([[main.down('homeview')], true]);
  });

  it('back to a screen finds it by type alias, else shows position 0', () => {
    const first = new Container({ xtype: 'mainview' });
    const login = new Container({ xtype: 'loginview' });
    const guide = new Container({ xtype: 'forgetpasswordsview' });
    master.add([first, login, guide]);
    master.setActiveItem(guide);
    expect(backTo('loginview')).toBe(login);
    // No card has this alias, so the card at position 0 is shown instead of staying on the login.
    expect(backTo('nosuchview')).toBe(first);
  });

  it('back to a screen takes only one under the screen shown, never a hidden one closed earlier', () => {
    // The trail has to listen before the first card is shown, as it can only know the screens
    // whose showing it has followed.
    const following = screenTrail.listen();
    try {
      const main = new Container({ xtype: 'mainview' });
      const rules = new Container({ xtype: 'rulesetview' });
      const list = new Container({ xtype: 'notificationview' });
      master.add([main, rules, list]);
      master.setActiveItem(main);
      // Rule sets, their notifications, back, back: both stay as hidden cards.
      master.setActiveItem(rules);
      master.setActiveItem(list);
      expect(backTo('rulesetview')).toBe(rules);
      master.setActiveItem(main);
      // The notifications again, now from the home: Close goes home, not to the rule sets.
      master.setActiveItem(list);
      // The rule sets are still a card here, so a search by alias alone would find them. Under the
      // notifications there is now only the main view, which is also position 0.
      expect(backTo('rulesetview')).toBe(main);
    } finally {
      // In a finally block so that a failed expectation does not leave the trail listening during
      // later tests.
      following.dispose();
    }
  });

  it('replace everything destroys every screen and makes the new one the only card', () => {
    const old = createView(Program);
    master.add(old);
    const fresh = new Container({ xtype: 'landingview' });
    // Screens made through the cache are no exception: the old view is destroyed, not kept for
    // reuse.
    replaceEverything(fresh);
    expect(old.isDestroyed).toBe(true);
    expect([master.getItems(), master.getActiveItem()]).toEqual([[fresh], fresh]);
  });
});
