// A tab panel: its items are the tabs' views, one shown at a time, with a tab bar at the
// bottom. The bar is the panel's navigation landmark holding a real tablist: one tab button per
// item (the item's `title` and `iconCls`), arrow keys move between tabs, the shown view is its
// tabpanel, with its title bar as banner and its body as main region.
//
// A switch fires, in this order: the old view's `deactivate`, the new view's `activate`, then
// the panel's `activeitemchange` (panel, new view, old view) — the card layout's order.
import { Component } from '../component.ts';
import { Container, type ContainerConfig, type ContainerEvents, type Transition } from '../container.ts';
import { defineXtype } from '../registry.ts';
import { focusFollowsScreens } from './focusFollows.ts';
import { markCardsAsScreens } from './landmarks.ts';
import './tabpanel.css';

export interface TabPanelConfig extends ContainerConfig {
  /** Where the tab bar sits (default bottom). */
  tabBarPosition?: 'top' | 'bottom';
  /** How a tab switch is shown, e.g. { type: 'fade', duration: 250 }. */
  tabTransition?: Transition;
  /** Accessible name of the tab bar. */
  ariaLabel?: string;
}

let nextTabPanelId = 1;
let nextTabId = 1;

/** The bar with the tab buttons (built by the tab panel): a navigation landmark around the tablist. */
export class TabBar extends Component {
  static override xtype = 'tabbar';
  static override tagName = 'nav';

  /** The tablist that holds the tab buttons. */
  readonly listEl: HTMLElement;

  constructor(config: ConstructorParameters<typeof Component>[0] = {}) {
    super(config);
    this.listEl = document.createElement('div');
    this.listEl.className = 'dv-tabbar-list';
    this.listEl.setAttribute('role', 'tablist');
    this.el.append(this.listEl);
  }
}

export class TabPanel<E extends ContainerEvents = ContainerEvents> extends Container<E> {
  static override xtype = 'tabpanel';

  declare readonly config: Readonly<TabPanelConfig>;
  readonly tabBar: TabBar;
  private readonly prefix = `dv-tabs-${nextTabPanelId++}`;
  private buttons = new Map<Component, HTMLButtonElement>();

  constructor(config: TabPanelConfig = {}) {
    const { items, ...rest } = config;
    super({ ...rest, layout: 'card' });
    this.addCls('dv-tabpanel');
    this.tabBar = new TabBar({
      docked: config.tabBarPosition === 'top' ? 'top' : 'bottom',
      cls: 'dv-tabbar',
    });
    this.tabBar.el.setAttribute('aria-label', config.ariaLabel ?? 'Tabs');
    this.tabBar.listEl.setAttribute('aria-label', config.ariaLabel ?? 'Tabs');
    this.add(this.tabBar);
    markCardsAsScreens(this as unknown as Container, () => false);
    focusFollowsScreens(this as unknown as Container, { keysMoveIn: this.tabBar.el });
    const self = this as unknown as TabPanel;
    self.on('add', () => this.syncTabs());
    self.on('remove', () => this.syncTabs());
    self.on('activeitemchange', () => this.syncTabs());
    this.listenDom(this.tabBar.el, 'click', (e) => {
      const btn = (e.target as Element).closest('button[role=tab]');
      const view = [...this.buttons].find(([, b]) => b === btn)?.[0];
      if (view) this.setActiveItem(view, this.config.tabTransition);
    });
    this.listenDom(this.tabBar.el, 'keydown', (e) => this.onKey(e as KeyboardEvent));
    if (items?.length) this.add(items);
    this.syncTabs();
  }

  /** Shows the view at `index` (or the view itself), as a tap on its tab does. */
  setActiveTab(target: Component | number): Component | null {
    return this.setActiveItem(target, this.config.tabTransition);
  }

  private syncTabs(): void {
    if (this.isDestroyed) return;
    const items = this.getItems();
    const active = this.getActiveItem();
    const next = new Map<Component, HTMLButtonElement>();
    items.forEach((view, i) => {
      const btn = this.buttons.get(view) ?? this.makeButton();
      next.set(view, btn);
      const panelId = view.el.id || `${this.prefix}-panel-${i}`;
      if (!view.el.id) view.el.id = panelId;
      btn.id ||= `${this.prefix}-tab-${nextTabId++}`;
      const label = btn.querySelector('.dv-tab-label') as HTMLElement;
      label.textContent = String(view.config.title ?? '');
      const icon = btn.querySelector('.dv-tab-icon') as HTMLElement;
      icon.className = `dv-tab-icon ${String(view.config.iconCls ?? '')}`.trim();
      const selected = view === active;
      btn.setAttribute('aria-selected', String(selected));
      btn.setAttribute('aria-controls', panelId);
      btn.tabIndex = selected ? 0 : -1;
      btn.classList.toggle('dv-tab-active', selected);
      btn.hidden = view.hidden;
      // The tab names the view's main region rather than the tab panel: a named tab panel would be
      // content outside every landmark.
      view.el.setAttribute('role', 'tabpanel');
      if (view instanceof Container) view.bodyEl.setAttribute('aria-labelledby', btn.id);
      else view.el.setAttribute('aria-labelledby', btn.id);
    });
    for (const [view, btn] of this.buttons) if (!next.has(view)) btn.remove();
    this.buttons = next;
    // Moving a focused button would drop the focus: the buttons are put back only when they changed.
    const buttons = [...next.values()];
    const list = this.tabBar.listEl;
    if (buttons.length !== list.children.length || buttons.some((b, i) => list.children[i] !== b))
      list.replaceChildren(...buttons);
  }

  private makeButton(): HTMLButtonElement {
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.className = 'dv-tab';
    btn.setAttribute('role', 'tab');
    const icon = document.createElement('span');
    icon.className = 'dv-tab-icon';
    icon.setAttribute('aria-hidden', 'true');
    const label = document.createElement('span');
    label.className = 'dv-tab-label';
    btn.append(icon, label);
    return btn;
  }

  private onKey(e: KeyboardEvent): void {
    const order = [...this.buttons.values()].filter((b) => !b.hidden);
    const i = order.indexOf(document.activeElement as HTMLButtonElement);
    if (i < 0) return;
    let j = -1;
    if (e.key === 'ArrowRight') j = (i + 1) % order.length;
    else if (e.key === 'ArrowLeft') j = (i - 1 + order.length) % order.length;
    else if (e.key === 'Home') j = 0;
    else if (e.key === 'End') j = order.length - 1;
    if (j < 0) return;
    e.preventDefault();
    order[j].focus();
    order[j].click();
  }
}

defineXtype(TabBar);
defineXtype(TabPanel);
