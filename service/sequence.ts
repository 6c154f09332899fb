// Recognising stale replies. Calls are never cancelled and replies arrive in any order, so a
// view that asks twice (day 1, then day 2) may get day 2's answer first and day 1's after it.
// Every call is numbered per (calling component, method); while its outcome is being fired the
// frame records which call it answers. A handler that shows data keeps only the current answer:
//
//   onLoadProgramByDay(view, result) {
//     if (!isLatestReply(view, 'GetProgramResultByDay')) return; // an older or another day's answer
//     ...
//   }
//
// A view can also say what a call of a method asks about while it shows what it shows now (its
// program and day, its row and week): `replySubject`. The subject is taken when the call goes out
// and again when its reply lands; a reply whose view has moved on since is stale too, even though
// no newer call went out (a day set from code, a week swiped before the next call).
//
// Outside the dispatch of a reply isLatestReply() is true, so handlers stay usable when called
// directly (tests, replays).

import type { WebMethodName } from '../contract/index.ts';

/** A caller whose replies must still be about what it shows when they land. */
export interface ReplySubject {
  /** What a call of `method` would ask about now; undefined: any reply of the method fits. */
  replySubject(method: WebMethodName): string | undefined;
}

interface Dispatch {
  view: object;
  method: WebMethodName;
  seq: number;
  answered: boolean;
}

/** The newest call of a method from a view: its number and what it asked about. */
interface Newest {
  seq: number;
  subject: string | undefined;
}

const latest = new WeakMap<object, Map<string, Newest>>();
// Outcomes may nest: a success handler can start a call whose request fails at once.
const stack: Dispatch[] = [];
const top = (): Dispatch | null => stack[stack.length - 1] ?? null;

function subjectOf(view: object, method: WebMethodName): string | undefined {
  const ask = (view as Partial<ReplySubject>).replySubject;
  return typeof ask === 'function' ? ask.call(view, method) : undefined;
}

/** Numbers a new call of `method` from `view` and notes what it asks about; returns its number (1, 2, ...). */
export function nextRequest(view: object, method: WebMethodName): number {
  let perView = latest.get(view);
  if (!perView) {
    perView = new Map();
    latest.set(view, perView);
  }
  const seq = (perView.get(method)?.seq ?? 0) + 1;
  perView.set(method, { seq, subject: subjectOf(view, method) });
  return seq;
}

/** The number of the newest call of `method` from `view` (0 when there was none). */
export function latestRequest(view: object, method: WebMethodName): number {
  return latest.get(view)?.get(method)?.seq ?? 0;
}

/** Whether call `seq` of `method` from `view` is the newest, asked about what the view shows now. */
function isCurrent(view: object, method: WebMethodName, seq: number): boolean {
  const newest = latest.get(view)?.get(method);
  if (!newest || newest.seq !== seq) return false;
  return newest.subject === subjectOf(view, method);
}

/** While an outcome is fired: the call it answers, and whether its reply is current (see isLatestReply). */
export function currentReply(): { method: WebMethodName; seq: number; latest: boolean } | null {
  const current = top();
  if (!current) return null;
  return {
    method: current.method,
    seq: current.seq,
    latest: isCurrent(current.view, current.method, current.seq),
  };
}

/**
 * False only while the outcome of a call of `method` from `view` is being fired that is no longer
 * current: a newer call of the same method from the same view has been sent since, or the view
 * has moved on from what the call asked about (its `replySubject` differs now).
 */
export function isLatestReply(view: object, method: WebMethodName): boolean {
  const current = top();
  if (!current || current.view !== view || current.method !== method) return true;
  return isCurrent(view, method, current.seq);
}

export function beginReply(view: object, method: WebMethodName, seq: number): void {
  stack.push({ view, method, seq, answered: false });
}

export function endReply(): void {
  stack.pop();
}

/** Notes that the outcome being dispatched has fired (or deliberately dropped) its event. */
export function markAnswered(): void {
  const current = top();
  if (current) current.answered = true;
}

export function wasAnswered(): boolean {
  return top()?.answered ?? false;
}
