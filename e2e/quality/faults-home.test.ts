// Faults on the calls of the screens the home leads to (rule sets, goals, goal detail, add goal,
// notifications and their detail), with the fault proxy between the app and the demonstration
// service: each spoiled reply ends on the error screen the error rules give, the load mask never
// stays up, and "Home" brings the app back.
import { describe, expect, it } from 'vitest';
import {
  CONNECTION_SCREEN,
  expectErrorScreen,
  HOME_SCREEN_CALLS,
  homeFromErrorScreen,
  PAST_TIME_OUT,
} from './faultCases.ts';
import { describeScreenFaults, useFaultRig } from './faultRig.ts';

const rig = useFaultRig();

describeScreenFaults(rig, HOME_SCREEN_CALLS);

describe('a reply later than the time-out', () => {
  it('ends as a connection failure, with the mask gone by then', { timeout: 40_000 }, async () => {
    await rig.atHome();
    rig.proxy.setFault('LoadRuleResultByDay', PAST_TIME_OUT, { times: 1 });
    const started = Date.now();
    await rig.page.locator('.dv-programview .metricsSummary').first().click();
    await expectErrorScreen(rig.page, CONNECTION_SCREEN);
    // Not before the time-out, and not long after it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9_500);
    expect(Date.now() - started).toBeLessThan(PAST_TIME_OUT.kind === 'delay' ? PAST_TIME_OUT.ms : 0);
    await homeFromErrorScreen(rig.page, rig.proxy);
    expect(rig.appErrors()).toEqual([]);
  });
});
