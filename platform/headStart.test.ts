// @vitest-environment node
// The head start: a request sent ahead answers the app's first POST when that POST is the same
// request, at most once, with the client's own time-out and reading of the reply.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropHeadStart, headStartPending, sendHeadStart } from './headStart.ts';
import { postJson, type TimerHost } from './http.ts';

const URL_ = '/prod/MobileServices.asmx/GetNumberOfHowToUse';
/**
 * Bytes of a reply the head start will read; ample for the replies here, so the size test passes
 * its own limit.
 */
const LIMIT = 1000;

/**
 * One request as fetch received it, with the two ways to settle it. The first settlement counts;
 * later ones change nothing.
 */
interface Sent {
  url: string;
  init: RequestInit;
  answer(status: number, text: string): void;
  fail(): void;
}

/** A fetch whose replies the test gives, one per request; a request aborts as a browser's does. */
function fakeFetch() {
  const sent: Sent[] = [];
  const send = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    return new Promise<Response>((ok, no) => {
      // Only an abort after the call is noticed: a signal already aborted fires no event, and the
      // request would stay open.
      init?.signal?.addEventListener('abort', () => no(new DOMException('aborted', 'AbortError')));
      sent.push({
        url: String(input),
        init: init ?? {},
        // A Response with status 204 cannot be built with a body, not even an empty string, so
        // empty text becomes null.
        answer: (status, text) => ok(new Response(text === '' ? null : text, { status })),
        fail: () => no(new TypeError('Failed to fetch')),
      });
    });
  });
  return { fetch: send as unknown as typeof fetch, sent };
}

/** A fetch the test expects never to be called. */
const unused = () => fakeFetch().fetch;

/** Timers the test runs by hand. */
function manualTimers() {
  // The delay is ignored and cancelling does nothing, so a callback stays due until fire runs it,
  // even if its request has been answered.
  const due: Array<() => void> = [];
  const timers: TimerHost = {
    setTimeout(fn) {
      due.push(fn);
      return () => {};
    },
  };
  return {
    timers,
    fire: () => {
      // splice empties the list before the callbacks run, so a timer set by one of them waits for
      // the next fire.
      for (const fn of due.splice(0)) fn();
    },
  };
}

// The waiting head start is module state; one left over would meet the first POST of the next
// test.
afterEach(() => dropHeadStart());

describe('a head start', () => {
  it('answers the first POST of the same request, once, with the request the client would send', async () => {
    const early = fakeFetch();
    const seen = sendHeadStart(URL_, {}, LIMIT, early.fetch);
    const own = fakeFetch();
    const first = postJson(URL_, {}, { timeoutMs: 1000, fetch: own.fetch });
    // Answered only after postJson has taken it, so the taker waits on a request still under way.
    early.sent[0].answer(200, '{"d":"{\\"Number\\":5}"}');

    // The body is read once into `arrived`. The launch side gets its text and the taker gets a new
    // Response built from it, so neither uses up the other's body.
    expect(await first).toEqual({ status: 200, ok: true, text: '{"d":"{\\"Number\\":5}"}' });
    expect(await seen).toEqual({ status: 200, text: '{"d":"{\\"Number\\":5}"}' });
    expect(own.fetch).not.toHaveBeenCalled();
    expect(early.sent).toHaveLength(1);
    // What was sent ahead is what the client sends: the same address, method, headers and body.
    const client = fakeFetch();
    const second = postJson(URL_, {}, { timeoutMs: 1000, fetch: client.fetch });
    // Each request has an abort signal of its own, so the signals are left out before the rest is
    // compared.
    const { signal: _a, ...sentAhead } = early.sent[0].init;
    const { signal: _b, ...sentByClient } = client.sent[0].init;
    expect([early.sent[0].url, sentAhead]).toEqual([client.sent[0].url, sentByClient]);
    // Taken once: the next POST of the same request goes out on its own.
    client.sent[0].answer(200, '{"d":"{}"}');
    expect((await second).text).toBe('{"d":"{}"}');
    expect(headStartPending()).toBe(false);
  });

  it.each([
    ['another address', '/prod/MobileServices.asmx/LoginWithDeviceToken', {}],
    ['another body', URL_, { accountIdentifier: 'a' }],
  ])('is dropped by a first POST to %s, which sends its own', async (_label, url, body) => {
    const early = fakeFetch();
    const seen = sendHeadStart(URL_, {}, LIMIT, early.fetch);
    const own = fakeFetch();
    const first = postJson(url, body, { timeoutMs: 1000, fetch: own.fetch });
    // Checked without awaiting anything, so postJson has to compare and drop the head start before
    // it first yields.
    expect(early.sent[0].init.signal?.aborted).toBe(true);
    expect(await seen).toEqual({ status: 0, text: '', dropped: true });
    own.sent[0].answer(200, '{"d":"{}"}');
    expect((await first).ok).toBe(true);
    // Nothing is left for a later POST of the request that was sent ahead.
    const later = fakeFetch();
    void postJson(URL_, {}, { timeoutMs: 1000, fetch: later.fetch });
    expect(later.fetch).toHaveBeenCalledTimes(1);
  });

  // The launch side gets status 0 for a lost connection, but without `dropped`, which is kept for
  // a head start given up on purpose.
  it.each([
    [
      'an error status',
      (s: Sent) => s.answer(500, 'trouble'),
      { status: 500, ok: false, text: 'trouble', failure: 'status' },
      { status: 500, text: 'trouble' },
    ],
    [
      'no connection',
      (s: Sent) => s.fail(),
      { status: 0, ok: false, text: '', failure: 'network' },
      { status: 0, text: '' },
    ],
  ])('hands over %s as the client would have met it', async (_label, outcome, client, ahead) => {
    const early = fakeFetch();
    const seen = sendHeadStart(URL_, {}, LIMIT, early.fetch);
    const first = postJson(URL_, {}, { timeoutMs: 1000, fetch: unused() });
    outcome(early.sent[0]);
    expect(await first).toEqual(client);
    expect(await seen).toEqual(ahead);
  });

  it("times out on the taker's own clock and aborts the request sent ahead", async () => {
    const early = fakeFetch();
    const seen = sendHeadStart(URL_, {}, LIMIT, early.fetch);
    const clock = manualTimers();
    const first = postJson(URL_, {}, { timeoutMs: 1000, fetch: unused(), timers: clock.timers });
    await Promise.resolve();
    // The time-out aborts the taker's signal, and the listener set in takeHeadStart passes that on
    // to the early request's own controller.
    clock.fire();
    expect(await first).toEqual({ status: 0, ok: false, text: '', failure: 'timeout' });
    expect(early.sent[0].init.signal?.aborted).toBe(true);
    // It was taken, not dropped, so the aborted request reads as a plain missing answer.
    expect(await seen).toEqual({ status: 0, text: '' });
  });

  it('refuses a reply bigger than its limit, to the taker too', async () => {
    const early = fakeFetch();
    // The reply is 22 bytes against a limit of 10. The head start keeps null in place of the text;
    // the launch side sees that as `tooLarge`, and handOver throws TooLarge for the taker.
    const seen = sendHeadStart(URL_, {}, 10, early.fetch);
    const first = postJson(URL_, {}, { timeoutMs: 1000, fetch: unused() });
    early.sent[0].answer(200, '{"d":"{\\"Number\\":5}"}');
    expect(await seen).toEqual({ status: 200, text: '', tooLarge: true });
    expect(await first).toMatchObject({ ok: false, text: '', failure: 'too-large' });
  });

  it('hands over an answer without a body as one', async () => {
    const early = fakeFetch();
    void sendHeadStart(URL_, {}, LIMIT, early.fetch);
    const first = postJson(URL_, {}, { timeoutMs: 1000, fetch: unused() });
    // handOver has to swap the empty text for a null body here, since building a 204 Response from
    // a string throws.
    early.sent[0].answer(204, '');
    expect(await first).toEqual({ status: 204, ok: true, text: '' });
  });

  it('that nobody takes is dropped: aborted, and never answers', async () => {
    const early = fakeFetch();
    const seen = sendHeadStart(URL_, {}, LIMIT, early.fetch);
    dropHeadStart();
    expect(early.sent[0].init.signal?.aborted).toBe(true);
    // drop sets the mark before aborting, so the rejection that follows is reported as dropped
    // rather than as a network failure.
    expect(await seen).toMatchObject({ dropped: true });
    const own = fakeFetch();
    // This POST is never answered; the test only needs to see that it went to its own fetch.
    void postJson(URL_, {}, { timeoutMs: 1000, fetch: own.fetch });
    expect(own.fetch).toHaveBeenCalledTimes(1);
  });
});
