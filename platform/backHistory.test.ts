/*
 * Runs BackHistory against a fake browser history and a stub stack of layers, and checks that each
 * follows the other. A test either changes the layers and asks for a sync, or moves the browser so
 * that the stub's `back` pops a layer. `settle` must be awaited before entries, index or `backs`
 * are read, because syncs are queued and moves end later with a popstate.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BackHistory, type BackOutcome } from './backHistory.ts';
import { type FakeHistory, fakeHistory } from './testing/fakeHistory.ts';

// A stand-in app: a stack of layers whose top goes away on Back, unless the app is busy.
interface StubApp {
  /**
   * Bottom to top, without the first screen: an empty list is depth 0.
   */
  layers: string[];
  busy: boolean;
  backs: string[];
}

let running: BackHistory | null = null;
// Disposes the mirror here so that it stops listening even when an expectation failed midway.
afterEach(() => {
  running?.dispose();
  running = null;
});

function mirror(browser: FakeHistory, app: StubApp): BackHistory {
  running = new BackHistory({
    host: browser,
    depth: () => app.layers.length,
    back: (): BackOutcome => {
      // Answers without popping, so the depth stays the same and the next sync has an entry to
      // restore.
      if (app.busy) {
        app.backs.push('(busy)');
        return 'handled';
      }
      const top = app.layers.pop();
      app.backs.push(top ?? '(root)');
      return top ? 'handled' : 'system';
    },
  });
  // Syncs are ignored until `start` has run; it also pushes entries for layers the app already
  // has.
  running.start();
  return running;
}

const depths = (browser: FakeHistory) =>
  browser.entries.map((s) => (s as { dorvaneBackDepth?: number } | null)?.dorvaneBackDepth);

describe('the history as a mirror of the layers', () => {
  it('pushes one entry per layer opened and steps back quietly over those the app closes itself', async () => {
    const browser = fakeHistory();
    const app: StubApp = { layers: [], busy: false, backs: [] };
    const history = mirror(browser, app);
    app.layers.push('rule sets', 'notifications');
    history.scheduleSync();
    await browser.settle();
    expect(depths(browser)).toEqual([0, 1, 2]);
    expect(browser.index).toBe(2);
    // Both closed by their own buttons (one task): two entries go, no Back runs.
    app.layers.length = 0;
    // Depth 0 against 2 shown gives a single go(-2). Its popstate lands on the depth being headed
    // for, so it counts as the mirror's own move and `back` is not called.
    history.scheduleSync();
    await browser.settle();
    expect(browser.index).toBe(0);
    expect(app.backs).toEqual([]);
    // The next screen opened replaces the entries left ahead: no dead entry to step through.
    app.layers.push('goals');
    // Pushing from index 0 drops the entries ahead: depths 0, 1, 2 become 0, 1.
    history.scheduleSync();
    await browser.settle();
    expect(depths(browser)).toEqual([0, 1]);
  });

  it("runs the top layer's way back once per Back; the root leaves the page", async () => {
    const browser = fakeHistory();
    const app: StubApp = { layers: ['goals', 'goal detail', 'edit goal'], busy: false, backs: [] };
    mirror(browser, app);
    await browser.settle();
    // Three Backs take the depth from 3 to 0. The fourth has no earlier entry to go to and leaves
    // the page, so `backs` gets no '(root)'.
    for (let i = 0; i < 4; i++) {
      browser.back();
      await browser.settle();
    }
    expect(app.backs).toEqual(['edit goal', 'goal detail', 'goals']);
    expect(browser.left).toBe(1);
  });

  it('puts the entry back when Back changes nothing (the app is busy)', async () => {
    const browser = fakeHistory();
    const app: StubApp = { layers: ['about'], busy: true, backs: [] };
    mirror(browser, app);
    await browser.settle();
    browser.back();
    await browser.settle();
    expect(app.backs).toEqual(['(busy)']);
    // The Back moved to depth 0 while the app stayed at 1, so the sync pushed entry 1 again.
    expect(browser.index).toBe(1);
    app.busy = false;
    browser.back();
    await browser.settle();
    expect(app.backs).toEqual(['(busy)', 'about']);
    expect(browser.index).toBe(0);
  });

  it('reopens nothing on Forward: the entries go back in line with what is shown', async () => {
    const browser = fakeHistory();
    const app: StubApp = { layers: ['about'], busy: false, backs: [] };
    mirror(browser, app);
    await browser.settle();
    browser.back();
    await browser.settle();
    // Lands on depth 1 with no layers open. A move to a greater depth never runs `back`; the sync
    // just steps back by one.
    browser.forward();
    await browser.settle();
    expect(app.backs).toEqual(['about']);
    expect(browser.index).toBe(0);
  });

  it('after a reload on a deep entry, goes back to the first entry so that Back leaves at once', async () => {
    // The entries a page left before its reload: the reloaded page stands on the third.
    const browser = fakeHistory({ dorvaneBackDepth: 0 });
    browser.pushState({ dorvaneBackDepth: 1 });
    browser.pushState({ dorvaneBackDepth: 2 });
    const app: StubApp = { layers: [], busy: false, backs: [] };
    // `start` reads depth 2 from the current entry and goes back by two, without asking the app.
    mirror(browser, app);
    await browser.settle();
    expect(browser.index).toBe(0);
    browser.back();
    await browser.settle();
    expect(browser.left).toBe(1);
    expect(app.backs).toEqual([]);
  });

  it('waits for its own move to end before it pushes again (a screen closed, another opened at once)', async () => {
    const browser = fakeHistory();
    const app: StubApp = { layers: ['about'], busy: false, backs: [] };
    const history = mirror(browser, app);
    await browser.settle();
    app.layers.length = 0;
    history.sync();
    app.layers.push('privacy');
    // The move begun by the first sync has not ended, so this call returns at once; the popstate
    // that ends the move syncs again and pushes the entry for 'privacy'.
    history.sync();
    await browser.settle();
    expect(depths(browser)).toEqual([0, 1]);
    expect(browser.index).toBe(1);
  });

  it("the platform's own Back button: the top layer's way back, 'system' at the root", async () => {
    const browser = fakeHistory();
    const app: StubApp = { layers: ['about'], busy: false, backs: [] };
    const history = mirror(browser, app);
    await browser.settle();
    // Here the layer closes first and its entry follows: the queued sync steps from 1 to 0 without
    // a second `back`.
    expect(history.pressBack()).toBe('handled');
    await browser.settle();
    expect(browser.index).toBe(0);
    expect(history.pressBack()).toBe('system');
    expect(app.backs).toEqual(['about', '(root)']);
  });
});
