// The app booted in a test document against a scripted service: the start-up decision, the
// profiles, the new-day restart on resume and the update prompt.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Container, liveComponents } from '../platform/ui/index.ts';
import { isComponentMasked } from '../platform/ui/widgets/mask.ts';
import { reply, type Responder, startResponder } from '../service/testing/responder.ts';
import { NO_DEVICE_INFO, runningApp, UPDATE_QUESTION, whenBooted } from './app.ts';
import { session, settings } from './session.ts';
import { bootApp, type Rig } from './testing/rig.ts';

let responder: Responder;
/**
 * Null between tests, so the teardown can call stop through "?." even when a boot failed before
 * the rig was assigned.
 */
let rig: Rig | null = null;

beforeAll(async () => {
  responder = await startResponder();
});
afterAll(() => responder.close());
beforeEach(() => {
  // Number 5 is the page count that the landing test relies on: five guide pages, with ids -1 to
  // -5.
  responder.fallback = reply({ ResultType: 0, Number: 5 });
});
afterEach(async () => {
  await rig?.stop();
  rig = null;
  // Checked after the rig has stopped. A component still alive here would outlive its test, so the
  // test that left it behind fails rather than a later one.
  expect(liveComponents()).toEqual([]);
});

/**
 * The root comes back in the request path: 'demo' here is matched as /demo/ in the returning-user
 * test.
 */
const ACCOUNT = {
  DeviceToken: 'dev-1',
  LoginToken: 'old',
  AccountIdentifier: 'acc-1',
  root: 'demo',
} as const;

describe('start-up', () => {
  it('shows a new user the landing page with its guide, asking only for the page count', async () => {
    rig = await bootApp(responder, { identity: { uuid: 'uuid-1', model: 'Pixel' } });
    expect(runningApp()?.profile.name).toBe('Phone');
    expect(rig.themes).toEqual(['tarsel']);
    expect([session.deviceUUID, session.deviceName]).toEqual(['uuid-1', 'Pixel']);
    expect(
      rig
        .master()
        ?.getItems()
        .map((c) => c.xtype),
    ).toEqual(['landingview']);
    expect(await rig.requests(1)).toEqual(['GetNumberOfHowToUse']);
    const guide = rig.master()?.down<Container>('howtousesview');
    expect(guide?.getItems().map((p) => p.getId())).toEqual(['-1', '-2', '-3', '-4', '-5']);
    expect(guide?.getAt(0)?.el.textContent).toContain('Manage your sleep therapy on the go.');
    // The first page has its text already, while the second is still empty right after the start.
    expect(guide?.getAt(1)?.el.textContent).toBe('');
  });

  // Desktop has no profile of its own and shares the tablet's, theme included.
  it.each([
    ['Phone', 'Phone', 'tarsel'],
    ['Tablet', 'Tablet', 'tarseltablet'],
    ['Desktop', 'Tablet', 'tarseltablet'],
  ] as const)('a %s gets the %s profile and its theme', async (deviceType, profile, theme) => {
    rig = await bootApp(responder, { deviceType });
    expect(runningApp()?.profile.name).toBe(profile);
    expect(rig.themes).toEqual([theme]);
    expect(rig.master()?.hasCls('splashView')).toBe(true);
  });

  it('signs a returning user in with the device token first, with no device information', async () => {
    responder.script(reply({ ResultType: 0, LoginToken: 'new', LocationId: 7 }));
    rig = await bootApp(responder, { account: ACCOUNT });
    expect([session.deviceUUID, session.deviceName]).toEqual([NO_DEVICE_INFO, NO_DEVICE_INFO]);
    expect(rig.master()?.down('landingview')).toBeNull();
    // Only the first two requests are compared, because their order is the rule under test: the
    // login comes before the locations.
    expect((await rig.requests(2)).slice(0, 2)).toEqual(['LoginWithDeviceToken', 'GetLocations']);
    expect(responder.requests.at(-2)?.path).toMatch(/^\/demo\//);
  });
});

describe('resume on a new day', () => {
  it('restarts the app 5 ms after a resume on another calendar day, keeping the stored account', async () => {
    // Months count from 0, so this is 10 January, 23:59. The resume comes two minutes later, at
    // 00:01 on 11 January: the calendar date decides, not the time spent away.
    rig = await bootApp(responder, { now: new Date(2026, 0, 10, 23, 59) });
    await rig.requests(1);
    const before = rig.master();
    // A marker that start-up would not produce. Finding the production root at the end shows that
    // the session values were set anew.
    session.rootURL = 'changed';
    rig.pause();
    rig.now.value = new Date(2026, 0, 11, 0, 1);
    rig.resume();
    // The mask goes on within the resume call itself, before the timer runs, so the old screen is
    // already covered while the restart is pending.
    expect(before && isComponentMasked(before)).toBe(true);
    // 4 ms and then 1 ms pin the delay to exactly NEW_DAY_RESTART_MS: the old container still
    // stands at 4 and is replaced at 5.
    rig.clock.advance(4);
    expect(rig.master()).toBe(before);
    rig.clock.advance(1);
    // Must come after the clock has moved. Only the restart replaces the promise behind
    // whenBooted, so an earlier call would return the one of the first boot, already settled.
    await whenBooted();
    expect(before?.isDestroyed).toBe(true);
    expect(rig.master()).not.toBe(before);
    // The restarted app made its start-up decision again (the landing page resets the root).
    expect(
      rig
        .master()
        ?.getItems()
        .map((c) => c.xtype),
    ).toEqual(['landingview']);
    expect(session.rootURL).toBe(settings.rootURLProd);
  });

  it.each([
    ['the same day', true, new Date(2026, 0, 10, 23, 59, 59)],
    ['no pause recorded', false, new Date(2026, 0, 11, 9, 0)],
  ])('changes nothing on %s', async (_name, paused, resumeAt) => {
    rig = await bootApp(responder, { now: new Date(2026, 0, 10, 23, 59) });
    const before = rig.master();
    if (paused) rig.pause();
    rig.now.value = resumeAt;
    rig.resume();
    // Runs whatever is scheduled, so a restart set off by mistake would show up in the checks
    // below instead of staying pending.
    rig.clock.runAll();
    await whenBooted();
    expect(rig.master()).toBe(before);
    expect(before && isComponentMasked(before)).toBe(false);
  });
});

describe('update prompt', () => {
  it('asks, and "no" leaves the app as it was', async () => {
    rig = await bootApp(responder);
    // The number of requests so far is the baseline. The same number at the end shows that
    // answering "no" sent nothing.
    const sent = (await rig.requests(1)).length;
    const before = rig.master();
    const active = before?.getActiveItem();
    rig.update();
    await Promise.resolve();
    expect(rig.questions.map((q) => [q.title, q.message])).toEqual([['Application Update', UPDATE_QUESTION]]);
    rig.questions[0].onAnswer(false);
    rig.clock.runAll();
    await whenBooted();
    expect(rig.master()).toBe(before);
    expect(before?.getActiveItem()).toBe(active);
    expect(rig.updates).toBe(0);
    expect(await rig.requests(sent)).toHaveLength(sent);
  });

  it('"yes" installs the new version', async () => {
    rig = await bootApp(responder);
    rig.update();
    await Promise.resolve();
    // With applyUpdate among the start options, "yes" calls it in place of restartApplication, and
    // does so at once, so no clock step is needed.
    rig.questions[0].onAnswer(true);
    expect(rig.updates).toBe(1);
  });
});
