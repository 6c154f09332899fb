// What the service client needs from the running app: the navigation container that receives
// the failure events, the one screen-wide load mask, and a message box. The shell installs
// these once at start-up with setServiceHost(); tests install their own.
import { schedulerTimers, type TimerHost } from '../platform/http.ts';

/** Anything events can be fired on: a view, a button, a field, a list. */
export interface EventTarget {
  /** The kit's untyped fire (Component.fireEvent): the name is known only at run time here. */
  fireEvent(eventName: string, ...args: unknown[]): unknown;
  readonly isDestroyed?: boolean;
}

export interface LoadMask {
  /** Puts the mask up, saying `message` (shown, and read out by screen readers) when there is one. */
  show(message?: string): void;
  hide(): void;
}

export interface NoticeOptions {
  /** markup from the service; the box shows it sanitized */
  message: string;
  /** style class of the box */
  cls: string;
  icon: 'question';
  /** called once when OK is pressed */
  onOk: () => void;
}

export interface ServiceHost {
  /** The component with id `masterview`, or null before it is built. */
  masterView(): EventTarget | null;
  loadMask: LoadMask;
  /** Shows a message box with a single OK button and no title. */
  notice(options: NoticeOptions): void;
}

const noMask: LoadMask = { show() {}, hide() {} };

let host: ServiceHost = {
  masterView: () => null,
  loadMask: noMask,
  // Without a message box the sign-in simply continues, as if OK had been pressed.
  notice: (options) => options.onOk(),
};

export function setServiceHost(next: ServiceHost): void {
  host = next;
}

export function serviceHost(): ServiceHost {
  return host;
}

/** Time-outs run on the app's scheduler, so tests can move the clock by hand. */
export function serviceTimers(): TimerHost {
  return schedulerTimers;
}

/** The navigation container, the component with id `masterview`. */
export function getMasterView(): EventTarget | null {
  return host.masterView();
}
