/*
 * Checks the status bar's colouring without a device, using a fake system setting and a fake bar.
 * Flipping the setting calls the registered listeners, and the bar records each colour it is given
 * in order. The listener set is exposed as well, so the tests can tell whether anything is still
 * subscribed.
 */
import { describe, expect, it } from 'vitest';
import { currentColorScheme } from './colorScheme.ts';
import { type StatusBarHost, statusBarFollowsColorScheme } from './statusBar.ts';

/** A system setting that a test flips, as the user does in the phone's settings. */
function systemSetting(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  return {
    win: { matchMedia: () => query as unknown as MediaQueryList },
    flip(to: boolean) {
      // The value changes before the listeners run, so one that reads the query again sees the new
      // scheme.
      query.matches = to;
      for (const fn of listeners) fn();
    },
    listeners,
  };
}

const COLORS = { light: '#1f4e79', dark: '#12263a' };

function host(native: boolean): StatusBarHost & { painted: string[] } {
  const painted: string[] = [];
  // The push happens before the async function returns its promise, so painted can be read without
  // awaiting.
  return { painted, isNative: () => native, setColors: async (c) => void painted.push(c) };
}

describe('the status bar follows the colour scheme', () => {
  it('on a native build: the colour now, then at each change of the system setting, until disposed', () => {
    const setting = systemSetting(false);
    const bar = host(true);
    const following = statusBarFollowsColorScheme(COLORS, bar, setting.win);
    setting.flip(true);
    setting.flip(false);
    // The first entry comes from starting to follow, the other two from the flips.
    expect(bar.painted).toEqual(['#1f4e79', '#12263a', '#1f4e79']);
    following.dispose();
    setting.flip(true);
    expect(bar.painted).toHaveLength(3);
    expect(setting.listeners.size).toBe(0);
  });

  it('in a browser it does nothing (the theme-color meta tags follow the scheme there)', () => {
    const setting = systemSetting(true);
    const bar = host(false);
    statusBarFollowsColorScheme(COLORS, bar, setting.win);
    setting.flip(false);
    expect(bar.painted).toEqual([]);
    // A host that is not native returns before anything is watched, so no listener was ever added.
    expect(setting.listeners.size).toBe(0);
  });

  it('reads the scheme in force', () => {
    expect(currentColorScheme(systemSetting(true).win)).toBe('dark');
    expect(currentColorScheme(systemSetting(false).win)).toBe('light');
  });
});
