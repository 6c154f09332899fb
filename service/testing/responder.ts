// A scripted service for tests: a real HTTP server on 127.0.0.1 (port 0) that records every
// request and answers each with the next scripted reply.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  contentType: string | undefined;
  body: string;
}

/** What the responder does with one request. */
export type Scripted =
  | { status?: number; body: string; contentType?: string; delayMs?: number }
  /** drop the connection without an answer */
  | { drop: true }
  /** never answer (until the server closes) */
  | { hang: true };

export interface Responder {
  /** e.g. "http://127.0.0.1:40123" */
  origin: string;
  requests: RecordedRequest[];
  /** Answers the next requests with these, in order; afterwards `fallback`. */
  script(...replies: Scripted[]): void;
  fallback: Scripted;
  close(): Promise<void>;
}

/** The envelope of a result object: {"d": "<json text of result>"}. */
export function envelope(result: unknown): string {
  return JSON.stringify({ d: JSON.stringify(result) });
}

export function reply(result: unknown, status = 200): Scripted {
  return { status, body: envelope(result) };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startResponder(): Promise<Responder> {
  const queue: Scripted[] = [];
  const requests: RecordedRequest[] = [];
  const hanging = new Set<() => void>();
  const state = { fallback: { status: 200, body: envelope({ ResultType: 0 }) } as Scripted };
  // Cross-origin headers, for tests that run in a page (happy-dom) rather than in Node.
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'POST',
    'Access-Control-Allow-Headers': 'Content-Type, Accept',
  };
  const server: Server = createServer(async (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const body = await readBody(req);
    requests.push({
      method: req.method ?? '',
      path: req.url ?? '',
      contentType: req.headers['content-type'],
      body,
    });
    const next = queue.shift() ?? state.fallback;
    if ('drop' in next) {
      req.socket.destroy();
      return;
    }
    if ('hang' in next) {
      hanging.add(() => res.destroy());
      return;
    }
    if (next.delayMs) await new Promise((r) => setTimeout(r, next.delayMs));
    res.writeHead(next.status ?? 200, {
      'Content-Type': next.contentType ?? 'application/json; charset=utf-8',
    });
    res.end(next.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    script: (...replies) => void queue.push(...replies),
    get fallback() {
      return state.fallback;
    },
    set fallback(s: Scripted) {
      state.fallback = s;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const end of hanging) end();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
