// Recognising stale replies. Calls are never cancelled and replies arrive in any order, so a
// view that asks twice (day 1, then day 2) may get day 2's answer first and day 1's after it.
// Every call is numbered per (calling component, method); while its outcome is being fired the
// frame records which call it answers. A handler that shows data keeps only the newest answer:
//
//   onLoadProgramByDay(view, result) {
//     if (!isLatestReply(view, 'GetProgramResultByDay')) return; // an older day's answer
//     ...
//   }
//
// Outside the dispatch of a reply isLatestReply() is true, so handlers stay usable when called
// directly (tests, replays).

import type { WebMethodName } from '../contract/index.ts';

interface Dispatch {
  view: object;
  method: WebMethodName;
  seq: number;
  answered: boolean;
}

const latest = new WeakMap<object, Map<string, number>>();
// Outcomes may nest: a success handler can start a call whose request fails at once.
const stack: Dispatch[] = [];
const top = (): Dispatch | null => stack[stack.length - 1] ?? null;

/** Numbers a new call of `method` from `view`; returns its number (1, 2, ...). */
export function nextRequest(view: object, method: WebMethodName): number {
  let perView = latest.get(view);
  if (!perView) {
    perView = new Map();
    latest.set(view, perView);
  }
  const seq = (perView.get(method) ?? 0) + 1;
  perView.set(method, seq);
  return seq;
}

/** The number of the newest call of `method` from `view` (0 when there was none). */
export function latestRequest(view: object, method: WebMethodName): number {
  return latest.get(view)?.get(method) ?? 0;
}

/** While an outcome is fired: the call it answers, and whether that is the newest call. */
export function currentReply(): { method: WebMethodName; seq: number; latest: boolean } | null {
  const current = top();
  if (!current) return null;
  return {
    method: current.method,
    seq: current.seq,
    latest: current.seq === latestRequest(current.view, current.method),
  };
}

/**
 * False only while the outcome of an older call of `method` from `view` is being fired, when a
 * newer call of the same method from the same view has been sent since.
 */
export function isLatestReply(view: object, method: WebMethodName): boolean {
  const current = top();
  if (!current || current.view !== view || current.method !== method) return true;
  return current.seq === latestRequest(view, method);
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
