// The Capacitor plugins, loaded on the first use of any of them and only then. Only code that has
// asked `isNativeShell()` uses them, so a browser start never fetches or compiles any of them.
// They come in together (capacitorModules.ts): a shell uses all of them as it starts, and as one
// dynamic import they stay in one chunk of their own beside the app's.

/** One import, however many callers ask at once; a failed one is tried again on the next ask. */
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

const loadCapacitor = once(() => import('./capacitorModules.ts'));

export const loadAppPlugin = () => loadCapacitor().then((m) => m.app);
export const loadDevicePlugin = () => loadCapacitor().then((m) => m.device);
export const loadSplashScreenPlugin = () => loadCapacitor().then((m) => m.splashScreen);
export const loadStatusBarPlugin = () => loadCapacitor().then((m) => m.statusBar);
export const loadCapacitorCore = () => loadCapacitor().then((m) => m.core);
