/*
 * Checks the fallback deployment settings, then takes the shared session object from its initial
 * values through changed ones and back by a reset. That object is module-level state, so the
 * second test relies on nothing having written to it earlier. One expected record serves both
 * before and after the reset.
 */
import { describe, expect, it } from 'vitest';
import { NO_DEVICE, resetSession, session, settings } from './session.ts';
import { LocalStorageStore } from './store/LocalStorageStore.ts';

describe('settings', () => {
  it('fall back to the deployment defaults, with roots ending in a slash', () => {
    // Holds only while the matching VITE_* variables are unset or blank, because setting() prefers
    // a non-blank value.
    expect(settings).toEqual({
      rootURLProd: '/prod/',
      rootURLDemo: '/demo/',
      supportAddress: 'support@dorvane.example',
      accountWebSite: 'https://account.dorvane.example',
      wsdlVersion: '2.0',
    });
  });
});

describe('session values', () => {
  it('start at their initial values, and a reset brings every one of them back', () => {
    const initial = {
      accountIdentifier: undefined,
      loginToken: undefined,
      deviceToken: undefined,
      deviceUUID: undefined,
      deviceName: undefined,
      version: '2.0.0.0',
      wsdlVersion: settings.wsdlVersion,
      rootURL: '',
      stLocalStorageStore: undefined,
      currentLocation: undefined,
      dateSelected: undefined,
      deviceSelected: NO_DEVICE,
      programId: undefined,
      programName: undefined,
      viewCache: [],
      ajaxTimeout: 10000,
    };
    // The calendar stores are compared by identity and count, so they are kept out of the value
    // comparison; these references later tell a kept store from a replaced one.
    const { ruleSetComplianceStore, goalComplianceStore, ...rest } = session;
    expect(rest).toEqual(initial);
    expect(ruleSetComplianceStore.getCount()).toBe(0);
    expect(goalComplianceStore).not.toBe(ruleSetComplianceStore);

    Object.assign(session, {
      accountIdentifier: 'a',
      loginToken: 'l',
      deviceToken: 'd',
      deviceUUID: 'u',
      deviceName: 'n',
      rootURL: settings.rootURLDemo,
      stLocalStorageStore: new LocalStorageStore(),
      currentLocation: 3,
      dateSelected: new Date(2015, 2, 5),
      deviceSelected: 4,
      programId: 4,
      programName: 'CPAP',
      viewCache: [{}],
    });
    // The two stores reach both branches of resetSession: this one holds a row and is emptied in
    // place, the other is destroyed and gets a successor.
    session.ruleSetComplianceStore.add({ event: 'in', start: new Date(2015, 2, 5) });
    session.goalComplianceStore.add({ event: 'out' });
    session.goalComplianceStore.destroy();

    resetSession();
    const after = session;
    const { ruleSetComplianceStore: rs, goalComplianceStore: gs, ...values } = after;
    expect(values).toEqual(initial);
    // The calendar stores are emptied (a destroyed one is replaced).
    expect(rs).toBe(ruleSetComplianceStore);
    expect(rs.getCount()).toBe(0);
    expect(gs.isDestroyed).toBe(false);
    expect(gs.getCount()).toBe(0);
    // A fresh list, not the old one emptied behind someone's back.
    expect(after.viewCache).toEqual([]);
  });
});
