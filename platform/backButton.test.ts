/*
 * Drives listenToBackButton with a stub host that records listeners, removals and exits. A press
 * is a direct call of the recorded listener, and `flush` lets the host's promises settle before
 * the counters are read.
 */
import { describe, expect, it } from 'vitest';
import { type BackButtonHost, listenToBackButton } from './backButton.ts';
import type { BackOutcome } from './backHistory.ts';

function stubHost(native: boolean) {
  const host = {
    listeners: [] as (() => void)[],
    removed: 0,
    exits: 0,
    isNative: () => native,
    addBackButtonListener: async (fn: () => void) => {
      host.listeners.push(fn);
      return { remove: async () => void host.removed++ };
    },
    exitApp: async () => void host.exits++,
  } satisfies BackButtonHost & Record<string, unknown>;
  return host;
}

/**
 * A zero timer fires after the pending promise callbacks, chained ones included.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the native back button', () => {
  it("runs the app's Back on each press and leaves the app only when the app says the system decides", async () => {
    const host = stubHost(true);
    const outcomes: BackOutcome[] = ['handled', 'handled', 'system'];
    let presses = 0;
    const sub = listenToBackButton(() => outcomes[presses++], host);
    await flush();
    expect(host.listeners).toHaveLength(1);
    host.listeners[0]();
    host.listeners[0]();
    expect(host.exits).toBe(0);
    host.listeners[0]();
    await flush();
    expect(presses).toBe(3);
    expect(host.exits).toBe(1);
    sub.dispose();
    await flush();
    expect(host.removed).toBe(1);
    // The stub keeps the function after its removal, so this press checks that a disposed listener
    // no longer calls `back`.
    host.listeners[0]();
    expect(presses).toBe(3);
  });

  it('listens to nothing in the web build', async () => {
    const host = stubHost(false);
    listenToBackButton(() => 'system', host).dispose();
    await flush();
    expect(host.listeners).toEqual([]);
  });

  it('removes a listener that arrives after it was disposed', async () => {
    const host = stubHost(true);
    // Disposed in the same task, before the handle has arrived: the later promise callback has to
    // remove it.
    listenToBackButton(() => 'handled', host).dispose();
    await flush();
    expect(host.removed).toBe(1);
  });
});
