// A part that comes in a chunk of its own: fetched once, again after a failure, installed once
// into each application it is bound to, its controllers in their place in the order.
import { afterEach, describe, expect, it } from 'vitest';
import { Application, Component, Controller, type LooseEvents } from '../platform/ui/index.ts';
import { LazyPart, type PartRegistry } from './lazyPart.ts';

const order: string[] = [];

// Stand-ins named after two controllers of the order: the landing's comes after the sign-in's.
class Early extends Controller {
  static override controllerName = 'LoginController';
  override control = { '#probe': { ping: () => void order.push('LoginController') } };
}
class Late extends Controller {
  static override controllerName = 'LandingController';
  override control = { '#probe': { ping: () => void order.push('LandingController') } };
}

const PART: PartRegistry = { controllers: { LoginController: Early } };

/** A part whose fetches fail while `offline` is set; counts them. */
function partOnline() {
  const net = { offline: false, fetches: 0 };
  const part = new LazyPart<PartRegistry>({
    fetch: async () => {
      net.fetches++;
      if (net.offline) throw new TypeError('Failed to fetch dynamically imported module');
      return PART;
    },
  });
  return { part, net };
}

const apps: Application[] = [];
function runningApp(): Application {
  const app = new Application({ name: 'test' });
  apps.push(app);
  return app;
}

afterEach(() => {
  for (const app of apps.splice(0)) app.destroy();
  order.length = 0;
});

describe('a part in a chunk of its own', () => {
  it('is installed once into the bound application, its controller in its place in the order', async () => {
    const { part, net } = partOnline();
    const app = runningApp();
    app.addController(Late, 14);
    app.start();
    part.bind(app);
    expect(part.now()).toBeNull();
    await Promise.all([part.get(), part.get()]);
    await part.get();
    expect(net.fetches).toBe(1);
    expect(part.now()).toBe(PART);
    expect(app.getController(Early)).toBeInstanceOf(Early);
    const probe = new Component<LooseEvents>({ id: 'probe' });
    probe.fire('ping');
    probe.destroy();
    expect(order).toEqual(['LoginController', 'LandingController']);
  });

  it('fetches again after a failed fetch', async () => {
    const { part, net } = partOnline();
    part.bind(runningApp().start());
    net.offline = true;
    await expect(part.get()).rejects.toThrow(/Failed to fetch/);
    expect(part.now()).toBeNull();
    net.offline = false;
    await expect(part.get()).resolves.toBe(PART);
    expect(net.fetches).toBe(2);
    expect(part.now()).toBe(PART);
  });

  it('goes into each new application at once, without another fetch (a restart)', async () => {
    const { part, net } = partOnline();
    const first = runningApp().start();
    part.bind(first);
    await part.get();
    part.bind(null);
    first.destroy();
    expect(part.now()).toBeNull();
    const second = runningApp().start();
    part.bind(second);
    expect(part.now()).toBe(PART);
    expect(second.getController(Early)).toBeInstanceOf(Early);
    expect(net.fetches).toBe(1);
  });
});
