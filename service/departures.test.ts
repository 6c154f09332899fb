// @vitest-environment node
// Every web method against every kind of outcome: result codes, a reply without `d`, no answer,
// a time-out and an HTTP error. The standard frame answers most; the table of departures says
// where a method answers otherwise. Each outcome must end in exactly one event with the mask down.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installManualScheduler, setScheduler } from '../platform/scheduler.ts';
import { METHODS, type MethodCase } from './testing/catalogue.ts';
import { type Bench, freshBench, received, shown } from './testing/setup.ts';
import { reply, type Responder, type Scripted, startResponder } from './testing/responder.ts';

/**
 * Numbers are `ResultType` codes inside a well-formed reply; the texts are replies or connections
 * that carry no code at all.
 */
type Outcome = 0 | 1 | 3 | 4 | 5 | 6 | 97 | 98 | 99 | 'no d' | 'no answer' | 'time-out' | 'HTTP 500';
const OUTCOMES: Outcome[] = [0, 1, 3, 4, 5, 6, 97, 98, 99, 'no d', 'no answer', 'time-out', 'HTTP 500'];

interface Expected {
  on: 'view' | 'masterview';
  name: string;
  args: unknown[];
  /** the event follows OK in a message box showing this text */
  afterNotice?: string;
}

/**
 * Written out in full and not taken from the app's constants, so a changed text, title or kind
 * fails the tests.
 */
const CONNECTION_RECORD = {
  ErrorMessage: 'Unable to connect to the Dorvane Servers. Try again?',
  title: 'Connection Error',
  ResultType: 2,
};
const SERVER_ERROR_TEXT = 'Server Error';
/**
 * The failed reply itself, which the landing page's failure event carries for an HTTP error in
 * place of an error record.
 */
const FAILED_500 = { status: 500, ok: false, text: SERVER_ERROR_TEXT, failure: 'status' };

const master = (name: string, ...args: unknown[]): Expected => ({ on: 'masterview', name, args });
const onView = (name: string, ...args: unknown[]): Expected => ({ on: 'view', name, args });

/**
 * Keeps the method's normal members and overwrites only the code and message, so outcome 97
 * carries "msg-97" and an expected event can be traced to its reply.
 */
function replyFor(c: MethodCase, o: Outcome): Record<string, unknown> {
  return o === 0 ? c.reply : { ...c.reply, ResultType: o, ErrorMessage: `msg-${o}` };
}

function success(c: MethodCase, o: Outcome): Expected {
  const args = c.success.args('VIEW' as never).map((a) => (a === 'VIEW' ? 'VIEW' : a));
  // Methods that hand on the whole reply carry the reply of this outcome.
  const whole = ['GetProgramResultByDay', 'HasManualEntryDevices', 'GetLocationInfomation'];
  // These three events have the reply as their second argument, after the view, so it must show
  // the code of this outcome and not the catalogue's 0.
  if (whole.includes(c.method)) args[1] = replyFor(c, o);
  return { on: c.success.on, name: c.success.name, args };
}

/** The standard frame. */
function standard(c: MethodCase, o: Outcome): Expected {
  if (o === 0) return success(c, o);
  if (o === 99) return master('accountFailure');
  if (o === 'no answer' || o === 'time-out') return master('connectionFailure', CONNECTION_RECORD);
  // Takes in the remaining codes, a reply without `d` and HTTP 500. The service's message is not
  // passed on here.
  return master('generalFailure');
}

/**
 * `kind` is the `ResultType` of the record shown, not the code the service sent. The title key is
 * left out altogether when there is none, and the closing `true` marks a first attempt.
 */
const login = (kind: number, o: Outcome, title?: string) =>
  onView(
    'loginFailure',
    'VIEW',
    { ErrorMessage: `msg-${o}`, ResultType: kind, ...(title ? { title } : {}) },
    true,
  );

/** Where a method leaves the standard frame; undefined means the standard answer. */
const DEPARTURES: Partial<Record<string, (c: MethodCase, o: Outcome) => Expected | undefined>> = {
  // Registration maps nearly every outcome itself. Only 0 and HTTP 500 reach the default and get
  // the standard answer.
  RegisterDevice: (_c, o) => {
    switch (o) {
      case 6:
        return { ...onView('loginSuccess', 'VIEW'), afterNotice: 'msg-6' };
      case 97:
        return login(6, o, 'Login Error');
      case 98:
        // Code 98 is the one refusal with an event of its own, accountPasswordFailure; the other
        // refusals share loginFailure.
        return onView(
          'accountPasswordFailure',
          'VIEW',
          { ErrorMessage: 'msg-98', ResultType: 4, title: 'Login Error' },
          true,
        );
      case 1:
        return login(4, o, 'Login Error');
      case 3:
      case 4:
      case 5:
      case 99:
        // Here 99 is an ordinary refusal, reported to the view, and not the accountFailure on
        // masterview that the standard frame gives.
        return login(5, o);
      case 'no d':
        return onView(
          'loginFailure',
          'VIEW',
          { ErrorMessage: 'Unable to log into Dorvane.', ResultType: 3 },
          true,
        );
      case 'no answer':
      case 'time-out':
        return master('generalErrorMessage', {
          ErrorMessage: 'An error has occurred.  Please check your connection and try again.',
          ResultType: 4,
        });
      default:
        return undefined;
    }
  },
  // Ignores the outcome: even a time-out or an HTTP error must end in the success event.
  UnregisterDevice: () => onView('DeviceUnregisteredSuccess', 'VIEW'),
  // Code 6 has to be picked out before the test for other non-zero codes, which would otherwise
  // count it as a failure. Without `d` there is no message, so the event carries the view alone.
  LoginWithDeviceToken: (_c, o) => {
    if (o === 6) return { ...onView('TokenSuccess', 'VIEW'), afterNotice: 'msg-6' };
    if (typeof o === 'number' && o !== 0) return master('loginFailure', 'VIEW', `msg-${o}`);
    if (o === 'no d') return master('loginFailure', 'VIEW');
    return undefined;
  },
  GetLocationSplashImage: (_c, o) => (o === 99 ? master('generalFailure') : undefined),
  GetDayDetails: (_c, o) =>
    o === 'no d'
      ? onView('GetDayDetailsFailure', { ErrorMessage: 'Unable to get day details.', ResultType: 3 })
      : undefined,
  GetRuleSetResults: (_c, o) =>
    o === 'no d'
      ? onView('RuleSetResultsFailure', { ErrorMessage: 'Unable to get rule set results.', ResultType: 3 })
      : undefined,
  // Only code 4 brings the service's own message to the user, in a record of kind 6; other
  // non-zero codes stay with the standard frame.
  SaveManualEntry: (_c, o) =>
    o === 4 ? master('generalErrorMessage', { ErrorMessage: 'msg-4', ResultType: 6 }) : undefined,
  AddGoal: (_c, o) =>
    o === 3 || o === 4
      ? master('generalErrorMessage', { ErrorMessage: `msg-${o}`, ResultType: 6 })
      : undefined,
  // Two codes, two events, each with the bare message and no view or record.
  UpdateGoal: (_c, o) =>
    o === 3
      ? onView('updateGoalWithNoChangesFailure', 'msg-3')
      : o === 4
        ? onView('updateGoalValidationFailure', 'msg-4')
        : undefined,
  // Any non-zero code, 99 included, hands the whole reply to the view; failures without a code
  // stay standard.
  GetMissingDeVilbissDataDates: (c, o) =>
    typeof o === 'number' && o !== 0 ? onView('failureMissingDeVilbissDates', replyFor(c, o)) : undefined,
  SaveSmartCodes: (_c, o) => (o === 1 ? onView('SaveSmartCodesFormatFailure', [{ code: '1-2' }]) : undefined),
  // This and the next three entries cover the page calls that name a `missingD` handler. Privacy
  // policy, terms and about have no entry, so the same outcome must give them generalFailure.
  GetProfileInformation: (_c, o) =>
    o === 'no d'
      ? onView('failureProfileInformation', {
          ErrorMessage: 'Unable to get profile information.',
          ResultType: 3,
        })
      : undefined,
  GetDeviceInformation: (_c, o) =>
    o === 'no d'
      ? onView('failureDeviceInformation', {
          ErrorMessage: 'Unable to get device information.',
          ResultType: 3,
        })
      : undefined,
  GetEnrollmentInformation: (_c, o) =>
    o === 'no d'
      ? onView('failureEnrollmentInformation', {
          ErrorMessage: 'Unable to get enrollment information.',
          ResultType: 3,
        })
      : undefined,
  GetNotificationPreferences: (_c, o) =>
    o === 'no d'
      ? onView('failureNotificationPreferences', {
          ErrorMessage: 'Unable to retrieve Notification Preferences.',
          ResultType: 3,
        })
      : undefined,
  // Connection trouble goes to the view and not to masterview. The argument differs by cause: the
  // connection record when no answer came, the failed reply for HTTP 500.
  GetHowToUse: (_c, o) => {
    if (o === 'no answer' || o === 'time-out') return onView('failureLandingPage', CONNECTION_RECORD);
    if (o === 'HTTP 500') return onView('failureLandingPage', FAILED_500);
    return undefined;
  },
  // All three transport failures give the same event, with no hint of the cause.
  GetNumberOfHowToUse: (_c, o) =>
    o === 'no answer' || o === 'time-out' || o === 'HTTP 500'
      ? onView('getNumberOfHowToUseFailed', 'VIEW')
      : undefined,
};

/**
 * The order matters: a departure wins, then `anyResult` turns every code into a success, and only
 * then does the standard frame apply. AddGoal with code 3 stops at the first step; with code 5 it
 * goes on.
 */
function expected(c: MethodCase, o: Outcome): Expected {
  const own = DEPARTURES[c.method]?.(c, o);
  if (own) return own;
  if (c.anyResult && typeof o === 'number') return success(c, o);
  return standard(c, o);
}

function script(c: MethodCase, o: Outcome): Scripted {
  // The body has a `ResultType` of 0 but no envelope around it, so code that read the outer object
  // directly would wrongly take it for a success.
  if (o === 'no d') return { body: JSON.stringify({ ResultType: 0, Locations: [] }) };
  if (o === 'no answer') return { drop: true };
  if (o === 'time-out') return { hang: true };
  if (o === 'HTTP 500') return { status: 500, body: SERVER_ERROR_TEXT, contentType: 'text/plain' };
  return reply(replyFor(c, o));
}

let responder: Responder;
let bench: Bench;
beforeAll(async () => {
  responder = await startResponder();
});
afterAll(() => responder.close());
beforeEach(() => {
  // A new bench per case, because the assertions count events, notices and mask calls from zero.
  bench = freshBench(responder);
});
// Drops the manual clock of a time-out case, so the next case does not wait on timers that nobody
// advances.
afterEach(() => setScheduler(null));

const cases = METHODS.flatMap((c) => OUTCOMES.map((o) => [c.method, String(o), c, o] as const));

describe('outcomes of every web method', () => {
  it.each(cases)('%s, %s', async (_m, _o, c, o) => {
    const { host } = bench;
    // Installed before the call is made, so that the call's time-out is set on this clock.
    const clock = o === 'time-out' ? installManualScheduler() : null;
    responder.script(script(c, o));
    c.call(host.view);
    const want = expected(c, o);

    if (clock) {
      // The request must have reached the responder before time moves, or the limit could be
      // counted from too early a point.
      await received(responder);
      const limit = c.method === 'GetNumberOfHowToUse' ? 1000 : 10000;
      // Checks both sides of the limit: at 9999 ms nothing may have fired, and the last
      // millisecond brings the time-out. The short real wait gives an early event the chance to
      // show itself.
      clock.advance(limit - 1);
      await new Promise((r) => setTimeout(r, 5));
      expect(host.fired).toEqual([]);
      clock.advance(1);
    }
    if (want.afterNotice !== undefined) {
      // Polls in real time for up to about two seconds, as the box opens only once the reply has
      // come back.
      for (let i = 0; i < 400 && host.notices.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
      expect(host.notices.map((n) => [n.message, n.cls, n.icon])).toEqual([
        [want.afterNotice, 'dorvaneMsgBox', 'question'],
      ]);
      // While the box is open the sign-in has not gone on: no event yet, and the mask is already
      // down so that OK can be pressed.
      expect(host.fired).toEqual([]);
      expect(host.mask.visible).toBe(false);
      host.notices[0].ok();
      // The second press must do nothing. continueAfterNotice remembers the first; without that,
      // two success events would be fired.
      host.notices[0].ok();
    }
    await host.events(1);
    // Outcomes fire synchronously; a second event would already be here.
    await new Promise((r) => setTimeout(r, 2));
    expect(shown(host)).toEqual([{ target: want.on, name: want.name, args: want.args }]);
    expect(host.mask.visible).toBe(false);
    // Equal counts mean that each raising of the mask was matched by one lowering, which `visible`
    // alone would not prove.
    expect(host.mask.shown).toBe(host.mask.hidden);
  });
});
