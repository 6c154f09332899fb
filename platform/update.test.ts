// The service worker's registration and "Yes" to the update question: the new version loads on a
// page a service worker controls and on a first visit, which no worker controls yet.
import { describe, expect, it, vi } from 'vitest';
import { loadNewVersion, registerServiceWorker } from './update.ts';

/** A waiting worker that becomes active once it is told to skip waiting. */
function waitingWorker() {
  // An EventTarget is enough here, because loadNewVersion uses only the worker's state and its
  // event listener methods.
  const target = new EventTarget() as EventTarget & { state: string };
  target.state = 'installed';
  return {
    worker: target as unknown as ServiceWorker,
    activate() {
      // State changes before each dispatch, since the listener reads worker.state and not the
      // event. The 'activating' step must pass without a reload; only 'activated' or 'redundant'
      // ends the wait.
      target.state = 'activating';
      target.dispatchEvent(new Event('statechange'));
      target.state = 'activated';
      target.dispatchEvent(new Event('statechange'));
    },
  };
}

describe('loading the new version', () => {
  it('on a controlled page: hands over to the new worker, whose take-over reloads the page', () => {
    const log: string[] = [];
    const { worker } = waitingWorker();
    loadNewVersion({
      controlled: true,
      waiting: worker,
      skipWaiting: () => log.push('skip'),
      reload: () => log.push('reload'),
    });
    // The worker is never activated here, and loadNewVersion does not watch it on a controlled
    // page. The reload is left to the controllerchange listener that registerServiceWorker adds,
    // so a 'reload' entry here would come on top of that one.
    expect(log).toEqual(['skip']);
  });

  it('on a first visit: hands over, then reloads once the new worker is active, once', () => {
    const log: string[] = [];
    const w = waitingWorker();
    loadNewVersion({
      controlled: false,
      waiting: w.worker,
      skipWaiting: () => log.push('skip'),
      reload: () => log.push('reload'),
    });
    // The worker is still 'installed', so the reload must wait for its activation.
    expect(log).toEqual(['skip']);
    w.activate();
    // One more event while the state is still 'activated': the listener has removed itself by
    // then, so the log keeps a single reload.
    w.worker.dispatchEvent(new Event('statechange'));
    expect(log).toEqual(['skip', 'reload']);
  });

  it('on a first visit with no worker waiting any more: reloads at once', () => {
    const log: string[] = [];
    loadNewVersion({
      controlled: false,
      waiting: null,
      skipWaiting: () => log.push('skip'),
      reload: () => log.push('reload'),
    });
    // There is no 'skip' entry, as with no waiting worker the function reloads and returns before
    // it reaches skipWaiting.
    expect(log).toEqual(['reload']);
  });
});

/** A browser's service-worker side, driven by hand: one registration and its workers. */
function fakeBrowser(opts: { controlled?: boolean; active?: boolean; waiting?: boolean } = {}) {
  // Registrations, messages to workers and reloads share this one log, so a test can check their
  // order as well as their number.
  const log: string[] = [];
  const worker = (name: string, state: ServiceWorkerState) => {
    const w = new EventTarget() as EventTarget & { state: ServiceWorkerState; postMessage(m: unknown): void };
    w.state = state;
    w.postMessage = (m) => log.push(`${name} got ${JSON.stringify(m)}`);
    return w as unknown as ServiceWorker;
  };
  const setState = (w: ServiceWorker, state: ServiceWorkerState) => {
    (w as { state: ServiceWorkerState }).state = state;
    w.dispatchEvent(new Event('statechange'));
  };
  const reg = new EventTarget() as EventTarget & {
    installing: ServiceWorker | null;
    waiting: ServiceWorker | null;
    active: ServiceWorker | null;
  };
  reg.installing = null;
  // A controlled page implies an active worker, and the same object becomes the controller below.
  // With `active` alone the registration has a worker but the page has no controller, the case in
  // which loadNewVersion must reload by itself.
  reg.active = opts.active || opts.controlled ? worker('old', 'activated') : null;
  reg.waiting = opts.waiting ? worker('waiting', 'installed') : null;
  const container = new EventTarget() as EventTarget & {
    controller: ServiceWorker | null;
    register: (script: string, o: { scope: string }) => Promise<ServiceWorkerRegistration>;
  };
  container.controller = opts.controlled ? reg.active : null;
  let failWith: unknown = null;
  // Being async, this turns the throw into a rejected promise, so a failure reaches the rejection
  // callback of registerServiceWorker and not its catch block. The attempt is logged before it can
  // fail.
  container.register = async (script, o) => {
    log.push(`register ${script} ${o.scope}`);
    if (failWith) throw failWith;
    return reg as unknown as ServiceWorkerRegistration;
  };
  const host = {
    container: container as unknown as ServiceWorkerContainer,
    reload: () => log.push('reload'),
  };
  return {
    log,
    host,
    reg,
    failNextRegistration(err: unknown) {
      // Has to be set before registerServiceWorker runs, because register reads it during that
      // call.
      failWith = err;
    },
    /** A new version is fetched and installs: it waits if another version is active. */
    install(name: string): ServiceWorker {
      const w = worker(name, 'installing');
      // The order matters: the updatefound handler reads reg.installing to find the worker to
      // watch, so the slot is filled first. The worker then moves to waiting before 'installed' is
      // announced, and a page that answers at once would find it there.
      reg.installing = w;
      reg.dispatchEvent(new Event('updatefound'));
      reg.installing = null;
      reg.waiting = w;
      setState(w, 'installed');
      // Comes after the 'installed' event, so that the page's listener still sees no active worker
      // and does not ask about an update on a first install.
      if (!reg.active) this.activate(w);
      return w;
    },
    activate(w: ServiceWorker) {
      // Empties the waiting slot before the state events. The page's controller is left alone, so
      // a worker can become active without taking over the page.
      reg.waiting = null;
      reg.active = w;
      setState(w, 'activating');
      setState(w, 'activated');
    },
    /** The active worker takes over the page (after skip waiting). */
    takeOver(w: ServiceWorker) {
      this.activate(w);
      container.controller = w;
      container.dispatchEvent(new Event('controllerchange'));
    },
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the page has its updatefound
 * listener by then. Without this wait, install() would announce a worker nobody watches yet.
 */
const registered = () => new Promise((r) => setTimeout(r, 0));

describe('registering the service worker', () => {
  it('first install: the worker activates at once; no update question, no reload', async () => {
    const b = fakeBrowser();
    const asked: string[] = [];
    registerServiceWorker('/sw.js', '/', () => asked.push('update?'), b.host);
    await registered();
    b.install('first');
    expect(b.reg.active?.state).toBe('activated');
    expect(asked).toEqual([]);
    expect(b.log).toEqual(['register /sw.js /']);
  });

  it('a new version on a controlled page: asked once; "Yes" hands over and the take-over reloads once', async () => {
    const b = fakeBrowser({ controlled: true });
    const asked: string[] = [];
    const updates = registerServiceWorker('/sw.js', '/', () => asked.push('update?'), b.host);
    await registered();
    const next = b.install('next');
    // The old worker is still active, so the new one stays in the waiting slot instead of
    // activating inside install().
    expect(b.reg.waiting).toBe(next);
    expect(asked).toEqual(['update?']);
    updates?.loadNewVersion();
    // Agreeing only posts the message; no reload is logged until the worker takes over.
    expect(b.log).toEqual(['register /sw.js /', 'next got {"type":"SKIP_WAITING"}']);
    b.takeOver(next);
    // The second take-over fires controllerchange again, but the listener was added with `once`
    // and is already gone.
    b.takeOver(next);
    expect(b.log.filter((l) => l === 'reload')).toEqual(['reload']);
  });

  it('a version already waiting when the page registers is offered too', async () => {
    // No updatefound event fires in this case: the question comes from the check of reg.waiting
    // when the registration resolves.
    const b = fakeBrowser({ controlled: true, waiting: true });
    const asked: string[] = [];
    registerServiceWorker('/sw.js', '/', () => asked.push('update?'), b.host);
    await registered();
    expect(asked).toEqual(['update?']);
  });

  it('on a page no worker controls: "Yes" reloads once the new worker is active, not on its take-over', async () => {
    // There is an old active worker but no controller, so the update is still offered while no
    // controllerchange listener is added.
    const b = fakeBrowser({ active: true });
    const asked: string[] = [];
    const updates = registerServiceWorker('/sw.js', '/', () => asked.push('update?'), b.host);
    await registered();
    const next = b.install('next');
    expect(asked).toEqual(['update?']);
    updates?.loadNewVersion();
    expect(b.log).not.toContain('reload');
    // Activation alone, without controllerchange, must be enough: the reload comes from the
    // statechange listener that loadNewVersion put on the worker.
    b.activate(next);
    expect(b.log.filter((l) => l === 'reload')).toEqual(['reload']);
  });

  it('a failed registration is reported, not thrown; a browser without service workers gets none', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = fakeBrowser();
    const refused = new Error('SecurityError');
    b.failNextRegistration(refused);
    // The object is returned before the registration promise settles, so it is not null even
    // though this registration is about to fail.
    expect(registerServiceWorker('/sw.js', '/', () => {}, b.host)).not.toBeNull();
    await registered();
    expect(warn).toHaveBeenCalledWith('The service worker could not be registered:', refused);
    warn.mockRestore();
    // Without a container the function returns before it tries to register, so there is nothing to
    // wait for.
    expect(
      registerServiceWorker('/sw.js', '/', () => {}, { container: undefined, reload: () => {} }),
    ).toBeNull();
  });
});
