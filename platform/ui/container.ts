// A component with children: items laid out in its body, and docked items (title bars,
// tool bars) above or below the body. Layouts: card (one active item fills the body, the
// others stay as hidden cards), fit (the one item fills the body), vbox, hbox, auto.
//
// Card changes fire, in this order: the old item's `deactivate`, the new item's
// `activate`, then the container's `activeitemchange` (container, new item, old item).
import { Component, type ComponentConfig, type ComponentEvents } from './component.ts';
import type { Disposable } from './disposable.ts';
import { matches, parseQuery } from './query.ts';
import { createComponent } from './registry.ts';

export type LayoutType = 'card' | 'fit' | 'vbox' | 'hbox' | 'auto';

export interface LayoutConfig {
  type: LayoutType;
  /** Main-axis distribution for vbox/hbox: centred (items start at the beginning otherwise). */
  pack?: 'center';
  /** Cross-axis alignment for vbox/hbox (items stretch otherwise). */
  align?: 'center' | 'stretch';
}

/** A child given as an instance or as settings naming a registered xtype. */
export type ContainerItem = Component | (ComponentConfig & { xtype: string });

export interface ContainerConfig extends ComponentConfig {
  items?: ContainerItem[];
  layout?: LayoutType | LayoutConfig;
  /** Destroy children when they are removed (default true). */
  autoDestroy?: boolean;
  /** Index of the item that starts active (card layout; default the first). */
  activeItem?: number;
  /** Lets the body scroll: true or 'vertical' for up and down, 'horizontal' for sideways. */
  scrollable?: boolean | 'vertical' | 'horizontal';
}

export interface ContainerEvents extends ComponentEvents {
  add: [item: Component, index: number];
  /** A child was removed (it is destroyed afterwards when the removal destroys). */
  remove: [item: Component, index: number];
  /** The active item changed; the arguments follow the container. */
  activeitemchange: [newItem: Component | null, oldItem: Component | null];
}

/** How a card change is shown. Direction "in" is used for moves back, "out" for moves forward. */
export interface Transition {
  type?: 'fade' | 'none';
  /** Milliseconds. */
  duration?: number;
  direction?: 'in' | 'out';
}

const INACTIVE = 'dv-card-inactive';
const LEAVING = 'dv-card-leaving';
const ENTERING = 'dv-card-entering';

export class Container<E extends ContainerEvents = ContainerEvents> extends Component<E> {
  static override xtype = 'container';

  /** Holds the items. */
  readonly bodyEl: HTMLElement;
  autoDestroy: boolean;

  private items: Component[] = [];
  private dockedTop: Component[] = [];
  private dockedBottom: Component[] = [];
  private readonly ownership = new Map<Component, Disposable>();
  private layoutType: LayoutType;
  private activeItem: Component | null = null;
  private fade: { finish(): void } | null = null;

  constructor(config: ContainerConfig = {}) {
    super(config);
    this.addCls('dv-container');
    this.autoDestroy = config.autoDestroy !== false;
    this.bodyEl = document.createElement('div');
    this.bodyEl.className = 'dv-body';
    // Text, markup or template content of a container sits at the top of its body.
    const htmlEl = document.createElement('div');
    htmlEl.className = 'dv-html';
    htmlEl.append(...Array.from(this.el.childNodes));
    this.bodyEl.append(htmlEl);
    this.contentEl = htmlEl;
    this.el.append(this.bodyEl);
    const layout =
      typeof config.layout === 'string' ? { type: config.layout } : (config.layout ?? { type: 'auto' });
    this.layoutType = layout.type;
    this.bodyEl.classList.add(`dv-layout-${layout.type}`);
    if (layout.pack) this.bodyEl.classList.add(`dv-pack-${layout.pack}`);
    if (layout.align) this.bodyEl.classList.add(`dv-align-${layout.align}`);
    if (config.scrollable) {
      this.bodyEl.classList.add(config.scrollable === 'horizontal' ? 'dv-scroll-x' : 'dv-scroll-y');
    }
    if (config.items?.length) {
      const start = config.activeItem ?? 0;
      const built = config.items.map((item) => this.build(item));
      const firstActive = built.filter((c) => !c.config.docked)[start] ?? null;
      for (const item of built) this.place(item, this.items.length, item === firstActive || !firstActive);
    }
  }

  get layout(): LayoutType {
    return this.layoutType;
  }

  // ---- children ---------------------------------------------------------------------

  override getChildren(): Component[] {
    return [...this.dockedTop, ...this.items, ...this.dockedBottom];
  }

  /** The items (docked items not included). */
  getItems(): Component[] {
    return [...this.items];
  }

  getDockedItems(): Component[] {
    return [...this.dockedTop, ...this.dockedBottom];
  }

  getAt(index: number): Component | null {
    return this.items[index] ?? null;
  }

  indexOf(item: Component): number {
    return this.items.indexOf(item as Component);
  }

  get count(): number {
    return this.items.length;
  }

  /** The first direct child (item or docked) that the query matches, e.g. a type alias. */
  child<T extends Component = Component>(query: string): T | null {
    parseQuery(query);
    for (const c of this.getChildren()) if (matches(c, query, this)) return c as unknown as T;
    return null;
  }

  /** Appends one or more children; docked ones (config `docked`) go above or below the body. */
  add<T extends Component>(item: T): T;
  add(items: ContainerItem[]): Component[];
  add(item: ContainerItem | ContainerItem[]): Component | Component[] {
    if (Array.isArray(item)) return item.map((i) => this.add(i as Component));
    return this.insert(this.items.length, item);
  }

  /** Inserts a child at an item position (a child of another container moves here). */
  insert<T extends Component>(index: number, item: T | ContainerItem): T {
    this.assertLive('insert');
    const c = this.build(item);
    if (c === (this as unknown as Component)) throw new Error('A container cannot hold itself');
    for (let p: Component | null = this; p; p = p.parent) {
      if (p === c) throw new Error('A container cannot hold one of its ancestors');
    }
    if (c.isDestroyed) throw new Error('Cannot add a destroyed component');
    if (c.parent === (this as unknown as Container)) {
      this.move(c, index);
      return c as unknown as T;
    }
    if (c.parent) c.parent.remove(c, false);
    this.place(c, index, this.layoutType === 'card' && !this.activeItem);
    return c as unknown as T;
  }

  /** Removes a child; with `destroy` (default: autoDestroy) it is destroyed after the `remove` event. */
  remove<T extends Component>(item: T, destroy: boolean = this.autoDestroy): T {
    const c = item as unknown as Component;
    if (c.parent !== (this as unknown as Container)) return item;
    const wasActive = c === this.activeItem;
    const index = this.unlink(c);
    if (wasActive) this.activateNeighbour(index);
    this.fireEvent('remove', c, index);
    c.syncPainted();
    if (destroy) c.destroy();
    return item;
  }

  removeAt(index: number, destroy: boolean = this.autoDestroy): Component | null {
    const c = this.items[index];
    return c ? this.remove(c, destroy) : null;
  }

  /**
   * Removes every item; with `everything` also the docked items. With `destroy` (default:
   * autoDestroy) each removed child is destroyed. No card becomes active on the way.
   */
  removeAll(destroy: boolean = this.autoDestroy, everything = false): void {
    this.finishFade();
    this.activeItem = null;
    for (const c of [...this.items]) this.remove(c, destroy);
    if (everything) for (const c of this.getDockedItems()) this.remove(c, destroy);
  }

  /** Called by a child that is being destroyed while it still sits here. */
  detach(child: Component): void {
    const c = child as Component;
    if (c.parent !== (this as unknown as Container)) return;
    const wasActive = c === this.activeItem;
    const index = this.unlink(c);
    if (wasActive) this.activateNeighbour(index);
    this.fireEvent('remove', c, index);
  }

  // ---- active item ------------------------------------------------------------------

  getActiveItem(): Component | null {
    return this.activeItem;
  }

  getActiveIndex(): number {
    return this.activeItem ? this.items.indexOf(this.activeItem) : -1;
  }

  /**
   * Makes `target` (a child, a component to append first, or an item position) the active
   * item, with a fade when a transition with a duration is given. The old card stays,
   * hidden from view and from assistive technology.
   */
  setActiveItem(target: Component | number, transition?: Transition): Component | null {
    this.assertLive('setActiveItem');
    let next: Component | null;
    if (typeof target === 'number') {
      next = this.items[target] ?? null;
      if (!next) {
        console.warn(`setActiveItem: there is no item at position ${target}`);
        return this.activeItem;
      }
    } else {
      next = target as Component;
      if (next.parent !== (this as unknown as Container) || next.config.docked) {
        if (next.config.docked) throw new Error('A docked item cannot be the active item');
        this.insert(this.items.length, next);
      }
    }
    if (next === this.activeItem) return next;
    this.switchTo(next, transition);
    return next;
  }

  /** Does this container show `child`? Card-like containers show only their active item. */
  isChildShown(child: Component): boolean {
    const c = child as Component;
    if (c.parent !== (this as unknown as Container)) return false;
    if (this.layoutType !== 'card' || c.config.docked) return true;
    return c === this.activeItem;
  }

  // ---- internals --------------------------------------------------------------------

  private build(item: ContainerItem): Component {
    return (item instanceof Component ? item : createComponent(item)) as Component;
  }

  private assertLive(what: string): void {
    if (this.isDestroyed) throw new Error(`${what} on a destroyed ${this.xtype}`);
  }

  private place(c: Component, index: number, activate: boolean): void {
    const docked = c.config.docked;
    c.parent = this as unknown as Container;
    this.ownership.set(
      c,
      this.own({
        dispose: () => c.destroy(),
      }),
    );
    let at: number;
    if (docked === 'top' || docked === 'bottom') {
      const list = docked === 'top' ? this.dockedTop : this.dockedBottom;
      list.push(c);
      at = list.length - 1;
      c.addCls(`dv-docked dv-docked-${docked}`);
      if (docked === 'top') this.bodyEl.before(c.el);
      else this.el.append(c.el);
    } else {
      at = Math.max(0, Math.min(index, this.items.length));
      const before = this.items[at];
      this.items.splice(at, 0, c);
      if (before) before.el.before(c.el);
      else this.bodyEl.append(c.el);
      if (this.layoutType === 'card') this.setCardShown(c, false);
    }
    c.render();
    if (c.parent !== (this as unknown as Container)) return; // an initialize handler moved or destroyed it
    this.fireEvent('add', c, at);
    if (activate && !docked && this.layoutType === 'card' && !this.activeItem && c.parent === this) {
      this.switchTo(c, undefined);
    } else if (activate && !docked && this.layoutType !== 'card' && !this.activeItem) {
      this.activeItem = c;
    }
    c.syncPainted();
  }

  /** Moves an item of this container to another position; nothing else changes. */
  private move(c: Component, index: number): void {
    const from = this.items.indexOf(c);
    if (from < 0) return;
    this.items.splice(from, 1);
    const at = Math.max(0, Math.min(index, this.items.length));
    const before = this.items[at];
    this.items.splice(at, 0, c);
    if (before) before.el.before(c.el);
    else this.bodyEl.append(c.el);
  }

  /** Takes `c` out of the lists and the DOM; returns its former item position (or docked position). */
  private unlink(c: Component): number {
    let index = this.items.indexOf(c);
    if (index >= 0) this.items.splice(index, 1);
    else {
      for (const list of [this.dockedTop, this.dockedBottom]) {
        const i = list.indexOf(c);
        if (i >= 0) {
          list.splice(i, 1);
          index = i;
        }
      }
      c.removeCls(['dv-docked', 'dv-docked-top', 'dv-docked-bottom']);
    }
    if (c === this.activeItem) {
      this.finishFade();
      this.activeItem = null;
    }
    c.removeCls([INACTIVE, LEAVING, ENTERING, 'dv-fade-in', 'dv-fade-out']);
    c.el.removeAttribute('aria-hidden');
    c.el.style.removeProperty('opacity');
    c.el.style.removeProperty('transition');
    const own = this.ownership.get(c);
    if (own) this.disown(own);
    this.ownership.delete(c);
    c.parent = null;
    c.el.remove();
    return index;
  }

  private activateNeighbour(index: number): void {
    if (this.isDestroyed || this.layoutType !== 'card') return;
    const next = this.items[Math.max(0, index - 1)] ?? null;
    if (next) this.switchTo(next, undefined);
  }

  private setCardShown(c: Component, shown: boolean): void {
    c.el.classList.toggle(INACTIVE, !shown);
    if (shown) c.el.removeAttribute('aria-hidden');
    else c.el.setAttribute('aria-hidden', 'true');
  }

  private switchTo(next: Component, transition: Transition | undefined): void {
    this.finishFade();
    const old = this.activeItem;
    this.activeItem = next;
    if (this.layoutType === 'card') {
      const duration = transition?.type !== 'none' ? Math.max(0, transition?.duration ?? 0) : 0;
      if (duration > 0) this.startFade(next, old, duration, transition?.direction ?? 'out');
      else {
        if (old) this.setCardShown(old, false);
        this.setCardShown(next, true);
      }
    }
    if (old) old.fireEvent('deactivate', this, next);
    if (this.activeItem === next) next.fireEvent('activate', this, old);
    if (this.activeItem === next) this.fireEvent('activeitemchange', next, old);
    if (old && !old.isDestroyed) old.syncPainted();
    if (!next.isDestroyed) next.syncPainted();
  }

  /**
   * Fades `next` in over `old`. The active item changes at once (old is no longer painted
   * and is hidden from assistive technology); old stays visible underneath until the fade ends.
   */
  private startFade(next: Component, old: Component | null, duration: number, direction: 'in' | 'out'): void {
    const dirCls = `dv-fade-${direction}`;
    this.setCardShown(next, true);
    next.addCls([ENTERING, dirCls]);
    next.el.style.opacity = '0';
    next.el.style.transition = 'none';
    if (old) {
      this.setCardShown(old, false);
      old.addCls(LEAVING);
    }
    // Read layout so that the start opacity is applied before the transition starts.
    void next.el.offsetWidth;
    next.el.style.transition = `opacity ${duration}ms ease`;
    next.el.style.opacity = '1';
    let timer: Disposable | null = null;
    const finish = () => {
      if (this.fade !== state) return;
      this.fade = null;
      timer?.dispose();
      next.removeCls([ENTERING, dirCls]);
      next.el.style.removeProperty('opacity');
      next.el.style.removeProperty('transition');
      if (old) old.removeCls(LEAVING);
    };
    const state = { finish };
    this.fade = state;
    timer = this.defer(finish, duration);
  }

  private finishFade(): void {
    this.fade?.finish();
  }
}
