/*
 * Builds applications over a small component tree and checks which handlers run, in what order,
 * and which store instance a caller gets. Handlers and lifecycle methods append to one shared log,
 * so a single array shows both the routing and its order. A test that gets a working application
 * destroys it before it ends, because the newest live application is module state that
 * sharedStore() consults. The tree is built and destroyed around each test, since tearing an
 * application down leaves views alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, Controller, sharedStore } from './application.ts';
import { Component } from './component.ts';
import { Container } from './container.ts';
import { Store } from './store.ts';
import { type KitTestBed, kitTestBed } from './test-support.ts';

class HomeView extends Container {
  static override xtype = 'homeview';
}
class RuleSetView extends Container {
  static override xtype = 'rulesetview';
}
class LocationStore extends Store {
  static override storeId = 'LocationStore';
}

/**
 * Emptied in place, as the classes below close over this very array. Several routing tests empty
 * it again after start() to drop the init and launch entries.
 */
const calls: string[] = [];

/**
 * Mixes both handler forms: method names, looked up on the instance when the controller is added,
 * and an inline function. Its title query is a chain through homeview, so the rule set's title
 * does not match although its itemId is the same.
 */
class Main extends Controller {
  override refs = { masterView: 'masterview', homeTitle: 'homeview #homeTitle' };
  override control = {
    'homeview #homeTitle': { tapped: 'onTitleTapped' },
    homeview: { moveDay: 'onMoveDay' },
    'masterview > rulesetview': { activate: (view: Component) => calls.push(`activate ${view.getId()}`) },
  };
  onTitleTapped(title: Component, ...args: unknown[]): void {
    calls.push(`title ${title.getId()} ${JSON.stringify(args)}`);
  }
  onMoveDay(view: Component, days: number): void {
    calls.push(`moveDay ${view.getId()} ${days}`);
  }
  override init(): void {
    calls.push('Main.init');
  }
  override launch(): void {
    calls.push('Main.launch');
  }
}

class Other extends Controller {
  /**
   * A bare item id with no ancestor, so it matches the title in either view, unlike Main's query.
   */
  override control = {
    '#homeTitle': {
      tapped: () => {
        calls.push('other');
      },
    },
  };
  override init(): void {
    calls.push('Other.init');
  }
}

let bed: KitTestBed;
let master: Container;
beforeEach(() => {
  bed = kitTestBed();
  calls.length = 0;
  // Both titles carry the itemId homeTitle but differ in id: tests reach each one by its id, while
  // the controllers' #homeTitle queries see two candidates.
  master = new Container({
    xtype: 'masterview',
    layout: 'card',
    items: [
      new HomeView({ id: 'home', items: [new Component({ id: 'title', itemId: 'homeTitle' })] }),
      new RuleSetView({ id: 'rules', items: [new Component({ id: 'rulesTitle', itemId: 'homeTitle' })] }),
    ],
  });
});
afterEach(() => {
  // The tree has to go first: no application destroys it, and components still alive would show up
  // in the leak check.
  master.destroy();
  expect(bed.leaks().components).toEqual([]);
  bed.dispose();
});

describe('Application', () => {
  it('runs init of every controller, then launch, then each launch(), in order', () => {
    const app = new Application({
      controllers: [Main, Other],
      launch: () => calls.push('app.launch'),
    }).start();
    // Other inherits the empty launch(), so nothing follows Main.launch.
    expect(calls).toEqual(['Main.init', 'Other.init', 'app.launch', 'Main.launch']);
    app.destroy();
  });

  it('routes an event only to handlers whose query matches the firing component', () => {
    const app = new Application({ controllers: [Main, Other] }).start();
    calls.length = 0;
    const title = master.down('#title')!;
    const rulesTitle = master.down('#rulesTitle')!;
    // Main and Other both match this title and run in the order they were added. The tap on
    // rulesTitle reaches Other alone, and the moveDay of rulesetview matches no query, so its 5 is
    // missing from the log.
    title.fireEvent('tapped', 1, 'x');
    rulesTitle.fireEvent('tapped', 2);
    master.down('homeview')!.fireEvent('moveDay', -1);
    master.down('rulesetview')!.fireEvent('moveDay', 5);
    master.setActiveItem(1);
    expect(calls).toEqual(['title title [1,"x"]', 'other', 'other', 'moveDay home -1', 'activate rules']);
    app.destroy();
  });

  it('keeps routing after a failing handler and delivers queued events to controllers in order', () => {
    class Failing extends Controller {
      override control = {
        homeview: {
          moveDay: () => {
            throw new Error('handler fault');
          },
        },
      };
    }
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Failing is added first, so its throw comes before Main's turn. Each handler call is guarded
    // on its own: the fault is logged and Main still runs, giving two errors for two events.
    const app = new Application({ controllers: [Failing, Main] }).start();
    calls.length = 0;
    const home = master.down('homeview')!;
    // Controllers hear an event when it is delivered, not when it is fired, so the log stays empty
    // until resumeEvents() lets 1 and then 2 through.
    home.suspendEvents();
    home.fireEvent('moveDay', 1);
    home.fireEvent('moveDay', 2);
    expect(calls).toEqual([]);
    home.resumeEvents();
    expect(calls).toEqual(['moveDay home 1', 'moveDay home 2']);
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
    app.destroy();
  });

  it('puts a controller added later at its rank among the handlers of an event, and starts it', () => {
    // Makes a new class at each call. addController() recognises a controller by its constructor,
    // so one class used four times would be added just once.
    const handler = (name: string) =>
      class extends Controller {
        override control = { '#homeTitle': { tapped: () => void calls.push(name) } };
        override init(): void {
          calls.push(`${name}.init`);
        }
      };
    const [First, Late, Last, Unranked] = ['first', 'late', 'last', 'unranked'].map(handler);
    const app = new Application();
    app.addController(First, 0);
    app.addController(Last, 5);
    app.start();
    // Rank 2 goes in front of the first route with a higher rank, Last's 5. Unranked gets infinity
    // and lands at the end. init() ignores rank and runs on being added to a running application,
    // so the two halves of the log differ in order.
    app.addController(Late, 2);
    app.addController(Unranked);
    master.down('#title')!.fireEvent('tapped');
    expect(calls).toEqual([
      'first.init',
      'last.init',
      'late.init',
      'unranked.init',
      'first',
      'late',
      'last',
      'unranked',
    ]);
    app.destroy();
  });

  it('resolves refs lazily to the first live match', () => {
    const app = new Application({ controllers: [Main] }).start();
    const main = app.getController(Main);
    expect(main.getRef('homeTitle')?.getId()).toBe('title');
    expect(main.getRef('masterView')).toBe(master);
    // Destroying the view takes its title along. The rule set's title is still live, but it has no
    // homeview ancestor, so the result is null. A name absent from refs throws instead.
    master.down('homeview')!.destroy();
    expect(main.getRef('homeTitle')).toBeNull();
    expect(() => main.getRef('nope')).toThrow(/no reference "nope"/);
    app.destroy();
  });

  it('holds one store per class, by name or class', () => {
    const app = new Application({ stores: [LocationStore] });
    const byName = app.getStore<LocationStore>('LocationStore');
    expect(app.getStore(LocationStore)).toBe(byName);
    expect(app.registerStore(LocationStore)).toBe(byName);
    expect(() => app.getStore('Missing')).toThrow(/no store "Missing"/);
    // A different class under a name already taken. Registration throws, since a lookup by that
    // name could otherwise return a store of another class.
    class Other2 extends Store {
      static override storeId = 'LocationStore';
    }
    expect(() => app.registerStore(Other2)).toThrow(/Two store classes/);
    app.destroy();
  });

  it('checks the control map when a controller is added', () => {
    class Broken extends Controller {
      override control = { homeview: { moveDay: 'noSuchMethod' } };
    }
    class BadQuery extends Controller {
      override control = { 'homeview >': { moveDay: () => {} } };
    }
    // No start() is needed: the constructor adds the controllers, and adding them resolves method
    // names and parses queries.
    expect(() => new Application({ controllers: [Broken] })).toThrow(/noSuchMethod/);
    expect(() => new Application({ controllers: [BadQuery] })).toThrow(/Bad component query/);
  });

  it('can be torn down and built again: the old one routes nothing and its stores are gone', () => {
    const first = new Application({ controllers: [Main], stores: [LocationStore] }).start();
    const oldStore = first.getStore(LocationStore);
    const seen: string[] = [];
    oldStore.on('refresh', () => seen.push('old store'));
    first.destroy();
    expect(oldStore.isDestroyed).toBe(true);
    // Teardown has emptied the controller list, so getController() is the call that throws.
    expect(() => first.getController(Main).getApplication()).toThrow();
    const second = new Application({ controllers: [Main], stores: [LocationStore] }).start();
    calls.length = 0;
    master.down('homeview')!.fireEvent('moveDay', 3);
    expect(calls).toEqual(['moveDay home 3']);
    expect(second.getStore(LocationStore)).not.toBe(oldStore);
    // The listener sits on the old store, so setting data on its successor must leave seen empty.
    second.getStore(LocationStore).setData([]);
    expect(seen).toEqual([]);
    second.destroy();
    master.down('homeview')!.fireEvent('moveDay', 4);
    expect(calls).toEqual(['moveDay home 3']);
  });
});

describe('sharedStore', () => {
  class DayStore extends Store {}
  class WeekStore extends Store {}

  it("hands out the newest application's store of that very class, registering it on first use", () => {
    const app = new Application({ stores: [DayStore] });
    expect(sharedStore(DayStore)).toBe(app.getStore(DayStore));
    // WeekStore is not in the config: asking by class registers it, and the next request gets that
    // same instance.
    const week = sharedStore(WeekStore);
    expect([week instanceof WeekStore, app.getStore(WeekStore) === week]).toEqual([true, true]);
    // A store built on its own is no one's: the application's stays the one.
    new DayStore().destroy();
    expect(sharedStore(DayStore)).toBe(app.getStore(DayStore));
    app.destroy();
  });

  it('replaces a destroyed store with a live one, which the application hands out too', () => {
    const app = new Application({ stores: [DayStore] });
    const first = sharedStore(DayStore);
    first.destroy();
    // Registration finds the known instance destroyed and puts a new one in its place, under both
    // the name and the class.
    const rebuilt = sharedStore(DayStore);
    expect([rebuilt === first, rebuilt.isDestroyed]).toEqual([false, false]);
    expect(app.getStore(DayStore)).toBe(rebuilt);
    app.destroy();
  });

  it('keeps one store per class while no application is there, and the next application has its own', () => {
    // With no application to ask, the stand-by registry supplies the store. This needs earlier
    // tests to have destroyed theirs.
    const alone = sharedStore(DayStore);
    expect(sharedStore(DayStore)).toBe(alone);
    // Construction alone makes this the newest application and takes the lookup over. Its
    // destroy() hands the lookup back to the stand-by registry, which still holds the earlier
    // instance.
    const app = new Application({ stores: [DayStore] }).start();
    expect(sharedStore(DayStore)).not.toBe(alone);
    expect(sharedStore(DayStore)).toBe(app.getStore(DayStore));
    app.destroy();
    expect(sharedStore(DayStore)).toBe(alone);
  });
});
