// A list bound to a store: one row per visible record, drawn through an item template, kept
// in step with the store's events.
//
// Events (after the list):
//   itemtap         (index, row element, record, event)
//   disclose        (record, arrow element, index, event)   a tap on a row's disclosure arrow;
//                                                           it never selects the row or fires itemtap
//   itemswipe       (index, row element, record, swipe)     swipe.direction is 'left' or 'right'
//   itemtouchstart  (index, row element, record, event)
//   touchstart      (event)                                 any touch or press on the list
//   beforeselectionchange (records)                         about to change the selection (with events)
//   select          (record)   deselect (record)
//   selectionchange (selected records)
//   scrollstop      (y, maxY)                               a scroll movement ended, anywhere
//   scrollend       (y, maxY, inView)                       the end of the list came into view: a
//                                                           scroll movement (finger, wheel, keys)
//                                                           ended there, or rows were added while
//                                                           it is in view; once until the list
//                                                           moves away from its end, gets new rows
//                                                           or is touched again
//   refresh         ()                                      the rows were drawn anew
//
// Any element of a row carrying the class "dv-list-disclosure" (the built-in arrow, or one
// that an item template draws) counts as the row's disclosure arrow.
import { Component, type ComponentConfig, type ComponentEvents } from '../component.ts';
import { type AnyTemplate, applyTemplate, fillTemplate, type Template } from '../html.ts';
import type { AnyModel, Model } from '../model.ts';
import { defineXtype } from '../registry.ts';
import type { Store } from '../store.ts';
import { type SwipeDirection, watchGestures } from './gestures.ts';
import './list.css';

export interface ListSwipe {
  direction: SwipeDirection;
  distance: number;
  /** The row's element (as in the event's second argument). */
  target: HTMLElement;
}

export interface ListConfig<M extends AnyModel = Model> extends ComponentConfig {
  store?: Store<M> | null;
  itemTpl?: AnyTemplate;
  /** Class(es) of every row. */
  itemCls?: string;
  /** 'single' (default) lets one row be selected; 'none' selects nothing. */
  mode?: 'single' | 'none';
  /** A disclosure arrow on every row (true) or on the rows for which the function says so. */
  onItemDisclosure?: boolean | ((record: M) => boolean);
  emptyText?: string;
  emptyCls?: string;
  /** Keep the scroll position when the rows are drawn anew (default true). */
  preserveScrollOnRefresh?: boolean;
  /** Scroll direction of the list: vertical (default), horizontal, or none. */
  scrollable?: boolean | 'vertical' | 'horizontal';
  /** Accessible name of the list. */
  ariaLabel?: string;
  /**
   * Column headings over the rows. They are laid out as a row is (the row's padding, and room
   * for the disclosure arrow where the rows have one) inside the list's scrolling box, so that
   * each heading stands over its column whatever the width; they scroll with the rows.
   */
  header?: Template<unknown>;
}

export interface ListEvents<M extends AnyModel = Model> extends ComponentEvents {
  itemtap: [index: number, target: HTMLElement, record: M, event: Event];
  disclose: [record: M, target: HTMLElement, index: number, event: Event];
  itemswipe: [index: number, target: HTMLElement, record: M, swipe: ListSwipe];
  itemtouchstart: [index: number, target: HTMLElement, record: M, event: Event];
  touchstart: [event: Event];
  beforeselectionchange: [records: M[]];
  select: [record: M];
  deselect: [record: M];
  selectionchange: [records: M[]];
  scrollstop: [y: number, maxY: number];
  /** `inView`: the end came into view without a movement (rows added, the list grown) */
  scrollend: [y: number, maxY: number, inView: boolean];
  refresh: [];
}

// A scroll movement without a native scrollend event counts as ended after this quiet time.
const SCROLL_IDLE_MS = 150;
// Scroll positions this close to the maximum count as the end (fractional pixels on zoom).
const END_TOLERANCE_PX = 2;
const DISCLOSURE = 'dv-list-disclosure';

let nextListId = 1;

export class List<M extends AnyModel = Model, E extends ListEvents<M> = ListEvents<M>> extends Component<E> {
  /** fire() for the list's own events: typed by the events every list has, whatever a subclass adds. */
  private fireList<K extends keyof ListEvents<M> & string>(name: K, ...args: ListEvents<M>[K]): void {
    this.fireEvent(name, ...args);
  }

  static override xtype = 'list';

  declare readonly config: Readonly<ListConfig<M>>;
  readonly innerEl: HTMLElement;
  readonly emptyEl: HTMLElement;
  readonly headerEl: HTMLElement | null = null;
  /** The "Loading more…" row under the rows while a next page is on its way. */
  readonly loadingEl: HTMLElement;
  private store: Store<M> | null = null;
  private storeSubs: Array<{ dispose(): void }> = [];
  private rows: HTMLElement[] = [];
  private records: M[] = [];
  // Each record's row, so that adding a page of rows costs what the page costs, whatever the
  // length of the list; and the one row in the Tab order.
  private rowOfRecord = new Map<M, HTMLElement>();
  private tabStop: HTMLElement | null = null;
  private selected: M[] = [];
  private itemTpl: AnyTemplate;
  private mode: 'single' | 'none';
  // Rows with a disclosure button cannot be options (no control may sit inside another):
  // such a list is a list of items whose body is the row's button.
  private readonly rich: boolean;
  private focusIndex = 0;
  private readonly rowIdPrefix = `dv-list-${nextListId++}-row-`;
  // Scroll movement tracking for scrollstop / scrollend.
  private moving = false;
  private reportedEnd = false;
  private gestureDown = false;
  private idleTimer: { dispose(): void } | null = null;
  private wheelIdle: { dispose(): void } | null = null;
  private wheelMoved = false;

  constructor(config: ListConfig<M> = {}) {
    super({ ...config, tpl: undefined, data: undefined });
    (this as { config: ListConfig<M> }).config = config;
    this.addCls('dv-list');
    const scroll = config.scrollable ?? 'vertical';
    if (scroll === true || scroll === 'vertical') this.addCls('dv-list-scroll-y');
    else if (scroll === 'horizontal') this.addCls('dv-list-scroll-x');
    this.mode = config.mode === 'none' ? 'none' : 'single';
    this.rich = Boolean(config.onItemDisclosure);
    this.itemTpl = config.itemTpl ?? '';
    this.innerEl = document.createElement('div');
    this.innerEl.className = 'dv-list-inner';
    this.innerEl.setAttribute('role', this.isListbox ? 'listbox' : 'list');
    // A listbox must be named; callers should pass ariaLabel, this is the fallback.
    this.innerEl.setAttribute('aria-label', config.ariaLabel ?? 'List');
    this.emptyEl = document.createElement('div');
    this.emptyEl.className = `dv-list-empty${config.emptyCls ? ` ${config.emptyCls}` : ''}`;
    this.emptyEl.textContent = config.emptyText ?? '';
    this.emptyEl.hidden = true;
    this.loadingEl = document.createElement('div');
    this.loadingEl.className = 'dv-list-loading';
    this.loadingEl.setAttribute('role', 'status');
    this.loadingEl.hidden = true;
    this.el.append(this.innerEl, this.loadingEl, this.emptyEl);
    if (config.header) {
      const header = document.createElement('div');
      header.className = 'dv-list-header';
      const body = document.createElement('div');
      body.className = 'dv-list-header-body';
      const out = applyTemplate(config.header, {});
      if ('markup' in out) body.innerHTML = out.markup;
      else body.textContent = out.text;
      header.append(body);
      if (this.rich) {
        const room = document.createElement('div');
        room.className = 'dv-list-header-disclosure';
        header.append(room);
      }
      this.el.prepend(header);
      this.headerEl = header;
    }
    this.contentEl = this.innerEl;

    this.listenDom(this.el, 'click', (e) => this.onClick(e as MouseEvent));
    this.listenDom(this.el, 'keydown', (e) => this.onKey(e as KeyboardEvent));
    this.listenDom(this.el, 'scroll', () => this.onScroll(), { passive: true });
    this.listenDom(this.el, 'scrollend', () => this.endMovement());
    // A wheel turn or a key towards the end while the list already is at its end scrolls nothing,
    // yet it asks for more as a drag there does.
    this.listenDom(
      this.el,
      'wheel',
      (e) => {
        if ((e as WheelEvent).deltaY <= 0) return;
        // One turn of the wheel (or one swipe on a touch pad) sends many wheel events, and the
        // list may scroll before they reach here: the turn is judged once it is over, and asks
        // only when it moved nothing (a turn that scrolls to the end is a movement of its own).
        if (this.wheelIdle === null) this.wheelMoved = false;
        this.wheelIdle?.dispose();
        this.wheelIdle = this.defer(() => {
          this.wheelIdle = null;
          if (!this.wheelMoved) this.askedForMore();
        }, SCROLL_IDLE_MS);
      },
      { passive: true },
    );
    this.listenDom(this.el, 'keydown', (e) => {
      if (['ArrowDown', 'PageDown', 'End'].includes((e as KeyboardEvent).key)) this.askedForMore();
    });
    // A list that grows (a turned tablet, a closed keyboard) may bring its end into view.
    if (typeof ResizeObserver !== 'undefined') {
      const watch = new ResizeObserver(() => this.checkEndInView());
      watch.observe(this.el);
      this.own({ dispose: () => watch.disconnect() });
    }
    const down = (e: Event) => this.onDown(e);
    this.listenDom(this.el, 'touchstart', down, { passive: true });
    this.listenDom(this.el, 'pointerdown', (e) => {
      // A finger is already reported by touchstart.
      if ((e as PointerEvent).pointerType !== 'touch' || !('ontouchstart' in window)) down(e);
    });
    this.own(
      watchGestures(this.el, {
        onStart: () => {
          this.gestureDown = true;
        },
        onEnd: (s) => {
          this.gestureDown = false;
          // A vertical drag that could not scroll (a short list, or already at the end) is a
          // movement too; a tap is not.
          if (!this.moving) {
            if (s.axis === 'y') this.checkEnd();
          }
          // The scrolling stopped while the finger was still down: the movement ends now.
          else if (!this.idleTimer) this.endMovement();
        },
        onSwipe: (direction, s) => {
          if (direction !== 'left' && direction !== 'right') return;
          const row = this.rowOf(s.target);
          if (!row) return;
          const index = this.rows.indexOf(row);
          const record = this.records[index];
          if (record)
            this.fireList('itemswipe', index, row, record, {
              direction,
              distance: Math.abs(s.dx),
              target: row,
            });
        },
      }),
    );
    this.own({ dispose: () => this.bindStore(null) });
    this.setStore(config.store ?? null);
  }

  // ---- store --------------------------------------------------------------------------

  getStore(): Store<M> | null {
    return this.store;
  }

  /** Binds the list to a store (or none) and draws its records. */
  setStore(store: Store<M> | null): void {
    this.bindStore(store);
    this.refresh();
  }

  setEmptyText(text: string): void {
    this.emptyEl.textContent = text ?? '';
  }

  /** Draws every row anew from the store, keeping the scroll position (unless configured off). */
  refresh(): void {
    if (this.isDestroyed) return;
    const top = this.el.scrollTop;
    const left = this.el.scrollLeft;
    const recs = this.store && !this.store.isDestroyed ? this.store.getRange() : [];
    this.records = recs;
    this.rows = recs.map((r, i) => this.buildRow(r, i));
    this.rowOfRecord = new Map(recs.map((r, i) => [r, this.rows[i]]));
    this.tabStop = null;
    this.innerEl.replaceChildren(...this.rows);
    this.selected = this.selected.filter((r) => recs.includes(r));
    this.syncSelectionMarks();
    this.syncEmpty();
    if (this.config.preserveScrollOnRefresh !== false) {
      this.el.scrollTop = top;
      this.el.scrollLeft = left;
    } else {
      this.el.scrollTop = 0;
    }
    this.fireList('refresh');
  }

  /** The row elements, in order. */
  getViewItems(): HTMLElement[] {
    return [...this.rows];
  }

  /** The record a row element (or an element inside a row) stands for. */
  getRecordFor(el: Element | null): M | null {
    const row = this.rowOf(el);
    return row ? (this.records[this.rows.indexOf(row)] ?? null) : null;
  }

  // ---- selection ----------------------------------------------------------------------

  getSelection(): M[] {
    return [...this.selected];
  }

  /**
   * Selects a record (or a row index). A single-selection list deselects the others first.
   * With `suppressEvent` nothing is fired, neither select nor deselect.
   */
  select(target: M | number | M[], keepExisting = false, suppressEvent = false): void {
    if (this.mode === 'none' || this.isDestroyed) return;
    const list = Array.isArray(target) ? target : [target];
    const rec = list
      .map((t) => (typeof t === 'number' ? this.records[t] : t))
      .find((r): r is M => r !== undefined && r !== null && this.records.includes(r));
    if (!rec) return;
    if (this.selected.length === 1 && this.selected[0] === rec) return;
    if (!suppressEvent) this.fireList('beforeselectionchange', [rec]);
    if (this.isDestroyed) return;
    // One row at a time: `keepExisting` (kept for callers that pass it) cannot keep another row.
    void keepExisting;
    const dropped = this.selected.filter((r) => r !== rec);
    this.selected = [rec];
    this.syncSelectionMarks();
    if (suppressEvent) return;
    for (const r of dropped) this.fireList('deselect', r);
    this.fireList('select', rec);
    this.fireList('selectionchange', this.getSelection());
  }

  /** Deselects a record (or a row index); silent with `suppressEvent`. */
  deselect(target: M | number | M[], suppressEvent = false): void {
    const list = (Array.isArray(target) ? target : [target]).map((t) =>
      typeof t === 'number' ? this.records[t] : t,
    );
    const dropped = this.selected.filter((r) => list.includes(r));
    if (dropped.length === 0) return;
    this.selected = this.selected.filter((r) => !dropped.includes(r));
    this.syncSelectionMarks();
    if (suppressEvent) return;
    for (const r of dropped) this.fireList('deselect', r);
    this.fireList('selectionchange', this.getSelection());
  }

  /** Deselects every record; silent with `suppressEvent`. */
  deselectAll(suppressEvent = false): void {
    if (this.selected.length) this.deselect([...this.selected], suppressEvent);
  }

  // ---- scrolling ----------------------------------------------------------------------

  /** The largest vertical scroll position. */
  getMaxScroll(): number {
    return Math.max(0, this.el.scrollHeight - this.el.clientHeight);
  }

  // ---- internals ----------------------------------------------------------------------

  private bindStore(store: Store<M> | null): void {
    for (const d of this.storeSubs) d.dispose();
    this.storeSubs = [];
    this.store = store;
    if (!store || store.isDestroyed) return;
    // A load replaces the records through setData, which fires `refresh`: `load` needs no redraw of its own.
    this.storeSubs = [
      store.on('refresh', () => this.refresh()),
      store.on('clear', () => this.refresh()),
      store.on('add', (_s, records, index) => this.onAdd(records, index)),
      store.on('remove', (_s, records) => this.onRemove(records)),
      store.on('update', (_s, record) => this.onUpdate(record)),
    ];
  }

  private onAdd(records: M[], index: number): void {
    const fresh = records.filter((r) => !this.rowOfRecord.has(r));
    if (fresh.length === 0) return;
    const at = Math.max(0, Math.min(index, this.records.length));
    const newRows = fresh.map((r, i) => this.buildRow(r, at + i));
    const before = this.rows[at] ?? null;
    for (const row of newRows) this.innerEl.insertBefore(row, before);
    // Rows put in front of the row in focus move it down: it keeps the Tab stop.
    if (this.rows.length > 0 && at <= this.focusIndex) this.focusIndex += fresh.length;
    this.records.splice(at, 0, ...fresh);
    this.rows.splice(at, 0, ...newRows);
    for (const [i, r] of fresh.entries()) this.rowOfRecord.set(r, newRows[i]);
    this.renumber(at);
    // New records are not selected; a list filled page by page needs its one Tab stop too.
    for (const row of newRows) this.markSelection(row, false);
    this.syncTabStop();
    this.syncEmpty();
    // The end moved: reaching it is news again, and it may still be in view (rows that do not
    // fill the list).
    this.reportedEnd = false;
    this.checkEndInView();
  }

  private onRemove(records: M[]): void {
    let changed = false;
    for (const r of records) {
      const i = this.records.indexOf(r);
      if (i < 0) continue;
      this.records.splice(i, 1);
      this.rows.splice(i, 1)[0].remove();
      this.rowOfRecord.delete(r);
      // Rows leaving from above the row in focus move it up: it keeps the Tab stop.
      if (i < this.focusIndex) this.focusIndex -= 1;
      changed = true;
    }
    if (!changed) return;
    // Records that left the store leave the selection without events (they no longer exist).
    this.selected = this.selected.filter((r) => this.records.includes(r));
    this.renumber();
    this.syncSelectionMarks();
    this.syncEmpty();
  }

  private onUpdate(record: M): void {
    const i = this.records.indexOf(record);
    if (i < 0) return;
    const row = this.buildRow(record, i);
    this.rows[i].replaceWith(row);
    this.rows[i] = row;
    this.rowOfRecord.set(record, row);
    this.syncSelectionMarks();
  }

  private buildRow(record: M, index: number): HTMLElement {
    const row = document.createElement('div');
    row.className = 'dv-list-item';
    if (this.config.itemCls) row.classList.add(...this.config.itemCls.split(/\s+/).filter(Boolean));
    row.setAttribute('role', this.isListbox ? 'option' : 'listitem');
    row.dataset.index = String(index);
    row.id = `${this.rowIdPrefix}${record.internalId}`;
    const body = document.createElement('div');
    body.className = 'dv-list-item-body';
    if (this.rich) body.setAttribute('role', 'button');
    this.focusTarget(row, body).tabIndex = -1;
    let out: { markup: string } | { text: string };
    try {
      out = fillTemplate(this.itemTpl, record.getData());
    } catch (err) {
      // A template that fails on odd data shows an empty row instead of breaking the list.
      console.error('A list row template failed:', err);
      out = { text: '' };
    }
    if ('markup' in out) body.innerHTML = out.markup;
    else body.textContent = out.text;
    // Arrows drawn by the template start out of the Tab order, like the built-in one.
    for (const arrow of body.querySelectorAll<HTMLElement>(`.${DISCLOSURE}`)) arrow.tabIndex = -1;
    row.append(body);
    const disc = this.config.onItemDisclosure;
    if (disc === true || (typeof disc === 'function' && safeTest(disc, record))) {
      const arrow = document.createElement('button');
      arrow.type = 'button';
      arrow.className = `${DISCLOSURE} dv-list-disclosure-builtin`;
      arrow.setAttribute('aria-label', 'Details');
      arrow.tabIndex = -1;
      row.append(arrow);
      row.classList.add('dv-list-item-has-disclosure');
    }
    return row;
  }

  /** Row numbers from `from` on (rows before it keep theirs). */
  private renumber(from = 0): void {
    for (let i = from; i < this.rows.length; i++) this.rows[i].dataset.index = String(i);
  }

  private syncEmpty(): void {
    const empty = this.records.length === 0;
    this.emptyEl.hidden = !empty || this.emptyEl.textContent === '';
    this.el.classList.toggle('dv-list-is-empty', empty);
  }

  private get isListbox(): boolean {
    return this.mode === 'single' && !this.rich;
  }

  /** The element of a row that takes focus: the row itself, or its body where the row holds a button. */
  private focusTarget(row: HTMLElement, body = row.firstElementChild as HTMLElement | null): HTMLElement {
    return this.rich && body ? body : row;
  }

  private markSelection(row: HTMLElement, sel: boolean): void {
    row.classList.toggle('dv-selected', sel);
    if (this.isListbox) row.setAttribute('aria-selected', String(sel));
    else if (this.rich && this.mode === 'single')
      this.focusTarget(row).setAttribute('aria-pressed', String(sel));
  }

  private syncSelectionMarks(): void {
    const selected = new Set(this.selected);
    this.rows.forEach((row, i) => {
      this.markSelection(row, selected.has(this.records[i]));
    });
    this.syncTabStop();
  }

  /** One row takes part in the Tab order: the selected one, else the one last focused. */
  private syncTabStop(): void {
    const selectedRow = this.selected[0] ? this.rowOfRecord.get(this.selected[0]) : undefined;
    const row = selectedRow ?? this.rows[Math.min(this.focusIndex, this.rows.length - 1)] ?? null;
    if (row === this.tabStop) return;
    if (this.tabStop) this.setTabbable(this.tabStop, false);
    if (row) this.setTabbable(row, true);
    this.tabStop = row;
  }

  /**
   * The row and its disclosure arrows (built in or drawn by the template) in or out of the Tab order:
   * the row in focus is one Tab stop and each of its arrows the next, so the keyboard reaches them.
   */
  private setTabbable(row: HTMLElement, on: boolean): void {
    this.focusTarget(row).tabIndex = on ? 0 : -1;
    for (const arrow of row.querySelectorAll<HTMLElement>(`.${DISCLOSURE}`)) arrow.tabIndex = on ? 0 : -1;
  }

  private rowOf(el: EventTarget | null): HTMLElement | null {
    if (!(el instanceof Element)) return null;
    const row = el.closest('.dv-list-item');
    return row instanceof HTMLElement && row.parentElement === this.innerEl ? row : null;
  }

  private onClick(e: MouseEvent): void {
    const row = this.rowOf(e.target);
    if (!row) return;
    const index = this.rows.indexOf(row);
    const record = this.records[index];
    if (!record) return;
    this.focusIndex = index;
    const arrow = (e.target as Element).closest(`.${DISCLOSURE}`);
    if (arrow instanceof HTMLElement && row.contains(arrow)) {
      // The arrow opens the row's detail; it neither taps nor selects the row.
      this.fireList('disclose', record, arrow, index, e);
      return;
    }
    this.fireList('itemtap', index, row, record, e);
    if (!this.isDestroyed && this.mode === 'single' && this.records.includes(record)) this.select(record);
  }

  private onKey(e: KeyboardEvent): void {
    const row = this.rowOf(e.target);
    if (!row) return;
    const index = this.rows.indexOf(row);
    // Keys on the disclosure button are the button's own.
    if ((e.target as Element).closest(`.${DISCLOSURE}`)) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      this.focusTarget(row).click();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const next = this.rows[index + (e.key === 'ArrowDown' ? 1 : -1)];
      if (next) {
        this.setTabbable(row, false);
        this.setTabbable(next, true);
        this.focusIndex = this.rows.indexOf(next);
        this.focusTarget(next).focus();
      }
    }
  }

  private onDown(e: Event): void {
    // A new touch starts a new movement, on a row or on the room below the rows: reaching the
    // end again is reported again.
    this.reportedEnd = false;
    this.fireList('touchstart', e);
    const row = this.rowOf(e.target);
    if (!row) return;
    const index = this.rows.indexOf(row);
    const record = this.records[index];
    if (record) this.fireList('itemtouchstart', index, row, record, e);
  }

  /** A gesture towards the end (wheel, key) at the end: a new movement that ends there. */
  private askedForMore(): void {
    if (this.moving || this.records.length === 0) return;
    if (this.el.scrollTop < this.getMaxScroll() - END_TOLERANCE_PX) return;
    this.reportedEnd = false;
    this.checkEnd();
  }

  /**
   * Reports the end when it is in view with no movement under way: the list shows rows and no
   * more of them are hidden below. A list that is not laid out (hidden, not yet shown) has no end
   * in view.
   */
  private checkEndInView(): void {
    if (this.isDestroyed || this.moving || this.gestureDown || this.reportedEnd) return;
    if (this.records.length === 0 || this.el.clientHeight === 0) return;
    if (this.el.scrollTop >= this.getMaxScroll() - END_TOLERANCE_PX) this.checkEnd(true);
  }

  /** Shows (or takes away) the row under the rows that says more are on their way. */
  setLoadingMore(loading: boolean, text = 'Loading more\u2026'): void {
    this.loadingEl.textContent = loading ? text : '';
    this.loadingEl.hidden = !loading;
  }

  private onScroll(): void {
    if (this.wheelIdle) this.wheelMoved = true;
    if (!this.moving) {
      this.moving = true;
      if (!this.gestureDown) this.reportedEnd = false;
    }
    // Engines without a native scrollend: the movement ends after a quiet time.
    this.idleTimer?.dispose();
    this.idleTimer = this.defer(() => {
      this.idleTimer = null;
      this.endMovement();
    }, SCROLL_IDLE_MS);
  }

  private endMovement(): void {
    this.idleTimer?.dispose();
    this.idleTimer = null;
    if (!this.moving) return;
    // A finger still on the glass has not ended the movement.
    if (this.gestureDown) return;
    this.moving = false;
    this.checkEnd();
  }

  private checkEnd(inView = false): void {
    const y = this.el.scrollTop;
    const max = this.getMaxScroll();
    if (!inView) this.fireList('scrollstop', y, max);
    if (y >= max - END_TOLERANCE_PX && !this.reportedEnd) {
      this.reportedEnd = true;
      this.fireList('scrollend', y, max, inView);
    } else if (y < max - END_TOLERANCE_PX) {
      this.reportedEnd = false;
    }
  }
}

function safeTest<M>(fn: (r: M) => boolean, r: M): boolean {
  try {
    return fn(r) === true;
  } catch {
    return false;
  }
}

defineXtype(List);
