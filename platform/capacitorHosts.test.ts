// The platform services as the app uses them, with their default hosts: in a browser they never
// load a Capacitor module; inside a native shell (its bridge globals present) they load the
// plugins and use them as before.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenToBackButton } from './backButton.ts';
import { readDeviceIdentity } from './device.ts';
import { AppLifecycle } from './lifecycle.ts';
import { statusBarFollowsColorScheme } from './statusBar.ts';

/**
 * Hoisted because the module mocks below are moved above the imports, and their factories need
 * this object to exist by then. Its records are shared by all the tests in the file and are not
 * reset between them.
 */
const plugins = vi.hoisted(() => {
  const loaded: string[] = [];
  const listeners = new Map<string, () => void>();
  const App = {
    addListener: async (event: string, fn: () => void) => {
      // Keeps one handler per event name, which lets a test fire a native event by calling it.
      // Removal deletes the entry, so disposal can be observed.
      listeners.set(event, fn);
      return { remove: async () => void listeners.delete(event) };
    },
    exitApp: async () => void calls.push('exitApp'),
  };
  const calls: string[] = [];
  return {
    loaded,
    /** A module's stand-in, noted as loaded. */
    provide<T>(name: string, exports: T): T {
      // Runs when a mock factory runs, that is, on the first import of that module, so the list
      // tells which plugins were really loaded.
      loaded.push(name);
      return exports;
    },
    listeners,
    calls,
    App,
    SplashScreen: { hide: async () => void calls.push('hideSplash') },
    StatusBar: {
      setStyle: async ({ style }: { style: string }) => void calls.push(`style ${style}`),
      setBackgroundColor: async ({ color }: { color: string }) => void calls.push(`background ${color}`),
    },
    Device: {
      getId: async () => ({ identifier: 'native-7f3a' }),
      getInfo: async () => ({ model: 'SM-T500' }),
    },
  };
});

vi.mock('@capacitor/app', () => plugins.provide('app', { App: plugins.App }));
vi.mock('@capacitor/splash-screen', () =>
  plugins.provide('splash-screen', { SplashScreen: plugins.SplashScreen }),
);
vi.mock('@capacitor/status-bar', () =>
  plugins.provide('status-bar', { StatusBar: plugins.StatusBar, Style: { Dark: 'DARK' } }),
);
vi.mock('@capacitor/device', () => plugins.provide('device', { Device: plugins.Device }));
vi.mock('@capacitor/core', () => plugins.provide('core', { Capacitor: {} }));

const COLORS = { light: '#1f4e79', dark: '#12263a' };
const global = globalThis as Record<string, unknown>;
/**
 * Lets pending promise callbacks run before a test asserts that nothing happened.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setVisibility(state: 'hidden' | 'visible'): void {
  // Shadows the document's read-only property with an own one. It must be configurable, or the
  // second call would throw; the event has to be sent by hand because setting the value sends
  // none.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Removes both shell markers, so a test that sets neither runs as a browser.
afterEach(() => {
  delete global.androidBridge;
  delete global.webkit;
  setVisibility('visible');
});

// In file order: the browser case runs first, while no Capacitor module has been loaded yet.
describe('the default platform hosts', () => {
  it('in a browser: pause and resume from page visibility, no launch screen, no back button, no status bar, the model from the user agent; not one Capacitor module loaded', async () => {
    const life = new AppLifecycle();
    const seen: string[] = [];
    life.onPause(() => seen.push('pause'));
    life.onResume(() => seen.push('resume'));
    setVisibility('hidden');
    setVisibility('visible');
    expect(await life.hideLaunchScreen()).toBe(true);
    listenToBackButton(() => 'system');
    statusBarFollowsColorScheme(COLORS);
    const identity = await readDeviceIdentity();
    await flush();
    expect(seen).toEqual(['pause', 'resume']);
    // Takes the text between the first "(" and the next ";": "Mozilla/5.0 (X11; Linux)" gives
    // "X11". A failed identity yields false and fails the comparison.
    expect(identity.ok && identity.identity.model).toBe(navigator.userAgent.split('(')[1].split(';')[0]);
    expect(plugins.calls).toEqual([]);
    // Holds only while this test runs first, since the list is never emptied and the later tests
    // load the plugins.
    expect(plugins.loaded).toEqual([]);
  });

  it('in the Android shell: the app plugin for pause, resume and the back button, the splash hidden, the bar coloured, the identity from the platform', async () => {
    // The marker is in place before any service is created, so all of them start inside the shell.
    global.androidBridge = {};
    const life = new AppLifecycle();
    const seen: string[] = [];
    life.onPause(() => seen.push('pause'));
    life.onResume(() => seen.push('resume'));
    const back = listenToBackButton(() => 'system');
    const bar = statusBarFollowsColorScheme(COLORS);
    expect(await life.hideLaunchScreen()).toBe(true);
    expect(await readDeviceIdentity()).toEqual({
      ok: true,
      identity: { uuid: 'native-7f3a', model: 'SM-T500', persistent: true },
    });
    // Registration is asynchronous, so the test polls until the three handlers exist. The names
    // are sorted because their order of arrival does not matter.
    await vi.waitFor(() =>
      expect([...plugins.listeners.keys()].sort()).toEqual(['backButton', 'pause', 'resume']),
    );
    setVisibility('hidden'); // page visibility is not listened to in the shell
    plugins.listeners.get('pause')?.();
    plugins.listeners.get('resume')?.();
    plugins.listeners.get('backButton')?.();
    // The back handler answered 'system', which ends in the plugin's exitApp call.
    await vi.waitFor(() => expect(plugins.calls).toContain('exitApp'));
    // One entry each, although the page was also hidden above: a second pause would mean both
    // sources were being heard.
    expect(seen).toEqual(['pause', 'resume']);
    // Checks presence only, because the services work independently and their calls may
    // interleave.
    expect(plugins.calls).toEqual(
      expect.arrayContaining(['hideSplash', 'style DARK', `background ${COLORS.light}`, 'exitApp']),
    );
    // Capacitor comes in as one module, each part of it once however many services asked.
    expect(plugins.loaded.sort()).toEqual(['app', 'core', 'device', 'splash-screen', 'status-bar']);
    back.dispose();
    bar.dispose();
    // The plugin's remove is asynchronous, so the handler may still be registered just after
    // dispose returns.
    await vi.waitFor(() => expect(plugins.listeners.has('backButton')).toBe(false));
  });

  it('in the iOS shell the status bar gets its style and no background (only Android paints one)', async () => {
    global.webkit = { messageHandlers: { bridge: {} } };
    // Drops the calls left by the Android test. The array is emptied in place because the plugin
    // functions keep pushing to this same one.
    plugins.calls.length = 0;
    statusBarFollowsColorScheme(COLORS).dispose();
    // An exact match, so a background call logged beside the style would fail it.
    await vi.waitFor(() => expect(plugins.calls).toEqual(['style DARK']));
  });
});
