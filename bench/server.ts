// Requests per second of GetProgramResultByDay against a bare route on the same server, over
// loopback with 50 concurrent keep-alive connections, for a fixed time each. Prints both rates and
// their ratio (the web method's share of what the bare server manages).
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../demo-server/http/server.ts';
import { DemoService } from '../demo-server/service.ts';

const CONNECTIONS = 50;
const WARM_UP_MS = 500;
const RUN_MS = Number(process.env.BENCH_MS ?? 3000);

function post(agent: Agent, port: number, path: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Keeps CONNECTIONS requests in flight until the time is up; returns completed requests per second. */
async function load(port: number, path: string, body: string, ms: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const until = Date.now() + ms;
  let done = 0;
  let failed = 0;
  const worker = async () => {
    while (Date.now() < until) {
      const status = await post(agent, port, path, body);
      if (status === 200) done++;
      else failed++;
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  if (failed > 0) throw new Error(`${failed} requests to ${path} failed`);
  return done / elapsed;
}

async function main(): Promise<void> {
  const service = new DemoService({ dataDir: null });
  const app = await buildServer(service, { distDir: null });
  app.post('/bench/bare', async () => ({ d: '{"ResultType":0}' }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  try {
    const signIn = await app.inject({
      method: 'POST',
      url: '/demo/MobileServices.asmx/RegisterDevice',
      payload: {
        username: 'demo',
        password: 'sleepwell',
        deviceUUID: 'bench',
        deviceName: 'bench',
        deviceVersion: '2.0.0.0',
        wsdlVersion: '2.0',
      },
    });
    const s = JSON.parse(JSON.parse(signIn.body).d);
    const today = new Date();
    const body = JSON.stringify({
      accountIdentifier: s.AccountIdentifier,
      loginToken: s.LoginToken,
      currentDate: `${today.getDate()}-${today.getMonth() + 1}-${today.getFullYear()}`,
      deviceTypeId: 1,
    });
    const method = '/demo/MobileServices.asmx/GetProgramResultByDay';
    await load(port, '/bench/bare', '{}', WARM_UP_MS);
    await load(port, method, body, WARM_UP_MS);
    const bare = await load(port, '/bench/bare', '{}', RUN_MS);
    const real = await load(port, method, body, RUN_MS);
    const ratio = real / bare;
    process.stdout.write(
      `server: GetProgramResultByDay ${real.toFixed(0)} req/s, bare route ${bare.toFixed(0)} req/s, ` +
        `ratio ${ratio.toFixed(3)} (${CONNECTIONS} connections, ${RUN_MS} ms each)\n`,
    );
  } finally {
    await app.close();
    service.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
