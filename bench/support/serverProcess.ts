// Runs in a process of its own, for the server benchmarks: either the demonstration service as
// `npm start` runs it (in-memory database, log level info to stderr), or a bare Fastify route
// with the same log — the floor. Reports its port to the parent over IPC.
//   node --import tsx bench/support/serverProcess.ts service|bare   (BENCH_SERVICE: JSON of ServiceOptions)
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector';
import Fastify from 'fastify';
import { buildServer, serviceLogger } from '../../demo-server/http/server.ts';
import { DemoService, type ServiceOptions } from '../../demo-server/service.ts';

const LOG_LEVEL = 'info';

async function main(): Promise<void> {
  const kind = process.argv[2];
  const logger = serviceLogger(LOG_LEVEL, process.stderr);
  let listen: () => Promise<string>;
  if (kind === 'bare') {
    const app = Fastify({ logger });
    app.post('/bare', async () => ({ d: '{"ResultType":0}' }));
    listen = () => app.listen({ host: '127.0.0.1', port: 0 });
  } else {
    const options = JSON.parse(process.env.BENCH_SERVICE ?? '{}') as Partial<ServiceOptions>;
    const service = new DemoService({ dataDir: null, ...options });
    const app = await buildServer(service, { distDir: null, logger });
    listen = () => app.listen({ host: '127.0.0.1', port: 0 });
  }
  const url = await listen();
  process.on('SIGINT', () => process.exit(0));
  process.on('message', (m: { profile?: 'start' | 'stop'; file?: string }) => profile(m));
  process.send?.({ port: Number(new URL(url).port) });
}

// A CPU profile of the measured part only, started and stopped by the parent.
const inspector = new Session();
function profile(m: { profile?: 'start' | 'stop'; file?: string }): void {
  if (m.profile === 'start') {
    inspector.connect();
    inspector.post('Profiler.enable', () =>
      inspector.post('Profiler.start', () => process.send?.({ profiling: true })),
    );
  } else if (m.profile === 'stop' && m.file) {
    const file = m.file;
    inspector.post('Profiler.stop', (err, result) => {
      if (!err) writeFileSync(file, JSON.stringify(result.profile));
      inspector.disconnect();
      process.send?.({ profiled: err ? null : file });
    });
  }
}

main().catch((e: unknown) => {
  process.send?.({ error: e instanceof Error ? e.message : String(e) });
  process.exit(1);
});
