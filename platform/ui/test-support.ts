// Helpers for tests of code built on the kit: a scratch mount point, a manual clock, and a
// leak report for the end of a test (components not destroyed, timers left, DOM nodes left).
import { installManualScheduler, type ManualScheduler, setScheduler } from '../scheduler.ts';
import { type Component, liveComponents } from './component.ts';

export interface KitTestBed {
  clock: ManualScheduler;
  /** A fresh element in the document to mount into. */
  mount: HTMLElement;
  /** What outlived the test: live components, pending timers, nodes left in the mount point. */
  leaks(): { components: string[]; timers: number; nodes: number };
  /** Destroys what is still live, removes the mount point and restores the real timers. */
  dispose(): void;
}

function describe(c: Component): string {
  return `${c.xtype}#${c.getId()}`;
}

/** Starts a test: call in beforeEach, check leaks() at the end, dispose() in afterEach. */
export function kitTestBed(): KitTestBed {
  const before = new Set(liveComponents());
  const clock = installManualScheduler();
  const mount = document.createElement('div');
  mount.className = 'kit-test-mount';
  document.body.append(mount);
  return {
    clock,
    mount,
    leaks: () => ({
      components: liveComponents()
        .filter((c) => !before.has(c))
        .map(describe),
      timers: clock.pending,
      nodes: mount.childNodes.length,
    }),
    dispose() {
      for (const c of liveComponents()) if (!before.has(c) && !c.parent) c.destroy();
      mount.remove();
      setScheduler(null);
    },
  };
}
