// Replies delivered by hand in controller tests, numbered as the service frame numbers them, so
// that the stale-reply check (service/sequence.ts) sees the call each reply answers.
//
//   const log = callLog();
//   vi.mocked(programs.wsLoadProgramByDay).mockImplementation(log.record('GetProgramResultByDay'));
//   log.deliver(log.named('GetProgramResultByDay')[0], 'loadProgramByDaySuccess', result);
import type { WebMethodName } from '../../contract/index.ts';
import { beginReply, endReply, nextRequest } from '../../service/sequence.ts';

/** One recorded call: the web method, the calling view, the other arguments and its number. */
export interface RecordedCall {
  method: WebMethodName;
  view: object;
  args: unknown[];
  seq: number;
}

/**
 * Numbers a call of `method` from `view` now; the function returned fires a reply event inside
 * that call's reply, as the service client would.
 */
export function sentCall(view: object, method: WebMethodName): (fire: () => void) => void {
  const seq = nextRequest(view, method);
  return (fire) => {
    beginReply(view, method, seq);
    try {
      fire();
    } finally {
      endReply();
    }
  };
}

export interface CallLog {
  readonly calls: RecordedCall[];
  /** A stand-in for a service function: records each call of `method` and numbers it. */
  record(method: WebMethodName): (view: object, ...args: unknown[]) => void;
  /** The recorded calls of `method`, oldest first. */
  named(method: WebMethodName): RecordedCall[];
  /** Fires `event` on the call's view with `payload`, as the reply to that very call. */
  deliver(call: RecordedCall, event: string, payload: unknown): void;
}

export function callLog(): CallLog {
  const calls: RecordedCall[] = [];
  return {
    calls,
    record:
      (method) =>
      (view, ...args) => {
        calls.push({ method, view, args, seq: nextRequest(view, method) });
      },
    named: (method) => calls.filter((c) => c.method === method),
    deliver(call, event, payload) {
      beginReply(call.view, call.method, call.seq);
      try {
        (call.view as { fireEvent(name: string, ...args: unknown[]): unknown }).fireEvent(
          event,
          call.view,
          payload,
        );
      } finally {
        endReply();
      }
    },
  };
}
