// What a page asked of the service and what it got back, for the browser journeys that check
// request fields and compare the screen with the reply.
//
// The replies are read inside the page, from the very bytes the app reads, and handed to the test
// through a binding. Reading them through DevTools (a response's json()) is not reliable: Chromium
// keeps no copy of some bodies, those of `Cache-Control: no-store` replies among them, and answers
// "No data found for resource".
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export interface Call {
  method: string;
  body: Record<string, unknown>;
  /** the decoded reply, once the app has read it (none for a reply that is not an envelope) */
  reply?: Record<string, unknown>;
  /** position of the reply among all replies of the page, in the order the app read them */
  arrived?: number;
}

/** What the page reports: a call as it goes out, and a reply once the app has read it to the end. */
type CallNote = { id: string; method: string; body: string } | { id: string; reply: string };

/**
 * Runs in the page before the app (as an init script): every web-method call the app makes with
 * fetch is reported as it goes out, and its reply as the app reads it (the body passes through
 * unchanged, read only as fast as the app reads it). `binding` is the reporting function's name.
 */
function callRecorder(binding: string): void {
  const w = window as unknown as Window & Record<string, unknown>;
  const marker = `${binding}:installed`;
  if (w[marker]) return;
  w[marker] = true;
  const report = (note: CallNote) => (w[binding] as (n: CallNote) => Promise<void>)(note).catch(() => {});
  const inner = w.fetch.bind(w);
  // Ids are unique across the documents of the page (a reload starts counting again).
  const documentId = Math.random().toString(36).slice(2);
  let count = 0;
  w.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = /MobileServices\.asmx\/(\w+)$/.exec(new URL(url, location.href).pathname)?.[1];
    if (!method) return inner(input, init);
    const id = `${documentId}:${++count}`;
    report({ id, method, body: typeof init?.body === 'string' ? init.body : '' });
    const response = await inner(input, init);
    if (!response.body || response.status < 200 || response.status > 599) {
      report({ id, reply: '' });
      return response;
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        try {
          const { done, value } = await reader.read();
          if (!done) {
            chunks.push(value);
            controller.enqueue(value);
            return;
          }
          controller.close();
          const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
          let at = 0;
          for (const c of chunks) {
            bytes.set(c, at);
            at += c.length;
          }
          report({ id, reply: new TextDecoder().decode(bytes) });
        } catch (e) {
          controller.error(e);
        }
      },
      cancel(reason) {
        return reader.cancel(reason);
      },
    });
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}

let recorders = 0;

/**
 * Every service call of the page from now on (and from every document it loads later), with its
 * request body and, once the app has read it, its decoded reply.
 */
export async function recordCalls(page: Page): Promise<Call[]> {
  const calls: Call[] = [];
  const byId = new Map<string, Call>();
  let arrivals = 0;
  const binding = `__dvCallNote${++recorders}`;
  await page.exposeBinding(binding, (_source, note: CallNote) => {
    if ('method' in note) {
      const call: Call = { method: note.method, body: parseOr(note.body, {}) };
      calls.push(call);
      byId.set(note.id, call);
      return;
    }
    const call = byId.get(note.id);
    if (!call) return;
    call.arrived = ++arrivals;
    const envelope = parseOr<{ d?: unknown }>(note.reply, {});
    // Not an envelope: left without reply.
    if (typeof envelope.d === 'string') call.reply = parseOr(envelope.d, undefined);
  });
  await page.addInitScript(callRecorder, binding);
  // The document already there (if any) records from now on too.
  await page.evaluate(callRecorder, binding);
  return calls;
}

function parseOr<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** The calls of one method, in the order they were made. */
export const named = (calls: Call[], method: string): Call[] => calls.filter((c) => c.method === method);

/** The reply of the newest call of `method`, once it came. */
export async function lastReply(calls: Call[], method: string): Promise<Record<string, unknown>> {
  await expect.poll(() => named(calls, method).at(-1)?.reply).toBeTruthy();
  return named(calls, method).at(-1)!.reply!;
}

/**
 * Does `act` and gives the reply of the first call of `method` made from then on: a call already
 * out before `act` (a reply still to come for an earlier gesture) does not count.
 */
export async function replyTo(
  calls: Call[],
  method: string,
  act: () => Promise<unknown>,
): Promise<Record<string, unknown>> {
  const from = calls.length;
  await act();
  const first = () => named(calls.slice(from), method)[0];
  await expect.poll(() => first()?.reply, { message: `a reply to ${method}` }).toBeTruthy();
  return first()!.reply!;
}

// What a hostile service reply may leave in the console: the sample's <img src="x"> survives
// without its handler and fails to load, and the page's content security policy reports the
// handler attribute that the sanitizer's parse meets (blocked; nothing runs). The journeys check
// separately that no handler reaches the page and that nothing ran.
const HOSTILE_ECHOES = [
  /status of 404/,
  /Executing inline event handler violates the following Content Security Policy/,
];

/** The console errors of a page fed hostile markup, less the two echoes above. */
export const unexpectedErrors = (errors: string[]): string[] =>
  errors.filter((e) => !HOSTILE_ECHOES.some((r) => r.test(e)));
