// The app and its demonstration service in one in-process server on 127.0.0.1, for browser
// journeys: an in-memory database seeded afresh for every start, the test build served at "/",
// and switches that tests flip at run time.
import type { AddressInfo, Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { WebMethodName } from '../contract/index.ts';
import { buildServer } from '../demo-server/http/server.ts';
import { type Delay, DemoService, HOSTILE_MARKUP, type ServiceOptions } from '../demo-server/service.ts';
import { CHEAP_PASSWORD_COST } from '../demo-server/testing/fixture.ts';
import { journeyNow } from './clock.ts';
import { E2E_DIST } from './harness.ts';

export { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USERNAME } from '../demo-server/service.ts';

export interface AppServerOptions {
  /** folder of the built app (default: the test build) */
  distDir?: string;
  hostile?: boolean;
  delays?: Partial<Record<WebMethodName, Delay>>;
  /** fixes the service's clock (its "today"); by default the journeys' clock of e2e/clock.ts */
  now?: () => Date;
  /** a database folder; by default an in-memory database */
  dataDir?: string;
  rateLimit?: ServiceOptions['rateLimit'];
}

export interface AppServer {
  /** "http://127.0.0.1:<port>" — the app is at url + "/", the service at url + "/demo/" and "/prod/" */
  url: string;
  service: DemoService;
  /** delays the replies of one web method (ms, or a function of the request body); null removes it */
  setDelay(method: WebMethodName, delay: Delay | null): void;
  /** hostile mode on or off; `markup` replaces what it appends (script-carrying markup by default) */
  setHostile(on: boolean, markup?: string): void;
  /** while on, every service call is dropped without an answer (the app sees no connection); the app still loads */
  setUnreachable(on: boolean): void;
  /** stops listening altogether (connections refused), keeping the data */
  stop(): Promise<void>;
  /** listens again on the same port with the same data */
  start(): Promise<void>;
  close(): Promise<void>;
}

export async function startApp(options: AppServerOptions = {}): Promise<AppServer> {
  const service = new DemoService({
    dataDir: options.dataDir ?? null,
    hostile: options.hostile,
    delays: options.delays,
    // Journeys run at the instant of e2e/clock.ts unless they fix one of their own.
    now: options.now ?? journeyNow,
    rateLimit: options.rateLimit,
    // Journeys do not measure hashing: cheap work factors keep every fresh start quick.
    passwordCost: CHEAP_PASSWORD_COST,
  });
  const distDir = options.distDir ?? E2E_DIST;
  const serverOptions = { distDir };
  let app: FastifyInstance | null = await buildServer(service, serverOptions);
  let dropConnections = connectionDropper(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;

  const stop = async (): Promise<void> => {
    const running = app;
    app = null;
    if (!running) return;
    // A stopped server answers nothing, not even on a connection the browser keeps open; a graceful
    // close would also wait out every kept-alive or preconnected socket (up to 72 s).
    const closing = running.close();
    dropConnections();
    await closing;
  };
  return {
    url: `http://127.0.0.1:${port}`,
    service,
    setDelay: (method, delay) => service.setDelay(method, delay),
    setHostile: (on, markup = HOSTILE_MARKUP) => {
      service.hostile = on;
      service.hostileMarkup = markup;
    },
    setUnreachable: (on) => {
      service.unreachable = on;
    },
    stop,
    start: async () => {
      if (app) return;
      const next = await buildServer(service, serverOptions);
      dropConnections = connectionDropper(next);
      await next.listen({ host: '127.0.0.1', port });
      app = next;
    },
    close: async () => {
      await stop();
      service.close();
    },
  };
}

/** Once called, destroys every socket of the server: those open, and any it accepts while it closes. */
function connectionDropper(app: FastifyInstance): () => void {
  const sockets = new Set<Socket>();
  let dropping = false;
  app.server.on('connection', (socket: Socket) => {
    if (dropping) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return () => {
    dropping = true;
    for (const socket of sockets) socket.destroy();
  };
}
