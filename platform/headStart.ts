// A request sent before the code that makes it has loaded. The page's launch script can post the
// request the app's first call will make, while the app is still being fetched and compiled; the
// app's first POST then takes that request's response instead of sending its own, and handles it
// exactly as its own (its time-out, its reading of the body, its outcome all stay the client's).
// The head start reads the reply's body as it comes (the launch script looks at it too) and hands
// the taker a response with that body.
//
// A head start answers only the app's first POST, and only when that POST has the same address
// and the same body; any other first POST drops it (aborted, never answered), so a later request
// can never be answered by an old reply. It is taken at most once.
import { jsonPostInit, readCapped, TooLarge } from './httpRequest.ts';

/** What the head start's reply looked like, for the launch script; status 0: no answer. */
export interface HeadStartReply {
  status: number;
  /** the body text (empty without an answer, or when bigger than the limit) */
  text: string;
  /** the body was bigger than the limit the launch script reads */
  tooLarge?: boolean;
  /** the head start was dropped: nobody will be answered by it */
  dropped?: boolean;
}

/** The head start's response as it came in: its body read whole, or too large to read. */
interface Arrived {
  status: number;
  statusText: string;
  headers: Headers;
  /** null: the body was bigger than the limit */
  text: string | null;
}

interface Pending {
  url: string;
  payload: string;
  arrived: Promise<Arrived>;
  abort: AbortController;
  dropped: boolean;
}

let pending: Pending | null = null;

// Statuses whose response has no body (a Response with a body and one of these cannot be made).
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * Posts `body` as JSON to `url` now, for the app's first POST to take. The reply's body is read
 * at once (up to `limit` bytes); the returned promise settles with what came back, or with status
 * 0 when no answer came.
 */
export function sendHeadStart(
  url: string,
  body: unknown,
  limit: number,
  send: typeof fetch = globalThis.fetch.bind(globalThis),
): Promise<HeadStartReply> {
  const payload = JSON.stringify(body ?? {});
  const abort = new AbortController();
  let sent: Promise<Response>;
  try {
    sent = Promise.resolve(send(url, jsonPostInit(payload, abort.signal)));
  } catch (error) {
    sent = Promise.reject(error);
  }
  const arrived = sent.then(async (response): Promise<Arrived> => {
    const { status, statusText, headers } = response;
    try {
      return { status, statusText, headers, text: await readCapped(response, limit) };
    } catch (error) {
      if (error instanceof TooLarge) return { status, statusText, headers, text: null };
      throw error;
    }
  });
  const early: Pending = { url, payload, arrived, abort, dropped: false };
  pending = early;
  const noAnswer = (): HeadStartReply =>
    early.dropped ? { status: 0, text: '', dropped: true } : { status: 0, text: '' };
  return arrived.then((a) => {
    if (early.dropped) return noAnswer();
    return a.text === null
      ? { status: a.status, text: '', tooLarge: true }
      : { status: a.status, text: a.text };
  }, noAnswer);
}

/** The response handed to the taker: the one that came, its body already read. */
function handOver(a: Arrived): Response {
  // The taker reads it as it would have read its own; a body too large is refused as its own would be.
  if (a.text === null) throw new TooLarge();
  const text = NULL_BODY_STATUSES.has(a.status) ? null : a.text;
  return new Response(text, { status: a.status, statusText: a.statusText, headers: a.headers });
}

/**
 * The app's POST of `payload` to `url`: a fetch that answers with the head start's response when
 * the head start is for this very request, or null. Either way the head start is gone after it.
 */
export function takeHeadStart(url: string, payload: string): typeof fetch | null {
  const early = pending;
  pending = null;
  if (!early) return null;
  if (early.url !== url || early.payload !== payload) {
    drop(early);
    return null;
  }
  return (_input, init) => {
    // The taker's time-out aborts the request that was sent ahead.
    const signal = init?.signal;
    if (signal?.aborted) early.abort.abort();
    else signal?.addEventListener('abort', () => early.abort.abort(), { once: true });
    return early.arrived.then(handOver);
  };
}

/** Forgets a head start nobody has taken (the start went another way); its request is aborted. */
export function dropHeadStart(): void {
  if (pending) drop(pending);
  pending = null;
}

function drop(early: Pending): void {
  early.dropped = true;
  early.abort.abort();
}

/** Whether a head start is waiting to be taken (tests). */
export function headStartPending(): boolean {
  return pending !== null;
}
