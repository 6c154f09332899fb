// Faults on the calls of the METRICS tab, metric detail and manual entry, with the fault proxy
// between the app and the demonstration service: each spoiled reply ends on the error screen the
// error rules give, the load mask never stays up, and "Home" brings the app back with nothing
// saved lost.
import { describe, expect, it } from 'vitest';
import { openTab } from '../journey.ts';
import {
  CONNECTION_SCREEN,
  expectErrorScreen,
  homeFromErrorScreen,
  METRICS_SCREEN_CALLS,
} from './faultCases.ts';
import { describeScreenFaults, useFaultRig } from './faultRig.ts';
import { settle } from './support.ts';

const rig = useFaultRig();

describeScreenFaults(rig, METRICS_SCREEN_CALLS);

describe('nothing saved is lost', () => {
  const entry = () => rig.page.locator('.dv-metricinputsview, .dv-metricinputview').first();
  const activeForm = () =>
    entry().locator('.dv-carousel-item:not([inert]) .dv-manualentryview, .dv-manualentryview').first();
  const title = () => entry().locator('.dv-titlebar-title').first();
  const missingDays = () =>
    activeForm()
      .locator('select')
      .evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.textContent ?? ''));

  /** Opens manual entry on the Weight page (one decimal value per day). */
  async function openWeightEntry(): Promise<void> {
    await openTab(rig.page, 'METRICS');
    await rig.page.locator('.dv-metricsview').getByRole('button', { name: 'Enter readings' }).click();
    await entry().waitFor();
    await expect.poll(() => title().textContent()).not.toBe('Input');
    for (let i = 0; i < 3 && (await title().textContent())?.trim() !== 'Weight'; i++) {
      await entry().evaluate((el) => {
        el.focus();
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      });
      await settle(rig.page);
    }
    expect((await title().textContent())?.trim()).toBe('Weight');
    await activeForm().locator('input').first().waitFor();
    await settle(rig.page);
  }

  it('a reading saved before a failed save is still saved after the restart', async () => {
    await rig.atHome();
    await openWeightEntry();
    const [savedDay] = await missingDays();
    await activeForm().locator('input').first().fill('81.5');
    await entry().getByRole('button', { name: 'Save' }).click();
    await expect.poll(missingDays).not.toContain(savedDay);
    await settle(rig.page);

    // The next save never gets an answer: the error screen, then a restart.
    const [nextDay] = await missingDays();
    await activeForm().locator('input').first().fill('82.0');
    rig.proxy.setFault('SaveManualEntry', { kind: 'drop' }, { times: 1 });
    await entry().getByRole('button', { name: 'Save' }).click();
    await expectErrorScreen(rig.page, CONNECTION_SCREEN);
    await homeFromErrorScreen(rig.page, rig.proxy);

    await openWeightEntry();
    const days = await missingDays();
    expect(days).not.toContain(savedDay);
    // The unanswered save is not reported as done: the service never saw it.
    expect(days).toContain(nextDay);
    await entry().getByRole('button', { name: 'Close' }).click();
    await settle(rig.page);
    expect(rig.appErrors()).toEqual([]);
  });
});
