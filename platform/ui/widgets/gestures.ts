// Drag and swipe recognition over touch and pointer input.
//
// A phone delivers both touch events and pointer events for one finger; a desktop mouse,
// and tests that dispatch pointer events, deliver only pointer events; tests that dispatch
// touch events deliver only those. One gesture is followed from whichever source starts it,
// and a touch sequence takes over a pointer sequence of type "touch" that started the same
// gesture, so that one finger is never counted twice.

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';
export type Axis = 'x' | 'y';

export interface GestureState {
  startX: number;
  startY: number;
  x: number;
  y: number;
  dx: number;
  dy: number;
  /** The axis the gesture locked to once it moved past the slop; null before. */
  axis: Axis | null;
  startTime: number;
  /** The element the gesture started on. */
  target: EventTarget | null;
}

export interface GestureHandlers {
  /** A finger or button went down. */
  onStart?(state: GestureState, event: Event): void;
  /**
   * The gesture moved past the slop and locked to an axis. Return false to refuse it: no
   * drag or swipe is reported for the rest of the gesture.
   */
  onLock?(state: GestureState): boolean | undefined;
  onDrag?(state: GestureState): void;
  /** The gesture ended (also when cancelled: `cancelled` is then true). */
  onEnd?(state: GestureState, cancelled: boolean): void;
  onSwipe?(direction: SwipeDirection, state: GestureState): void;
}

export interface GestureOptions {
  /** Movement in CSS pixels before the gesture locks to an axis. */
  slop?: number;
  /** Shortest movement along the locked axis that counts as a swipe. */
  swipeDistance?: number;
  /** Longest duration in ms of a swipe. */
  swipeMaxMs?: number;
  /** Cancel the browser's own handling of moves on the locked axis (carousel drags). */
  preventOnAxis?: Axis | null;
}

// Movement in CSS pixels before a gesture locks to an axis.
const DEFAULT_SLOP = 8;
// Shortest movement that counts as a swipe.
const DEFAULT_SWIPE_DISTANCE = 40;
// Longest swipe; slower movements are drags only.
const DEFAULT_SWIPE_MAX_MS = 1000;
// A click that follows a mouse drag within this time is the drag's own click, not a tap.
const CLICK_AFTER_DRAG_MS = 400;

type Source = 'touch' | 'pointer';

export interface GestureWatcher {
  dispose(): void;
  /** True while a gesture is in progress. */
  readonly active: boolean;
}

/** Watches `el` for gestures; dispose() removes every listener it added. */
export function watchGestures(
  el: HTMLElement,
  handlers: GestureHandlers,
  options: GestureOptions = {},
): GestureWatcher {
  const slop = options.slop ?? DEFAULT_SLOP;
  const swipeDistance = options.swipeDistance ?? DEFAULT_SWIPE_DISTANCE;
  const swipeMaxMs = options.swipeMaxMs ?? DEFAULT_SWIPE_MAX_MS;
  let state: GestureState | null = null;
  let source: Source | null = null;
  let pointerId: number | null = null;
  let pointerIsTouch = false;
  let refused = false;
  let lastDragEnd = 0;
  const win = el.ownerDocument.defaultView ?? window;

  const begin = (x: number, y: number, src: Source, e: Event) => {
    state = { startX: x, startY: y, x, y, dx: 0, dy: 0, axis: null, startTime: Date.now(), target: e.target };
    source = src;
    refused = false;
    handlers.onStart?.(state, e);
  };

  const move = (x: number, y: number, e: Event) => {
    const s = state;
    if (!s) return;
    s.x = x;
    s.y = y;
    s.dx = x - s.startX;
    s.dy = y - s.startY;
    if (!s.axis) {
      if (Math.abs(s.dx) < slop && Math.abs(s.dy) < slop) return;
      s.axis = Math.abs(s.dx) >= Math.abs(s.dy) ? 'x' : 'y';
      refused = handlers.onLock?.(s) === false;
    }
    if (refused) return;
    if (options.preventOnAxis && s.axis === options.preventOnAxis && e.cancelable) e.preventDefault();
    handlers.onDrag?.(s);
  };

  const finish = (cancelled: boolean) => {
    const s = state;
    if (!s) return;
    // Only a mouse or pen drag ends in a click of its own; a finger that moved never does.
    if (s.axis && source === 'pointer' && !pointerIsTouch) lastDragEnd = Date.now();
    state = null;
    source = null;
    pointerId = null;
    if (refused) {
      handlers.onEnd?.(s, true);
      return;
    }
    handlers.onEnd?.(s, cancelled);
    if (cancelled || !s.axis) return;
    const along = s.axis === 'x' ? s.dx : s.dy;
    if (Math.abs(along) >= swipeDistance && Date.now() - s.startTime <= swipeMaxMs) {
      const direction: SwipeDirection =
        s.axis === 'x' ? (along < 0 ? 'left' : 'right') : along < 0 ? 'up' : 'down';
      handlers.onSwipe?.(direction, s);
    }
  };

  // Touch input.
  const onTouchStart = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    if (!t) return;
    if (state && source === 'pointer' && pointerIsTouch) {
      // The same finger seen first as a pointer: follow it as touch from now on.
      source = 'touch';
      return;
    }
    if (state) return;
    begin(t.clientX, t.clientY, 'touch', e);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (source !== 'touch') return;
    const t = e.touches[0] ?? e.changedTouches[0];
    if (t) move(t.clientX, t.clientY, e);
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (source !== 'touch') return;
    const t = e.changedTouches[0];
    if (t) move(t.clientX, t.clientY, e);
    finish(false);
  };
  const onTouchCancel = () => {
    if (source === 'touch') finish(true);
  };

  // Pointer input (mouse, pen, and touch where no touch events follow).
  const onPointerDown = (e: PointerEvent) => {
    if (state || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // A new press: the last drag's own click has come by now, or never will (released elsewhere).
    lastDragEnd = 0;
    pointerId = e.pointerId;
    pointerIsTouch = e.pointerType === 'touch';
    begin(e.clientX, e.clientY, 'pointer', e);
    win.addEventListener('pointermove', onPointerMove, { passive: false });
    win.addEventListener('pointerup', onPointerUp);
    win.addEventListener('pointercancel', onPointerCancel);
  };
  const stopWindow = () => {
    win.removeEventListener('pointermove', onPointerMove);
    win.removeEventListener('pointerup', onPointerUp);
    win.removeEventListener('pointercancel', onPointerCancel);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (source !== 'pointer' || e.pointerId !== pointerId) return;
    move(e.clientX, e.clientY, e);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (source === 'touch') {
      stopWindow();
      return;
    }
    if (source !== 'pointer' || e.pointerId !== pointerId) return;
    stopWindow();
    move(e.clientX, e.clientY, e);
    finish(false);
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (source === 'touch') {
      stopWindow();
      return;
    }
    if (source !== 'pointer' || e.pointerId !== pointerId) return;
    stopWindow();
    finish(true);
  };

  // A mouse drag ends in a click on the element it was released over; that click is not a tap.
  const onClickCapture = (e: MouseEvent) => {
    if (Date.now() - lastDragEnd < CLICK_AFTER_DRAG_MS) {
      e.stopImmediatePropagation();
      e.preventDefault();
      lastDragEnd = 0;
    }
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchCancel);
  el.addEventListener('pointerdown', onPointerDown);
  el.addEventListener('click', onClickCapture, true);

  return {
    get active() {
      return state !== null;
    },
    dispose() {
      stopWindow();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('click', onClickCapture, true);
      state = null;
    },
  };
}
