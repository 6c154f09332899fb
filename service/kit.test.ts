// The frame with the screen kit's own components in a page (happy-dom): the calling view and
// masterview are kit components, listeners get the firing component first, and a view destroyed
// before its reply hears nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../platform/ui/component.ts';
import { wsGetLocations } from './account.ts';
import { wsLoadProgramsByLocation } from './location.ts';
import { setServiceHost } from './host.ts';
import { freshBench } from './testing/setup.ts';
import { reply, type Responder, startResponder } from './testing/responder.ts';

let responder: Responder;
beforeAll(async () => {
  responder = await startResponder();
});
afterAll(() => responder.close());

/**
 * Gives up quietly after about a second (200 rounds of 5 ms); the assertion that follows is what
 * fails then.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('with kit components', () => {
  let master: Component;
  let mask: string[];
  // setServiceHost replaces the host as a whole, so it has to come after freshBench for the kit
  // masterview and the recording mask to be the ones the frame finds.
  beforeEach(() => {
    freshBench(responder);
    master = new Component({ id: 'masterview' });
    mask = [];
    setServiceHost({
      masterView: () => master,
      loadMask: { show: () => mask.push('show'), hide: () => mask.push('hide') },
      notice: (o) => o.onOk(),
    });
  });

  it('fires the success event on the view and getLocationsSuccess on masterview', async () => {
    const view = new Component();
    const got: unknown[][] = [];
    view.onEvent('loadProgramsByLocationSuccess', (...args: unknown[]) => void got.push(args));
    master.onEvent('getLocationsSuccess', (...args: unknown[]) => void got.push(args));
    const programs = [{ PersonDeviceType: 4, DeviceName: 'CPAP', LastComplianceDate: '/Date(0)/' }];
    const locations = [{ LocationId: 1, Name: 'North' }];
    responder.script(reply({ ResultType: 0, DeviceTypeWithLastComplianceDates: programs }));
    wsLoadProgramsByLocation(view, 'a', 't', 1);
    // The first call is finished before the second reply is scripted, so each reply goes to its
    // own call and the order of got is fixed.
    await until(() => got.length === 1);
    responder.script(reply({ ResultType: 0, Locations: locations }));
    wsGetLocations(view, 'a', 't');
    await until(() => got.length === 2);
    // The kit puts the firing component in front of the event's own arguments. The view appears
    // twice because the method also passes it as its first argument; the masterview event carries
    // only the locations.
    expect(got).toEqual([
      [view, view, programs],
      [master, locations],
    ]);
    // A single pair for two calls: just one of them is masked.
    expect(mask).toEqual(['show', 'hide']);
    view.destroy();
    master.destroy();
  });

  it('a view destroyed before the reply hears nothing, and the mask still comes down', async () => {
    const view = new Component();
    const got: string[] = [];
    view.onEvent('loadProgramsByLocationSuccess', () => void got.push('success'));
    // These listeners would show a dropped success being turned into a failure.
    // getLocationsSuccess is not among them, since masterview is still alive and may receive it.
    for (const name of ['generalFailure', 'connectionFailure', 'accountFailure'])
      master.onEvent(name, () => void got.push(name));
    responder.script({
      ...reply({ ResultType: 0, DeviceTypeWithLastComplianceDates: [] }),
      delayMs: 30,
    } as never);
    wsGetLocations(view, 'a', 't');
    wsLoadProgramsByLocation(view, 'a', 't', 1);
    view.destroy();
    // The hide is recorded when the masked call is answered, so two entries mean that its reply
    // has been handled. The 60 ms afterwards outlast the scripted 30 ms delay and would expose a
    // late event.
    await until(() => responder.requests.length === 2 && mask.length === 2);
    await new Promise((r) => setTimeout(r, 60));
    expect(got).toEqual([]);
    expect(mask).toEqual(['show', 'hide']);
    master.destroy();
  });
});
