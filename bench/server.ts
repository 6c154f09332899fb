// Requests per second and p99 latency of GetProgramResultByDay against a bare Fastify route, each
// server in a process of its own with the log `npm start` writes (level info), the load from this
// process: 50 keep-alive connections over loopback, several interleaved runs, medians. Prints
// both, and the ratio (the web method's share of what bare Fastify manages).
// BENCH_PROFILE=1 also records a CPU profile of the service and prints its top entries.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { printSummary, summarize } from './support/cpuProfile.ts';
import { callMethod, type LoadResult, load, median, startServer } from './support/servers.ts';

const CONNECTIONS = 50;
const WARM_UP_MS = 1000;
const RUN_MS = Number(process.env.BENCH_MS ?? 3000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PROFILE = process.env.BENCH_PROFILE === '1';

const today = new Date();
const TODAY = `${today.getDate()}-${today.getMonth() + 1}-${today.getFullYear()}`;

async function main(): Promise<void> {
  const bare = await startServer('bare');
  const service = await startServer('service');
  try {
    const s = await callMethod(service.port, 'RegisterDevice', {
      username: 'demo',
      password: 'sleepwell',
      deviceUUID: 'bench',
      deviceName: 'bench',
      deviceVersion: '2.0.0.0',
      wsdlVersion: '2.0',
    });
    if (s.ResultType !== 0) throw new Error(`sign-in: ${JSON.stringify(s)}`);
    const body = JSON.stringify({
      accountIdentifier: s.AccountIdentifier,
      loginToken: s.LoginToken,
      currentDate: TODAY,
      deviceTypeId: 1,
    });
    const method = '/demo/MobileServices.asmx/GetProgramResultByDay';
    const floor = () => load(bare.port, '/bare', ['{}'], RUN_MS, CONNECTIONS);
    const real = () => load(service.port, method, [body], RUN_MS, CONNECTIONS);
    await load(bare.port, '/bare', ['{}'], WARM_UP_MS, CONNECTIONS);
    await load(service.port, method, [body], WARM_UP_MS, CONNECTIONS);
    const floors: LoadResult[] = [];
    const reals: LoadResult[] = [];
    for (let i = 0; i < RUNS; i++) {
      floors.push(await floor());
      reals.push(await real());
    }
    const f = { rps: median(floors.map((r) => r.rps)), p99: median(floors.map((r) => r.p99)) };
    const r = { rps: median(reals.map((x) => x.rps)), p99: median(reals.map((x) => x.p99)) };
    if (PROFILE) {
      // A run of its own, so that profiling does not slow the measured ones.
      const dir = mkdtempSync(join(tmpdir(), 'dorvane-prof-'));
      const file = join(dir, 'service.cpuprofile');
      await service.startProfile();
      await real();
      await service.stopProfile(file);
      printSummary('service CPU profile under load', summarize(file));
      rmSync(dir, { recursive: true, force: true });
    }
    process.stdout.write(
      `server: GetProgramResultByDay ${r.rps.toFixed(0)} req/s (p99 ${r.p99.toFixed(1)} ms), ` +
        `bare Fastify route ${f.rps.toFixed(0)} req/s (p99 ${f.p99.toFixed(1)} ms), ratio ${(r.rps / f.rps).toFixed(3)} ` +
        `(${CONNECTIONS} connections, log level info, medians of ${RUNS} interleaved runs of ${RUN_MS} ms; ` +
        `runs: ${reals.map((x, i) => (x.rps / floors[i].rps).toFixed(2)).join(', ')})\n`,
    );
  } finally {
    await bare.stop();
    await service.stop();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
