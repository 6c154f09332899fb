// Waiting for the app to have nothing left to do, in place of a sleep. A probe installed before
// the app's own scripts counts what is still to come: timers of up to IDLE_TIMER_LIMIT_MS (the
// app's deferred steps, fades and the splash), animation frames asked for, service calls whose
// reply has not been read to the end, finite animations still running, images still loading
// (a handler left on one would run when it loads or fails), and the load mask. The
// page is settled when all of them are zero after two painted frames.
//
// This is the positive sign a negative check waits for: once the page is settled, a call the app
// was going to send (say, a ChangeLocation after a tap) has been sent.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Longer timers are time-outs and session clocks, not work that is about to happen. */
export const IDLE_TIMER_LIMIT_MS = 2500;

interface IdleWindow {
  __dvSettled?: () => Promise<string[]>;
}

/** Runs in every page of a probed context before the app (as an init script). */
function idleProbe(limit: number): void {
  const w = window as unknown as Window & IdleWindow;
  if (w.__dvSettled) return;
  const nativeSetTimeout = w.setTimeout.bind(w);
  const nativeClearTimeout = w.clearTimeout.bind(w);
  const nativeRaf = w.requestAnimationFrame.bind(w);
  const nativeCancelRaf = w.cancelAnimationFrame.bind(w);
  const nativeFetch = w.fetch.bind(w);
  const timers = new Set<number>();
  const frames = new Set<number>();
  let calls = 0;

  w.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof fn !== 'function') return nativeSetTimeout(fn, ms, ...args);
    const id: number = nativeSetTimeout(
      (...a: unknown[]) => {
        timers.delete(id);
        (fn as (...b: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    if ((Number(ms) || 0) <= limit) timers.add(id);
    return id;
  }) as typeof w.setTimeout;
  w.clearTimeout = (id?: number) => {
    if (id !== undefined) timers.delete(id);
    nativeClearTimeout(id);
  };
  w.requestAnimationFrame = (fn: FrameRequestCallback) => {
    const id = nativeRaf((t) => {
      frames.delete(id);
      fn(t);
    });
    frames.add(id);
    return id;
  };
  w.cancelAnimationFrame = (id: number) => {
    frames.delete(id);
    nativeCancelRaf(id);
  };
  // A call counts until its body is read to the end and the reading code has run on (the count
  // drops a task later, after the microtasks that hand the reply to the app).
  const done = () => nativeSetTimeout(() => calls--, 0);
  w.fetch = async (...args: Parameters<typeof fetch>) => {
    calls++;
    let response: Response;
    try {
      response = await nativeFetch(...args);
    } catch (e) {
      done();
      throw e;
    }
    if (!response.body || response.status < 200 || response.status > 599) {
      done();
      return response;
    }
    const reader = response.body.getReader();
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        try {
          const { done: end, value } = await reader.read();
          if (end) {
            controller.close();
            done();
          } else controller.enqueue(value);
        } catch (e) {
          controller.error(e);
          done();
        }
      },
      cancel(reason) {
        done();
        return reader.cancel(reason);
      },
    });
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };

  const twoFrames = () => new Promise<void>((ok) => nativeRaf(() => nativeRaf(() => ok())));
  /** What the page still has to do; empty when settled. */
  w.__dvSettled = async () => {
    await twoFrames();
    const busy: string[] = [];
    if (timers.size > 0) busy.push(`${timers.size} timer(s)`);
    if (frames.size > 0) busy.push(`${frames.size} animation frame(s)`);
    if (calls > 0) busy.push(`${calls} service call(s)`);
    if (document.querySelector('.dv-loadmask-layer')) busy.push('the load mask');
    const loading = [...document.images].filter((img) => !img.complete).length;
    if (loading > 0) busy.push(`${loading} image(s) loading`);
    const running = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    if (running.length > 0) busy.push(`${running.length} animation(s)`);
    return busy;
  };
}

/** Every context of this browser gets the probe, so that `settled` can be used on its pages. */
export function probeIdle(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.addInitScript(idleProbe, IDLE_TIMER_LIMIT_MS);
    return context;
  };
  return browser;
}

/**
 * Waits until the page has nothing left to do (see above). Fails with what is still pending when
 * that does not happen in time, for example a timer that keeps re-arming itself.
 */
export async function settled(page: Page, timeout = 20_000): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const probe = (window as unknown as IdleWindow).__dvSettled;
          if (!probe) return ['no idle probe in this page (make its browser with launchTestBrowser)'];
          return probe();
        }),
      { timeout, interval: 50 },
    )
    .toEqual([]);
}
