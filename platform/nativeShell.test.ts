import { afterEach, describe, expect, it } from 'vitest';
import { type BridgeGlobals, isNativeShell, shellPlatform } from './nativeShell.ts';

const BRIDGES: [string, BridgeGlobals, string][] = [
  ['a browser', {}, 'web'],
  ['the Android shell', { androidBridge: {} }, 'android'],
  ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
  ['Safari, whose webkit has no bridge handler', { webkit: { messageHandlers: {} } }, 'web'],
  ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron'],
  [
    'a custom platform over the Android bridge',
    { androidBridge: {}, CapacitorCustomPlatform: { name: 'x' } },
    'x',
  ],
  ['a custom platform set to null', { CapacitorCustomPlatform: null }, 'web'],
];

const global = globalThis as Record<string, unknown>;

afterEach(() => {
  for (const key of ['androidBridge', 'webkit', 'CapacitorCustomPlatform', 'Capacitor']) delete global[key];
});

describe('telling a native shell from a browser without Capacitor', () => {
  it.each(BRIDGES)('%s is %s', (_label, win, platform) => {
    expect(shellPlatform(win)).toBe(platform);
    expect(isNativeShell(win)).toBe(platform !== 'web');
  });

  // The globals are read as Capacitor reads them when it is loaded into the same page (a fresh
  // copy of it each time: it takes the custom platform when it is loaded).
  it.each(BRIDGES)('agrees with Capacitor itself in %s', async (label, win) => {
    Object.assign(global, win);
    const core: typeof import('@capacitor/core') = await import(
      /* @vite-ignore */ `../node_modules/@capacitor/core/dist/index.js?${encodeURIComponent(label)}`
    );
    const { Capacitor } = core;
    expect([shellPlatform(), isNativeShell()]).toEqual([
      Capacitor.getPlatform(),
      Capacitor.isNativePlatform(),
    ]);
  });
});
