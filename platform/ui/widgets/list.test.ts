/*
 * Drives a list bound to a store through clicks, keys, pointer events and store changes, then
 * compares its rows, selection, Tab stops and fired events with what is expected. `makeList`
 * builds the usual list of three records and logs its events in one array, which tests empty when
 * the setup has fired some. Timed behaviour runs on the test bed's clock, so a test must advance
 * it before a quiet time can end. The DOM here does no layout: the sizes are zero, so the list
 * counts as being at its end, while rows added to it report no end in view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { html } from '../html.ts';
import { Model } from '../model.ts';
import { Store } from '../store.ts';
import { type KitTestBed, kitTestBed } from '../test-support.ts';
import { List, type ListConfig } from './list.ts';

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
});
afterEach(() => bed.dispose());

/**
 * `kind` decides about the arrow: the template below draws one for 2 and none for other values.
 */
type Row = { id: number; name: string; kind: number };
const rows = (): Row[] => [
  { id: 1, name: 'Overall', kind: 0 },
  { id: 2, name: 'Usage', kind: 2 },
  { id: 3, name: 'AHI', kind: 2 },
];

/**
 * `config` is spread last, so it can replace the store as well. The `store` returned is then the
 * unused default one, and a test that passes its own must keep its own reference.
 */
function makeList(config: ListConfig<Model> = {}) {
  const store = new Store({ data: rows() });
  const list = new List({
    store,
    // The arrow's id is built from the record's id, so a test can tell this arrow from the
    // built-in one, which has no id.
    itemTpl: (d: Row) =>
      html`<span class="name">${d.name}</span>${d.kind === 2 ? html`<span class="dv-list-disclosure" id="r${d.id}"></span>` : ''}`,
    ...config,
  });
  bed.mount.append(list.el);
  list.render();
  const events: string[] = [];
  for (const name of [
    'select',
    'deselect',
    'selectionchange',
    'itemtap',
    'disclose',
    'beforeselectionchange',
  ] as const) {
    list.onEvent(name, (_l, ...args) => {
      // The two selection change events carry an array of records, not a record, so they are
      // logged by name alone; the others log as 'select:Usage'.
      const rec = args.find((a) => a instanceof Model) as Model | undefined;
      events.push(rec ? `${name}:${rec.get('name')}` : name);
    });
  }
  return { list, store, events };
}

/**
 * Looks the row up anew at each call, because an update or a redraw replaces the row elements.
 */
const rowEl = (list: List, i: number) => list.getViewItems()[i];

describe('column headings', () => {
  it('sit in the scrolling box ahead of the rows, with room for the arrow where rows have one', () => {
    const { list } = makeList({ header: () => html`<span>Name</span>`, onItemDisclosure: true });
    const kids = Array.from(list.el.children);
    expect(kids[0]).toBe(list.headerEl);
    expect(kids.indexOf(list.innerEl)).toBe(1);
    expect(list.headerEl?.textContent).toBe('Name');
    expect(list.headerEl?.querySelector('.dv-list-header-disclosure')).not.toBeNull();
    // Not a row: the rows and their count are as before.
    expect(list.innerEl.querySelectorAll('.dv-list-item')).toHaveLength(3);
    // The room for the arrow depends on `onItemDisclosure` alone: this list's template still draws
    // arrows, yet its heading has no such room.
    const { list: plain } = makeList({ header: () => html`<span>Name</span>` });
    expect(plain.headerEl?.querySelector('.dv-list-header-disclosure')).toBeNull();
  });
});

describe('List selection', () => {
  it('selects silently with suppressEvent: the row is marked, nothing is fired', () => {
    const { list, store, events } = makeList();
    // Selects by record (Usage), then by index (AHI), clears the selection, and ends on Overall,
    // so each silent path is taken once.
    list.select(store.getAt(1)!, false, true);
    list.select(2, false, true);
    list.deselectAll(true);
    list.select(0, false, true);
    expect(events).toEqual([]);
    expect(list.getSelection().map((r) => r.get('name'))).toEqual(['Overall']);
    expect(rowEl(list, 0).getAttribute('aria-selected')).toBe('true');
    expect(rowEl(list, 0).classList.contains('dv-selected')).toBe(true);
  });

  it('with events, deselects the old row before selecting the new one', () => {
    const { list, events } = makeList();
    list.select(0);
    // Empties the very array the listeners write to, so that only the events of the next call are
    // compared.
    events.length = 0;
    list.select(2);
    expect(events).toEqual(['beforeselectionchange', 'deselect:Overall', 'select:AHI', 'selectionchange']);
    list.deselect(2);
    // The first four entries belong to the select above. A deselect has no 'beforeselectionchange'
    // of its own.
    expect(events.slice(4)).toEqual(['deselect:AHI', 'selectionchange']);
  });

  it('a row tap fires itemtap with index and record, then selects the row', () => {
    const { list, events } = makeList();
    const seen: unknown[] = [];
    list.on('itemtap', (_l, index, target, record) =>
      seen.push(index, target === rowEl(list, 1), record.get('id')),
    );
    // The click lands on a span inside the row; the list climbs to the row element and hands that
    // over as the target.
    rowEl(list, 1).querySelector<HTMLElement>('.name')!.click();
    expect(seen).toEqual([1, true, 2]);
    // The tap comes first because the click handler selects the row only after firing 'itemtap'.
    // Nothing was selected before, so there is no 'deselect'.
    expect(events).toEqual(['itemtap:Usage', 'beforeselectionchange', 'select:Usage', 'selectionchange']);
  });

  it('a tap on a disclosure arrow fires disclose only and never selects the row', () => {
    const { list, events } = makeList({ onItemDisclosure: (r: Model) => r.get('kind') === 2 });
    const arrows = rowEl(list, 2).querySelectorAll<HTMLElement>('.dv-list-disclosure');
    expect(arrows).toHaveLength(2); // one drawn by the template, one built in
    const ids: string[] = [];
    list.on('disclose', (_l, record, target, index) => ids.push(`${record.get('id')}:${target.id}:${index}`));
    for (const a of arrows) a.click();
    expect(events).toEqual(['disclose:AHI', 'disclose:AHI']);
    // Record id 3, arrow id r3, row index 2. The template's arrow is first since it sits in the
    // row's body, which comes before the built-in button.
    expect(ids[0]).toBe('3:r3:2');
    expect(list.getSelection().length).toBe(0);
    // The first row has kind 0, so neither the template nor the function gives it an arrow.
    expect(rowEl(list, 0).querySelector('.dv-list-disclosure')).toBeNull();
  });

  it('reports a touch on a row as itemtouchstart, and every touch on the list as touchstart', () => {
    const { list } = makeList();
    const seen: string[] = [];
    list.on('itemtouchstart', (_l, index, target, record) =>
      seen.push(`item:${index}:${record.get('name')}:${target === rowEl(list, 2)}`),
    );
    list.on('touchstart', () => seen.push('list'));
    // The pointer is a mouse because a touch 'pointerdown' may be ignored in favour of
    // 'touchstart', depending on what the window supports.
    const down = (el: Element) =>
      el.dispatchEvent(
        new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', button: 0, pointerId: 3 }),
      );
    down(rowEl(list, 2).querySelector('.name')!);
    down(list.emptyEl);
    // A press on the row reports the list first and then the row; the empty text lies outside the
    // rows, so the last press adds 'list' only.
    expect(seen).toEqual(['list', 'item:2:AHI:true', 'list']);
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 3 }));
  });

  it("mode 'none' never selects, but still reports taps", () => {
    const { list, events } = makeList({ mode: 'none' });
    rowEl(list, 0).click();
    // Selecting from code is refused too, not just selecting by tap.
    list.select(1);
    expect(events).toEqual(['itemtap:Overall']);
    expect(list.getSelection().length).toBe(0);
    expect(list.innerEl.getAttribute('role')).toBe('list');
  });
});

describe('List follows its store', () => {
  const names = (list: List) => list.getViewItems().map((r) => r.querySelector('.name')?.textContent);

  it('adds, removes, updates and redraws rows as the store changes', () => {
    const { list, store } = makeList();
    store.insert(1, { id: 9, name: 'Leak', kind: 2 });
    expect(names(list)).toEqual(['Overall', 'Leak', 'Usage', 'AHI']);
    store.getAt(0)!.set('name', 'Day');
    // The rows are now Day, Leak, Usage and AHI, so index 2 is Usage.
    store.remove(store.getAt(2)!);
    expect(names(list)).toEqual(['Day', 'Leak', 'AHI']);
    // The numbers must close up after a removal: AHI was at 3 and is now at 2.
    expect(list.getViewItems().map((r) => r.dataset.index)).toEqual(['0', '1', '2']);
    store.setData([{ id: 5, name: 'Only', kind: 0 }]);
    expect(names(list)).toEqual(['Only']);
  });

  it('draws the rows a load from the proxy brings once', () => {
    const stored = [{ id: 7, name: 'Stored', kind: 0 }];
    const store = new Store({ proxy: { read: () => stored, write: () => {} } });
    const list = new List({ store, itemTpl: '<span class="name">{name}</span>' });
    let redraws = 0;
    // Listens after the constructor has drawn the list once, so that first drawing is not counted.
    // The list redraws on the store's 'refresh' and leaves 'load' alone; redrawing on both would
    // give 2.
    list.on('refresh', () => redraws++);
    store.load();
    expect([names(list), redraws]).toEqual([['Stored'], 1]);
    list.destroy();
  });

  it('drops a removed record from the selection without events', () => {
    const { list, store, events } = makeList();
    list.select(1);
    events.length = 0;
    store.remove(store.getAt(1)!);
    expect(list.getSelection().length).toBe(0);
    expect(events).toEqual([]);
  });

  it('shows its empty text when there are no rows, also after a silent clear and a refresh', () => {
    const { list, store } = makeList({
      emptyText: 'No notifications exist for this period',
      emptyCls: 'empty',
    });
    expect(list.emptyEl.hidden).toBe(true);
    // The silent clear sends no event, so the old rows stay until `refresh` reads the store again.
    store.removeAll(true);
    expect(list.getViewItems()).toHaveLength(3); // not told yet
    list.refresh();
    expect(list.getViewItems()).toHaveLength(0);
    expect([list.emptyEl.hidden, list.emptyEl.textContent, list.emptyEl.classList.contains('empty')]).toEqual(
      [false, 'No notifications exist for this period', true],
    );
  });

  it('escapes record values in string templates', () => {
    const store = new Store({ data: [{ id: 1, name: '<img src=x onerror="window.__listRan=1">' }] });
    const list = new List({ store, itemTpl: '<b>{name}</b>' });
    // Put in as markup, the value would have become an image element; as text it shows its own
    // angle bracket.
    expect(list.getViewItems()[0].querySelector('img')).toBeNull();
    expect(list.getViewItems()[0].textContent).toContain('<img');
    list.destroy();
  });

  it('leaves nothing behind when destroyed', () => {
    const { list, store } = makeList();
    list.destroy();
    // The list holds five subscriptions on its store, and all of them have to go with it, or the
    // store would keep calling a destroyed list.
    expect(store.listenerCount()).toBe(0);
    expect(bed.leaks()).toEqual({ components: [], timers: 0, nodes: 0 });
  });
});

describe('List scroll end', () => {
  const drag = (el: Element, dy: number) => {
    // Only the press goes to the element; the move and the release go to the window.
    const at = (type: string, y: number) =>
      (type === 'pointerdown' ? el : window).dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          clientX: 50,
          clientY: y,
          pointerId: 9,
          pointerType: 'mouse',
          button: 0,
        }),
      );
    at('pointerdown', 200);
    // With `dy` 0 no move is sent, which makes the gesture a tap. With -60 the pointer goes from
    // 200 to 140, a drag up.
    if (dy) at('pointermove', 200 + dy);
    at('pointerup', 200 + dy);
  };

  it('on a list that cannot scroll, a drag up counts as reaching the end and a tap does not', () => {
    const { list } = makeList();
    let ends = 0;
    list.on('scrollend', () => ends++);
    drag(list.getViewItems()[1], 0);
    expect(ends).toBe(0);
    drag(list.getViewItems()[1], -60);
    drag(list.getViewItems()[1], -60);
    // Each press clears the mark that the end was already reported, so the second drag counts
    // again although nothing scrolled in between.
    expect(ends).toBe(2);
  });

  it('a drag in the room below the rows asks again every time, as a drag on a row does', () => {
    const { list } = makeList();
    let ends = 0;
    list.on('scrollend', () => ends++);
    // The drag starts on the list itself, where there is no row. The end can be reported again
    // only because the list clears its mark before it looks for a row.
    for (let i = 0; i < 3; i++) drag(list.el, -60);
    expect(ends).toBe(3);
  });

  it('a wheel turn or a key towards the end at the end asks for more; one away from it does not', () => {
    const { list } = makeList();
    let ends = 0;
    list.on('scrollend', () => ends++);
    // Several wheel events of one turn ask once, when the turn is over.
    list.el.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    list.el.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    // A turn away from the end is ignored, so it neither asks for more nor restarts the quiet time
    // of the two turns before it.
    list.el.dispatchEvent(new WheelEvent('wheel', { deltaY: -40 }));
    expect(ends).toBe(0);
    // 200 ms outlasts the 150 ms quiet time. No scroll event came meanwhile, so the turn moved
    // nothing and asks for more.
    bed.clock.advance(200);
    expect(ends).toBe(1);
    for (const key of ['End', 'PageDown', 'ArrowDown', 'ArrowUp', 'Home'])
      list.el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // Of the five keys the first three lead towards the end, so the count goes from 1 to 4.
    expect(ends).toBe(4);
  });

  it('a movement ends only after the scrolling has been quiet for a while, with one timer', () => {
    const { list } = makeList();
    const stops: number[] = [];
    list.on('scrollstop', () => stops.push(bed.clock.now()));
    const start = bed.clock.now();
    for (let i = 0; i < 5; i++) {
      list.el.dispatchEvent(new Event('scroll'));
      // Each scroll event must drop the timer of the one before; otherwise up to two would be
      // pending here.
      expect(bed.clock.pending).toBe(1);
      bed.clock.advance(100);
    }
    expect(stops).toEqual([]);
    bed.clock.advance(100);
    // The last scroll event came at 400, and 150 of quiet makes 550. The clock stood at 500 after
    // the loop, which is why nothing had stopped by then.
    expect(stops).toEqual([start + 550]);
  });

  it('reports the end once per movement, and again for the next movement', () => {
    const { list } = makeList();
    let ends = 0;
    list.on('scrollend', () => ends++);
    // happy-dom does no layout: a list with no overflow is at its end wherever it is.
    list.el.dispatchEvent(new Event('scroll'));
    list.el.dispatchEvent(new Event('scroll'));
    bed.clock.advance(200);
    expect(ends).toBe(1);
    list.el.dispatchEvent(new Event('scroll'));
    list.el.dispatchEvent(new Event('scrollend'));
    // The native 'scrollend' has already closed the second movement and dropped its timer, so the
    // time passing here adds no third report.
    bed.clock.advance(200);
    expect(ends).toBe(2);
  });
});

describe('List keyboard', () => {
  /** Every Tab stop of the list, as "row index:row" or "row index:arrow". */
  const tabStops = (list: List) =>
    Array.from(list.el.querySelectorAll<HTMLElement>('[tabindex="0"]')).map((el) => {
      // In a list with built-in arrows the Tab stop is the row's body, not the row, so the index
      // is read from the enclosing row.
      const row = el.closest<HTMLElement>('.dv-list-item');
      return `${row?.dataset.index}:${el.classList.contains('dv-list-disclosure') ? 'arrow' : 'row'}`;
    });
  // Sends the key to the first Tab stop in the document, which is the row or its body, as the
  // arrows come after it. Keys on an arrow would not move the focus.
  const press = (list: List, key: string) =>
    list.el
      .querySelector<HTMLElement>('[tabindex="0"]')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

  it.each([
    ['arrows drawn by the template', { mode: 'none' as const }, 1],
    ['template and built-in arrows', { onItemDisclosure: (r: Model) => r.get('kind') === 2 }, 2],
  ])('one row is in the Tab order, with its %s; the arrow keys move them along', (_what, config, arrows) => {
    const { list, store } = makeList(config);
    const stopsOf = (index: number) => [`${index}:row`, ...Array(arrows).fill(`${index}:arrow`)];
    // The first row has kind 0 and so adds no arrows; the two rows after it have kind 2.
    expect(tabStops(list)).toEqual(['0:row']);
    press(list, 'ArrowDown');
    expect(tabStops(list)).toEqual(stopsOf(1));
    press(list, 'ArrowDown');
    expect(tabStops(list)).toEqual(stopsOf(2));
    press(list, 'ArrowUp');
    expect(tabStops(list)).toEqual(stopsOf(1));
    // Rows drawn anew keep the row in focus (and nothing else) in the Tab order.
    store.setData(rows());
    // The redraw makes new elements, but the list remembers the focused index, 1, and gives the
    // new row there the stop.
    expect(tabStops(list)).toEqual(stopsOf(1));
  });

  it('a list filled and emptied row by row keeps exactly one row in the Tab order', () => {
    const store = new Store({ data: [] as Row[] });
    // Nothing can be selected in this mode, so the Tab stop depends on the focused index alone and
    // not on a selected row.
    const { list } = makeList({ store, mode: 'none' });
    expect(tabStops(list)).toEqual([]);
    // Pages appended one after the other, as the notification list loads them.
    store.add(rows().slice(0, 2));
    expect(tabStops(list)).toEqual(['0:row']);
    store.add(rows().slice(2));
    expect(tabStops(list)).toEqual(['0:row']);
    press(list, 'ArrowDown');
    expect(tabStops(list)).toEqual(['1:row', '1:arrow']);
    // A row put in front: the row in focus keeps the Tab stop.
    store.insert(0, { id: 8, name: 'First', kind: 0 });
    // The insert at 0 lies before the focused index 1, which therefore becomes 2 and still means
    // Usage.
    expect(tabStops(list)).toEqual(['2:row', '2:arrow']);
    expect(list.getViewItems()[2].textContent).toBe('Usage');
    // The row in focus leaves: a neighbour takes the Tab stop.
    store.remove(store.getAt(2)!);
    // The index stays 2 when its own row goes, and AHI has moved up into that place.
    expect(tabStops(list)).toEqual(['2:row', '2:arrow']);
    store.removeAll();
    store.add({ id: 9, name: 'Again', kind: 0 });
    // The focused index is clamped to the rows there are, so a list filled again has its stop on
    // the only row.
    expect(tabStops(list)).toEqual(['0:row']);
  });
});

describe('List filled page by page', () => {
  it('keeps the selection, the Tab stop and the row numbers right as pages arrive', () => {
    const store = new Store({ data: [] as Row[] });
    const { list } = makeList({ store });
    const page = (from: number) =>
      Array.from({ length: 20 }, (_, i) => ({ id: from + i, name: `N${from + i}`, kind: 0 }));
    store.add(page(0));
    list.select(3, false, true);
    // Nine more pages of 20 make 200 rows, and the insert below makes 201.
    for (let p = 1; p < 10; p++) store.add(page(p * 20));
    // A record already in the store, added again, stays where it is.
    store.add(store.getAt(5)!);
    store.insert(1, { id: 999, name: 'Inserted', kind: 0 });
    const items = list.getViewItems();
    expect(items).toHaveLength(201);
    // The insert at 1 shifts the rows after it, so their numbers must be written anew without a
    // gap or a repeat.
    expect(items.map((row) => Number(row.dataset.index))).toEqual(items.map((_row, i) => i));
    expect(items.filter((row) => row.classList.contains('dv-selected')).map((r) => r.textContent)).toEqual([
      'N3',
    ]);
    expect(items.filter((row) => row.getAttribute('aria-selected') === 'true')).toHaveLength(1);
    expect(list.el.querySelectorAll('[tabindex="0"]')).toHaveLength(1);
    // The selected row takes the Tab stop ahead of the focused index, which is still 0 here.
    expect(list.el.querySelector('[tabindex="0"]')?.textContent).toBe('N3');
    // N199 was at 199 and moved down by one with the insert; the rows and the records must shift
    // together for this lookup to hold.
    expect(list.getRecordFor(items[200])?.get('name')).toBe('N199');
  });
});
