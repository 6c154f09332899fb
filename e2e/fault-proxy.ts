// A fault-injecting HTTP proxy for the browser tests. It stands between the app and the
// demonstration service (in front of the whole server, so the app keeps one origin) and
// can spoil the replies of chosen web methods in the ways a poor network or a broken
// service would.
//
// Every reply closes its connection. Chromium silently sends a request again when a reused
// keep-alive connection closes before any answer, which would hide a dropped reply; on a fresh
// connection the drop reaches the app as the failure it is.
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  /** Answers only after the given delay (past the app's time-out when large enough). */
  | { kind: 'delay'; ms: number }
  /** Closes the connection without any answer. */
  | { kind: 'drop' }
  /** Answers HTTP 500 with a short text body. */
  | { kind: 'http500' }
  /** Sends the first half of the real reply, then closes the connection. */
  | { kind: 'truncate' }
  /** Answers 200 with a JSON object that has no `d`. */
  | { kind: 'noD' }
  /** Answers 200 with a `d` that is not a JSON text. */
  | { kind: 'dNotJson' }
  /** Answers 200 with a well-formed reply of this result code and nothing else (99: account closed). */
  | { kind: 'result'; code: number };

export interface FaultOptions {
  /** Spoils only this many calls, then the method answers normally again (default: every call). */
  times?: number;
}

export interface FaultProxy {
  url: string;
  /** Spoils the replies of the named web method (or of every method with '*') from now on. */
  setFault(method: string, fault: Fault | null, options?: FaultOptions): void;
  clearFaults(): void;
  /**
   * Resolves once no resend window of a dropped call is open, so that the app's next call of that
   * method is answered (within the window it would be taken for Chromium's resend and dropped).
   */
  quiet(): Promise<void>;
  /** The web-method names the app called through the proxy, in order. */
  calls: string[];
  /** The web-method names whose replies were spoiled, in order. */
  spoiled: string[];
  close(): Promise<void>;
}

/** How soon after a dropped call a second request of the same method counts as its resend. */
const RESEND_WINDOW_MS = 250;

const METHOD_RE = /\/MobileServices\.asmx\/([A-Za-z]+)$/;

export async function startFaultProxy(upstream: string): Promise<FaultProxy> {
  const target = new URL(upstream);
  const faults = new Map<string, { fault: Fault; left: number }>();
  const calls: string[] = [];
  const spoiled: string[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  // Methods whose last call was dropped, until when a resend counts as the same call.
  const dropped = new Map<string, number>();

  /** The fault for this call of `method`, counting it against the fault's number of uses. */
  const takeFault = (method: string): Fault | undefined => {
    // Chromium resends a request at once when its connection closes unanswered and it thinks the
    // connection was an idle one; the resend is the same call, so it is dropped as well.
    if ((dropped.get(method) ?? 0) > Date.now()) return { kind: 'drop' };
    const key = faults.has(method) ? method : faults.has('*') ? '*' : undefined;
    if (key === undefined) return undefined;
    const entry = faults.get(key) as { fault: Fault; left: number };
    entry.left -= 1;
    if (entry.left <= 0) faults.delete(key);
    spoiled.push(method);
    if (entry.fault.kind === 'drop') dropped.set(method, Date.now() + RESEND_WINDOW_MS);
    return entry.fault;
  };

  const forward = (req: IncomingMessage, res: ServerResponse, body: Buffer, spoil?: (b: Buffer) => void) => {
    const up = request(
      {
        hostname: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: target.host },
      },
      (upRes) => {
        const chunks: Buffer[] = [];
        upRes.on('data', (c: Buffer) => chunks.push(c));
        upRes.on('end', () => {
          const reply = Buffer.concat(chunks);
          if (spoil) return spoil(reply);
          res.writeHead(upRes.statusCode ?? 502, { ...upRes.headers, connection: 'close' });
          res.end(reply);
        });
      },
    );
    up.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    up.end(body);
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const method = METHOD_RE.exec(new URL(req.url ?? '/', 'http://x').pathname)?.[1];
      if (method) calls.push(method);
      const fault = method ? takeFault(method) : undefined;
      if (!fault) return forward(req, res, body);
      switch (fault.kind) {
        case 'delay': {
          const timer = setTimeout(() => {
            timers.delete(timer);
            if (!req.socket.destroyed) forward(req, res, body);
          }, fault.ms);
          timers.add(timer);
          return;
        }
        case 'drop':
          req.socket.destroy();
          return;
        case 'http500':
          res
            .writeHead(500, { 'content-type': 'text/plain', connection: 'close' })
            .end('Internal Server Error');
          return;
        case 'noD':
          res
            .writeHead(200, { 'content-type': 'application/json', connection: 'close' })
            .end('{"Message":"no envelope"}');
          return;
        case 'dNotJson':
          res
            .writeHead(200, { 'content-type': 'application/json', connection: 'close' })
            .end('{"d":"this is not json {"}');
          return;
        case 'result':
          res
            .writeHead(200, { 'content-type': 'application/json', connection: 'close' })
            .end(JSON.stringify({ d: JSON.stringify({ ResultType: fault.code }) }));
          return;
        case 'truncate':
          forward(req, res, body, (reply) => {
            res.writeHead(200, {
              'content-type': 'application/json',
              'content-length': String(reply.length),
              connection: 'close',
            });
            // Only once the first half is on the wire: destroying earlier would drop it unsent.
            res.write(reply.subarray(0, Math.floor(reply.length / 2)), () => res.socket?.destroy());
          });
          return;
      }
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    calls,
    spoiled,
    setFault: (method, fault, options = {}) => {
      if (fault) faults.set(method, { fault, left: options.times ?? Number.POSITIVE_INFINITY });
      else faults.delete(method);
    },
    clearFaults: () => {
      faults.clear();
      dropped.clear();
    },
    quiet: async () => {
      const open = Math.max(0, ...dropped.values()) - Date.now();
      if (open > 0) await new Promise((ok) => setTimeout(ok, open + 1));
    },
    close: () =>
      new Promise<void>((ok) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
}
