// A drop-down menu attached to a screen: a button at the left end of the screen's first title bar
// opens a floating list below it. The menu exists only while its screen is the active card of its
// container: it is built 1 ms after the screen becomes active and torn down 1 ms after the screen
// stops being active, is erased or is destroyed.
import type { Component, Container, Disposable, Template } from '../platform/ui/index.ts';
import { DisposableStore, toDisposable } from '../platform/ui/index.ts';
import type { AnyModel } from '../platform/ui/model.ts';
import type { Store } from '../platform/ui/store.ts';
import { Button, type ButtonConfig } from '../platform/ui/widgets/button.ts';
import { FloatingPanel } from '../platform/ui/widgets/floating.ts';
import { List } from '../platform/ui/widgets/list.ts';
import { later } from '../platform/scheduler.ts';
import { RememberSelection } from './RememberSelection.ts';

/** Height of one menu row, in pixels. */
export const MENU_ROW_HEIGHT = 50;
/** Room above and below the rows, in pixels. */
export const MENU_PADDING = 12;
/** The menu never grows beyond this; further rows scroll. */
export const MENU_MAX_HEIGHT = 260;

/** Height of a menu of `count` rows: 50 per row plus 12, at most 260. */
export function menuHeight(count: number): number {
  const rows = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return Math.min(rows * MENU_ROW_HEIGHT + MENU_PADDING, MENU_MAX_HEIGHT);
}

// The screen's own steps (build, tear down) wait this long, so that the card change is complete.
const SETTLE_MS = 1;

export interface DropdownMenuConfig<M extends AnyModel> {
  store: Store<M>;
  itemTpl: Template<Record<string, unknown>>;
  button: ButtonConfig;
  /** Style class of the floating panel. */
  panelCls: string;
  /** Width of the floating panel, in pixels. */
  width: number;
  /** Id of the menu's list. */
  listId: string;
  ariaLabel?: string;
  /** Remembers the list's selection in the records (see RememberSelection). */
  remember?: { current: () => unknown; flag?: string; keyField?: string };
  /** The list's selection changed (by a tap, or by restoring the remembered choice). */
  onSelect?: (record: M) => void;
}

/** The button, the floating panel and the list of one menu. */
export class DropdownMenu<M extends AnyModel> implements Disposable {
  readonly button: Button;
  readonly panel: FloatingPanel;
  readonly list: List<M>;
  private readonly remember: RememberSelection<M> | null;
  private readonly owned = new DisposableStore();
  private disposed = false;

  constructor(private readonly config: DropdownMenuConfig<M>) {
    this.list = new List<M>({
      id: config.listId,
      store: config.store,
      itemTpl: config.itemTpl,
      mode: 'single',
      flex: 1,
      ariaLabel: config.ariaLabel,
    });
    this.panel = new FloatingPanel({
      cls: config.panelCls,
      width: config.width,
      modal: true,
      hideOnMaskTap: true,
      layout: 'fit',
      ariaLabel: config.ariaLabel,
      items: [this.list],
    });
    this.button = new Button({ ...config.button, handler: () => this.show() });
    this.remember = config.remember ? new RememberSelection(this.list, config.remember) : null;
    if (this.remember) this.owned.add(this.remember);
    // A tap anywhere on the panel, a row included, closes it once the list has handled the tap
    // (the list's own listener sits deeper and runs first).
    this.owned.add(this.panel.listenDom(this.panel.el, 'click', () => this.panel.hide()));
    this.owned.add(
      this.list.on('selectionchange', (_list, records) => {
        const record = records[0];
        if (record) this.config.onSelect?.(record);
      }),
    );
    const sync = () => this.syncButton();
    for (const name of ['refresh', 'add', 'remove', 'clear'] as const)
      this.owned.add(config.store.on(name, sync));
    this.syncButton();
    // The button goes with its title bar; the panel and the list go with it.
    this.button.own(toDisposable(() => this.dispose()));
  }

  /** Puts the button at the left end of a title bar. */
  attachTo(bar: Container): void {
    if (this.disposed) return;
    bar.insert(0, this.button);
  }

  /** Restores the remembered choice, sizes the panel for the rows and shows it below the button. */
  show(): void {
    if (this.disposed) return;
    this.remember?.beforeShow();
    this.panel.setHeight(menuHeight(this.config.store.getCount()));
    this.panel.showBy(this.button);
  }

  hide(): void {
    if (!this.disposed) this.panel.hide();
  }

  private syncButton(): void {
    if (this.disposed || this.button.isDestroyed) return;
    const store = this.config.store;
    const single = !store.isDestroyed && store.getCount() === 1;
    this.button.setHidden(single);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.owned.dispose();
    this.panel.destroy();
    this.button.destroy();
  }
}

/** Whether a screen is shown as the active card of its container. */
function isActiveCard(screen: Component): boolean {
  const parent = screen.parent as (Container & { getActiveItem?: () => Component | null }) | null;
  return !!parent && parent.getActiveItem?.() === screen;
}

/**
 * Keeps a menu on a screen: 1 ms after the screen becomes active, if it is painted and the active
 * card of its container, `build` makes the menu and its button goes into the screen's first title
 * bar; 1 ms after the screen is deactivated, erased or destroyed the menu is destroyed.
 */
export function mountDropdownMenu<M extends AnyModel>(
  screen: Container,
  build: () => DropdownMenu<M>,
): Disposable {
  let menu: DropdownMenu<M> | null = null;
  let pending: Disposable | null = null;
  const settle = (fn: () => void) => {
    pending?.dispose();
    pending = screen.isDestroyed ? null : screen.defer(fn, SETTLE_MS);
  };
  const tearDown = () => {
    menu?.dispose();
    menu = null;
  };
  const buildNow = () => {
    if (menu || screen.isDestroyed || !screen.isPainted() || !isActiveCard(screen)) return;
    const bar = screen.down<Container>('titlebar');
    if (!bar) return;
    menu = build();
    menu.attachTo(bar);
  };
  const subs = new DisposableStore();
  subs.add(screen.onEvent('activate', () => settle(buildNow)));
  for (const name of ['deactivate', 'erased'])
    subs.add(
      screen.onEvent(name, () => {
        settle(tearDown);
      }),
    );
  // The screen's own timers die with it, so a destroyed screen tears its menu down on the scheduler.
  subs.add(
    screen.onEvent('destroy', () => {
      pending?.dispose();
      const m = menu;
      menu = null;
      if (m) later(() => m.dispose(), SETTLE_MS);
    }),
  );
  // A screen that is already active and painted gets its menu too.
  if (screen.isPainted() && isActiveCard(screen)) settle(buildNow);
  subs.add(toDisposable(() => pending?.dispose()));
  subs.add(toDisposable(tearDown));
  return subs;
}
