// @vitest-environment node
// Every web method against a real HTTP responder: the path, the header, the body member by member
// and in order, the mask, and the success event with its arguments in order.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { METHODS } from './testing/catalogue.ts';
import { type Bench, freshBench, shown } from './testing/setup.ts';
import { reply, type Responder, startResponder } from './testing/responder.ts';

/**
 * One responder serves every test here, while the bench is built anew before each. The exact
 * request counts and the `requests[0]` reads below hold only if each test starts with an empty
 * request log.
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

describe('each web method on result 0', () => {
  it.each(METHODS.map((c) => [c.method, c] as const))('%s', async (_name, c) => {
    const { host } = bench;
    // The reply is scripted before the call, so it is already in place when the request arrives.
    responder.script(reply(c.reply));
    c.call(host.view);
    // The mask is up before the request leaves, and only for masked methods.
    expect(host.mask.visible).toBe(c.mask);
    // The success event is the last thing a call produces that this test needs. Once it has fired,
    // the request has been recorded and the mask counts can be read.
    await host.events(1);

    expect(responder.requests).toHaveLength(1);
    const [req] = responder.requests;
    expect(req.method).toBe('POST');
    expect(req.path).toBe(`/prod/MobileServices.asmx/${c.method}`);
    expect(req.contentType).toBe('application/json;charset=utf-8');
    // Compared as text, so member order and spelling count.
    expect(req.body).toBe(JSON.stringify(c.body));

    // The view is matched by identity and swapped for the text 'VIEW', the form in which `shown`
    // reports it, so the position of the view among the arguments is checked too.
    const args = c.success.args(host.view).map((a) => (a === host.view ? 'VIEW' : a));
    expect(shown(host)).toEqual([{ target: c.success.on, name: c.success.name, args }]);
    // Counting both ways catches an unmatched hide as well as a mask left up: a masked method
    // gives 1 and 1, an unmasked one 0 and 0.
    expect(host.mask).toEqual({ shown: c.mask ? 1 : 0, hidden: c.mask ? 1 : 0, visible: false });
  });
});

describe('the session values read by the methods themselves', () => {
  it('help content and goal metric values send the session account and token at the time of the call', async () => {
    const { host } = bench;
    const { session } = await import('../app/session.ts');
    const { wsGetGoalHelpContent, wsLoadGoalMetricValues } = await import('./programs.ts');
    // Neither method takes an account or token argument, so these values can reach the body only
    // through the session.
    session.accountIdentifier = 'acc-now';
    session.loginToken = 'tok-now';
    wsGetGoalHelpContent(host.view, 4, 'g');
    wsLoadGoalMetricValues(host.view, 'g', new Date(2015, 2, 5), new Date(2015, 2, 7));
    await host.events(2);
    const sent = responder.requests.map((r) => {
      const { accountIdentifier, loginToken } = JSON.parse(r.body);
      return [r.path.split('/').pop(), accountIdentifier, loginToken];
    });
    // The two calls run side by side and may arrive in either order. Sorting puts
    // GetGoalHelpContent first whichever came in earlier.
    expect(sent.sort()).toEqual([
      ['GetGoalHelpContent', 'acc-now', 'tok-now'],
      ['LoadGoalMetricValues', 'acc-now', 'tok-now'],
    ]);
  });

  it('the token sign-in sends the wsdlVersion setting', async () => {
    const { host } = bench;
    const { session, settings } = await import('../app/session.ts');
    const { webServiceLoginWithDeviceToken } = await import('./account.ts');
    webServiceLoginWithDeviceToken(host.view, 'a', 'd', session.version);
    await host.events(1);
    // The body is parsed here, so member order does not count, unlike in the catalogue test above.
    expect(JSON.parse(responder.requests[0].body)).toEqual({
      accountIdentifier: 'a',
      deviceToken: 'd',
      deviceVersion: '2.0.0.0',
      wsdlVersion: settings.wsdlVersion,
    });
  });
});

describe('replies that carry less than usual', () => {
  // Each case keeps `Notifications` filled, which shows that StartDate alone decides whether the
  // day has details.
  it.each([
    ['no StartDate', { ResultType: 0, Notifications: [1] }],
    ['a null StartDate', { ResultType: 0, StartDate: null, Notifications: [1] }],
    ['an empty StartDate', { ResultType: 0, StartDate: '', Notifications: [1] }],
  ])('day details with %s fire GetDayDetailsSuccess with nothing', async (_what, result) => {
    const { host } = bench;
    const { webServiceGetDayDetails } = await import('./programs.ts');
    responder.script(reply(result));
    webServiceGetDayDetails(host.view, 'a', 't', new Date(2015, 2, 5));
    await host.events(1);
    // One argument is expected, and it is undefined: the event still fires, and it does not carry
    // the view.
    expect(shown(host)).toEqual([{ target: 'view', name: 'GetDayDetailsSuccess', args: [undefined] }]);
  });

  it('a token sign-in success without a login token is a failed sign-in, and nothing is stored', async () => {
    const { host, storage } = bench;
    const { webServiceLoginWithDeviceToken } = await import('./account.ts');
    storage.setItem('loginaccount-local-store', '[{"id":"r","LoginToken":"old"}]');
    // Result 0 takes the reply down the success path, so it is the absent LoginToken that turns it
    // into a failure.
    responder.script(reply({ ResultType: 0, LocationId: 3 }));
    webServiceLoginWithDeviceToken(host.view, 'a', 'd', '2.0.0.0');
    await host.events(1);
    expect(shown(host)).toEqual([{ target: 'masterview', name: 'loginFailure', args: ['VIEW'] }]);
    // The stored text is compared whole, so a changed token, an added LocationId or a dropped
    // entry would each fail.
    expect(storage.getItem('loginaccount-local-store')).toBe('[{"id":"r","LoginToken":"old"}]');
  });
});
