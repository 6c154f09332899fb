// Starts the server processes of the server benchmarks and posts to them.
import { type ChildProcess, fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';
import type { ServiceOptions } from '../../demo-server/service.ts';

/**
 * Handle on a forked server process, handed out only once the child has reported its port; whoever
 * receives it ends the process with `stop`.
 */
export interface ServerProcess {
  port: number;
  child: ChildProcess;
  /** starts a CPU profile of the process */
  startProfile(): Promise<void>;
  /** stops it and writes it to `file` */
  stopProfile(file: string): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Resolves with the value under `key` from the next message that carries it, leaving other
 * messages alone. The listener is attached during the call itself.
 */
function answer(child: ChildProcess, key: string): Promise<unknown> {
  return new Promise((ok) => {
    const on = (m: Record<string, unknown>) => {
      // Tests for the key rather than its value, since `{ profiled: null }` is an answer too.
      if (!(key in m)) return;
      child.off('message', on);
      ok(m[key]);
    };
    child.on('message', on);
  });
}

/** Forks a server process; its log goes to /dev/null (it is still written, as with `npm start`). */
export function startServer(
  kind: 'service' | 'bare',
  options: Partial<ServiceOptions> = {},
): Promise<ServerProcess> {
  const child = fork(resolve(import.meta.dirname, 'serverProcess.ts'), [kind], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_SERVICE: JSON.stringify(options) },
    stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
  });
  return new Promise((ok, fail) => {
    // Covers a child that dies before reporting a port; once the promise has resolved, this
    // rejection has no effect.
    child.once('exit', (code) => fail(new Error(`the ${kind} server exited with ${code}`)));
    child.once('message', (m: { port?: number; error?: string }) => {
      if (!m.port) {
        fail(new Error(m.error ?? 'no port'));
        return;
      }
      ok({
        port: m.port,
        child,
        startProfile: async () => {
          // Listen first, send second, so the reply cannot arrive unheard.
          const started = answer(child, 'profiling');
          child.send({ profile: 'start' });
          await started;
        },
        stopProfile: async (file) => {
          const written = answer(child, 'profiled');
          child.send({ profile: 'stop', file });
          if (!(await written)) throw new Error('the CPU profile could not be written');
        },
        stop: () =>
          new Promise((done) => {
            // Must come before the next line, or it would remove the listener `stop` waits on as
            // well.
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.kill('SIGINT');
          }),
      });
    });
  });
}

/**
 * Resolves whatever the HTTP status, so callers check it themselves; a request error rejects.
 */
export function post(
  agent: Agent,
  port: number,
  path: string,
  body: string,
): Promise<{ status: number; text: string }> {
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
        let text = '';
        // Keeps a multi-byte character whole when it is split across two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          text += c;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Posts a web method and decodes the envelope. */
export async function callMethod(
  port: number,
  method: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const agent = new Agent({ keepAlive: false });
  try {
    const r = await post(agent, port, `/demo/MobileServices.asmx/${method}`, JSON.stringify(body));
    // Parsed twice because `d` is itself JSON text: `{"d":"{\"ResultType\":0}"}` gives `{
    // ResultType: 0 }`.
    return JSON.parse(JSON.parse(r.text).d);
  } finally {
    agent.destroy();
  }
}

/**
 * `rps` counts the successful requests of all connections, while `p50` and `p99` cover only the
 * measured ones.
 */
export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
}

/**
 * Keeps `connections` requests in flight on keep-alive connections for `ms`; connection i posts
 * `bodies[i % bodies.length]`. Latencies (ms) are counted for the connections whose body index is
 * in `measured` (all by default).
 */
export async function load(
  port: number,
  path: string,
  bodies: string[],
  ms: number,
  connections = 50,
  measured?: (bodyIndex: number) => boolean,
): Promise<LoadResult> {
  // One socket per worker, so no request queues in the agent and inflates its latency.
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const until = Date.now() + ms;
  const latencies: number[] = [];
  let done = 0;
  let failed = 0;
  const worker = async (i: number) => {
    // With 50 connections and 3 bodies, bodies 0 and 1 get 17 connections each and body 2 gets 16.
    const which = i % bodies.length;
    const body = bodies[which];
    const counted = measured ? measured(which) : true;
    while (Date.now() < until) {
      const started = process.hrtime.bigint();
      const r = await post(agent, port, path, body);
      const took = Number(process.hrtime.bigint() - started) / 1e6;
      // An error can come with status 200. The pattern has no closing quote because inside the
      // envelope's string a backslash precedes it.
      if (r.status === 200 && !r.text.includes('"ErrorCode')) done++;
      else failed++;
      if (counted) latencies.push(took);
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: connections }, (_, i) => worker(i)));
  // Measured rather than taken from `ms`, as requests begun just before the deadline finish after
  // it.
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  if (failed > 0) throw new Error(`${failed} requests to ${path} failed`);
  latencies.sort((a, b) => a - b);
  // With 150 latencies, 0.5 picks index 75 and 0.99 index 148; with none measured the result is 0.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return { rps: done / elapsed, p50: at(0.5), p99: at(0.99) };
}

/**
 * Sorts a copy, leaving the caller's order intact. An even count yields the upper middle value (1,
 * 2, 3, 4 gives 3), an empty list 0.
 */
export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};
