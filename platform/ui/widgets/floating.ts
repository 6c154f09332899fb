// A floating panel: shown above the screen next to a component (a menu under its button),
// modal by default (the rest of the screen is masked), hidden by a tap on the mask.
//
// showBy(button) puts the panel's top-right corner at the button's bottom-right corner, then
// moves it as little as needed to keep it wholly on the screen.
import type { Component } from '../component.ts';
import { Container, type ContainerConfig, type ContainerEvents } from '../container.ts';
import { defineXtype } from '../registry.ts';
import { Layer } from './overlay.ts';
import './floating.css';

export interface FloatingPanelConfig extends ContainerConfig {
  /** Mask the rest of the screen (default true). */
  modal?: boolean;
  /** Hide when the mask is tapped (default true). */
  hideOnMaskTap?: boolean;
  width?: number;
  height?: number;
  /** Accessible name of the panel. */
  ariaLabel?: string;
}

export interface FloatingPanelEvents extends ContainerEvents {
  /** The mask was tapped (fired before the panel hides itself). */
  masktap: [];
}

/** Where a panel of size w × h goes when its top-right meets the anchor's bottom-right. */
export function placeBelowRight(
  anchor: { right: number; bottom: number },
  size: { width: number; height: number },
  screen: { width: number; height: number },
): { left: number; top: number } {
  let left = anchor.right - size.width;
  let top = anchor.bottom;
  // Keep it on the screen: right and bottom edges first, then left and top win.
  if (left + size.width > screen.width) left = screen.width - size.width;
  if (top + size.height > screen.height) top = screen.height - size.height;
  left = Math.max(0, left);
  top = Math.max(0, top);
  return { left, top };
}

export class FloatingPanel<E extends FloatingPanelEvents = FloatingPanelEvents> extends Container<E> {
  static override xtype = 'floatingpanel';

  declare readonly config: Readonly<FloatingPanelConfig>;
  private readonly layer: Layer;
  private anchor: HTMLElement | null = null;

  constructor(config: FloatingPanelConfig = {}) {
    super({ ...config, hidden: true });
    this.addCls('dv-floating');
    this.el.setAttribute('role', 'dialog');
    if (config.modal !== false) this.el.setAttribute('aria-modal', 'true');
    // A dialog must be named; callers should pass ariaLabel, this is the fallback.
    this.el.setAttribute('aria-label', config.ariaLabel ?? 'Menu');
    if (config.width !== undefined) this.el.style.width = `${config.width}px`;
    if (config.height !== undefined) this.el.style.height = `${config.height}px`;
    this.layer = new Layer(this.el, {
      modal: config.modal !== false,
      cls: 'dv-floating-layer',
      onMaskTap: () => {
        (this as unknown as FloatingPanel).fire('masktap');
        if (this.config.hideOnMaskTap !== false) this.hide();
      },
      onEscape: () => this.hide(),
    });
    this.own({ dispose: () => this.layer.hide() });
    this.listenDom(window, 'resize', () => this.reposition());
  }

  setHeight(height: number): void {
    this.el.style.height = `${height}px`;
    this.reposition();
  }

  /** Shows the panel with its top-right at the bottom-right of `target`, kept on the screen. */
  showBy(target: Component | HTMLElement): void {
    const el = target instanceof HTMLElement ? target : target.el;
    this.anchor = el;
    super.show();
    this.placeBy(el);
  }

  override hide(): void {
    this.anchor = null;
    super.hide();
  }

  /** Showing puts the panel in its layer above the screen; hiding takes it out. */
  override setHidden(hidden: boolean): void {
    if (this.isDestroyed || !this.layer) {
      super.setHidden(hidden);
      return;
    }
    if (!hidden) {
      if (this.state === 'new') this.render();
      this.el.hidden = false;
      this.layer.show();
      super.setHidden(false);
    } else {
      super.setHidden(true);
      this.layer.hide();
    }
  }

  private reposition(): void {
    if (this.anchor && this.layer.isOpen) this.placeBy(this.anchor);
  }

  private placeBy(anchor: HTMLElement): void {
    const a = anchor.getBoundingClientRect();
    const r = this.el.getBoundingClientRect();
    const screen = { width: window.innerWidth, height: window.innerHeight };
    const { left, top } = placeBelowRight(a, { width: r.width, height: r.height }, screen);
    this.el.style.left = `${left}px`;
    this.el.style.top = `${top}px`;
  }
}

defineXtype(FloatingPanel);
