// @vitest-environment node
// The real service client against the real demonstration service on 127.0.0.1: every web method
// ends in its success event, and the switches of startApp() do what journeys rely on.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { session } from '../app/session.ts';
import { LocalStorageStore } from '../app/store/LocalStorageStore.ts';
import { memoryStorage, setAppStorage } from '../platform/storage.ts';
import * as account from '../service/account.ts';
import * as content from '../service/content.ts';
import * as howToUse from '../service/howToUse.ts';
import * as location from '../service/location.ts';
import type { EventTarget } from '../service/host.ts';
import * as metrics from '../service/metrics.ts';
import * as programs from '../service/programs.ts';
import * as registration from '../service/registration.ts';
import { type Fired, installTestHost, type TestHost } from '../service/testing/host.ts';
import { type AppServer, startApp } from './app-server.ts';

// 15 January 2026, 14:00 UTC: the service's today (the day begun everywhere) is the 15th, so the
// seeded days are known.
const NOW = new Date(Date.UTC(2026, 0, 15, 14));
/**
 * Dates go over the wire as d-m-yyyy without leading zeros. This text must name the same day as
 * NOW; if one moves, the three dates here move with it.
 */
const TODAY = '15-1-2026';
/**
 * Six days before TODAY, so a range from here to TODAY covers seven days with both ends counted.
 */
const WEEK_AGO = '9-1-2026';
/**
 * The day whose notifications are listed. The test that runs the table takes the first of them for
 * LoadNotificationDetail, so the seeded data must have at least one for this day.
 */
const PAGING_DAY = '13-1-2026';
/**
 * Passed as program id, device type and model type, depending on the call.
 */
const CPAP = 1;
const BLOOD_PRESSURE = 2;

/**
 * One service for the whole file. What a test writes, such as an added or deleted goal, is still
 * there for the tests after it, and a switch left on would affect them too.
 */
let app: AppServer;
let host: TestHost;

// The fixed clock is handed to the service so that its seeded days match the constants above.
beforeAll(async () => {
  app = await startApp({ now: () => NOW });
});
afterAll(() => app.close());

// Resets the client's side only: storage, host and session. The service keeps its data and its
// issued sessions, so each test that needs a session signs in again.
beforeEach(() => {
  // Comes before the LocalStorageStore below is made, so that the store starts out with the empty
  // storage of this test.
  setAppStorage(memoryStorage());
  host = installTestHost();
  // The session is one object shared with the client modules, so it is changed in place. A new
  // object would not reach the modules that have already imported it.
  Object.assign(session, {
    rootURL: `${app.url}/demo/`,
    stLocalStorageStore: new LocalStorageStore(),
    accountIdentifier: '',
    loginToken: '',
    deviceToken: '',
  });
});

/** The session values the client stored at sign-in. */
function ids(): { account: string; token: string; device: string } {
  // Read afresh on each call, because sign-in replaces these values. A value that is not set
  // becomes an empty string instead of the text "undefined".
  return {
    account: String(session.accountIdentifier ?? ''),
    token: String(session.loginToken ?? ''),
    device: String(session.deviceToken ?? ''),
  };
}

/** Runs one client call and waits for the one event it ends in. */
async function run(invoke: (view: EventTarget) => void): Promise<Fired> {
  // Must come before the call: an event left over from the previous call would otherwise be taken
  // for this one's result. Setting the length empties the host's own array instead of swapping in
  // another. Since that array is shared, calls have to run one after the other.
  host.fired.length = 0;
  invoke(host.view);
  const [first] = await host.events(1);
  return first;
}

async function signIn(root: 'prod' | 'demo' = 'demo'): Promise<Fired> {
  // The root stays set after the call, so later client calls in the same test go to the service
  // that was signed in to last.
  session.rootURL = `${app.url}/${root}/`;
  return run((v) =>
    registration.webServiceRegisterDevice(v, 'demo', 'sleepwell', 'uuid-e2e', 'Test', '2.0.0.0', '2.0', true),
  );
}

describe('sign-in with the real client', () => {
  // Both sign-ins send the same name and password; only the root in the URL differs. The refused
  // one comes first, so the session values checked at the end can come only from the accepted one.
  it('the demonstration account is refused with 98 on /prod/ and accepted on /demo/', async () => {
    const prod = await signIn('prod');
    expect(prod.name).toBe('accountPasswordFailure');
    // The second event argument carries the service's reply, and its message has to tell the user
    // that this is a demonstration account.
    expect((prod.args[1] as { ErrorMessage: string }).ErrorMessage).toMatch(/demonstration/);
    const demo = await signIn('demo');
    expect(demo.name).toBe('loginSuccess');
    // The client itself stored the token in the session: 64 lower-case hex digits, which is 32
    // bytes.
    expect(session.loginToken).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('every web method through the client', () => {
  // Functions, not values: the table below is built while the tests are being collected, before
  // the service runs and before anyone has signed in. The values are read when a row's call is
  // made.
  const A = () => ids().account;
  const T = () => ids().token;
  const D = () => ids().device;
  // Filled in by the test that runs the table, from the lists the service returns. The rows read
  // them inside their arrow functions, so they see the later values and not these empty ones.
  let goalToken = '';
  let notification = '';

  // Each row holds the web method's name, the client call and the event that means success. The
  // rows run from top to bottom in one session on one database, so their order matters. DeleteGoal
  // removes goal instance 1 and therefore stands after LoadComplianceResultByGoal and UpdateGoal,
  // which name the same goal. UnregisterDevice comes last because it gives up the device and login
  // tokens that the other rows send. Put a new row that needs the session before it.
  const cases: [string, (v: EventTarget) => void, string][] = [
    ['GetLocations', (v) => account.wsGetLocations(v, A(), T()), 'getLocationsSuccess'],
    [
      'GetProgramsByLocation',
      (v) => location.wsLoadProgramsByLocation(v, A(), T(), 1),
      'loadProgramsByLocationSuccess',
    ],
    ['ChangeLocation', (v) => location.wsChangeLocation(v, A(), T(), '1'), 'changeLocationSuccess'],
    [
      'GetLocationSplashImage',
      (v) => account.wsGetLocationSplashImage(v, A(), T()),
      'getLocationSplashImageSuccess',
    ],
    [
      'GetProgramResultByDay',
      (v) => programs.wsLoadProgramByDay(v, A(), T(), TODAY, CPAP),
      'loadProgramByDaySuccess',
    ],
    [
      'LoadRuleResultByDay',
      (v) => programs.wsLoadRuleResultByDay(v, A(), T(), TODAY, String(CPAP)),
      'loadRuleResultByDaySuccess',
    ],
    [
      'LoadComplianceResultByRule',
      (v) => programs.wsLoadComplianceResultByRule(v, A(), T(), CPAP, 1, '1', 'x', '-1', WEEK_AGO, TODAY),
      'loadComplianceResultByRuleSuccess',
    ],
    [
      'LoadMyGoalsByDay',
      (v) => programs.wsLoadMyGoalsByDay(v, A(), T(), TODAY, CPAP),
      'loadMyGoalsByDaySuccess',
    ],
    [
      'LoadComplianceResultByGoal',
      (v) => programs.wsLoadComplianceResultByGoal(v, A(), T(), CPAP, 1, WEEK_AGO, TODAY),
      'loadComplianceResultByGoalSuccess',
    ],
    [
      'GetGoalHelpContent',
      (v) => programs.wsGetGoalHelpContent(v, CPAP, goalToken),
      'getGoalHelpContentSuccess',
    ],
    [
      'LoadGoalMetricValues',
      (v) => programs.wsLoadGoalMetricValues(v, goalToken, TODAY, TODAY),
      'loadGoalMetricValuesSuccess',
    ],
    ['LoadPersonDevice', (v) => programs.wsLoadPersonDevice(v, A(), T(), CPAP), 'loadPersonDeviceSuccess'],
    [
      'LoadPersonEnrollment',
      (v) => programs.wsLoadPersonEnrollment(v, A(), T()),
      'loadPersonEnrollmentSuccess',
    ],
    [
      'GetStatisticForDurationRule',
      (v) => programs.wsGetStatisticForStatisticRule(v, A(), T(), '1'),
      'getStatisticForStatisticRuleSuccess',
    ],
    ['IsGoalActive', (v) => programs.wsIsGoalActive(v, A(), T(), goalToken), 'isGoalActiveSuccess'],
    ['GetDayDetails', (v) => programs.webServiceGetDayDetails(v, A(), T(), TODAY), 'GetDayDetailsSuccess'],
    [
      'GetRuleSetResults',
      (v) => programs.webServiceGetRuleSetResults(v, A(), T(), TODAY),
      'RuleSetResultsSuccess',
    ],
    [
      'GetDeviceMetrics',
      (v) => metrics.webServiceGetDeviceMetrics(v, A(), T(), TODAY),
      'DeviceMetricsSuccess',
    ],
    [
      'LoadMetricValues',
      (v) => metrics.wsLoadMetricValues(v, A(), T(), 1, TODAY, TODAY),
      'loadMetricValuesSuccess',
    ],
    [
      'HasManualEntryDevices',
      (v) => metrics.wsHasManualEntryDevices(v, A(), T()),
      'hasManualEntryDevicesSuccess',
    ],
    [
      'LoadAllManualEntryDeviceTypes',
      (v) => metrics.wsLoadAllManualEntryDeviceTypes(v, A(), T()),
      'loadAllManualEntryDeviceTypesSuccess',
    ],
    [
      'LoadManualEntryByDeviceType',
      (v) => metrics.wsLoadManualEntryByDeviceType(v, A(), T(), BLOOD_PRESSURE),
      'loadManualEntryByDeviceTypeSuccess',
    ],
    [
      'SaveManualEntry',
      (v) =>
        metrics.wsSaveMenualEntry(v, A(), T(), TODAY, BLOOD_PRESSURE, [
          { StatisticCode: '21', Value: '124' },
          { StatisticCode: '22', Value: '79' },
        ]),
      'saveMenualEntrySuccess',
    ],
    [
      'AddGoal',
      (v) =>
        metrics.wsAddGoal(v, A(), T(), 'AHI', CPAP, 2, [
          { StatisticCode: '11', LowValue: '', HighValue: '4', Operator: 3 },
        ]),
      'addGoalSuccess',
    ],
    ['LoadPersonDevices', (v) => metrics.wsLoadPersonDevices(v, A(), T()), 'LoadPersonDevicesSuccess'],
    [
      'GetDeviceStatistics',
      (v) => metrics.wsGetDeviceStatistics(v, A(), T(), CPAP),
      'getDeviceStatisticsSuccess',
    ],
    [
      'GetStatisticSetDetail',
      (v) => metrics.wsGetStatisticSetDetail(v, A(), T(), CPAP, 1),
      'getStatisticSetDetailSuccess',
    ],
    ['LoadGoal', (v) => metrics.wsLoadGoal(v, A(), T(), goalToken), 'loadGoalSuccess'],
    [
      'UpdateGoal',
      (v) =>
        metrics.wsUpdateGoal(v, A(), T(), 'Usage Hours', 1, 1, [
          { StatisticCode: '10', LowValue: '', HighValue: '7', Operator: 6 },
        ]),
      'updateGoalSuccess',
    ],
    [
      'GetMissingDeVilbissDataDates',
      (v) => metrics.webServiceGetMissingDeVilbissDataDates(v, A(), T()),
      'successMissingDeVilbissDates',
    ],
    [
      'SaveSmartCodes',
      (v) =>
        metrics.webServiceSaveSmartCodes(v, A(), T(), [
          { SmartCodeDate: TODAY, SmartCode: '0186-0018-5FED' },
        ]),
      'SaveSmartCodesSuccess',
    ],
    [
      'GetProfileInformation',
      (v) => content.webServiceGetProfileInformation(v, A(), T()),
      'successProfileInformation',
    ],
    [
      'GetDeviceInformation',
      (v) => content.webServiceGetDeviceInformation(v, A(), T()),
      'successDeviceInformation',
    ],
    [
      'GetEnrollmentInformation',
      (v) => content.webServiceGetEnrollmentInformation(v, A(), T()),
      'successEnrollmentInformation',
    ],
    [
      'GetNotificationPreferences',
      (v) => content.webServiceGetNotificationPreferences(v, A(), T()),
      'successNotificationPreferences',
    ],
    ['GetPrivacyPolicy', (v) => content.webServiceGetPrivacyPolicy(v, A(), T()), 'successPrivacyPolicy'],
    ['GetTermsOfUse', (v) => content.webServiceGetTermsOfUse(v, A(), T()), 'successTermsOfUse'],
    ['GetAboutDorvane', (v) => content.webServiceGetAboutDorvane(v, A(), T()), 'successAboutDorvane'],
    [
      'GetLocationInfomation',
      (v) => content.wsGetLocationInfomation(v, A(), T()),
      'getLocationInformationSuccess',
    ],
    ['GetHowToUse', (v) => howToUse.webServiceGetLandingPage(v), 'getlandingPageSuccess'],
    ['GetNumberOfHowToUse', (v) => howToUse.webServiceGetNumberOfHowToUse(v), 'getNumberOfHowToUseSuccess'],
    [
      'LoadNotifications',
      (v) => content.wsLoadNotifications(v, A(), T(), PAGING_DAY, 2, 0, -1, '', -1, 0, 10),
      'loadNotificationsSuccess',
    ],
    [
      'LoadNotificationDetail',
      (v) => content.wsLoadNotificationDetail(v, A(), T(), notification),
      'loadNotificationDetailSuccess',
    ],
    [
      'GetDeviceEducationTypes',
      (v) => content.wsGetDeviceEducationTypes(v, A(), T(), CPAP),
      'getDeviceEducationTypesSuccess',
    ],
    [
      'GetDeviceHelpsByEducationType',
      (v) => content.wsGetDeviceHelpsByEducationType(v, A(), T(), '1', CPAP),
      'getDeviceHelpsByEducationTypeSuccess',
    ],
    [
      'GetModelHelpsByEducationType',
      (v) => content.wsGetModelHelpsByEducationType(v, A(), T(), 1, String(CPAP)),
      'getModelHelpsByEducationTypeSuccess',
    ],
    [
      'GetEducationDetailByItem',
      (v) => content.wsGetEducationDetailByItem(v, A(), T(), 1),
      'getEducationDetailByItemSuccess',
    ],
    [
      'GetEducationDetailByStatistic',
      (v) => content.wsGetEducationDetailByStatistic(v, A(), T(), 2),
      'getEducationDetailByStatisticSuccess',
    ],
    ['DeleteGoal', (v) => programs.wsDeleteGoal(v, A(), T(), TODAY, 1, CPAP), 'deleteGoalSuccess'],
    [
      'LoginWithDeviceToken',
      (v) => account.webServiceLoginWithDeviceToken(v, A(), D(), '2.0.0.0'),
      'TokenSuccess',
    ],
    [
      'UnregisterDevice',
      (v) => account.webServiceUnregisterDevice(v, A(), D(), T()),
      'DeviceUnregisteredSuccess',
    ],
  ];

  it('covers every web method of the contract', async () => {
    const { WEB_METHOD_NAMES } = await import('../contract/requestFields.ts');
    // RegisterDevice has no row in the table, because signIn() already makes that call before the
    // rows run.
    const covered = new Set(['RegisterDevice', ...cases.map(([m]) => m)]);
    // Comparing the filtered list with an empty one makes a failure print the names of the methods
    // that have no row. A method added to the contract fails here until it gets one.
    expect(WEB_METHOD_NAMES.filter((m) => !covered.has(m))).toEqual([]);
  });

  it('each ends in its success event', async () => {
    // Checked at once, since the rows send the account and token that this call stores.
    expect((await signIn()).name).toBe('loginSuccess');
    const goals = await run((v) => programs.wsLoadMyGoalsByDay(v, A(), T(), TODAY, CPAP));
    // Takes the second goal of the day, so the seeded patient needs at least two CPAP goals; with
    // fewer, this line throws before any row has run.
    goalToken = (goals.args[1] as { GoalToken: string }[])[1].GoalToken;
    const list = await run((v) =>
      content.wsLoadNotifications(v, A(), T(), PAGING_DAY, 2, 0, -1, '', -1, 0, 10),
    );
    // Uses the same arguments as the LoadNotifications row. String() makes the id text, the form
    // in which the detail call receives it.
    notification = String((list.args[1] as { NotificationId: string }[])[0].NotificationId);
    // Results are collected and compared once at the end, so one failing method does not hide
    // those after it.
    const outcomes: string[] = [];
    for (const [method, invoke, expected] of cases) {
      // Awaited one at a time: run() empties the shared event list, and later rows depend on what
      // earlier ones did to the data.
      const fired = await run(invoke);
      // A good row reads "GetLocations: ok". A bad one shows the event that came instead and up to
      // 200 characters of its arguments, enough to see the service's error in the test report.
      outcomes.push(
        `${method}: ${fired.name === expected ? 'ok' : `${fired.name} ${JSON.stringify(fired.args).slice(0, 200)}`}`,
      );
    }
    // Compares the whole list, so a failure shows every row that went wrong, each under its method
    // name.
    expect(outcomes).toEqual(cases.map(([m]) => `${m}: ok`));
  });
});

// These switches act on the one service the file shares, so each test puts back what it changed
// before it ends.
describe('the switches of startApp()', () => {
  it('an unreachable service is a connection failure; reachable again, the call succeeds', async () => {
    expect((await signIn()).name).toBe('loginSuccess');
    app.setUnreachable(true);
    const down = await run((v) => account.wsGetLocations(v, ids().account, ids().token));
    // Switched back before the assertions, so that a failed one does not leave the service
    // unreachable for the tests that follow.
    app.setUnreachable(false);
    // A connection failure is expected at the target 'masterview', not merely under the right
    // name. The event's arguments are left out of the comparison.
    expect(down).toMatchObject({ target: 'masterview', name: 'connectionFailure' });
    // No new sign-in: the session from before the outage has to be still valid.
    const up = await run((v) => account.wsGetLocations(v, ids().account, ids().token));
    expect(up.name).toBe('getLocationsSuccess');
  });

  it('a stopped service refuses connections; started again, it answers with the same data', async () => {
    expect((await signIn()).name).toBe('loginSuccess');
    await app.stop();
    const down = await run((v) => account.wsGetLocations(v, ids().account, ids().token));
    // Started again before anything is asserted, for the sake of the later tests. The client still
    // holds the URL from sign-in, so the service has to come back at the same address.
    await app.start();
    expect(down.name).toBe('connectionFailure');
    // Sends the token issued before the stop. It is accepted only if the service's sessions
    // outlived the restart.
    const up = await run((v) => account.wsGetLocations(v, ids().account, ids().token));
    expect(up.name).toBe('getLocationsSuccess');
  });

  it('a stop cuts a call in progress on a kept-open connection instead of waiting for it', async () => {
    expect((await signIn()).name).toBe('loginSuccess');
    // The empty function gives the variable a value until the promise below sets the real one. A
    // promise runs its executor at once, so `arrived` is in place before the delay is installed.
    let arrived: () => void = () => {};
    const atService = new Promise<void>((ok) => {
      arrived = ok;
    });
    // Held far longer than the test runs: only a cut connection ends the call.
    app.setDelay('GetLocations', () => {
      // Tells the test that the request has reached the service. Without this signal, the stop
      // could come before the call did, and the test would see a refused connection instead of a
      // cut one.
      arrived();
      // 600,000 ms, ten minutes.
      return 10 * 60_000;
    });
    try {
      // Uses fetch directly and does not await it, since the call must stay open while the service
      // stops. Both endings are turned into text at once, so the rejection has a handler even
      // though it happens while the test is waiting for stop().
      const held = fetch(`${app.url}/demo/MobileServices.asmx/GetLocations`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ accountIdentifier: ids().account, loginToken: ids().token }),
      }).then(
        (res) => `answered ${res.status}`,
        () => 'cut',
      );
      // The order is the point of the test: first the call is held inside the service, then the
      // service stops.
      await atService;
      // A stop that waited for open calls would sit here for the whole delay, and the test would
      // run into its time limit.
      await app.stop();
      expect(await held).toBe('cut');
    } finally {
      // The delay is removed before the service starts again; left in place, it would hold the
      // GetLocations call below and those of later tests.
      app.setDelay('GetLocations', null);
      await app.start();
    }
    const up = await run((v) => account.wsGetLocations(v, ids().account, ids().token));
    expect(up.name).toBe('getLocationsSuccess');
  });

  // Needs no sign-in: the account and token are made up, and only the headers are checked. They
  // have to be present on a refused call as well.
  it('web-method replies carry the headers of the real service', async () => {
    const res = await fetch(`${app.url}/demo/MobileServices.asmx/GetLocations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountIdentifier: 'nobody', loginToken: 'none' }),
    });
    // With no-store, no cache keeps a reply that may hold patient data; with nosniff, the browser
    // keeps to the declared content type. Comparing both as one array shows both values when
    // either is wrong.
    expect([res.headers.get('cache-control'), res.headers.get('x-content-type-options')]).toEqual([
      'no-store',
      'nosniff',
    ]);
  });

  it('hostile content reaches the client as sent', async () => {
    expect((await signIn()).name).toBe('loginSuccess');
    // Switched on only after the sign-in, which therefore runs with ordinary content.
    app.setHostile(true);
    try {
      const splash = await run((v) => account.wsGetLocationSplashImage(v, ids().account, ids().token));
      // The script has to arrive as plain text, neither escaped nor removed. This shows that the
      // service and the client pass it on unchanged, so browser tests that rely on this switch
      // really do put such markup in front of the app.
      expect(String(splash.args[1])).toContain('<script>window.__xss=1</script>');
    } finally {
      // In a finally block, so that a failed check does not leave hostile content on for the
      // remaining tests.
      app.setHostile(false);
    }
  });

  it('serves the app with its security policy, and its manifest and service worker as files', async () => {
    const res = await fetch(`${app.url}/`);
    // script-src 'self' makes the browser refuse inline scripts and those from other origins;
    // frame-ancestors 'none' forbids showing the app inside a frame. Other directives may stand
    // beside them, since only these parts are looked for.
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    // The type is compared exactly, so an added charset would fail the test. Status and type are
    // checked together, because a fallback page could also answer with 200.
    const manifest = await fetch(`${app.url}/manifest.webmanifest`);
    expect([manifest.status, manifest.headers.get('content-type')]).toEqual([
      200,
      'application/manifest+json',
    ]);
    const worker = await fetch(`${app.url}/sw.js`);
    expect(worker.status).toBe(200);
    // Browsers refuse to register a service worker that is not served with a JavaScript type. The
    // loose match accepts both text/javascript and application/javascript.
    expect(worker.headers.get('content-type')).toMatch(/javascript/);
  });
});

describe('the served app in a browser', () => {
  it('signs in with the demonstration account and reaches the home, with no policy violation', async () => {
    // Imported inside the test, so the browser tooling loads only when this test runs and the
    // tests above do not depend on it.
    const { launchTestBrowser, newContext, watchPage } = await import('./harness.ts');
    // Renamed because this file has its own signIn, which drives the client without a page.
    const { signIn: signInPage } = await import('./journey.ts');
    const browser = await launchTestBrowser();
    try {
      // A new context starts with empty storage and no cookies, so the app opens at its sign-in
      // and not in an earlier session.
      const page = await (await newContext(browser)).newPage();
      const watched = watchPage(page, 'app-server-sign-in');
      const violations: string[] = [];
      // Any violation means the policy breaks the app (or the app runs markup it should not).
      page.on('console', (m) => {
        // The browser reports a refused resource as a console message, not as an exception, so the
        // text is searched for the policy's name. The listener is attached before the first page
        // load, because the violations of that load would otherwise be missed.
        if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
      });
      // Opens the root of the service, so the page comes with the policy header that the test
      // above checks.
      await signInPage(page, `${app.url}/`);
      // Compared with an empty list so that a failure prints the browser's own messages, which
      // name the directive that was broken.
      expect(violations).toEqual([]);
      expect(watched.errors).toEqual([]);
    } finally {
      // Runs after a failed check too; otherwise the browser process would outlive the test.
      await browser.close();
    }
  });
});
