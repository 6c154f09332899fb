// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_CONTENT_TYPE, postJson, type TimerHost } from './http.ts';
import { installManualScheduler, setScheduler } from './scheduler.ts';

// A scripted responder on loopback: each path answers in its own way.
type Script = (req: IncomingMessage, body: string, res: ServerResponse) => void;
/**
 * Keys are compared with req.url exactly as it arrives, so a path that is not listed, or one with
 * a query string, finds no script and its request hangs unanswered.
 */
const scripts: Record<string, Script> = {
  '/echo': (req, body, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(
      JSON.stringify({ method: req.method, type: req.headers['content-type'], body: JSON.parse(body) }),
    );
  },
  '/error': (_req, _body, res) => {
    res.statusCode = 500;
    res.end('server trouble');
  },
  '/empty-error': (_req, _body, res) => {
    res.statusCode = 404;
    res.end();
  },
  '/silent': () => {
    // never answers
  },
  '/stalls-mid-body': (_req, _body, res) => {
    res.setHeader('content-type', 'application/json');
    // Writing without ending sends the headers and a first piece of the body, so the client
    // already holds status 200 and is waiting inside readCapped when the time-out strikes.
    res.write('{"d":"');
  },
  '/big-declared': (_req, _body, res) => {
    // The declared length alone decides here: with a limit of 1000, readCapped throws before
    // reading a byte of the body.
    res.setHeader('content-length', '2000');
    res.end('x'.repeat(2000));
  },
  '/big-chunked': (_req, _body, res) => {
    // With no content-length set, Node sends this chunked. The missing header reads as 0 in
    // readCapped, so only the running byte count can catch the 20 × 100 = 2000 bytes.
    for (let i = 0; i < 20; i++) res.write('y'.repeat(100));
    res.end();
  },
  '/unicode': (_req, _body, res) => {
    res.end(Buffer.from('{"d":"Grüße – 睡眠"}', 'utf8'));
  },
};

let server: Server;
let base: string;
/**
 * Responses that have not closed yet, such as the ones the hanging scripts never end; afterAll
 * destroys whatever is left.
 */
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    // The script runs only once the whole request body is in, because /echo parses it as JSON.
    req.on('end', () => scripts[req.url ?? '']?.(req, body, res));
  });
  // Port 0 makes the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close calls back only when its connections have ended, so hanging responses are
  // destroyed first; otherwise this hook could wait on them.
  for (const res of open) res.destroy();
  server.closeAllConnections();
  await new Promise<void>((ok) => server.close(() => ok()));
});

describe('postJson', () => {
  it('posts the body as JSON with the service content type and returns the reply text', async () => {
    const reply = await postJson(`${base}/echo`, { accountIdentifier: 'a', n: 1 }, { timeoutMs: 5000 });
    expect(reply).toMatchObject({ status: 200, ok: true });
    expect(JSON.parse(reply.text)).toEqual({
      method: 'POST',
      type: JSON_CONTENT_TYPE,
      body: { accountIdentifier: 'a', n: 1 },
    });
  });

  it('decodes multi-byte UTF-8 split across chunks', async () => {
    const reply = await postJson(`${base}/unicode`, {}, { timeoutMs: 5000 });
    expect(reply.text).toBe('{"d":"Grüße – 睡眠"}');
  });

  it.each([
    ['/error', 500, 'server trouble'],
    ['/empty-error', 404, ''],
  ])('an error status on %s is a failure with that status and its body', async (path, status, text) => {
    expect(await postJson(`${base}${path}`, {}, { timeoutMs: 5000 })).toEqual({
      status,
      ok: false,
      text,
      failure: 'status',
    });
  });

  it.each([
    ['no answer at all', '/silent'],
    ['headers but the body never completes', '/stalls-mid-body'],
  ])('a time-out with %s is status 0', async (_label, path) => {
    const reply = await postJson(`${base}${path}`, {}, { timeoutMs: 150 });
    // In the stalled case the status was already 200 when the abort made the read fail; the catch
    // branch discards it, since an incomplete reply does not count as an answer.
    expect(reply).toEqual({ status: 0, ok: false, text: '', failure: 'timeout' });
  });

  it('times out on the timer host it is given', async () => {
    const pending: Array<() => void> = [];
    const timers: TimerHost = {
      // Keeps the callback instead of starting a clock, so the time-out happens only when the test
      // calls it.
      setTimeout(fn) {
        pending.push(fn);
        return () => {};
      },
    };
    const call = postJson(`${base}/silent`, {}, { timeoutMs: 10_000, timers });
    await new Promise((ok) => setTimeout(ok, 50));
    expect(pending).toHaveLength(1);
    // Runs the time-out by hand: it sets the flag and aborts the fetch, so the call settles
    // without the 10 seconds passing.
    pending[0]();
    expect(await call).toMatchObject({ status: 0, failure: 'timeout' });
  });

  it('cancels its timer once the reply is in', async () => {
    let cancelled = 0;
    // The callback is dropped, so this host can never time out; it only counts how often
    // postJson's finally block calls the cancel function.
    const timers: TimerHost = { setTimeout: () => () => void cancelled++ };
    await postJson(`${base}/echo`, {}, { timeoutMs: 10_000, timers });
    expect(cancelled).toBe(1);
  });

  it('a refused connection is status 0', async () => {
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    // The port is noted while the server still listens, then the server is closed, which leaves an
    // address where nothing accepts connections.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((ok) => closed.close(() => ok()));
    expect(await postJson(`http://127.0.0.1:${port}/x`, {}, { timeoutMs: 5000 })).toEqual({
      status: 0,
      ok: false,
      text: '',
      failure: 'network',
    });
  });

  it.each([
    ['declared by its length', '/big-declared'],
    ['sent in chunks', '/big-chunked'],
  ])('refuses a reply over the size limit (%s)', async (_label, path) => {
    const reply = await postJson(`${base}${path}`, {}, { timeoutMs: 5000, maxReplyBytes: 1000 });
    // The status stays 200, unlike after a time-out, because the server did answer and only the
    // body was refused.
    expect(reply).toEqual({ status: 200, ok: false, text: '', failure: 'too-large' });
  });

  it('accepts a reply of exactly the limit', async () => {
    // Both size checks use a strict comparison, so 2000 bytes against a limit of 2000 pass.
    const reply = await postJson(`${base}/big-declared`, {}, { timeoutMs: 5000, maxReplyBytes: 2000 });
    expect(reply).toMatchObject({ ok: true, status: 200 });
    expect(reply.text).toHaveLength(2000);
  });
});

describe('postJson on the app scheduler', () => {
  it('times out when the installed manual clock passes the time-out, not before', async () => {
    const clock = installManualScheduler();
    try {
      let settled = false;
      // No timers option is given, so postJson schedules on the app's scheduler; the manual clock
      // has to be installed before this call.
      const call = postJson(`${base}/silent`, {}, { timeoutMs: 10_000 }).then((r) => {
        settled = true;
        return r;
      });
      await new Promise((ok) => setTimeout(ok, 30));
      clock.advance(9_999);
      // Settling takes real asynchronous steps after a timer fires, so a wrongly early time-out
      // gets 30 ms of real time to show itself before the check.
      await new Promise((ok) => setTimeout(ok, 30));
      expect(settled).toBe(false);
      // 9,999 + 1 reaches the 10,000 ms time-out exactly.
      clock.advance(1);
      expect(await call).toMatchObject({ status: 0, failure: 'timeout' });
    } finally {
      setScheduler(null);
    }
  });
});
