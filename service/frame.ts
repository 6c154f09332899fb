// The call frame shared by every web method: POST the request, decode the {"d": "<json>"}
// envelope, and end in exactly one event — the method's success event on the calling view, or
// a failure event. The single screen-wide load mask goes down before any event is fired.
import {
  type ErrorRecord,
  ErrorKind,
  ResultCode,
  type RequestOf,
  type ReplyOf,
  type WebMethodName,
} from '../contract/index.ts';
import { getServiceUrl, session } from '../app/session.ts';
import { type HttpReply, postJson } from '../platform/http.ts';
import { loadSanitizer, mayHoldMarkup, sanitizerReady } from '../platform/sanitize.ts';
import type {
  AjaxFailure,
  MasterViewEventName,
  MasterViewEvents,
  ViewEventName,
  ViewEvents,
} from './events.ts';
import { type EventTarget, getMasterView, serviceHost, serviceTimers } from './host.ts';
import { beginReply, endReply, markAnswered, nextRequest, wasAnswered } from './sequence.ts';
import { decodeEnvelope, MAX_REPLY_BYTES } from './envelope.ts';

/** One web-method call and every way it departs from the standard frame. */
export interface CallPlan<N extends WebMethodName> {
  method: N;
  /** the component that receives the method's own events */
  view: EventTarget;
  /** cover the screen with the load mask while the call is out */
  mask: boolean;
  /** what the mask says while the call is out (none: a mask without words) */
  maskMessage?: string;
  /** builds the request body (called once, before anything is sent) */
  request: () => RequestOf<N>;
  /** the endpoint to post to; getServiceUrl() at the time of the call by default */
  endpoint?: string;
  timeoutMs?: number;
  /** result 0 — or every decoded reply when `examineResult` is false */
  success: (result: ReplyOf<N>) => void;
  /** false: every decoded reply is a success, whatever its ResultType */
  examineResult?: boolean;
  /** result codes the method handles itself (checked before 0, 99 and the rest) */
  codes?: Partial<Record<number, (result: ReplyOf<N>) => void>>;
  /** replaces the standard handling of 99 and of every unexpected code */
  otherCodes?: (result: ReplyOf<N>) => void;
  /** a reply without a usable `d`; generalFailure by default */
  missingD?: () => void;
  /** replaces the handling of a failure with status 0 (no answer, time-out) */
  noAnswer?: (reply: HttpReply) => void;
  /** replaces the handling of every HTTP failure, whatever the status */
  httpFailure?: (reply: HttpReply) => void;
  /** the reply is not examined: any outcome, success or failure, ends here (given the raw reply) */
  anyOutcome?: (reply: HttpReply) => void;
  /** the method's own outcomes show no markup (its failures on masterview still may) */
  showsNoMarkup?: boolean;
  /** called once the call is over, whatever its outcome, after its events */
  settled?: () => void;
}

function settle(plan: { method: string; settled?: () => void }): void {
  try {
    plan.settled?.();
  } catch (error) {
    report(plan.method, error);
  }
}

/** The record connectionFailure carries when no answer arrived. */
export function connectionErrorRecord(): ErrorRecord {
  return {
    ErrorMessage: 'Unable to connect to the Dorvane Servers. Try again?',
    title: 'Connection Error',
    ResultType: ErrorKind.Connection,
  };
}

/**
 * The error record for a failed response: the connection record when the response has no body
 * text, otherwise the failed response itself.
 */
export function processAjaxFailure(reply: HttpReply): AjaxFailure {
  return reply.text ? reply : connectionErrorRecord();
}

function report(what: string, error: unknown): void {
  // Only the method name and the error: request bodies carry passwords and tokens.
  console.error(`web method ${what}:`, error instanceof Error ? error.message : error);
}

function safeFire(target: EventTarget, name: string, args: unknown[]): void {
  try {
    target.fireEvent(name, ...args);
  } catch (error) {
    report(`listener of ${name}`, error);
  }
}

/** Fires an event on the calling component (nothing when it was destroyed meanwhile). */
export function fireOnView<K extends ViewEventName>(
  view: EventTarget,
  name: K,
  ...args: ViewEvents[K]
): void {
  markAnswered();
  if (view.isDestroyed) return;
  safeFire(view, name, args);
}

/** Fires an event on masterview. */
export function fireOnMaster<K extends MasterViewEventName>(name: K, ...args: MasterViewEvents[K]): void {
  markAnswered();
  let master: EventTarget | null = null;
  try {
    master = getMasterView();
  } catch (error) {
    report('masterview', error);
  }
  if (!master) {
    console.warn(`web method outcome ${name} with no masterview to show it`);
    return;
  }
  safeFire(master, name, args);
}

export const generalFailure = (): void => fireOnMaster('generalFailure');

// JSON may write "<" and "&" as escapes.
const ESCAPED_MARKUP = /\\u00(?:3c|26)/i;
// "ResultType":0 inside the envelope's text (where its quotes are escaped).
const SUCCESS_CODE = /"ResultType\\?"\s*:\s*0\s*[,}\\]/;

/**
 * Whether answering this reply may show markup: anything the service sent with "<" or "&" in
 * it, and every refusal and failure (their messages are markup). Such replies wait for the
 * sanitizer, so that no screen or message box opens before it can show its text.
 */
function mayShowMarkup(plan: { showsNoMarkup?: boolean }, reply: HttpReply): boolean {
  if (plan.showsNoMarkup) return false;
  if (!reply.ok) return true;
  if (mayHoldMarkup(reply.text) || ESCAPED_MARKUP.test(reply.text)) return true;
  return !SUCCESS_CODE.test(reply.text);
}

// Replies that arrive while the sanitizer loads wait behind it, so that they keep their order.
let sanitizerWait: Promise<void> | null = null;

function answerWhenSanitizable(needed: boolean, answer: () => void): void {
  if (!sanitizerWait && (!needed || sanitizerReady())) {
    answer();
    return;
  }
  sanitizerWait ??= loadSanitizer()
    // Without it markup is shown as text (never uncleaned); the answer still goes out.
    .catch((error: unknown) => console.warn('The markup sanitizer could not be loaded:', error))
    .finally(() => {
      sanitizerWait = null;
    });
  void sanitizerWait.then(answer);
}

/** Picks the one handler that answers this reply. */
function outcome<N extends WebMethodName>(plan: CallPlan<N>, reply: HttpReply): () => void {
  const { anyOutcome } = plan;
  if (anyOutcome) return () => anyOutcome(reply);
  // An oversized reply was not read: it counts as a reply that could not be decoded.
  if (!reply.ok && reply.failure !== 'too-large') {
    const { httpFailure, noAnswer } = plan;
    if (httpFailure) return () => httpFailure(reply);
    if (reply.status !== 0) return generalFailure;
    if (noAnswer) return () => noAnswer(reply);
    return () => fireOnMaster('connectionFailure', processAjaxFailure(reply));
  }
  const result = reply.ok ? decodeEnvelope(reply.text) : null;
  if (!result) return plan.missingD ?? generalFailure;
  const typed = result as ReplyOf<N>;
  if (plan.examineResult === false) return () => plan.success(typed);
  const code = result.ResultType;
  const own = typeof code === 'number' ? plan.codes?.[code] : undefined;
  if (own) return () => own(typed);
  if (code === ResultCode.Success) return () => plan.success(typed);
  const { otherCodes } = plan;
  if (otherCodes) return () => otherCodes(typed);
  if (code === ResultCode.AccountUnavailable) return () => fireOnMaster('accountFailure');
  return generalFailure;
}

function hideMask(): void {
  try {
    serviceHost().loadMask.hide();
  } catch (error) {
    report('load mask', error);
  }
}

/**
 * Sends one web-method call. Returns at once; the outcome is exactly one event. Never throws:
 * a request that cannot be built, a reply that cannot be read and a listener that throws all
 * end in a failure event (generalFailure unless the method says otherwise).
 */
export function callWebMethod<N extends WebMethodName>(plan: CallPlan<N>): void {
  const seq = nextRequest(plan.view, plan.method);
  let url: string;
  let body: RequestOf<N>;
  try {
    body = plan.request();
    url = `${plan.endpoint ?? getServiceUrl()}/${plan.method}`;
  } catch (error) {
    report(plan.method, error);
    beginReply(plan.view, plan.method, seq);
    try {
      generalFailure();
    } finally {
      endReply();
      settle(plan);
    }
    return;
  }
  // The sanitizer comes in beside the first call whose answer may show markup.
  if (!plan.showsNoMarkup && !sanitizerReady()) loadSanitizer().catch(() => {});
  if (plan.mask) {
    try {
      serviceHost().loadMask.show(plan.maskMessage ?? '');
    } catch (error) {
      report('load mask', error);
    }
  }
  const answer = (reply: HttpReply): void => {
    if (plan.mask) hideMask();
    beginReply(plan.view, plan.method, seq);
    try {
      outcome(plan, reply)();
    } catch (error) {
      report(plan.method, error);
      if (!wasAnswered()) generalFailure();
    } finally {
      endReply();
      settle(plan);
    }
  };
  const finish = (reply: HttpReply): void =>
    answerWhenSanitizable(mayShowMarkup(plan, reply), () => answer(reply));
  postJson(url, body, {
    timeoutMs: plan.timeoutMs ?? session.ajaxTimeout,
    maxReplyBytes: MAX_REPLY_BYTES,
    timers: serviceTimers(),
  }).then(finish, (error: unknown) => {
    // postJson resolves for every HTTP outcome; a rejection means the body could not be written.
    report(plan.method, error);
    finish({ status: -1, ok: false, text: '', failure: 'status' });
  });
}
