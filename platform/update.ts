// The installed web app's service worker and the new versions it brings.
//
// The worker is registered once the first screen is built (the caller decides when). A new
// version that installs beside the active one waits until the patient agrees to load it: the page
// is told (`onNeedRefresh`), and "Yes" tells the waiting worker to take over with the message the
// generated worker listens for. What loads the new version then depends on the page: a page the
// old worker controlled sees its controller change and reloads, once. A page no worker controls
// yet (a first visit, or a forced reload) never sees its controller change: it reloads itself once
// the new worker is active, or at once when no worker is waiting any more. The first install of
// all activates at once and reloads nothing.

export interface WaitingUpdate {
  /** Is the page controlled by a service worker now? */
  controlled: boolean;
  /** The worker that holds the new version, if one is waiting. */
  waiting: ServiceWorker | null;
  /** Tells the waiting worker to take over (on a controlled page this ends in a reload). */
  skipWaiting(): void;
  reload(): void;
}

export function loadNewVersion(update: WaitingUpdate): void {
  if (update.controlled) {
    update.skipWaiting();
    return;
  }
  const worker = update.waiting;
  if (!worker || worker.state === 'activated') {
    update.reload();
    return;
  }
  let done = false;
  const onState = () => {
    if (done || (worker.state !== 'activated' && worker.state !== 'redundant')) return;
    done = true;
    worker.removeEventListener('statechange', onState);
    update.reload();
  };
  worker.addEventListener('statechange', onState);
  update.skipWaiting();
}

/** The message the generated service worker answers with `skipWaiting()`. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/** What the registration needs of the browser (the real one unless a test gives its own). */
export interface WorkerHost {
  container: Pick<ServiceWorkerContainer, 'controller' | 'register' | 'addEventListener'> | undefined;
  reload(): void;
}

export interface ServiceWorkerUpdates {
  /** "Yes" to the update question: the waiting version loads (see above). */
  loadNewVersion(): void;
}

function browserHost(): WorkerHost {
  return {
    container: globalThis.navigator?.serviceWorker,
    reload: () => window.location.reload(),
  };
}

/**
 * Registers the service worker at `script` for `scope`. Returns null where the browser has no
 * service workers (an insecure origin, an old web view). A failed registration is reported on the
 * console, never thrown: the app works without its worker.
 */
export function registerServiceWorker(
  script: string,
  scope: string,
  onNeedRefresh: () => void,
  host: WorkerHost = browserHost(),
): ServiceWorkerUpdates | null {
  const container = host.container;
  if (!container) return null;
  // Only a page that had a controller before is handed over to the new one.
  const wasControlled = Boolean(container.controller);
  let registration: ServiceWorkerRegistration | null = null;
  let watchingTakeOver = false;
  const watched = new WeakSet<ServiceWorker>();

  // Each worker comes here once: the one waiting at registration, or one watched while installing.
  const offer = () => {
    if (wasControlled && !watchingTakeOver) {
      watchingTakeOver = true;
      // The first take-over reloads; the listener goes with it, so a later one reloads nothing.
      container.addEventListener('controllerchange', () => host.reload(), { once: true });
    }
    onNeedRefresh();
  };

  // A worker that has installed while an older one is active waits for the patient's agreement.
  const watch = (reg: ServiceWorkerRegistration, worker: ServiceWorker) => {
    if (watched.has(worker)) return;
    watched.add(worker);
    const onState = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', onState);
      if (worker.state === 'installed' && reg.active && reg.active !== worker) offer();
    };
    worker.addEventListener('statechange', onState);
  };

  const registered = (reg: ServiceWorkerRegistration) => {
    registration = reg;
    if (reg.waiting) offer();
    if (reg.installing) watch(reg, reg.installing);
    reg.addEventListener('updatefound', () => {
      if (reg.installing) watch(reg, reg.installing);
    });
  };
  const failed = (err: unknown) => console.warn('The service worker could not be registered:', err);

  try {
    container.register(script, { scope }).then(registered, failed);
  } catch (err) {
    failed(err);
  }

  return {
    loadNewVersion: () =>
      loadNewVersion({
        controlled: Boolean(container.controller),
        waiting: registration?.waiting ?? null,
        skipWaiting: () => registration?.waiting?.postMessage(SKIP_WAITING),
        reload: () => host.reload(),
      }),
  };
}
