// What a page asked of the service and what it got back, for the browser journeys that check
// request fields and compare the screen with the reply.
import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';

export interface Call {
  method: string;
  body: Record<string, unknown>;
  /** the decoded reply, once it arrived (none for a reply that is not an envelope) */
  reply?: Record<string, unknown>;
}

/** Every service call of the page, with its request body and, once there, its decoded reply. */
export function recordCalls(page: Page): Call[] {
  const calls: Call[] = [];
  const byRequest = new Map<Request, Call>();
  page.on('request', (r: Request) => {
    const m = /MobileServices\.asmx\/(\w+)$/.exec(r.url());
    if (!m) return;
    const call: Call = { method: m[1], body: JSON.parse(r.postData() ?? '{}') };
    calls.push(call);
    byRequest.set(r, call);
  });
  page.on('response', async (res) => {
    const call = byRequest.get(res.request());
    if (!call) return;
    try {
      call.reply = JSON.parse((await res.json()).d);
    } catch {
      // not an envelope: left without reply
    }
  });
  return calls;
}

/** The calls of one method, in the order they were made. */
export const named = (calls: Call[], method: string): Call[] => calls.filter((c) => c.method === method);

/** The reply of the newest call of `method`, once it came. */
export async function lastReply(calls: Call[], method: string): Promise<Record<string, unknown>> {
  await expect.poll(() => named(calls, method).at(-1)?.reply).toBeTruthy();
  return named(calls, method).at(-1)!.reply!;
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
