// The signed-in screens' location calls: the programs of a care location (the home hub, the
// education tab) and the change to another location (the home's location menu). Apart from the
// start's calls (account.ts), so that the landing page does not load them.
import { callWebMethod, fireOnView } from './frame.ts';
import type { EventTarget } from './host.ts';
import { type Id, sessionFields } from './request.ts';

export function wsLoadProgramsByLocation(
  view: EventTarget,
  account: string,
  token: string,
  locationId: Id,
): void {
  callWebMethod({
    method: 'GetProgramsByLocation',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), locationId }),
    success: (r) =>
      fireOnView(view, 'loadProgramsByLocationSuccess', view, r.DeviceTypeWithLastComplianceDates),
  });
}

/** Switches the current location; the success event hands back the code that was sent. */
export function wsChangeLocation(view: EventTarget, account: string, token: string, locationCode: Id): void {
  callWebMethod({
    method: 'ChangeLocation',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), newLocationToken: locationCode }),
    success: () => fireOnView(view, 'changeLocationSuccess', view, locationCode),
  });
}
