// @vitest-environment node
// The call frame itself: replies that cannot be read, the shared mask, listeners that throw,
// requests that cannot be built, and recognising the reply to an older request.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { processAjaxFailure } from './frame.ts';
import { webServiceGetProfileInformation } from './content.ts';
import { wsLoadMyGoalsByDay, wsLoadProgramByDay, wsLoadComplianceResultByGoal } from './programs.ts';
import { currentReply, isLatestReply } from './sequence.ts';
import { ACC, TOK } from './testing/catalogue.ts';
import { FakeComponent } from './testing/host.ts';
import { type Bench, freshBench, shown } from './testing/setup.ts';
import { envelope, reply, type Responder, startResponder } from './testing/responder.ts';

/**
 * The server is shared by the whole file, while the bench is rebuilt before each test, so counts
 * of requests, events and mask calls start from nothing in each one.
 */
let responder: Responder;
let bench: Bench;
beforeAll(async () => {
  responder = await startResponder();
});
afterAll(() => responder.close());
beforeEach(() => {
  bench = freshBench(responder);
});

/**
 * Month numbers start at 0, so this is 5 March 2015 in local time.
 */
const DAY = new Date(2015, 2, 5);
/**
 * That an event does not happen cannot be awaited, so the tests pause 30 ms of real time to give
 * an unwanted second event or request the chance to turn up.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('replies that cannot be read', () => {
  // In outcome() each of these ends with no decoded result and so takes the missingD path. The
  // last one gets there differently: its single string is already 5,242,880 characters, so the
  // reply comes back not ok with failure 'too-large', which outcome() keeps out of the HTTP
  // failure branch.
  const bodies: [string, string][] = [
    ['a body that is not JSON', '<html>oops</html>'],
    ['an empty body', ''],
    ['a JSON array', '[1,2]'],
    ['an object without d', JSON.stringify({ ResultType: 0 })],
    ['a d that is not a JSON text', JSON.stringify({ d: '{not json' })],
    ['a d that decodes to an array', JSON.stringify({ d: '[{"ResultType":0}]' })],
    ['a d that decodes to a number', JSON.stringify({ d: '0' })],
    ['a d that decodes to null', JSON.stringify({ d: 'null' })],
    ['a d that is an object, not a text', JSON.stringify({ d: { ResultType: 0 } })],
    ['a d of null', JSON.stringify({ d: null })],
    ['a reply over the size limit', envelope({ ResultType: 0, TopMetrics: ['x'.repeat(5 * 1024 * 1024)] })],
  ];

  // This method has no missing-d handler of its own, so the default generalFailure on masterview
  // applies.
  it.each(bodies)('%s: generalFailure on masterview, mask down (masked method)', async (_what, body) => {
    const { host } = bench;
    responder.script({ body });
    wsLoadMyGoalsByDay(host.view, ACC, TOK, DAY, 4);
    await host.events(1);
    // events(1) returns at the first event; without this pause a second one would go unnoticed by
    // the exact list below.
    await settle();
    expect(shown(host)).toEqual([{ target: 'masterview', name: 'generalFailure', args: [] }]);
    expect(host.mask).toEqual({ shown: 1, hidden: 1, visible: false });
  });

  // The same bodies, sent to a method that answers a missing d itself: the event goes to the
  // calling view and masterview hears nothing. The oversized reply belongs here too, since it
  // counts as unreadable and not as an HTTP failure.
  it.each(bodies)(
    '%s: the method’s own failure event where it has one for a missing d',
    async (_what, body) => {
      const { host } = bench;
      responder.script({ body });
      webServiceGetProfileInformation(host.view, ACC, TOK);
      await host.events(1);
      await settle();
      expect(shown(host)).toEqual([
        {
          target: 'view',
          name: 'failureProfileInformation',
          args: [{ ErrorMessage: 'Unable to get profile information.', ResultType: 3 }],
        },
      ]);
    },
  );
});

describe('processAjaxFailure', () => {
  it('makes the connection record for a failure without body text, and returns a failure with text as it is', () => {
    // Only the text decides. It is empty here, so the record is built; the status and the
    // 'timeout' reason play no part.
    expect(processAjaxFailure({ status: 0, ok: false, text: '', failure: 'timeout' })).toEqual({
      ErrorMessage: 'Unable to connect to the Dorvane Servers. Try again?',
      title: 'Connection Error',
      ResultType: 2,
    });
    // The const assertion keeps failure as the literal 'status'; as a plain string the object
    // would not fit HttpReply. Further down, toBe checks identity: the very same object comes
    // back, not a copy.
    const failed = { status: 503, ok: false, text: 'busy', failure: 'status' as const };
    expect(processAjaxFailure(failed)).toBe(failed);
  });
});

describe('the one shared load mask', () => {
  it('is removed by the first masked call to finish, while another is still out', async () => {
    const { host } = bench;
    // Whichever request arrives first is answered after 40 ms, the other after 250 ms.
    const body = envelope({ ResultType: 0, Goals: [], GoalCompliances: [] });
    // The body carries both Goals and GoalCompliances so that it suits either method, whichever
    // request reaches the server first. The 210 ms between the two replies leaves room to look at
    // the mask while one call is still out.
    responder.script({ body, delayMs: 40 }, { body, delayMs: 250 });
    wsLoadMyGoalsByDay(host.view, ACC, TOK, DAY, 4);
    wsLoadComplianceResultByGoal(host.view, ACC, TOK, 4, 1, DAY, DAY);
    // No await is needed before this check, because callWebMethod puts the mask up before it
    // returns.
    expect(host.mask).toEqual({ shown: 2, hidden: 0, visible: true });
    await host.events(1);
    expect(host.fired).toHaveLength(1);
    // The mask keeps no count of open calls: show ran twice, yet the first hide takes it down. The
    // second hide then finds it already down and must do no harm.
    expect(host.mask.visible).toBe(false);
    await host.events(2);
    expect(host.mask).toEqual({ shown: 2, hidden: 2, visible: false });
  });

  it('is down before the event is fired', async () => {
    const { host } = bench;
    const seen: boolean[] = [];
    // Each event adds two entries at once: whether the mask was still up, and whether the event
    // was accountFailure. Code 99 should therefore give false, true. The replacement no longer
    // records into host.fired, which is why the loop below polls seen instead of awaiting
    // host.events().
    host.master.fireEvent = (name: string) => void seen.push(host.mask.visible, name === 'accountFailure');
    responder.script(reply({ ResultType: 99 }));
    wsLoadMyGoalsByDay(host.view, ACC, TOK, DAY, 4);
    for (let i = 0; i < 100 && seen.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual([false, true]);
  });
});

describe('faults on the app side', () => {
  it('a listener that throws is reported; the mask is down and no second event follows', async () => {
    const { host } = bench;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Bound because it is called on its own below. The original still records the event before the
    // throw, so host.fired shows what was delivered.
    const original = host.view.fireEvent.bind(host.view);
    host.view.fireEvent = (name: string, ...args: unknown[]) => {
      original(name, ...args);
      throw new Error('listener broke');
    };
    responder.script(reply({ ResultType: 0, Goals: [] }));
    wsLoadMyGoalsByDay(host.view, ACC, TOK, DAY, 4);
    await host.events(1);
    await settle();
    // safeFire catches the listener's error, so it does not reach the catch in callWebMethod. Even
    // there, wasAnswered() would hold back generalFailure, since fireOnView marks the reply as
    // answered before it fires.
    expect(host.fired.map((f) => f.name)).toEqual(['loadMyGoalsByDaySuccess']);
    expect(host.mask.visible).toBe(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('a request that cannot be built (an invalid date) sends nothing and ends in generalFailure', async () => {
    const { host } = bench;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    wsLoadMyGoalsByDay(host.view, ACC, TOK, new Date(Number.NaN), 4);
    // Checked without waiting: the request is built inside callWebMethod, and when that throws,
    // generalFailure is fired before the call returns. The body is built before the mask goes up,
    // hence a shown count of 0 with no hide to match.
    expect(shown(host)).toEqual([{ target: 'masterview', name: 'generalFailure', args: [] }]);
    expect(host.mask.shown).toBe(0);
    await settle();
    expect(responder.requests).toEqual([]);
    // The report names the web method, not the function that was called.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('LoadMyGoalsByDay'), expect.anything());
    error.mockRestore();
    expect(responder.requests).toHaveLength(0);
    error.mockRestore();
  });

  it('a view destroyed while its call was out receives nothing', async () => {
    const { host } = bench;
    responder.script(reply({ ResultType: 0, Goals: [] }));
    wsLoadMyGoalsByDay(host.view, ACC, TOK, DAY, 4);
    // Set after the request has gone out but before the reply: fireOnView looks at the flag at the
    // moment of firing. The mask belongs to the screen and not to the view, so it still has to
    // come down.
    host.view.isDestroyed = true;
    await settle();
    expect(host.fired).toEqual([]);
    expect(host.mask.visible).toBe(false);
  });

  it('no secret is written to the console on any path', async () => {
    const { host } = bench;
    const { webServiceRegisterDevice } = await import('./registration.ts');
    const lines: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' '))),
    );
    // Makes every event on the view end in a report, so that the error path of safeFire is covered
    // as well.
    host.view.fireEvent = () => {
      throw new Error('listener broke');
    };
    // One unreadable reply and one good reply holding tokens, so both a failure and a success run
    // with sensitive values in play.
    responder.script(
      { body: 'junk' },
      reply({ ResultType: 0, DeviceToken: 'D-SECRET', LoginToken: 'L-SECRET', AccountIdentifier: 'a' }),
    );
    webServiceRegisterDevice(host.view, 'u', 'P-SECRET', 'id', 'n', '2.0.0.0', '2.0', true);
    webServiceRegisterDevice(host.view, 'u', 'P-SECRET', 'id', 'n', '2.0.0.0', '2.0', true);
    await settle();
    await settle();
    // Restored before the assertions, so that a failing one does not leave the console mocked for
    // later tests.
    for (const s of spies) s.mockRestore();
    // Shows that both calls really went out; otherwise the pattern check could pass merely because
    // nothing had happened. The password and both tokens contain the same marker, so one pattern
    // covers all three.
    expect(responder.requests).toHaveLength(2);
    expect(lines.join('\n')).not.toMatch(/SECRET/);
  });
});

describe('recognising the reply to an older request', () => {
  it('marks the older of two calls of the same method from the same view as not the latest', async () => {
    const { host } = bench;
    const seen: [string, boolean, ReturnType<typeof currentReply>][] = [];
    // Both functions describe the reply being dispatched, between beginReply and endReply, so they
    // have to be asked inside the listener and their answers kept.
    host.view.fireEvent = (_name: string, _view: unknown, result: unknown) =>
      void seen.push([
        (result as { Tag: string }).Tag,
        isLatestReply(host.view, 'GetProgramResultByDay'),
        currentReply(),
      ]);
    responder.script(
      { body: envelope({ ResultType: 0, Tag: 'day 1' }), delayMs: 120 },
      { body: envelope({ ResultType: 0, Tag: 'day 2' }) },
    );
    wsLoadProgramByDay(host.view, ACC, TOK, new Date(2015, 2, 1), 4);
    // Lets the first request arrive before the second is sent, so that day 1 takes the slow reply.
    // It is then answered about 100 ms after day 2.
    await new Promise((r) => setTimeout(r, 20));
    wsLoadProgramByDay(host.view, ACC, TOK, new Date(2015, 2, 2), 4);
    for (let i = 0; i < 100 && seen.length < 2; i++) await new Promise((r) => setTimeout(r, 10));
    // Listed in order of arrival: seq 2 is answered first and is the latest, then seq 1 comes in
    // behind it and is marked stale.
    expect(seen).toEqual([
      ['day 2', true, { method: 'GetProgramResultByDay', seq: 2, latest: true }],
      ['day 1', false, { method: 'GetProgramResultByDay', seq: 1, latest: false }],
    ]);
    // Outside a dispatch every view counts as showing the latest.
    expect(isLatestReply(host.view, 'GetProgramResultByDay')).toBe(true);
    // endReply runs in a finally block, so no current reply is left behind once the dispatch is
    // over.
    expect(currentReply()).toBeNull();
  });

  it('counts per view and per method', async () => {
    const { host } = bench;
    const other = new FakeComponent('other', host.fired);
    const latest: boolean[] = [];
    // Two entries are expected, one for each call made from host.view. The call from the other
    // component fires on that component and adds none.
    host.view.fireEvent = () => void latest.push(isLatestReply(host.view, 'GetProgramResultByDay'));
    responder.script({ body: envelope({ ResultType: 0 }), delayMs: 60 });
    wsLoadProgramByDay(host.view, ACC, TOK, DAY, 4);
    // Gives the first call time to claim the delayed reply, which keeps it out while the two later
    // calls are made.
    await new Promise((r) => setTimeout(r, 10));
    // Later calls from another view, and of another method from this view, do not make it stale.
    wsLoadProgramByDay(other, ACC, TOK, DAY, 4);
    wsLoadMyGoalsByDay(host.view, ACC, TOK, DAY, 4);
    for (let i = 0; i < 100 && latest.length < 2; i++) await new Promise((r) => setTimeout(r, 10));
    expect(latest).toEqual([true, true]);
  });
});
