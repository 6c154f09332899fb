// "Yes" to the update question loads the new version, on a page a service worker controls and on a
// first visit, which no worker controls yet.
import { describe, expect, it } from 'vitest';
import { loadNewVersion } from './update.ts';

/** A waiting worker that becomes active once it is told to skip waiting. */
function waitingWorker() {
  const target = new EventTarget() as EventTarget & { state: string };
  target.state = 'installed';
  return {
    worker: target as unknown as ServiceWorker,
    activate() {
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
    expect(log).toEqual(['skip']);
    w.activate();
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
    expect(log).toEqual(['reload']);
  });
});
