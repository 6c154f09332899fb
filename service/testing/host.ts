// Test doubles for the service host: components that record what is fired on them, and a
// load mask that counts.
import { type ServiceHost, setServiceHost } from '../host.ts';

export interface Fired {
  target: string;
  name: string;
  args: unknown[];
}

export class FakeComponent {
  isDestroyed = false;
  constructor(
    readonly label: string,
    private readonly log: Fired[],
  ) {}
  fireEvent(name: string, ...args: unknown[]): void {
    this.log.push({ target: this.label, name, args });
  }
}

export interface TestHost {
  fired: Fired[];
  view: FakeComponent;
  master: FakeComponent;
  mask: { shown: number; hidden: number; visible: boolean };
  notices: { message: string; cls: string; icon: string; ok: () => void }[];
  /** Resolves once `count` events have been fired in total. */
  events(count?: number): Promise<Fired[]>;
}

/** Installs a fresh host whose message boxes wait for a test to press OK. */
export function installTestHost(): TestHost {
  const fired: Fired[] = [];
  const mask = { shown: 0, hidden: 0, visible: false };
  const notices: TestHost['notices'] = [];
  const master = new FakeComponent('masterview', fired);
  const view = new FakeComponent('view', fired);
  const host: ServiceHost = {
    masterView: () => master,
    loadMask: {
      show() {
        mask.shown++;
        mask.visible = true;
      },
      hide() {
        mask.hidden++;
        mask.visible = false;
      },
    },
    notice: (o) => notices.push({ message: o.message, cls: o.cls, icon: o.icon, ok: o.onOk }),
  };
  setServiceHost(host);
  return {
    fired,
    view,
    master,
    mask,
    notices,
    async events(count = 1) {
      for (let i = 0; i < 2500 && fired.length < count; i++) await new Promise((r) => setTimeout(r, 1));
      return fired;
    },
  };
}
