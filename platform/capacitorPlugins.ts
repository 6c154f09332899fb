// The Capacitor plugins, each loaded on its first use and only then. Only code that has asked
// `isNativeShell()` uses them, so a browser start never fetches or compiles any of them.
type AppModule = typeof import('@capacitor/app');
type DeviceModule = typeof import('@capacitor/device');
type SplashScreenModule = typeof import('@capacitor/splash-screen');
type StatusBarModule = typeof import('@capacitor/status-bar');

/** One import per module, however many callers ask at once. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null; // a failed fetch (no network) may be tried again
      throw e;
    });
    return loading;
  };
}

export const loadAppPlugin = once<AppModule>(() => import('@capacitor/app'));
export const loadDevicePlugin = once<DeviceModule>(() => import('@capacitor/device'));
export const loadSplashScreenPlugin = once<SplashScreenModule>(() => import('@capacitor/splash-screen'));
export const loadStatusBarPlugin = once<StatusBarModule>(() => import('@capacitor/status-bar'));
export const loadCapacitorCore = once(() => import('@capacitor/core'));
