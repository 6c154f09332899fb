// The system Back on the screens that open over the home and the METRICS and HELP tabs, on a phone:
// the browser's Back does what each screen's own Back or Close does, with the same service calls,
// and returns where that button returns, also two and three screens deep.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import {
  type BackCase,
  entryDepth,
  expectBackLikeButton,
  recordOrder,
  stillTagged,
  tagDocument,
  whenIdle,
} from './backJourney.ts';
import { launchBrowser, newContext, PHONE, watchPage } from './harness.ts';
import { openTab, sel, signIn, type TabTitle } from './journey.ts';

/**
 * Assigned in beforeAll and shared by the tests below. Every signedIn call opens a context of its
 * own, so history, routes and logs start afresh, while the server's data is common to all tests.
 */
let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
});
// If beforeAll fails before startApp, app is still undefined; the ?. keeps that from hiding the
// first failure behind a second one.
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * Loads a blank page first, so that a Back out of the app has somewhere to land, and attaches both
 * watchers before the app is opened. It returns only when the home has its metrics and is quiet: a
 * late call of the home would otherwise mix with those a case expects. The tag comes last, on the
 * document that the Backs must keep.
 */
async function signedIn(name: string) {
  const page = await (await newContext(browser, PHONE)).newPage();
  const watch = watchPage(page, name);
  const log = recordOrder(page);
  await page.goto('about:blank');
  await signIn(page, app.url);
  await page.locator('.dv-programview .topMetric').first().waitFor();
  await whenIdle(page);
  await tagDocument(page);
  return { page, log, errors: watch.errors };
}

/**
 * Screens closed earlier can remain in the document hidden, so only a visible match counts. The
 * locator is looked up anew at each use and follows whichever screen is in front.
 */
const view = (page: Page, xtype: string) => page.locator(`.dv-${xtype} >> visible=true`).first();
const shown = (page: Page, xtype: string) => view(page, xtype).waitFor({ state: 'visible' });
/**
 * Playwright's hidden state is also met by an element that has left the document, so this holds
 * whether the app hides a closed screen or removes it.
 */
const gone = (page: Page, xtype: string) => page.locator(`.dv-${xtype}`).first().waitFor({ state: 'hidden' });
const onTab = (page: Page, title: TabTitle) =>
  page.locator(sel.tab(title)).and(page.locator('[aria-selected=true]')).waitFor();
/**
 * Both conditions are needed: the selected tab says where the app believes it is, the visible view
 * that nothing replaced the home.
 */
const onHome = async (page: Page) => {
  await onTab(page, 'HOME');
  await shown(page, 'homeview');
};

/**
 * Picks the goal by its text and not by position, so the order of the list does not matter. It
 * finds nothing unless the goal view is in front.
 */
const goalRow = (page: Page) =>
  view(page, 'goalview').locator('.goalresult .dv-list-item').filter({ hasText: 'Usage' });

/**
 * Starts from the home. Its open and arrived steps are also used singly by the deeper journeys, so
 * each must end in a settled state: open waits for the Usage row because goalDetail taps it next.
 */
const goals: BackCase = {
  name: 'Goals',
  open: async (page) => {
    await page.locator('.dv-programview .goalSummary').first().click();
    await shown(page, 'goalview');
    await goalRow(page).waitFor();
    await whenIdle(page);
  },
  button: '#btnCloseGoal',
  arrived: async (page) => {
    await gone(page, 'goalview');
    await onHome(page);
  },
  // The home reloads the day it shows.
  calls: ['GetProgramResultByDay'],
};

/**
 * Starts from the goal view, so goals.open must have run first. Its arrived step expects the goal
 * view, not the home, which is what separates one Back from two.
 */
const goalDetail: BackCase = {
  name: 'Goal detail',
  open: async (page) => {
    await goalRow(page).locator('.goalDisclosure').click();
    await shown(page, 'goaldetailview');
    await view(page, 'goaldetailview').locator('.dv-list-item').first().waitFor();
    await whenIdle(page);
  },
  button: '#btnCloseGoalDetail',
  arrived: async (page) => {
    await gone(page, 'goaldetailview');
    await shown(page, 'goalview');
  },
  // The goal view shows itself as it was left.
  calls: [],
};

/** Metric detail with its rows and its chart, whose goal line the app looks up quietly. */
async function detailLoaded(page: Page): Promise<void> {
  // The rows come first because a count of 0 busy elements is also true before the chart has begun
  // to load. The wait for quiet then covers calls that show no busy mark.
  const detail = view(page, 'metricdetailview');
  await detail.locator('.metricsresult .dv-list-item').first().waitFor();
  await expect.poll(() => detail.locator('[aria-busy=true]').count()).toBe(0);
  await whenIdle(page);
}

/** Metric detail's own clean-up after Back: its rows go, so that the next opening starts empty. */
async function detailEmptied(page: Page): Promise<void> {
  // Looks without the visible filter that view applies, since the screen is already hidden when
  // its rows go.
  await expect.poll(() => page.locator('.dv-metricdetailview .metricsresult .dv-list-item').count()).toBe(0);
}

/** The notification list of a day with 23: the two pages of 10 that a phone's list has room for. */
async function twoPages(page: Page): Promise<void> {
  const rows = view(page, 'notificationview').locator('.dv-list-item');
  // Exactly 20 is two full pages of 10. A list stuck on its first page stays at 10, and one that
  // fetched everything would show 23.
  await expect.poll(() => rows.count()).toBe(20);
  await whenIdle(page);
}

/**
 * Starts from the home and leaves the rule sets one deep. It is a plain helper and not a case,
 * since the tests use it just to reach the screens above it.
 */
const ruleSets = async (page: Page) => {
  await page.locator('.dv-programview .metricsSummary').click();
  await shown(page, 'rulesetview');
  await page.locator('#ruleList .dv-list-item').first().waitFor();
  await whenIdle(page);
};

describe('Back on the goal screens', () => {
  it('goals, goal detail, edit goal and add goal go back as their own buttons do', async () => {
    const { page, log, errors } = await signedIn('back-goals');
    await expectBackLikeButton(page, log, goals);
    // The helper ends back on the screen it started from, here the home, so the goals are opened
    // again to go one level deeper. The same happens with goal detail before the edit form.
    await goals.open(page);
    await expectBackLikeButton(page, log, goalDetail);
    await goalDetail.open(page);
    await expectBackLikeButton(page, log, {
      name: 'Edit goal',
      open: async (p) => {
        await view(p, 'goaldetailview').locator('#btnEditGoal').click();
        await shown(p, 'editgoalview');
        // The form is complete once the statistic set's detail has given the value its field.
        const value = view(p, 'editgoalview').locator('.dv-textfield input').nth(1);
        // A read that fails while the form is being built becomes an empty string, which the poll
        // treats as not ready and tries again, instead of ending the test.
        await expect.poll(() => value.inputValue().catch(() => '')).not.toBe('');
        await whenIdle(p);
      },
      button: '#btnCloseEditGoal',
      arrived: async (p) => {
        await gone(p, 'editgoalview');
        await shown(p, 'goaldetailview');
      },
      // The goal detail loads its days on every activation.
      calls: ['LoadGoalMetricValues'],
    });
    // Add goal is opened from the goal view, so the detail is closed by its own button first. That
    // leaves the goal view in front, one deep over the home.
    await page.locator('#btnCloseGoalDetail').click();
    await shown(page, 'goalview');
    // The expected calls name LoadComplianceResultByGoal twice: the list holds one name per call,
    // not a set of distinct methods.
    await expectBackLikeButton(page, log, {
      name: 'Add goal',
      open: async (p) => {
        await view(p, 'goalview').locator('#btnAddGoal').click();
        await shown(p, 'addgoalview');
        await whenIdle(p);
      },
      button: '#btnCloseAddGoal',
      arrived: async (p) => {
        await gone(p, 'addgoalview');
        await shown(p, 'goalview');
      },
      // The goal view reloads its goals and the selected goal's week.
      calls: [
        'LoadMyGoalsByDay',
        'LoadComplianceResultByGoal',
        'LoadComplianceResultByGoal',
        'GetGoalHelpContent',
      ],
    });
    expect(errors).toEqual([]);
  });

  // Uses the steps of the two cases directly and presses Back itself, because the point here is
  // the sequence: depth 2, then 1 with the goal view, then 0 with the home, then out to the blank
  // page.
  it('two deep (goal detail over the goals): Back twice is the home, a third Back leaves the app', async () => {
    const { page, errors } = await signedIn('back-goals-deep');
    await goals.open(page);
    await goalDetail.open(page);
    expect(await entryDepth(page)).toBe(2);
    await page.goBack();
    await goalDetail.arrived(page);
    await page.goBack();
    await goals.arrived(page);
    // Closing the goals makes the home reload its day; the tag and the depth are read once that is
    // over.
    await whenIdle(page);
    // Still the same document, so both Backs were handled inside the app and not by loading it
    // again. This must be checked before the third Back, which leaves that document.
    expect(await stillTagged(page)).toBe(true);
    expect(await entryDepth(page)).toBe(0);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
  });
});

describe('Back on the screens of the rule sets and the notifications', () => {
  it('metric detail and notifications opened from the rule sets return to them', async () => {
    const { page, log, errors } = await signedIn('back-ruleset-screens');
    await ruleSets(page);
    await expectBackLikeButton(page, log, {
      name: 'Metric detail (from the rule sets)',
      open: async (p) => {
        await view(p, 'rulesetview').locator('#ruleList .dv-list-disclosure').first().click();
        await shown(p, 'metricdetailview');
        await detailLoaded(p);
      },
      button: '.dv-metricdetailview .dv-button-back',
      // Three things must hold: the detail is gone, the rule sets are in front rather than the
      // home, and the detail's rows are cleared, so that the next opening cannot pass on rows left
      // from this one.
      arrived: async (p) => {
        await gone(p, 'metricdetailview');
        await shown(p, 'rulesetview');
        await detailEmptied(p);
      },
      calls: [],
    });
    await expectBackLikeButton(page, log, {
      name: 'Notifications (from the rule sets)',
      open: async (p) => {
        await p.locator('#btnRuleSetNotification').click();
        await shown(p, 'notificationview');
        await whenIdle(p);
      },
      button: '.dv-notificationview #btnClose',
      arrived: async (p) => {
        await gone(p, 'notificationview');
        await shown(p, 'rulesetview');
      },
      calls: [],
    });
    // Two deep (metric detail over the rule sets): Back twice is the home, which reloads its day once.
    await view(page, 'rulesetview').locator('#ruleList .dv-list-disclosure').first().click();
    await shown(page, 'metricdetailview');
    await detailLoaded(page);
    await page.goBack();
    await shown(page, 'rulesetview');
    await page.goBack();
    await onHome(page);
    // Depth 0 shows that the rule sets' entry went together with their screen, so nothing is left
    // for a further Back inside the app.
    expect(await entryDepth(page)).toBe(0);
    expect(errors).toEqual([]);
  });

  // The same notification screen serves two origins. It is first opened and closed from the rule
  // sets, so that a remembered origin would show: opened from the home afterwards, it must return
  // there.
  it('the notifications of the home and their detail go back as their buttons do, never to rule sets closed earlier', async () => {
    const { page, log, errors } = await signedIn('back-notifications');
    // The rule sets and their notifications, both closed: they stay behind as hidden screens.
    await ruleSets(page);
    await page.locator('#btnRuleSetNotification').click();
    await shown(page, 'notificationview');
    await whenIdle(page);
    await page.locator('.dv-notificationview #btnClose').click();
    await shown(page, 'rulesetview');
    await page.locator('#btnRuleSetClose').click();
    await onHome(page);
    await whenIdle(page);
    // A day with notifications.
    for (let i = 0; i < 2; i++) {
      // Two days back, one at a time. Waiting for quiet after each tap lets one day finish loading
      // before the next is asked for.
      await page.locator('.dv-homeview .datepickernavPrev').first().click();
      await whenIdle(page);
    }
    // Kept in a variable because it is used twice: first as a case of its own, then its open step
    // puts the list back in front as the starting point for the detail.
    const list: BackCase = {
      name: 'Notifications (from the home)',
      open: async (p) => {
        await p.locator('#btnNotification').click();
        await shown(p, 'notificationview');
        await twoPages(p);
      },
      button: '.dv-notificationview #btnClose',
      arrived: async (p) => {
        await gone(p, 'notificationview');
        await onHome(p);
      },
      calls: [],
    };
    await expectBackLikeButton(page, log, list);
    await list.open(page);
    await expectBackLikeButton(page, log, {
      name: 'Notification detail',
      open: async (p) => {
        await view(p, 'notificationview').locator('.dv-list-item .col-reason').first().click();
        await shown(p, 'notificationdetailview');
        await whenIdle(p);
      },
      button: '#btnCloseNotificationDetail',
      // The list is rebuilt after the detail closes, so twoPages is awaited again: two loads of 10
      // make 20 rows. Stopping at the first page would miss the second expected call.
      arrived: async (p) => {
        await gone(p, 'notificationdetailview');
        await shown(p, 'notificationview');
        await twoPages(p);
      },
      // The list starts again from its first page, and asks for the second, which its first
      // leaves room for on a phone.
      calls: ['LoadNotifications', 'LoadNotifications'],
    });
    expect(errors).toEqual([]);
  });
});

describe('Back on the screens of the METRICS and HELP tabs', () => {
  const metricRows = (page: Page) => view(page, 'metricsview').locator('.metricsresult .dv-list-item');

  // The order of the cases matters. The entry screen for several devices must come before the
  // route that cuts the reply down to one type, because that route stays on the page for the rest
  // of the test.
  it('metric detail and manual entry return to the METRICS tab as their buttons do', async () => {
    const { page, log, errors } = await signedIn('back-metrics');
    await openTab(page, 'METRICS');
    await metricRows(page).first().waitFor();
    await whenIdle(page);
    await expectBackLikeButton(page, log, {
      name: 'Metric detail (from the METRICS tab)',
      open: async (p) => {
        // Narrows the rows to those with a disclosure arrow, so the tap falls on a row that leads
        // to a detail.
        await metricRows(p)
          .filter({ has: p.locator('.dv-list-disclosure') })
          .first()
          .click();
        await shown(p, 'metricdetailview');
        await detailLoaded(p);
      },
      button: '.dv-metricdetailview .dv-button-back',
      arrived: async (p) => {
        await gone(p, 'metricdetailview');
        await onTab(p, 'METRICS');
        await detailEmptied(p);
      },
      calls: [],
    });
    await expectBackLikeButton(page, log, {
      name: 'Manual entry (several devices)',
      open: async (p) => {
        // The same button leads to either entry screen: metricinputsview when several device types
        // are on offer, metricinputview when there is one.
        await view(p, 'metricsview').getByRole('button', { name: 'Enter readings' }).click();
        await shown(p, 'metricinputsview');
        await view(p, 'metricinputsview').locator('.dv-manualentryview').first().waitFor();
        await whenIdle(p);
      },
      button: '.dv-metricinputsview >> role=button[name="Close"]',
      arrived: async (p) => {
        await gone(p, 'metricinputsview');
        await onTab(p, 'METRICS');
      },
      // The METRICS tab loads again.
      calls: ['HasManualEntryDevices', 'GetDeviceMetrics'],
    });
    // One device type: the single entry screen.
    await page.route('**/MobileServices.asmx/LoadAllManualEntryDeviceTypes', async (route) => {
      // The request really goes to the service and its reply is changed on the way back. The body
      // is JSON inside JSON, an object whose d is itself JSON text, so it is parsed twice here and
      // must be turned into text again below.
      const response = await route.fetch();
      const reply = JSON.parse((await response.json()).d);
      // Keeps the entries whose PersonDeviceType is 3: of types 1, 3 and 4, say, just the 3 would
      // remain. The other fields of the reply are passed on unchanged.
      reply.DeviceTypes = reply.DeviceTypes.filter(
        (t: { PersonDeviceType: number }) => t.PersonDeviceType === 3,
      );
      // Passing the fetched response keeps its status and headers, while json replaces the body.
      await route.fulfill({ response, json: { d: JSON.stringify(reply) } });
    });
    await expectBackLikeButton(page, log, {
      name: 'Manual entry (one device)',
      open: async (p) => {
        await view(p, 'metricsview').getByRole('button', { name: 'Enter readings' }).click();
        await shown(p, 'metricinputview');
        await view(p, 'metricinputview').locator('.dv-manualentryview input').first().waitFor();
        await whenIdle(p);
      },
      button: '.dv-metricinputview >> role=button[name="Close"]',
      arrived: async (p) => {
        await gone(p, 'metricinputview');
        await onTab(p, 'METRICS');
      },
      calls: [],
    });
    expect(errors).toEqual([]);
  });

  // One screen with two origins: opened from the goals it must return to the goal view, and opened
  // from the HELP tab, later in the same session, to that tab. Running both in one test shows that
  // the first origin does not linger.
  it('education detail returns to the HELP tab, and to the goals that opened it', async () => {
    const { page, log, errors } = await signedIn('back-education');
    await goals.open(page);
    await whenIdle(page);
    await expectBackLikeButton(page, log, {
      name: 'Education detail (from the goals)',
      open: async (p) => {
        await view(p, 'goalview').locator('#goalHelp button', { hasText: 'More...' }).click();
        await shown(p, 'educationdetailview');
        await whenIdle(p);
      },
      button: '.dv-educationdetailview .dv-button-back',
      arrived: async (p) => {
        await gone(p, 'educationdetailview');
        await shown(p, 'goalview');
      },
      calls: [],
    });
    // The education case ended on the goal view, so that is closed and the home left to settle
    // before the tab changes; otherwise the home's reload could fall into the next case's calls.
    await page.locator('#btnCloseGoal').click();
    await onHome(page);
    await whenIdle(page);
    await openTab(page, 'HELP');
    // A locator holds no element but searches at each use, so the same one serves every opening of
    // the list, also after the detail has covered it.
    const articles = view(page, 'educationview').locator('.educationList .dv-list-item');
    await articles.first().waitFor();
    await whenIdle(page);
    await expectBackLikeButton(page, log, {
      name: 'Education detail (from the HELP tab)',
      open: async (p) => {
        await articles.first().click();
        await shown(p, 'educationdetailview');
        await whenIdle(p);
      },
      button: '.dv-educationdetailview .dv-button-back',
      arrived: async (p) => {
        await gone(p, 'educationdetailview');
        await onTab(p, 'HELP');
      },
      calls: [],
    });
    expect(errors).toEqual([]);
  });
});
