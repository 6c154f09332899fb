// The HELP tab and the education detail. Every visit of the tab loads the devices of the current
// location and builds the device content anew: one device help panel, or a carousel with a card
// per device that opens on the device chosen on the home. Leaving the tab destroys the content.
import { Component, type Container, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import { List } from '../../platform/ui/widgets/list.ts';
import { wsLoadProgramsByLocation } from '../../service/location.ts';
import {
  wsGetDeviceEducationTypes,
  wsGetDeviceHelpsByEducationType,
  wsGetEducationDetailByItem,
} from '../../service/content.ts';
import { isLatestReply } from '../../service/sequence.ts';
import type { Education as Article } from '../model/Education.ts';
import { session, sessionAccount, sessionCredentials, sessionToken } from '../session.ts';
import { EducationStore } from '../store/EducationStore.ts';
import { Education } from '../view/education/Education.ts';
import { educationTypes } from '../view/education/EducationCategory.ts';
import { EducationDetail, type EducationDetailRecord } from '../view/education/EducationDetail.ts';
import { type DeviceIdentity, EducationDevice } from '../view/education/EducationDevice.ts';
import { EducationDevices } from '../view/education/EducationDevices.ts';
import { EducationDeviceshell } from '../view/education/EducationDeviceshell.ts';
import { Base, backTo, masterView, showForward } from './Base.ts';
import { Button } from '../../platform/ui/widgets/button.ts';

/** The only kind of opening record that loads an article. */
const EDUCATION_ITEM = 'EducationItem';

/** The devices of a programs reply, in reply order; entries without a device type are skipped. */
export function devicesOf(programs: unknown): DeviceIdentity[] {
  if (!Array.isArray(programs)) return [];
  const out: DeviceIdentity[] = [];
  for (const p of programs) {
    if (p === null || typeof p !== 'object') continue;
    const { PersonDeviceType: type, DeviceName: name } = p as Record<string, unknown>;
    if (typeof type !== 'number' && typeof type !== 'string') continue;
    out.push({ deviceType: type, name: typeof name === 'string' ? name : '' });
  }
  return out;
}

/** The card to open on: the last whose device is the one chosen on the home, else the first. */
export function openingCard(devices: DeviceIdentity[], selected: unknown): number {
  let at = 0;
  devices.forEach((d, i) => {
    if (String(d.deviceType) === String(selected)) at = i;
  });
  return at;
}

/** Builds a new detail screen for the record and shows it (fade "out", 1 ms). */
export function openEducationDetail(record: EducationDetailRecord, parentViewName = ''): EducationDetail {
  const detail = new EducationDetail({ data: { ...record }, parentViewName });
  showForward(detail);
  return detail;
}

export class EducationController extends Base {
  static override controllerName = 'EducationController';

  override refs = { masterView: 'masterview', educationView: 'educationview' };

  override control: ControlMap<this> = controlMap<EducationController>((on) => ({
    educationview: on(Education, {
      activate: 'onTabActivate',
      loadProgramsByLocationSuccess: 'onDevices',
      deactivate: 'onTabDeactivate',
    }),
    educationdevicesview: on(EducationDevices, { activeitemchange: 'onCardChange' }),
    educationdeviceview: on(EducationDevice, {
      getDeviceEducationTypesSuccess: 'onTypes',
      educationTypeTapped: 'onTypeTapped',
      getDeviceHelpsByEducationTypeSuccess: 'onArticles',
    }),
    'educationdeviceview list[name=educationList]': on(List<Article>, {
      itemtap: 'onArticleTap',
      disclose: 'onArticleDisclose',
    }),
    educationdetailview: on(EducationDetail, {
      activate: 'onDetailActivate',
      getEducationDetailByItemSuccess: 'onArticle',
      deactivate: 'onDetailDeactivate',
    }),
    'educationdetailview button': on(Button, { tap: 'onDetailBack' }),
  }));

  // ---- the tab ----------------------------------------------------------------------------

  onTabActivate(tab: Education): void {
    wsLoadProgramsByLocation(tab, ...sessionCredentials(), session.currentLocation ?? '');
  }

  onDevices(tab: Education, _caller: unknown, programs: unknown): void {
    if (!isLatestReply(tab, 'GetProgramsByLocation')) return;
    // A reply that comes in after another one replaces its content: the tab holds one at most.
    this.clearContent(tab);
    const devices = devicesOf(programs);
    tab.titleBar.setTitle('Education');
    if (devices.length === 0) {
      tab.add(
        new Component({ cls: 'educationNoDevices', text: 'No devices with help at this location yet.' }),
      );
      return;
    }
    if (devices.length === 1) {
      const panel = new EducationDevice();
      panel.setDevice(devices[0], 'programview');
      wsGetDeviceEducationTypes(panel, ...sessionCredentials(), devices[0].deviceType);
      tab.add(panel);
      return;
    }
    const carousel = new EducationDevices();
    // The cards are added quietly; only the card opened on loads its help.
    carousel.suspendEvents();
    const cards = devices.map((d) => new EducationDeviceshell({ ...d }));
    if (cards.length) carousel.add(cards);
    carousel.resumeEvents(true);
    tab.add(carousel);
    const card = cards[openingCard(devices, session.deviceSelected)];
    if (!card) return;
    if (carousel.getActiveItem() === card) this.onCardChange(carousel, card, null);
    else carousel.setActiveItem(card);
  }

  /** Leaving the tab: its content goes, and the next visit builds it anew. */
  onTabDeactivate(tab: Education): void {
    this.clearContent(tab);
    this.markCacheClear();
  }

  clearContent(tab: Education): void {
    tab.removeAll(true);
  }

  /** A card became current: it gets the one device help panel, relabelled with its device. */
  onCardChange(carousel: EducationDevices, card: Component | null, previous: Component | null): void {
    if (!(card instanceof EducationDeviceshell)) return;
    carousel.up<Education>('educationview')?.titleBar.setTitle(`${card.name} Help`);
    const panel = this.createView(EducationDevice);
    panel.setDevice({ deviceType: card.deviceType, name: card.name }, 'programviewincarousel');
    if (panel.parent !== card) card.add(panel);
    card.setActiveItem(panel);
    const oldList = previous instanceof EducationDeviceshell ? previous.down<List>('list') : null;
    oldList?.getStore()?.removeAll(true);
    if (sessionAccount() !== '' && sessionToken() !== '') {
      wsGetDeviceEducationTypes(panel, ...sessionCredentials(), card.deviceType);
    }
  }

  // ---- types and articles -----------------------------------------------------------------

  onTypes(panel: EducationDevice, _caller: unknown, list: unknown): void {
    if (!isLatestReply(panel, 'GetDeviceEducationTypes')) return;
    const types = educationTypes(list);
    panel.category.setTypes(types);
    const first = types[0]?.EducationType;
    if (typeof first === 'number' || typeof first === 'string') {
      wsGetDeviceHelpsByEducationType(panel, ...sessionCredentials(), first, panel.deviceType);
      return;
    }
    const store = panel.list.getStore();
    store?.removeAll(true);
    panel.list.refresh();
  }

  onTypeTapped(panel: EducationDevice, educationType: string): void {
    wsGetDeviceHelpsByEducationType(panel, ...sessionCredentials(), educationType, panel.deviceType);
  }

  onArticles(panel: EducationDevice, _caller: unknown, items: unknown): void {
    if (!isLatestReply(panel, 'GetDeviceHelpsByEducationType')) return;
    const rows = Array.isArray(items)
      ? items.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
      : [];
    EducationStore.instance().setData(rows);
  }

  onArticleTap(_list: List<Article>, _index: number, _target: HTMLElement, record: Article): void {
    this.openArticle(record);
  }

  onArticleDisclose(_list: List<Article>, record: Article): void {
    this.openArticle(record);
  }

  openArticle(record: Article | null | undefined): void {
    if (!record) return;
    openEducationDetail({
      Id: record.get('EducationItemId'),
      IdType: EDUCATION_ITEM,
      Title: record.get('Title'),
      BackLabel: 'Back',
    });
  }

  // ---- the detail -------------------------------------------------------------------------

  onDetailActivate(detail: EducationDetail): void {
    const record = detail.getRecord();
    if (!record) return;
    detail.titleBar.setTitle(typeof record.Title === 'string' ? record.Title : '');
    detail.backButton.setText(typeof record.BackLabel === 'string' ? record.BackLabel : 'Back');
    const id = record.Id;
    if (record.IdType === EDUCATION_ITEM && (typeof id === 'number' || typeof id === 'string')) {
      wsGetEducationDetailByItem(detail, ...sessionCredentials(), id);
    }
  }

  onArticle(detail: EducationDetail, _caller: unknown, reply: unknown): void {
    const html =
      reply !== null && typeof reply === 'object' ? (reply as { HtmlContent?: unknown }).HtmlContent : '';
    detail.setArticle(html);
  }

  /** Each detail serves one opening: it goes once it is left. */
  onDetailDeactivate(detail: EducationDetail): void {
    detail.destroy();
  }

  /** Back to the screen that opened the detail, or to the main tab view (still on the HELP tab). */
  onDetailBack(button: Component): void {
    const detail = button.up<EducationDetail>('educationdetailview');
    if (!detail) return;
    if (detail.parentViewName !== '') {
      backTo(detail.parentViewName);
      return;
    }
    const master: Container | null = masterView();
    if (master && master.count > 0) master.setActiveItem(0, { type: 'fade', direction: 'in', duration: 1 });
  }
}
