// Focus follows the screen. When a container shows another screen (a card of the navigation
// container, a tab of a tab panel), focus moves to the new screen's title (or its first heading)
// and the title is announced. When a screen closes and the screen it was opened from comes back,
// focus returns to the control that opened it, where that control still exists.
//
// It hangs on the container's card change only, so whatever decides which card is shown (the
// controllers, a navigation history) keeps working as it is. An open dialog keeps the focus it
// took: the dialog hands focus back itself when it closes, and when it has nothing to hand it back
// to (it opened while nothing had focus), the navigation container's shown screen takes it.
import type { Component } from '../component.ts';
import type { Container } from '../container.ts';
import { announce } from './announcer.ts';
import { setLayerFocusFallback } from './overlay.ts';

export interface FocusFollowOptions {
  /** The shown screen's title takes the focus when a closing dialog has nowhere to hand it back. */
  catchDialogFocus?: boolean;
  /**
   * Where the user moves between screens with the arrow keys (a tab bar): a change made by a key
   * pressed there keeps focus there, and only announces the new screen.
   */
  keysMoveIn?: HTMLElement;
}

const TITLE = '.dv-titlebar-title';
const HEADING = '[role=heading], h1, h2, h3, h4, h5, h6';
// Without a heading: a named region that takes focus (a guide's carousel), else the first control.
const FALLBACK = '[aria-label][tabindex="-1"], button:not([disabled]), a[href], input:not([disabled])';

/** Shown to the user: laid out and not under a hidden card, an inert page or a hidden part. */
function shown(el: Element): boolean {
  if (el.closest('[aria-hidden=true], [inert], [hidden]')) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
}

function firstShown(root: HTMLElement, selector: string): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(selector)) if (shown(el)) return el;
  return null;
}

/** The element that stands for a screen when it becomes current: its title, or first heading. */
export function screenFocusTarget(screen: Component): HTMLElement | null {
  return firstShown(screen.el, TITLE) ?? firstShown(screen.el, HEADING) ?? firstShown(screen.el, FALLBACK);
}

function screenName(screen: Component, target: HTMLElement | null): string {
  const heading = firstShown(screen.el, TITLE) ?? firstShown(screen.el, HEADING);
  return (heading?.textContent ?? target?.getAttribute('aria-label') ?? '').replace(/\s+/g, ' ').trim();
}

// The load mask is no dialog: it only holds focus while it is up (keys are blocked whatever has
// focus) and gives it back only when it still has it, so the new screen may take it.
function inOpenDialog(el: Element | null): boolean {
  return el?.closest('.dv-layer-modal:not(.dv-loadmask-layer)') != null;
}

/** Makes `el` focusable from code (a title is no control) and returns it. */
function focusable(el: HTMLElement): HTMLElement {
  if (!el.matches('button, a[href], input, select, textarea, [tabindex]')) el.tabIndex = -1;
  return el;
}

function focusOn(el: HTMLElement): void {
  focusable(el).focus({ preventScroll: true });
}

/** Makes focus follow the screens of `container`; the listeners live as long as the container. */
export function focusFollowsScreens(container: Container, options: FocusFollowOptions = {}): void {
  // The element last focused in each screen, and the control that opened each screen.
  const lastFocused = new WeakMap<Component, HTMLElement>();
  const openers = new WeakMap<Component, HTMLElement>();
  let keyed = false;

  const screenOf = (el: Element): Component | null =>
    container.getItems().find((c) => c.el.contains(el)) ?? null;

  container.listenDom(container.el, 'focusin', (e) => {
    const target = e.target as HTMLElement;
    const screen = screenOf(target);
    if (screen) lastFocused.set(screen, target);
  });
  if (options.keysMoveIn) {
    // Capturing, so the flag is set before the bar's own key handler changes the tab.
    container.listenDom(
      options.keysMoveIn,
      'keydown',
      () => {
        keyed = true;
      },
      { capture: true },
    );
    container.listenDom(options.keysMoveIn, 'pointerdown', () => {
      keyed = false;
    });
  }

  if (options.catchDialogFocus) {
    container.own(
      setLayerFocusFallback(() => {
        const shown = container.getActiveItem();
        const target = shown && !shown.isDestroyed ? screenFocusTarget(shown) : null;
        return target ? focusable(target) : null;
      }),
    );
  }

  container.on('activeitemchange', (_c, next, old) => {
    if (!next || next.isDestroyed || !container.isPainted()) return;
    const active = document.activeElement;
    const byKey = keyed && options.keysMoveIn?.contains(active) === true;
    keyed = false;
    // The control the old screen was opened from: back on it when the old screen closes to it.
    const opener = old ? openers.get(old) : undefined;
    if (old) openers.delete(old);
    const closing = opener?.isConnected === true && next.el.contains(opener) && shown(opener);
    if (!closing && old && !old.isDestroyed) {
      const from = active instanceof HTMLElement && old.el.contains(active) ? active : lastFocused.get(old);
      if (from?.isConnected && old.el.contains(from)) openers.set(next, from);
    }
    const target = closing ? (opener as HTMLElement) : screenFocusTarget(next);
    announce(screenName(next, target));
    if (byKey || inOpenDialog(active) || !target) return;
    focusOn(target);
  });
}
