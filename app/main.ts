// Entry point of the app in the browser (and in the native shells' web view).
import { browserHistory } from '../platform/backHistory.ts';
import { whenIdleAfterPaint } from '../platform/idle.ts';
import { appLifecycle } from '../platform/lifecycle.ts';
import { loadCapacitorCore } from '../platform/capacitorPlugins.ts';
import { isNativeShell } from '../platform/nativeShell.ts';
import { setAppStorage } from '../platform/storage.ts';
import type { ServiceWorkerUpdates } from '../platform/update.ts';
import { startApplication } from './app.ts';
import { afterFirstScreen } from './firstScreen.ts';
import { removeLaunchFrame, showLoadFailure } from './launchFrame.ts';
import { openSecureStorage, type SecureStoragePlugin } from './profile/secureStorage.ts';
// The rules both themes share, imported last so that they come after the kit's and the screens' own
// rules in the base style sheet, as they did when each theme carried them.
import '../resources/css/common.css';
// The kit's form and fields: both the sign-in and the signed-in screens are built with them, so
// every start loads them soon after its first screen. They come with the app rather than in a chunk
// of their own, whose import and export lists cost more than they carry. Imported after the shared
// rules, so that their rules keep their place behind the base rules.
import '../platform/ui/widgets/form.ts';

const lifecycle = appLifecycle();

// The installed web app: when the service worker has fetched a new version, the app asks before
// it reloads into it (the update prompt). The worker and the code that registers it are asked for
// once the first screen is built and the browser is idle: they never delay it.
let updates: ServiceWorkerUpdates | null = null;

function registerServiceWorker(): void {
  const base = import.meta.env.BASE_URL;
  import('../platform/update.ts')
    .then(({ registerServiceWorker }) => {
      updates = registerServiceWorker(`${base}sw.js`, base, () => lifecycle.reportUpdatedInPlace());
    })
    .catch((err) => console.warn('The service worker could not be registered:', err));
}

/** "Yes" to the update question: the new version loads, also on a page no worker controls yet. */
function applyUpdate(): void {
  if (updates) updates.loadNewVersion();
  else window.location.reload();
}

// A native shell that ships a secure-storage plugin keeps the stored account record there
// rather than in the web view's localStorage. Capacitor is loaded only in the shell; the start
// waits for it there, as the stored record is read at start-up.
async function installNativeStorage(): Promise<void> {
  if (!isNativeShell()) return;
  const { Capacitor } = await loadCapacitorCore();
  const plugins = (Capacitor as unknown as { Plugins?: Record<string, unknown> }).Plugins;
  const plugin = plugins?.SecureStorage as SecureStoragePlugin | undefined;
  if (plugin) setAppStorage(await openSecureStorage(plugin));
}

installNativeStorage()
  .catch((err) => console.warn('Secure storage is not available; using local storage.', err))
  .then(() =>
    startApplication({
      lifecycle,
      applyUpdate,
      // Back (browser, installed web app, Android) goes through the app's own ways back.
      systemBack: { history: browserHistory() },
    }),
  )
  // The page's launch frame has done its work once the app's own screens are in the page.
  .then(() => removeLaunchFrame())
  .catch((err) => {
    console.error('The app could not start:', err);
    showLoadFailure();
  })
  .finally(() =>
    afterFirstScreen(() => whenIdleAfterPaint(registerServiceWorker, { idleTimeoutMs: 2000, delayMs: 200 })),
  );
