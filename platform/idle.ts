// Background work that must not hold up the screen just built: it runs once that screen's frame
// has been drawn, the browser has gone idle behind it (within `idleTimeoutMs` at most) and a short
// wait more has passed — idle can come before the frame is on the glass.

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number;
  requestAnimationFrame?: (fn: () => void) => number;
};

export interface AfterPaintOptions {
  /** The longest the wait for an idle moment may take, in milliseconds. */
  idleTimeoutMs: number;
  /** How long after that idle moment `fn` runs, in milliseconds. */
  delayMs: number;
}

/** Runs `fn` after the next frame has been drawn and the browser is idle (see above). */
export function whenIdleAfterPaint(fn: () => void, { idleTimeoutMs, delayMs }: AfterPaintOptions): void {
  const w = globalThis as IdleWindow;
  const later = () => globalThis.setTimeout(fn, delayMs);
  const whenIdle = () =>
    w.requestIdleCallback ? w.requestIdleCallback(later, { timeout: idleTimeoutMs }) : later();
  if (w.requestAnimationFrame) w.requestAnimationFrame(whenIdle);
  else globalThis.setTimeout(whenIdle, 0);
}
