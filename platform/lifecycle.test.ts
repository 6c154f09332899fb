/*
 * Exercises AppLifecycle against a fake host, with real visibility events on the document for the
 * web case and captured plugin handlers for the native one. Ready and kept update reports arrive
 * in microtasks, so those tests wait a tick before counting calls. Lifecycles are not torn down,
 * so earlier ones still react to later visibility events, but each fires only its own listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle, type LifecycleHost } from './lifecycle.ts';

const tick = () => new Promise((ok) => setTimeout(ok, 0));

function setVisibility(state: 'hidden' | 'visible'): void {
  // Defining the property on the document itself hides the inherited getter; it must be
  // configurable so that the next call can define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

function host(over: Partial<LifecycleHost> = {}): LifecycleHost & { app: Record<string, () => void> } {
  const app: Record<string, () => void> = {};
  return {
    app,
    isNative: () => false,
    document,
    addAppListener: async (event, fn) => {
      // Keeps the handler under its event name, so a test can play the plugin by calling
      // app.pause() or app.resume().
      app[event] = fn;
      return { remove: async () => {} };
    },
    hideSplash: async () => {},
    ...over,
  };
}

describe('AppLifecycle', () => {
  it('reports ready once, also to a listener that comes late', async () => {
    const life = new AppLifecycle(host());
    const early = vi.fn();
    life.onReady(early);
    await tick();
    const late = vi.fn();
    life.onReady(late);
    await tick();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('on the web turns page visibility into alternating pause and resume', async () => {
    const life = new AppLifecycle(host());
    const seen: string[] = [];
    life.onPause(() => seen.push('pause'));
    const sub = life.onResume(() => seen.push('resume'));
    setVisibility('visible'); // already active: nothing
    setVisibility('hidden');
    setVisibility('hidden'); // still paused: nothing
    setVisibility('visible');
    // Only the resume listener goes, so the last hide is still recorded as a pause but the last
    // show leaves no trace.
    sub.dispose();
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['pause', 'resume', 'pause']);
  });

  it('on a native platform listens to the app plugin and not to page visibility', async () => {
    const h = host({ isNative: () => true });
    const life = new AppLifecycle(h);
    const seen: string[] = [];
    life.onPause(() => seen.push('pause'));
    life.onResume(() => seen.push('resume'));
    await tick();
    // On a native host no visibilitychange listener is added, so these two add nothing to the
    // list.
    setVisibility('hidden');
    setVisibility('visible');
    h.app.pause();
    h.app.resume();
    expect(seen).toEqual(['pause', 'resume']);
  });

  it('keeps an update report made before anyone listens, and delivers it once', async () => {
    const life = new AppLifecycle(host());
    // With no listener registered, the report only sets a pending flag.
    life.reportUpdatedInPlace();
    const fn = vi.fn();
    life.onUpdatedInPlace(fn);
    await tick();
    // The first listener has already cleared the flag, so a second one triggers no new delivery,
    // which would have reached fn as well.
    life.onUpdatedInPlace(vi.fn());
    await tick();
    expect(fn).toHaveBeenCalledTimes(1);
    // Now that listeners exist the report fires synchronously, so no tick is needed before the
    // count.
    life.reportUpdatedInPlace();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('a failing listener does not keep the others from hearing the event', () => {
    const life = new AppLifecycle(host());
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    // Registered first on purpose: listeners run in the order they were added, so the second is
    // reached only if the throw is caught.
    life.onUpdatedInPlace(() => {
      throw new Error('boom');
    });
    life.onUpdatedInPlace(after);
    life.reportUpdatedInPlace();
    expect(after).toHaveBeenCalledOnce();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it.each([
    ['web: nothing to hide', false, async () => {}, true, 0],
    ['native: hides the splash', true, async () => {}, true, 1],
    ['native: a failure is reported, not thrown', true, () => Promise.reject(new Error('x')), false, 1],
  ])('hideLaunchScreen, %s', async (_label, native, impl, result, calls) => {
    const hideSplash = vi.fn(impl);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const life = new AppLifecycle(host({ isNative: () => native, hideSplash }));
    // A failed hide resolves to false instead of rejecting; on the web the result is true without
    // the host being called.
    expect(await life.hideLaunchScreen()).toBe(result);
    expect(hideSplash).toHaveBeenCalledTimes(calls);
    warn.mockRestore();
  });
});
