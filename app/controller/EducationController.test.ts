/*
 * Exercises the HELP tab and the article detail opened from it, with the content and location
 * services mocked so that each reply is fired by hand on the view that asked. Opening the tab
 * requests the devices of the session's location; the reply decides between a single panel, a
 * carousel or a plain sentence, and the panel then asks for its types and their articles. Articles
 * land in one shared EducationStore, which outlives the views, so tests also watch its contents
 * and listener count. The last group checks two pure helpers without any screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, createComponent, defineXtype, queryAll } from '../../platform/ui/index.ts';
import * as location from '../../service/location.ts';
import * as content from '../../service/content.ts';
import { session } from '../session.ts';
import { EducationStore } from '../store/EducationStore.ts';
import type { EducationDetail } from '../view/education/EducationDetail.ts';
import type { EducationDevice } from '../view/education/EducationDevice.ts';
import type { EducationDevices } from '../view/education/EducationDevices.ts';
import { openEducationItem } from './educationLink.ts';
import {
  type ControllerRig,
  PROFILE_SCREENS,
  type ProfileTabs,
  startControllerRig,
} from '../testing/controllerRig.ts';
import { showForward } from './Base.ts';
import { devicesOf, EducationController, openingCard } from './EducationController.ts';

// Vitest hoists these mocks above the imports, so the controller gets the mocked functions as
// well. They record their arguments and answer nothing.
vi.mock('../../service/content.ts');
vi.mock('../../service/location.ts');
const svc = vi.mocked(content);

/** A stand-in for the goal screen, whose help opens the detail. */
class GoalStandIn extends Container {
  static override xtype = 'goalview';
}
defineXtype(GoalStandIn);

const CPAP = { PersonDeviceType: 1, DeviceName: 'CPAP', LastComplianceDate: '/Date(0)/' };
const BP = { PersonDeviceType: 2, DeviceName: 'Blood Pressure Monitor', LastComplianceDate: '/Date(0)/' };
const SCALE = { PersonDeviceType: 3, DeviceName: 'Weight Scale', LastComplianceDate: '/Date(0)/' };
/**
 * Codes count up from 40, so with four types the third is "Type 3" with code 42 and image icon2.
 */
const types = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    EducationType: 40 + i,
    Name: `Type ${i + 1}`,
    ImageUrl: `icon${i}`,
  }));
/**
 * The ids stay 7 and 8 whatever the prefix, so the titles alone tell which reply a list is
 * showing.
 */
const articles = (prefix: string) => [
  { EducationItemId: 7, Title: `${prefix} one`, Description: 'First', ImageName: '' },
  { EducationItemId: 8, Title: `${prefix} two`, Description: 'Second', ImageName: '' },
];

let bed: ControllerRig & ProfileTabs;
beforeEach(() => {
  bed = startControllerRig({ controllers: [EducationController], ...PROFILE_SCREENS });
  // The devices request carries this location, so it must be set before the HELP tab is opened.
  session.currentLocation = '2';
});
afterEach(() => {
  bed.stop();
  // Call records would otherwise carry over and upset the exact counts and the typeCalls lists of
  // the next test.
  vi.clearAllMocks();
});

/** Switches to the HELP tab and answers its devices request. */
function openHelp(programs: unknown[]): void {
  bed.tabs.setActiveTab(bed.education);
  // Checks the latest call only, because some tests open the tab several times within one run.
  expect(location.wsLoadProgramsByLocation).toHaveBeenLastCalledWith(bed.education, 'acc', 'tok', '2');
  bed.education.fireEvent('loadProgramsByLocationSuccess', bed.education, programs);
}

/**
 * Queried afresh on each call, so a panel that was rebuilt or moved is seen where it is now.
 */
const panels = () => bed.education.query<EducationDevice>('educationdeviceview');
const carousels = () => bed.education.query<EducationDevices>('educationdevicesview');
const cells = (p: EducationDevice) => p.category.getCells();
const selected = (p: EducationDevice) => cells(p).map((c) => c.classList.contains('selected'));
const titles = () =>
  EducationStore.instance()
    .getRange()
    .map((r) => r.get('Title'));
/**
 * Argument 3 is the device type, after the view and the two credentials.
 */
const typeCalls = () => svc.wsGetDeviceEducationTypes.mock.calls.map((c) => c[3]);

describe('one device', () => {
  it('shows its type bar and the first type articles under "Education"', () => {
    openHelp([CPAP]);
    expect(bed.education.titleBar.getTitle()).toBe('Education');
    expect(carousels()).toEqual([]);
    const [panel] = panels();
    // A lone device's panel sits directly in the tab and has its own style class; in a carousel it
    // sits inside a card and has another.
    expect(panel.parent).toBe(bed.education);
    expect(panel.hasCls('programview')).toBe(true);
    expect(typeCalls()).toEqual([1]);
    panel.fireEvent('getDeviceEducationTypesSuccess', panel, types(4));
    expect(cells(panel).map((c) => c.textContent)).toEqual(['Type 1', 'Type 2', 'Type 3', 'Type 4']);
    // The cells share the bar equally: 100% over four types gives 25% each.
    expect(cells(panel).map((c) => c.style.width)).toEqual(['25%', '25%', '25%', '25%']);
    expect(cells(panel)[0].querySelector('img')?.getAttribute('src')).toBe('resources/images/icon0.png');
    expect(selected(panel)).toEqual([true, false, false, false]);
    // The first type is chosen without a tap: 40 is its code and 1 the device type of the CPAP.
    expect(svc.wsGetDeviceHelpsByEducationType).toHaveBeenLastCalledWith(panel, 'acc', 'tok', 40, 1);
    panel.fireEvent('getDeviceHelpsByEducationTypeSuccess', panel, articles('Clean'));
    // Title and description are separate elements, so their joined text has no space between them.
    expect(panel.list.getViewItems().map((r) => r.textContent)).toEqual([
      'Clean oneFirst',
      'Clean twoSecond',
    ]);
  });

  it.each([
    ['one type: no bar, its articles', 1, true],
    ['no type: no bar, an empty list, nothing asked', 0, false],
  ])('%s', (_name, count, asks) => {
    // Old articles are put in the store first, so the empty list expected for a device without
    // types shows that they were cleared or hidden.
    EducationStore.instance().setData(articles('Old'));
    openHelp([CPAP]);
    const [panel] = panels();
    panel.fireEvent('getDeviceEducationTypesSuccess', panel, types(count));
    expect(cells(panel)).toEqual([]);
    expect(svc.wsGetDeviceHelpsByEducationType).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (!asks) expect(panel.list.getViewItems()).toEqual([]);
  });

  it('highlights a tapped type alone and lists its articles; a tap beside the cells does nothing', () => {
    openHelp([CPAP]);
    const [panel] = panels();
    panel.fireEvent('getDeviceEducationTypesSuccess', panel, types(4));
    panel.fireEvent('getDeviceHelpsByEducationTypeSuccess', panel, articles('Start'));
    // The click lands on a span inside the cell, so the handler has to find the enclosing cell
    // from it.
    cells(panel)[2].querySelector('span')?.click();
    expect(selected(panel)).toEqual([false, false, true, false]);
    // The tapped type's code arrives as the text "42", while the automatic first request sends the
    // number 40.
    expect(svc.wsGetDeviceHelpsByEducationType).toHaveBeenLastCalledWith(panel, 'acc', 'tok', '42', 1);
    panel.fireEvent('getDeviceHelpsByEducationTypeSuccess', panel, articles('Cleaning'));
    expect(titles()).toEqual(['Cleaning one', 'Cleaning two']);
    const calls = svc.wsGetDeviceHelpsByEducationType.mock.calls.length;
    // This click hits the bar itself and no cell, so neither the highlight nor the number of
    // requests may change.
    panel.category.el.click();
    expect(selected(panel)).toEqual([false, false, true, false]);
    expect(svc.wsGetDeviceHelpsByEducationType).toHaveBeenCalledTimes(calls);
  });
});

describe('several devices', () => {
  it.each([
    ['the device chosen on the home', 2, 1],
    ['the first card when the home chose none', -1, 0],
    ['the first card when the home chose a device not here', 9, 0],
  ])('opens on %s', (_name, chosen, card) => {
    // Set before the tab opens, since the opening card depends on it. Device type 2 is at index 1;
    // -1 and 9 match no card and fall back to 0.
    session.deviceSelected = chosen;
    openHelp([CPAP, BP, SCALE]);
    const [carousel] = carousels();
    expect(carousel.getItems().map((c) => c.xtype)).toEqual(Array(3).fill('educationdeviceshellview'));
    expect(carousel.getActiveIndex()).toBe(card);
    const name = [CPAP, BP, SCALE][card].DeviceName;
    expect(bed.education.titleBar.getTitle()).toBe(`${name} Help`);
    // Three cards share one help panel, which is placed in the active card, so only that card's
    // device asks for its types.
    const [panel] = panels();
    expect(panel.parent).toBe(carousel.getAt(card));
    expect(panel.hasCls('programviewincarousel')).toBe(true);
    expect(typeCalls()).toEqual([[CPAP, BP, SCALE][card].PersonDeviceType]);
  });

  it('moves the one help panel to the card swiped to and loads that device', () => {
    openHelp([CPAP, BP]);
    const [carousel] = carousels();
    const [panel] = panels();
    EducationStore.instance().setData(articles('CPAP'));
    carousel.setActiveItem(1);
    // Compares the instance: the panel is moved to the new card, not built again, and its device
    // type changes from 1 to 2.
    expect(panels()).toEqual([panel]);
    expect(panel.parent).toBe(carousel.getAt(1));
    expect(panel.deviceType).toBe(2);
    expect(bed.education.titleBar.getTitle()).toBe('Blood Pressure Monitor Help');
    // One request for the opening card and one for the card swiped to; a second request for either
    // would show up here.
    expect(typeCalls()).toEqual([1, 2]);
  });

  it('says so in a plain sentence below the title for a location without devices', () => {
    openHelp([]);
    expect(carousels()).toEqual([]);
    expect(panels()).toEqual([]);
    expect(typeCalls()).toEqual([]);
    expect(bed.education.el.querySelector('.educationNoDevices')?.textContent).toBe(
      'No devices with help at this location yet.',
    );
  });
});

describe('tab switches', () => {
  it.each([
    ['one device', [CPAP]],
    ['several devices', [CPAP, BP]],
  ])('leave exactly one content after five visits (%s)', (_name, programs) => {
    // The baseline is taken before the first visit, because the store is shared and may already
    // have listeners that do not belong to the tab.
    const articleListeners = EducationStore.instance().listenerCount();
    for (let i = 0; i < 5; i++) {
      openHelp(programs);
      bed.tabs.setActiveTab(bed.home);
      expect(bed.education.getItems()).toEqual([]);
      // What a visit built is gone: no panel, card or carousel is left alive, and their article
      // lists no longer listen to the shared store.
      expect(queryAll('educationdeviceview, educationdeviceshellview, educationdevicesview')).toEqual([]);
      expect(bed.education.el.querySelector('.educationdevice, .educationdevices')).toBeNull();
      // A list that stayed subscribed after its view was destroyed would raise this count with
      // each visit.
      expect(EducationStore.instance().listenerCount()).toBe(articleListeners);
    }
    // A sixth visit, left open, shows that the tab can still be filled after the repeated
    // clearing.
    openHelp(programs);
    expect(panels()).toHaveLength(1);
    expect(carousels()).toHaveLength(programs.length === 1 ? 0 : 1);
  });

  it('keeps one content when a second devices reply arrives', () => {
    openHelp([CPAP, BP]);
    // The tab is not left between the two replies, so the second has to replace the content and
    // not add to it.
    bed.education.fireEvent('loadProgramsByLocationSuccess', bed.education, [CPAP, BP]);
    expect(carousels()).toHaveLength(1);
    expect(panels()).toHaveLength(1);
  });
});

describe('the article detail', () => {
  it.each(['row', 'arrow'])(
    'opens from a tap on the %s, loads the article and returns to the HELP tab',
    (via) => {
      openHelp([CPAP]);
      const [panel] = panels();
      panel.fireEvent('getDeviceHelpsByEducationTypeSuccess', panel, articles('Mask'));
      const row = panel.list.getViewItems()[1] as HTMLElement;
      // Both targets belong to the second row, so either tap must open item 8, "Mask two".
      (via === 'row'
        ? row.querySelector<HTMLElement>('.title')
        : row.querySelector<HTMLElement>('.dv-list-disclosure')
      )?.click();
      const detail = bed.master.getActiveItem() as EducationDetail;
      expect(detail.is('educationdetailview')).toBe(true);
      expect(detail.titleBar.getTitle()).toBe('Mask two');
      expect(detail.backButton.getText()).toBe('Back');
      expect(svc.wsGetEducationDetailByItem).toHaveBeenCalledWith(detail, 'acc', 'tok', 8);
      detail.fireEvent('getEducationDetailByItemSuccess', detail, { HtmlContent: 'Rinse the mask daily.' });
      expect(detail.article.el.querySelector('.helpShortContent.helpDetail')?.textContent).toBe(
        'Rinse the mask daily.',
      );
      detail.backButton.tap();
      expect(bed.master.getActiveItem()).toBe(bed.tabs);
      expect(bed.tabs.getActiveItem()).toBe(bed.education);
      // Checked directly after the tap, with no wait: going back destroys the detail at once,
      // while the panel behind it survives as the same instance.
      expect(detail.isDestroyed).toBe(true);
      expect(panels()).toEqual([panel]);
    },
  );

  it("returns to the goal screen when opened from a goal's help", () => {
    const goal = createComponent<Container>({ xtype: 'goalview' });
    showForward(goal);
    // The last argument names the type alias to return to, so the goal screen must already be in
    // the container. The id is passed on as the text it came in as.
    openEducationItem('31', 'Why usage matters', 'goalview');
    const detail = bed.master.getActiveItem() as EducationDetail;
    expect(detail.titleBar.getTitle()).toBe('Why usage matters');
    expect(svc.wsGetEducationDetailByItem).toHaveBeenCalledWith(detail, 'acc', 'tok', '31');
    detail.backButton.tap();
    expect(bed.master.getActiveItem()).toBe(goal);
    expect(detail.isDestroyed).toBe(true);
  });

  it('loads nothing for an opening record of another kind', () => {
    // Built directly, without openEducationItem, to give the record an IdType that is not an
    // education item; showing it must then request nothing.
    const detail = createComponent<EducationDetail>({
      xtype: 'educationdetailview',
      data: { Id: 3, IdType: 'Statistic', Title: 'x', BackLabel: 'Back' },
    });
    showForward(detail);
    expect(svc.wsGetEducationDetailByItem).not.toHaveBeenCalled();
  });
});

describe('reading the devices', () => {
  it('keeps the entries with a device type, in order', () => {
    // Null and the entry without a type are dropped. The text type "5" is kept as it is, and its
    // missing name becomes an empty string.
    expect(devicesOf([CPAP, null, { DeviceName: 'no type' }, { PersonDeviceType: '5' }])).toEqual([
      { deviceType: 1, name: 'CPAP' },
      { deviceType: '5', name: '' },
    ]);
    expect(devicesOf('junk')).toEqual([]);
  });

  // The number 2 and the text "2" both find the blood pressure monitor at index 1, so the match
  // ignores the difference in type; -1 matches nothing and gives 0.
  it.each([
    [2, 1],
    ['2', 1],
    [-1, 0],
  ])('opens on card %s → %i, the last match when a device shows twice', (chosen, card) => {
    expect(openingCard(devicesOf([CPAP, BP]), chosen)).toBe(card);
  });

  it('takes the last of two matching cards', () => {
    // Cards 0 and 2 both have device type 2, and the later one wins.
    expect(openingCard(devicesOf([BP, CPAP, BP]), 2)).toBe(2);
  });
});
