// Loading a new version of the installed web app once the patient agreed to it. The new service
// worker waits until it is told to take over; what loads the new version then depends on the page:
// a page the old worker controls is handed to the new one (its controller changes) and reloads
// when that happens, which the service-worker registration already arranges. A page no worker
// controls yet (a first visit, or a forced reload) never sees its controller change: it reloads
// itself once the new worker is active, or at once when no worker is waiting any more.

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
