// The events a web-method call ends in, as the calling component declares them. The service fires
// a call's outcome on the component that made the call, with that component again as the first
// argument; a component that makes the call declares the event with itself in that place.
import type { ViewEvents } from '../../../service/events.ts';
import type { EventTarget } from '../../../service/host.ts';

/** The outcome `N` of a call made by `Self`, as `Self` receives it (outcomes without the caller stay as they are). */
export type CallEvent<Self, N extends keyof ViewEvents> = ViewEvents[N] extends [EventTarget, ...infer Rest]
  ? [caller: Self, ...Rest]
  : ViewEvents[N];
