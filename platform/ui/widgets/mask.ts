// Masks. The load mask is the one screen-wide mask that service calls put up: it covers the
// whole screen, blocks every tap and key until it is removed, and tells assistive technology
// that something is loading. A component mask covers one component only.
import type { Component } from '../component.ts';
import { elementAt, type FocusPlace, placeOf } from '../focusPath.ts';
import { LOAD_MASK_Z, Layer } from './overlay.ts';
import './mask.css';

function buildMask(message: string, cls: string): { el: HTMLElement; text: HTMLElement } {
  const el = document.createElement('div');
  el.className = cls;
  el.setAttribute('role', 'progressbar');
  el.setAttribute('aria-busy', 'true');
  el.setAttribute('aria-live', 'polite');
  const spinner = document.createElement('div');
  spinner.className = 'dv-mask-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const text = document.createElement('div');
  text.className = 'dv-mask-message';
  el.append(spinner, text);
  setMessage(el, text, message);
  return { el, text };
}

function setMessage(el: HTMLElement, text: HTMLElement, message: string): void {
  text.textContent = message ?? '';
  text.hidden = !message;
  el.setAttribute('aria-label', message || 'Loading');
  el.setAttribute('aria-valuetext', message || 'Loading');
}

let loadMask: { layer: Layer; el: HTMLElement; text: HTMLElement } | null = null;

// A polite live region that stays in the document: what the load mask says is written into it, so
// that a screen reader reads it out (a live region that appears together with its text is often
// not announced). Emptied when the mask goes.
let announcer: HTMLElement | null = null;

function announce(message: string): void {
  if (!announcer?.isConnected) {
    announcer = document.createElement('div');
    announcer.className = 'dv-mask-announcer';
    announcer.setAttribute('role', 'status');
    announcer.setAttribute('aria-live', 'polite');
    document.body.append(announcer);
  }
  const region = announcer;
  region.textContent = '';
  if (!message) return;
  // Written a moment after the region is there and empty, so that it is heard as a change; not at
  // all when the mask has gone or says something else by then.
  setTimeout(() => {
    if (loadMask?.layer.isOpen && loadMask.text.textContent === message) region.textContent = message;
  }, 50);
}

/** What the load mask says to screen readers now ('' when nothing). */
export function loadMaskAnnouncement(): string {
  return announcer?.textContent ?? '';
}

// While the load mask is up no key reaches the app (taps are stopped by the mask itself).
const blockKeys = (e: KeyboardEvent) => {
  if (!loadMask?.layer.isOpen) return;
  e.preventDefault();
  e.stopPropagation();
};

/** Puts up the screen-wide load mask (or changes its message when it is up). */
export function showLoadMask(message = ''): void {
  if (!loadMask) {
    const { el, text } = buildMask(message, 'dv-loadmask');
    const layer = new Layer(el, {
      modal: true,
      cls: 'dv-loadmask-layer',
      zIndex: LOAD_MASK_Z,
      noFocus: true,
    });
    loadMask = { layer, el, text };
  } else setMessage(loadMask.el, loadMask.text, message);
  announce(message);
  if (loadMask.layer.isOpen) return;
  loadMask.layer.show();
  // Whatever had focus must not take keys meanwhile; focus comes back when the mask goes.
  const active = document.activeElement;
  returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
  returnPlace = placeOf(returnFocus, document.body);
  loadMask.el.tabIndex = -1;
  loadMask.el.focus({ preventScroll: true });
  document.addEventListener('keydown', blockKeys, true);
  document.addEventListener('keypress', blockKeys, true);
}

let returnFocus: HTMLElement | null = null;
// Where that element was: what the reply drew there again takes the focus back.
let returnPlace: FocusPlace | null = null;

// Waiting for the load mask to go: each is called once, at the next removal.
const whenHidden = new Set<() => void>();

/** Calls `fn` once, when the load mask is next removed; disposing the result cancels the wait. */
export function onceLoadMaskHidden(fn: () => void): { dispose(): void } {
  const entry = () => fn();
  whenHidden.add(entry);
  return { dispose: () => void whenHidden.delete(entry) };
}

/** Removes the screen-wide load mask; nothing happens when it is not up. */
export function hideLoadMask(): void {
  if (!loadMask?.layer.isOpen) return;
  document.removeEventListener('keydown', blockKeys, true);
  document.removeEventListener('keypress', blockKeys, true);
  const hadFocus = document.activeElement === loadMask.el;
  loadMask.layer.hide();
  announce('');
  const back = returnFocus?.isConnected ? returnFocus : returnPlace && elementAt(returnPlace);
  returnFocus = null;
  returnPlace = null;
  if (hadFocus && back) back.focus({ preventScroll: true });
  const waiting = [...whenHidden];
  whenHidden.clear();
  for (const fn of waiting) fn();
}

export function isLoadMaskShown(): boolean {
  return loadMask?.layer.isOpen === true;
}

const componentMasks = new WeakMap<
  Component,
  { el: HTMLElement; text: HTMLElement; sub: { dispose(): void } }
>();

/** Covers one component with a mask (it blocks taps on that component only). */
export function maskComponent(c: Component, message = ''): void {
  if (c.isDestroyed) return;
  const had = componentMasks.get(c);
  if (had) {
    setMessage(had.el, had.text, message);
    return;
  }
  const { el, text } = buildMask(message, 'dv-component-mask');
  c.el.classList.add('dv-masked');
  c.el.setAttribute('aria-busy', 'true');
  c.el.append(el);
  const sub = c.own({ dispose: () => componentMasks.delete(c) });
  componentMasks.set(c, { el, text, sub });
}

export function unmaskComponent(c: Component): void {
  const had = componentMasks.get(c);
  if (!had) return;
  componentMasks.delete(c);
  had.el.remove();
  c.el.classList.remove('dv-masked');
  c.el.removeAttribute('aria-busy');
  c.release(had.sub);
}

export function isComponentMasked(c: Component): boolean {
  return componentMasks.has(c);
}
