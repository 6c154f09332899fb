// Boots the whole app in the test document against a scripted service (service/testing's
// responder): fake lifecycle, recorded message boxes, a manual clock and in-memory storage.
//
//   const rig = await bootApp(responder, { deviceType: 'Phone' });
//   ... rig.alerts, rig.questions, rig.clock.advance(2000), await rig.requests(2) ...
//   await rig.stop();
import { AppLifecycle, type LifecycleHost } from '../../platform/lifecycle.ts';
import { installManualScheduler, type ManualScheduler, setScheduler } from '../../platform/scheduler.ts';
import { type KeyValueStorage, memoryStorage, setAppStorage } from '../../platform/storage.ts';
import { type Container, queryFirst } from '../../platform/ui/index.ts';
import type { Responder } from '../../service/testing/responder.ts';
import { startApplication, stopApplication } from '../app.ts';
import type { AlertOptions, ConfirmOptions } from '../controller/messageBoxes.ts';
import { identitySettled } from '../handsetIdentity.ts';
import { settings } from '../session.ts';
import { signInScreen } from '../signInScreen.ts';
import { signedInScreens } from '../signedInScreens.ts';
import { LocalStorageStore, storeRegistration } from '../store/LocalStorageStore.ts';

/** How long `requests()` waits for the calls it is told to expect before it answers with those in. */
const REQUEST_WAIT_MS = 15_000;

export interface Rig {
  clock: ManualScheduler;
  storage: KeyValueStorage;
  alerts: AlertOptions[];
  questions: ConfirmOptions[];
  themes: string[];
  now: { value: Date };
  updates: number;
  pause(): void;
  resume(): void;
  update(): void;
  /** Waits for `count` requests and lets their replies land; the web-method names so far. */
  requests(count: number): Promise<string[]>;
  master(): Container | null;
  stop(): Promise<void>;
}

export interface RigOptions {
  deviceType?: 'Phone' | 'Tablet' | 'Desktop';
  /** The handset's identity; absent: the device information cannot be read. */
  identity?: { uuid: string; model: string };
  /** A stored account record, written before start-up. */
  account?: { DeviceToken: string; LoginToken: string; AccountIdentifier: string; root: 'prod' | 'demo' };
  now?: Date;
}

const saved = { ...settings };

export async function bootApp(responder: Responder, opts: RigOptions = {}): Promise<Rig> {
  const storage = memoryStorage();
  setAppStorage(storage);
  settings.rootURLProd = `${responder.origin}/prod/`;
  settings.rootURLDemo = `${responder.origin}/demo/`;
  if (opts.account) {
    const store = new LocalStorageStore();
    storeRegistration(store, {
      DeviceToken: opts.account.DeviceToken,
      LoginToken: opts.account.LoginToken,
      AccountIdentifier: opts.account.AccountIdentifier,
      DeviceType: 1,
      DateCreated: '/Date(0)/',
      WebServiceRootUrl: `${responder.origin}/${opts.account.root}/MobileServices.asmx`,
    });
    store.destroy();
  }
  const first = responder.requests.length;
  // Every request the app sends to the responder, so that stop() can wait for the last of them
  // to arrive: one that arrived after stop() would be counted in the next test's requests.
  const realFetch = globalThis.fetch;
  let sent = 0;
  const inFlight = new Set<Promise<unknown>>();
  globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const call = realFetch(input, init);
    if (url.startsWith(responder.origin)) {
      sent++;
      inFlight.add(call);
      call.then(
        () => inFlight.delete(call),
        () => inFlight.delete(call),
      );
    }
    return call;
  }) as typeof fetch;
  const fire = { pause: () => {}, resume: () => {} };
  const host: LifecycleHost = {
    isNative: () => true,
    document,
    addAppListener: async (event, fn) => {
      fire[event] = fn;
      return { remove: async () => {} };
    },
    hideSplash: async () => {},
  };
  const lifecycle = new AppLifecycle(host);
  const mount = document.createElement('div');
  document.body.append(mount);
  const rig: Rig = {
    clock: installManualScheduler(),
    storage,
    alerts: [],
    questions: [],
    themes: [],
    now: { value: opts.now ?? new Date(2026, 0, 10, 12, 0) },
    updates: 0,
    pause: () => fire.pause(),
    resume: () => fire.resume(),
    update: () => lifecycle.reportUpdatedInPlace(),
    async requests(count) {
      const mine = () => responder.requests.slice(first);
      // Real HTTP on a loaded machine can take seconds; the wait ends as soon as the calls are in.
      const deadline = Date.now() + REQUEST_WAIT_MS;
      while (mine().length < count && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
      await new Promise((r) => setTimeout(r, 30));
      return mine().map((r) => r.path.replace(/^\/\w+\/MobileServices\.asmx\//, ''));
    },
    master: () => queryFirst<Container>('#masterview'),
    async stop() {
      stopApplication();
      // Requests already on their way still reach the responder: wait until each has arrived (or
      // its call has ended without arriving), then let their replies land.
      const deadline = Date.now() + REQUEST_WAIT_MS;
      while (responder.requests.length - first < sent && inFlight.size > 0 && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 5));
      globalThis.fetch = realFetch;
      await new Promise((r) => setTimeout(r, 40));
      setScheduler(null);
      setAppStorage(null);
      Object.assign(settings, saved);
      document.body.innerHTML = '';
    },
  };
  await startApplication({
    mountPoint: mount,
    lifecycle,
    deviceType: () => opts.deviceType ?? 'Phone',
    readIdentity: async () =>
      opts.identity
        ? { ok: true, identity: { ...opts.identity, persistent: true } }
        : { ok: false, error: new Error('no device information') },
    css: () => ({ swapStyleSheet: async (theme: string) => void rig.themes.push(theme) }) as never,
    boxes: { alert: (o) => rig.alerts.push(o), confirm: (o) => rig.questions.push(o) },
    now: () => rig.now.value,
    applyUpdate: () => rig.updates++,
  });
  // The sign-in and the signed-in screens arrive long before anyone taps (chunks of their own in
  // the browser; a tap that comes first is tested in the browser), and the handset's identity
  // long before anyone signs in.
  await signInScreen();
  await signedInScreens();
  await identitySettled();
  return rig;
}
