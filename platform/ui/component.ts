// The base of every view and widget: an element, an identity that queries can find, a
// template filled from data, typed events, and ownership of everything it sets up.
//
// Lifecycle: 'new' (built, not yet placed) → 'rendered' (placed in a container or mounted)
// → 'destroyed'. The first placement fires `initialize`. destroy() releases listeners,
// timers, store subscriptions and children, removes the element and leaves the component
// deaf and mute: it neither fires nor receives anything afterwards.
import { scheduler } from '../scheduler.ts';
import type { Container } from './container.ts';
import { type Disposable, DisposableStore, toDisposable } from './disposable.ts';
import { type AnyEvents, Emitter, type EventArgs } from './emitter.ts';
import { type AnyTemplate, fillTemplate, isSafeHtml, type SafeHtml } from './html.ts';
import { elementAt, placeOf } from './focusPath.ts';
import { descendants, matches, parseQuery } from './query.ts';

export type ComponentState = 'new' | 'rendered' | 'destroyed';

/** Events every component may fire; the arguments follow the firing component. */
export interface ComponentEvents {
  /** First placed in a container or mounted. */
  initialize: [];
  /** Became painted: rendered and actually shown on screen. */
  painted: [];
  /** Stopped being painted. */
  erased: [];
  show: [];
  hide: [];
  /** Became the active card, tab or page of `container`. */
  activate: [container: Container, oldActive: Component | null];
  /** Stopped being the active card, tab or page of `container`. */
  deactivate: [container: Container, newActive: Component | null];
  /** About to be destroyed. */
  destroy: [];
}

export interface ComponentConfig {
  /** Overrides the class's type alias for this one instance. */
  xtype?: string;
  /** Global id, also rendered as the element's id. */
  id?: string;
  /** Id within the parent; `#name` queries match it as they match the id. */
  itemId?: string;
  /** Form-style name, matched by `[name=...]` queries. */
  name?: string;
  cls?: string | string[];
  hidden?: boolean;
  data?: unknown;
  tpl?: AnyTemplate;
  /** Markup content (only SafeHtml: see html.ts). */
  html?: SafeHtml;
  /** Text content. */
  text?: string;
  /** Where a container docks this child: above or below its items. */
  docked?: 'top' | 'bottom';
  /** Share of the free space in a vbox or hbox layout. */
  flex?: number;
  /** Inline styles for the element. */
  style?: Partial<Record<string, string>>;
  /** Further settings, readable by `[attr=value]` queries. */
  [setting: string]: unknown;
}

let nextAutoId = 1;

/** Every live component, in creation order (for application-wide queries and leak checks). */
const live = new Set<Component>();

type FireObserver = (component: Component, name: string, args: unknown[]) => void;
const observers = new Set<FireObserver>();

/**
 * Sees every event delivered by any component (after the component's own listeners). The
 * application routes events to its controllers through this.
 */
export function observeAllEvents(fn: FireObserver): Disposable {
  observers.add(fn);
  return toDisposable(() => observers.delete(fn));
}

/** Components built and not yet destroyed, in creation order. */
export function liveComponents(): Component[] {
  return [...live];
}

/** Every live component that the query matches, in creation order. */
export function queryAll<T extends Component = Component>(query: string): T[] {
  parseQuery(query);
  return [...live].filter((c) => matches(c, query)) as unknown as T[];
}

/** The first live component that the query matches, in creation order. */
export function queryFirst<T extends Component = Component>(query: string): T | null {
  parseQuery(query);
  for (const c of live) if (matches(c, query)) return c as unknown as T;
  return null;
}

/**
 * Replaces the markup of `el`. When the focus was inside, it moves to the element at the same
 * place in the new markup, so that refreshed content does not drop the focus to the page.
 */
function replaceKeepingFocus(el: HTMLElement, markup: string): void {
  const place = placeOf(document.activeElement, el);
  el.innerHTML = markup;
  if (place) elementAt(place)?.focus({ preventScroll: true });
}

export class Component<E extends ComponentEvents = ComponentEvents> {
  /** Type alias of the class, used by queries. Subclasses set their own. */
  static xtype = 'component';
  /** Tag of the element. */
  static tagName = 'div';

  readonly el: HTMLElement;
  /**
   * Where text, markup and the filled template go: the element itself unless a subclass
   * points it elsewhere in its constructor (then it calls refreshContent()).
   */
  contentEl: HTMLElement;
  readonly config: Readonly<ComponentConfig>;
  /** The container holding this component, if any. */
  parent: Container | null = null;

  private readonly ownXtype: string | undefined;
  private readonly autoId: string;
  private readonly emitter: Emitter<this, E>;
  private readonly disposables = new DisposableStore();
  private _state: ComponentState = 'new';
  private _hidden: boolean;
  private _painted = false;
  private _data: unknown;
  private _tpl: AnyTemplate | undefined;

  constructor(config: ComponentConfig = {}) {
    this.config = config;
    const ctor = this.constructor as typeof Component;
    this.ownXtype = config.xtype;
    this.autoId = `dv-${nextAutoId++}`;
    this.el = document.createElement(ctor.tagName);
    this.contentEl = this.el;
    this.el.classList.add('dv-component', `dv-${this.xtype}`);
    if (config.id) this.el.id = config.id;
    if (config.cls) this.addCls(config.cls);
    if (config.style)
      for (const [k, v] of Object.entries(config.style)) if (v !== undefined) this.setStyle(k, v);
    if (config.flex !== undefined) this.el.style.flex = String(config.flex);
    this._hidden = config.hidden === true;
    if (this._hidden) this.el.hidden = true;
    this._tpl = config.tpl;
    this._data = config.data;
    this.emitter = new Emitter<this, E>(this, (name, args) => {
      for (const o of [...observers]) o(this, name, args);
    });
    live.add(this);
    if (config.html !== undefined) this.setHtml(config.html);
    else if (config.text !== undefined) this.setText(config.text);
    else if (this._tpl !== undefined && this._data !== undefined) this.refreshContent();
  }

  // ---- identity ---------------------------------------------------------------------

  /** The type alias: the instance's own (from config) or the class's. */
  get xtype(): string {
    return this.ownXtype ?? (this.constructor as typeof Component).xtype;
  }

  /** Does this component carry the type alias, by its own or by any class it extends? */
  isXType(xtype: string): boolean {
    if (this.ownXtype === xtype) return true;
    let ctor = this.constructor as typeof Component | null;
    while (ctor && ctor !== (Object as unknown)) {
      if (Object.hasOwn(ctor, 'xtype') && ctor.xtype === xtype) return true;
      ctor = Object.getPrototypeOf(ctor) as typeof Component | null;
    }
    return false;
  }

  /** The configured id, or a generated one. */
  getId(): string {
    return this.config.id ?? this.autoId;
  }

  getItemId(): string {
    return this.config.itemId ?? this.getId();
  }

  /** The value an `[attr=value]` query compares: a property of the component, else its setting. */
  getQueryAttribute(name: string): unknown {
    if (name === 'id') return this.getId();
    if (name === 'itemId') return this.getItemId();
    if (name === 'xtype') return this.xtype;
    const own = (this as unknown as Record<string, unknown>)[name];
    if (own !== undefined && typeof own !== 'function') return own;
    return this.config[name];
  }

  get state(): ComponentState {
    return this._state;
  }

  get isDestroyed(): boolean {
    return this._state === 'destroyed';
  }

  // ---- tree and queries -------------------------------------------------------------

  /** Direct children (containers override). */
  getChildren(): Component[] {
    return [];
  }

  /** Does the query match this component (with its ancestors for a chain)? */
  is(query: string): boolean {
    return !this.isDestroyed && matches(this, query);
  }

  /** The nearest ancestor the query matches. */
  up<T extends Component = Component>(query?: string): T | null {
    let p = this.parent as Component | null;
    if (query === undefined) return p as T | null;
    parseQuery(query);
    while (p) {
      if (matches(p, query)) return p as unknown as T;
      p = p.parent as Component | null;
    }
    return null;
  }

  /** The first descendant the query matches, in tree order. */
  down<T extends Component = Component>(query: string): T | null {
    parseQuery(query);
    for (const c of descendants(this)) if (matches(c, query, this)) return c as unknown as T;
    return null;
  }

  /** Every descendant the query matches, in tree order. */
  query<T extends Component = Component>(query: string): T[] {
    parseQuery(query);
    const out: T[] = [];
    for (const c of descendants(this)) if (matches(c, query, this)) out.push(c as unknown as T);
    return out;
  }

  // ---- events -----------------------------------------------------------------------

  /** Listens to one of this component's events; the listener gets this component first. */
  on<K extends keyof E & string>(name: K, fn: (source: this, ...args: EventArgs<E[K]>) => void): Disposable {
    if (this.isDestroyed) return { dispose() {} };
    return this.emitter.on(name, fn);
  }

  /** on() for a name known only at run time. */
  onEvent(name: string, fn: (source: this, ...args: unknown[]) => void): Disposable {
    if (this.isDestroyed) return { dispose() {} };
    return this.emitter.onAny(name, fn);
  }

  /**
   * Fires an event to this component's listeners and then to the controllers whose queries
   * match it. A destroyed component fires nothing.
   */
  fire<K extends keyof E & string>(name: K, ...args: EventArgs<E[K]>): void {
    this.fireEvent(name, ...args);
  }

  /** fire() for a name known only at run time (for example an event fired on a found view). */
  fireEvent(name: string, ...args: unknown[]): void {
    if (this.isDestroyed) return;
    this.emitter.fireAny(name, args);
  }

  /** Queues this component's events until resumeEvents(); calls nest. */
  suspendEvents(queue = true): void {
    this.emitter.suspend(queue);
  }

  /** Ends one suspendEvents(); the last delivers the queued events in order, unless `discard`. */
  resumeEvents(discard = false): void {
    this.emitter.resume(discard);
  }

  /** Listeners on this component's own events (for leak checks). */
  listenerCount(name?: string): number {
    return this.emitter.listenerCount(name);
  }

  /** Listens to another component (or a store) for as long as this component lives. */
  listen<S extends { on(name: never, fn: never): Disposable }>(
    target: S,
    ...rest: Parameters<S['on']>
  ): Disposable {
    return this.own((target.on as (...a: unknown[]) => Disposable)(...rest));
  }

  /** Adds a DOM listener for as long as this component lives. */
  listenDom<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    fn: (ev: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): Disposable {
    const handler = (ev: Event) => {
      if (this.isDestroyed) return;
      try {
        fn(ev as HTMLElementEventMap[K]);
      } catch (err) {
        console.error(`A ${type} handler failed:`, err);
      }
    };
    target.addEventListener(type, handler, options);
    return this.own(toDisposable(() => target.removeEventListener(type, handler, options)));
  }

  // ---- ownership --------------------------------------------------------------------

  /** Takes ownership of `d`: it is released when this component is destroyed. */
  own<T extends Disposable>(d: T): T {
    return this.disposables.add(d);
  }

  /** Releases an owned disposable now. */
  release(d: Disposable): void {
    this.disposables.delete(d);
  }

  /** Gives up ownership without releasing (used when a child moves to another container). */
  protected disown(d: Disposable): void {
    this.disposables.forget(d);
  }

  /**
   * Runs `fn` after `ms` milliseconds, unless this component is destroyed first. The
   * returned disposable cancels it (`handle.dispose()` and `release(handle)` both do).
   */
  defer(fn: () => void, ms = 0): Disposable {
    if (this.isDestroyed) return { dispose() {} };
    const s = scheduler();
    const handle = s.setTimeout(() => {
      this.disposables.forget(cancel);
      if (this.isDestroyed) return;
      try {
        fn();
      } catch (err) {
        console.error('A deferred call failed:', err);
      }
    }, ms);
    const cancel: Disposable = toDisposable(() => {
      s.clearTimeout(handle);
      this.disposables.forget(cancel);
    });
    return this.own(cancel);
  }

  // ---- style and visibility -----------------------------------------------------------

  addCls(cls: string | string[]): void {
    for (const c of splitCls(cls)) this.el.classList.add(c);
  }

  removeCls(cls: string | string[]): void {
    for (const c of splitCls(cls)) this.el.classList.remove(c);
  }

  hasCls(cls: string): boolean {
    return this.el.classList.contains(cls);
  }

  /** Replaces `oldCls` by `newCls` (either may be empty). */
  replaceCls(oldCls: string | string[], newCls: string | string[]): void {
    this.removeCls(oldCls);
    this.addCls(newCls);
  }

  setStyle(name: string, value: string): void {
    if (name.includes('-')) this.el.style.setProperty(name, value);
    else (this.el.style as unknown as Record<string, string>)[name] = value;
  }

  get hidden(): boolean {
    return this._hidden;
  }

  isHidden(): boolean {
    return this._hidden;
  }

  show(): void {
    this.setHidden(false);
  }

  hide(): void {
    this.setHidden(true);
  }

  setHidden(hidden: boolean): void {
    if (this.isDestroyed || hidden === this._hidden) return;
    this._hidden = hidden;
    this.el.hidden = hidden;
    this.fireEvent(hidden ? 'hide' : 'show');
    this.syncPainted();
  }

  // ---- content ------------------------------------------------------------------------

  getData<D = unknown>(): D {
    return this._data as D;
  }

  /** Sets the data and fills the template with it. */
  setData(data: unknown): void {
    if (this.isDestroyed) return;
    this._data = data;
    this.refreshContent();
  }

  /** Shows text (never markup). */
  setText(text: string): void {
    if (this.isDestroyed) return;
    this.contentEl.textContent = text ?? '';
  }

  /** Shows markup; only SafeHtml is accepted, anything else is shown as text. */
  setHtml(markup: SafeHtml | null | undefined): void {
    if (this.isDestroyed) return;
    if (markup === null || markup === undefined) this.contentEl.textContent = '';
    else if (isSafeHtml(markup)) replaceKeepingFocus(this.contentEl, markup.markup);
    else {
      console.warn('setHtml was given plain text; showing it as text.');
      this.contentEl.textContent = String(markup);
    }
  }

  /** Fills the template with the data again. */
  protected refreshContent(): void {
    if (this._tpl === undefined) return;
    const out = fillTemplate(this._tpl, this._data ?? {});
    if ('markup' in out) replaceKeepingFocus(this.contentEl, out.markup);
    else this.contentEl.textContent = out.text;
  }

  // ---- rendering and painted ------------------------------------------------------------

  /**
   * Marks the component placed (its element sits in its parent's element or in a mount
   * point). Containers and the viewport call this; the first time fires `initialize`.
   */
  render(): void {
    if (this._state !== 'new') return;
    this._state = 'rendered';
    this.fireEvent('initialize');
  }

  /**
   * Shows a component that lives outside any container (an overlay, a test fixture):
   * appends its element to `target`, marks it rendered and paints it.
   */
  renderTo(target: HTMLElement): this {
    if (this.isDestroyed) throw new Error(`Cannot render a destroyed ${this.xtype}`);
    if (this.parent) throw new Error(`renderTo: this ${this.xtype} belongs to a container`);
    target.append(this.el);
    this.render();
    this.syncPainted();
    return this;
  }

  /**
   * Rendered and shown: attached to the document, not hidden, and every ancestor shows it
   * (as its active card, tab or page for card-like containers).
   */
  isPainted(): boolean {
    if (this._state !== 'rendered' || this._hidden || !this.el.isConnected) return false;
    let child: Component = this;
    let p = this.parent;
    while (p) {
      if (p.isDestroyed || p.hidden || p.state !== 'rendered' || !p.isChildShown(child)) return false;
      child = p;
      p = p.parent;
    }
    return true;
  }

  /**
   * Re-checks painted for this component and everything below it, firing `painted` for
   * those that became painted and `erased` for those that stopped. Call after anything
   * that changes what is shown (containers and widgets that switch children do).
   */
  syncPainted(): void {
    if (this.isDestroyed) return;
    const now = this.isPainted();
    if (now !== this._painted) {
      this._painted = now;
      this.fireEvent(now ? 'painted' : 'erased');
    }
    for (const c of this.getChildren()) c.syncPainted();
  }

  // ---- destruction ----------------------------------------------------------------------

  /**
   * Releases everything this component owns (children, listeners, timers), leaves its
   * parent and removes its element. A second call does nothing. Subclasses that override
   * call super.destroy().
   */
  destroy(): void {
    if (this._state === 'destroyed' || this.destroying) return;
    this.destroying = true;
    this.fireEvent('destroy');
    if (this.parent) this.parent.detach(this);
    this._state = 'destroyed';
    this.emitter.close();
    this.disposables.dispose();
    this.el.remove();
    live.delete(this);
  }

  private destroying = false;
}

function splitCls(cls: string | string[]): string[] {
  const list = Array.isArray(cls) ? cls : [cls];
  return list.flatMap((c) => (c ?? '').split(/\s+/)).filter((c) => c.length > 0);
}

/** Loose event map for components whose events are fired by name at run time. */
export type LooseEvents = ComponentEvents & AnyEvents;
