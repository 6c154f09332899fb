// Layers above the screen: the picker sheet, message boxes, floating panels and masks.
//
// A layer is fixed over the whole viewport and stacks above the layers opened before it.
// A modal layer masks the screen below it, keeps keyboard focus inside its content while it
// is open (Tab wraps around) and hands focus back to where it was when it closes.
import './overlay.css';

export interface LayerOptions {
  /** Masks the screen below and traps focus. */
  modal?: boolean;
  /** Called when the mask (not the content) is tapped. */
  onMaskTap?: () => void;
  /** Called when Escape is pressed while this is the top layer. */
  onEscape?: () => void;
  /** Class of the layer element. */
  cls?: string;
  /** Element to focus when the layer opens; the first focusable element by default. */
  initialFocus?: () => HTMLElement | null | undefined;
  /** Keeps focus where it is (load masks): no trap, no hand-back. */
  noFocus?: boolean;
  /** A fixed stacking level (load masks stay above everything). */
  zIndex?: number;
}

// Stacking order of ordinary layers starts here; the load mask uses LOAD_MASK_Z.
const BASE_Z = 1000;
export const LOAD_MASK_Z = 100_000;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const stack: Layer[] = [];

// Where focus goes when a layer closes and has no element to hand it back to (the shown screen's
// title, given by the navigation container).
let focusFallback: (() => HTMLElement | null) | null = null;

/** Names where focus goes when a closing layer cannot hand it back; disposing forgets it. */
export function setLayerFocusFallback(fn: () => HTMLElement | null): { dispose(): void } {
  focusFallback = fn;
  return {
    dispose: () => {
      if (focusFallback === fn) focusFallback = null;
    },
  };
}
const stackWatchers = new Set<() => void>();

function stackChanged(): void {
  for (const fn of [...stackWatchers]) {
    try {
      fn();
    } catch (err) {
      console.error('A layer watcher failed:', err);
    }
  }
}

/** Focusable elements inside `root`, in document order, visible ones only. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !e.hidden && !e.closest('[hidden]'),
  );
}

export class Layer {
  readonly el: HTMLElement;
  readonly maskEl: HTMLElement;
  private returnFocus: HTMLElement | null = null;
  private open = false;
  private readonly onKey = (e: KeyboardEvent) => this.keydown(e);

  constructor(
    readonly content: HTMLElement,
    private readonly options: LayerOptions = {},
  ) {
    this.el = document.createElement('div');
    this.el.className = `dv-layer${options.modal ? ' dv-layer-modal' : ''}${options.cls ? ` ${options.cls}` : ''}`;
    this.maskEl = document.createElement('div');
    this.maskEl.className = 'dv-layer-mask';
    this.maskEl.setAttribute('aria-hidden', 'true');
    this.el.append(this.maskEl, content);
    const maskTap = (e: Event) => {
      if (e.target !== this.maskEl) return;
      e.preventDefault();
      this.options.onMaskTap?.();
    };
    this.maskEl.addEventListener('click', maskTap);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The open layers, bottom first. */
  static get openLayers(): readonly Layer[] {
    return stack;
  }

  /** Calls `fn` whenever a layer opens or closes. */
  static watch(fn: () => void): { dispose(): void } {
    const entry = () => fn();
    stackWatchers.add(entry);
    return { dispose: () => void stackWatchers.delete(entry) };
  }

  /** Can the user close this layer without choosing anything (Escape, the system Back)? */
  get dismissable(): boolean {
    return this.options.onEscape !== undefined;
  }

  /** Closes the layer as Escape does; false when it has no such way (a load mask). */
  dismiss(): boolean {
    if (!this.open || !this.options.onEscape) return false;
    this.options.onEscape();
    return true;
  }

  show(): void {
    if (this.open) return;
    this.open = true;
    stack.push(this);
    this.el.style.zIndex = String(this.options.zIndex ?? BASE_Z + stack.length);
    document.body.append(this.el);
    stackChanged();
    if (this.options.noFocus) return;
    const active = document.activeElement;
    this.returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
    document.addEventListener('keydown', this.onKey, true);
    const target = this.options.initialFocus?.() ?? focusables(this.content)[0] ?? this.content;
    if (target === this.content && !this.content.hasAttribute('tabindex')) this.content.tabIndex = -1;
    target.focus({ preventScroll: true });
  }

  hide(): void {
    if (!this.open) return;
    this.open = false;
    const i = stack.indexOf(this);
    if (i >= 0) stack.splice(i, 1);
    stackChanged();
    document.removeEventListener('keydown', this.onKey, true);
    const hadFocus = this.el.contains(document.activeElement);
    this.el.remove();
    const back = this.returnFocus;
    this.returnFocus = null;
    // Hand focus back only when it was still ours; a layer opened meanwhile keeps its own.
    const unfocused = () => document.activeElement === document.body || !document.activeElement;
    if (this.options.noFocus || !(hadFocus || unfocused())) return;
    // An opener on a screen that was left meanwhile (hidden from view and from assistive technology) is no place to go back to.
    if (back?.isConnected && !back.closest('[aria-hidden=true], [inert], [hidden]'))
      back.focus({ preventScroll: true });
    // Opened while nothing had focus, or its opener is gone or hidden now: the screen shown takes it.
    if (unfocused()) focusFallback?.()?.focus({ preventScroll: true });
  }

  private keydown(e: KeyboardEvent): void {
    if (stack[stack.length - 1] !== this) return;
    if (e.key === 'Escape' && this.options.onEscape) {
      e.preventDefault();
      this.dismiss();
      return;
    }
    if (e.key !== 'Tab' || !this.options.modal) return;
    const items = focusables(this.content);
    if (items.length === 0) {
      e.preventDefault();
      this.content.focus();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    if (e.shiftKey && (active === first || !this.content.contains(active))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (active === last || !this.content.contains(active))) {
      e.preventDefault();
      first.focus();
    }
  }
}
