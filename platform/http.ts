// JSON over HTTP POST with a time-out. The outcome is always a reply object, never a
// rejected promise: status 0 means that no HTTP answer arrived (no connection, or the
// time-out ran out before the whole reply was in), any other status is the server's.
import { takeHeadStart } from './headStart.ts';
import { jsonPostInit, readCapped, TooLarge } from './httpRequest.ts';
import { later } from './scheduler.ts';

export { JSON_CONTENT_TYPE } from './httpRequest.ts';

/** Schedules a call; the returned function cancels it. */
export interface TimerHost {
  setTimeout(fn: () => void, ms: number): () => void;
}

/** The app's scheduler (a manual clock in tests that install one). */
export const schedulerTimers: TimerHost = {
  setTimeout: (fn, ms) => later(fn, ms),
};

/** A reply bigger than this is refused unless the caller sets another limit. */
export const DEFAULT_MAX_REPLY_BYTES = 8 * 1024 * 1024;

/** Why a reply is not a success. */
export type HttpFailure =
  // no HTTP answer at all (refused, reset, DNS, offline); status 0
  | 'network'
  // the time-out ran out before the reply was complete; status 0
  | 'timeout'
  // the server answered with a status outside 2xx
  | 'status'
  // the reply body was bigger than the limit; it was not read further
  | 'too-large';

export interface HttpReply {
  /** The HTTP status; 0 when no answer arrived. */
  status: number;
  /** A 2xx status with the whole body read within the limits. */
  ok: boolean;
  /** The body text; empty when there was none, or it was refused for its size. */
  text: string;
  failure?: HttpFailure;
}

export interface PostJsonOptions {
  /** Milliseconds from sending until the whole reply must be in. */
  timeoutMs: number;
  /** Largest reply body accepted, in bytes (default DEFAULT_MAX_REPLY_BYTES). */
  maxReplyBytes?: number;
  timers?: TimerHost;
  /** For tests and for platforms with their own client; the global fetch by default. */
  fetch?: typeof fetch;
}

/**
 * Sends `body` as JSON to `url` and resolves with the reply. Resolves with status 0 when
 * the request could not be sent or no complete answer came within `timeoutMs`.
 */
export async function postJson(url: string, body: unknown, options: PostJsonOptions): Promise<HttpReply> {
  const payload = JSON.stringify(body ?? {});
  // The launch script may have sent this very request already (headStart.ts).
  const send = takeHeadStart(url, payload) ?? options.fetch ?? globalThis.fetch.bind(globalThis);
  const timers = options.timers ?? schedulerTimers;
  const limit = options.maxReplyBytes ?? DEFAULT_MAX_REPLY_BYTES;
  const abort = new AbortController();
  let timedOut = false;
  const cancelTimer = timers.setTimeout(
    () => {
      timedOut = true;
      abort.abort();
    },
    Math.max(0, options.timeoutMs),
  );
  let status = 0;
  try {
    const response = await send(url, jsonPostInit(payload, abort.signal));
    status = response.status;
    const text = await readCapped(response, limit);
    if (timedOut) return { status: 0, ok: false, text: '', failure: 'timeout' };
    const ok = status >= 200 && status < 300;
    return ok ? { status, ok, text } : { status, ok, text, failure: 'status' };
  } catch (e) {
    if (e instanceof TooLarge) return { status, ok: false, text: '', failure: 'too-large' };
    // Headers that arrived before the time-out do not make an answer: the reply is incomplete.
    return { status: 0, ok: false, text: '', failure: timedOut ? 'timeout' : 'network' };
  } finally {
    cancelTimer();
  }
}
