// A start whose landing count was sent ahead by the launch script, booted against a scripted
// service: the landing's first activation takes that reply instead of asking again, and the
// guide's early page gives way to the real guide, or goes when the start ends elsewhere.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { headStartPending } from '../platform/headStart.ts';
import { type Container, liveComponents } from '../platform/ui/index.ts';
import { reply, type Responder, startResponder } from '../service/testing/responder.ts';
import { sendEarlyCount } from './earlyCount.ts';
import { paintEarlyGuide, resetEarlyGuide } from './earlyGuide.ts';
import { settings } from './session.ts';
import { bootApp, type Rig } from './testing/rig.ts';

let responder: Responder;
let rig: Rig | null = null;
const saved = { ...settings };

beforeAll(async () => {
  responder = await startResponder();
});
afterAll(() => responder.close());
beforeEach(() => {
  responder.fallback = reply({ ResultType: 0, Number: 5 });
  resetEarlyGuide();
});
afterEach(async () => {
  await rig?.stop();
  rig = null;
  Object.assign(settings, saved);
  expect(liveComponents()).toEqual([]);
});

const counts = () => responder.requests.filter((r) => r.path.endsWith('/GetNumberOfHowToUse')).length;
const early = () => document.getElementById('early-guide');
const shown = () => rig?.master()?.getActiveItem()?.xtype;

/** What the launch script does: the count goes out, and the early page is painted if the guide follows. */
async function launch(): Promise<boolean> {
  settings.rootURLProd = `${responder.origin}/prod/`;
  const guide = sendEarlyCount();
  const follows = (await guide) === true;
  if (follows) paintEarlyGuide();
  return follows;
}

describe('a start whose count was sent ahead', () => {
  it("builds the guide on that reply, asking once, and the real page takes the early one's place", async () => {
    const before = counts();
    expect(await launch()).toBe(true);
    expect(early()).not.toBeNull();
    rig = await bootApp(responder);
    await expect.poll(() => rig?.master()?.down<Container>('howtousesview')).toBeTruthy();
    expect(headStartPending()).toBe(false);
    expect(rig.master()?.down('howtouseview')?.el.textContent).toContain(
      'Manage your sleep therapy on the go.',
    );
    await expect.poll(early).toBeNull();
    expect(counts() - before).toBe(1);
  });

  it('ends on the error screen with no guide and no early page when the reply has no d', async () => {
    responder.script({ status: 200, body: '{"Number":5}' });
    const before = counts();
    expect(await launch()).toBe(false);
    expect(early()).toBeNull();
    rig = await bootApp(responder);
    await expect.poll(shown).toBe('errorview');
    expect(rig.master()?.down('howtousesview')).toBeNull();
    expect(counts() - before).toBe(1);
  });

  it('that a stored account overtook answers nobody: the early page goes and the token sign-in comes first', async () => {
    responder.script(
      reply({ ResultType: 0, Number: 5 }),
      reply({ ResultType: 0, LoginToken: 'new', LocationId: 7 }),
    );
    expect(await launch()).toBe(true);
    rig = await bootApp(responder, {
      account: { DeviceToken: 'dev-1', LoginToken: 'old', AccountIdentifier: 'acc-1', root: 'prod' },
    });
    expect(early()).toBeNull();
    expect(headStartPending()).toBe(false);
    expect((await rig.requests(1))[0]).toBe('LoginWithDeviceToken');
    expect(rig.master()?.down('landingview')).toBeNull();
  });
});
