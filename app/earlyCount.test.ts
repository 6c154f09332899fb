// The landing page's count sent ahead of the app: only on a start that shows the landing page,
// as the very request the landing's activation makes, and whether the guide follows its reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropHeadStart, headStartPending } from '../platform/headStart.ts';
import { memoryStorage, setAppStorage } from '../platform/storage.ts';
import { envelope } from '../service/testing/responder.ts';
import { guideFollows, landingCountUrl, sendEarlyCount, startsOnLanding } from './earlyCount.ts';
import { getServiceUrl, resetSession, session, settings } from './session.ts';
import { LOGIN_ACCOUNT_AREA, LocalStorageStore } from './store/LocalStorageStore.ts';
import { PENDING_LOG_OFF_AREA } from './store/pendingLogOff.ts';

/**
 * Kept in a variable as well as passed to setAppStorage, so a test can write an area directly and
 * the code under test reads it from the same place.
 */
let storage = memoryStorage();
beforeEach(() => {
  storage = memoryStorage();
  setAppStorage(storage);
});
afterEach(() => {
  // Drops a count that a test sent and nobody took, so that no head start is still pending when
  // the next test begins.
  dropHeadStart();
  setAppStorage(null);
  resetSession();
  // Set by the native shell case; left on the global object, it would make startsOnLanding answer
  // false in the tests that follow.
  delete (globalThis as { CapacitorCustomPlatform?: unknown }).CapacitorCustomPlatform;
  vi.useRealTimers();
});

/** A fetch that answers every request with this status and body (or never, for null). */
function answering(status: number | null, body = '') {
  // For null the promise stays open until the request's signal aborts, then rejects with an
  // AbortError as a real fetch does. Both parameters are declared so that the recorded calls carry
  // types for the address and the init inspected below.
  return vi.fn((_input: RequestInfo | URL, init?: RequestInit) =>
    status === null
      ? new Promise<Response>((_ok, no) =>
          init?.signal?.addEventListener('abort', () => no(new DOMException('aborted', 'AbortError'))),
        )
      : Promise.resolve(new Response(body, { status })),
  );
}

describe('which start sends the count ahead', () => {
  // What the account area may hold; the start-up decision shows the landing page when its store
  // loads no record, and the launch script must read the area the same way.
  it.each([
    ['nothing', null],
    [
      'a stored account',
      JSON.stringify([{ id: 'u', DeviceToken: 'd', LoginToken: 't', AccountIdentifier: 'a' }]),
    ],
    ['an empty list', '[]'],
    ['text that is not JSON', '{junk'],
    ['JSON that is not a list', '"record"'],
    ['a list without records', '[1, "two", null]'],
  ])('with %s in the account area, as the start-up decision reads it', (_label, stored) => {
    if (stored !== null) storage.setItem(LOGIN_ACCOUNT_AREA, stored);
    const store = new LocalStorageStore();
    store.load();
    // The expected value comes from the store itself, not from a column of the table, so
    // startsOnLanding is held to whatever the store accepts as a record.
    const decisionShowsLanding = store.first() === null;
    store.destroy();
    expect(startsOnLanding()).toBe(decisionShowsLanding);
  });

  it('not while a log-off is still to be sent (it goes out first), nor inside a native shell', () => {
    // The account area stays empty throughout this test, so each false has one cause alone: first
    // the waiting log-off and then, with that removed, the shell.
    storage.setItem(
      PENDING_LOG_OFF_AREA,
      JSON.stringify([
        { endpoint: '/prod/MobileServices.asmx', accountIdentifier: 'a', deviceToken: 'd', loginToken: 't' },
      ]),
    );
    expect(startsOnLanding()).toBe(false);
    storage.removeItem(PENDING_LOG_OFF_AREA);
    expect(startsOnLanding()).toBe(true);
    (globalThis as { CapacitorCustomPlatform?: unknown }).CapacitorCustomPlatform = { name: 'test-shell' };
    expect(startsOnLanding()).toBe(false);
  });

  it("is sent to the address of the landing's first activation", () => {
    // The activation sets the production root and calls with no stored record.
    session.rootURL = settings.rootURLProd;
    session.stLocalStorageStore = new LocalStorageStore();
    // landingCountUrl builds the address from settings alone, while getServiceUrl is called here
    // with the session prepared as the activation leaves it. The two must agree exactly for the
    // early request to be the one the activation makes.
    expect(landingCountUrl()).toBe(`${getServiceUrl()}/GetNumberOfHowToUse`);
    session.stLocalStorageStore.destroy();
  });

  it('sends nothing on a start with a stored account', () => {
    storage.setItem(LOGIN_ACCOUNT_AREA, JSON.stringify([{ id: 'u', DeviceToken: 'd' }]));
    // This answer would let the guide follow, so the null below can come only from the start-up
    // check, made before sendHeadStart is reached.
    const send = answering(200, envelope({ Number: 5 }));
    expect(sendEarlyCount(send)).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(headStartPending()).toBe(false);
  });
});

describe('whether the guide follows the early reply', () => {
  // The refusals come before the status check: a 500 marked tooLarge gives false, while a plain
  // 500 gives true. Status 0 lies outside 200 to 299 and so counts as a failure, which the guide
  // follows, unless the reply is marked dropped.
  it.each([
    ['an answer with d', { status: 200, text: envelope({ ResultType: 0, Number: 5 }) }, true],
    ['an answer with d whatever its ResultType', { status: 200, text: envelope({ ResultType: 99 }) }, true],
    ['an answer without d', { status: 200, text: '{"Number":5}' }, false],
    ['an answer that is not JSON', { status: 200, text: '<html>' }, false],
    ['an answer whose d is not an object', { status: 200, text: '{"d":"5"}' }, false],
    ['an answer too big to read', { status: 200, text: '', tooLarge: true }, false],
    ['an error status too big to read', { status: 500, text: '', tooLarge: true }, false],
    ['an error status', { status: 500, text: 'trouble' }, true],
    ['no answer at all', { status: 0, text: '' }, true],
    ['a head start dropped meanwhile', { status: 0, text: '', dropped: true }, false],
  ])('%s', (_label, reply, follows) => {
    expect(guideFollows(reply)).toBe(follows);
  });

  it.each([
    ['an answer with d', 200, envelope({ Number: 5 }), true],
    ['an answer without d', 200, '{}', false],
    ['a failure', 503, '', true],
  ])('settles on %s', async (_label, status, body, follows) => {
    const send = answering(status, body);
    expect(await sendEarlyCount(send)).toBe(follows);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toBe(landingCountUrl());
    expect(send.mock.calls[0][1]?.body).toBe('{}');
  });

  it("settles on the count's time-out when no answer comes: the landing then builds its guide", async () => {
    vi.useFakeTimers();
    let follows: boolean | undefined;
    void sendEarlyCount(answering(null))?.then((f) => {
      follows = f;
    });
    // Undefined means not settled yet, as opposed to settled on false. Open at 999 ms and true at
    // 1000, the promise pins the count's time-out to one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(follows).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(follows).toBe(true);
  });
});
