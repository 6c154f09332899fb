// The help of one device: the bar of its education types above the articles of the chosen type.
import {
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
  html,
} from '../../../platform/ui/index.ts';
import { List } from '../../../platform/ui/widgets/list.ts';
import type { Education as Article, EducationData } from '../../model/Education.ts';
import { EducationStore } from '../../store/EducationStore.ts';
import { EducationCategory } from './EducationCategory.ts';
import './education.css';

export interface EducationDeviceEvents extends ContainerEvents {
  /** a type cell was tapped: the type's identifier as text */
  educationTypeTapped: [educationType: string];
  getDeviceEducationTypesSuccess: [view: unknown, types: unknown];
  getDeviceHelpsByEducationTypeSuccess: [view: unknown, items: unknown];
}

export interface DeviceIdentity {
  /** the device type (`PersonDeviceType`) */
  deviceType: number | string;
  /** the device name (`DeviceName`) */
  name: string;
}

/**
 * Title and Description go through the html tag, so the markup around them comes from this
 * template alone.
 */
const articleTpl = (row: EducationData) =>
  html`<div class="title">${row.Title}</div><div class="content">${row.Description}</div>`;

/**
 * A vertical box holding the type bar and, below it, the article list, which takes the remaining
 * height through flex. The constructor builds both once. A later setDevice call changes only the
 * identity and the style class, and loads nothing itself.
 */
export class EducationDevice extends Container<EducationDeviceEvents> {
  static override xtype = 'educationdeviceview';
  static readonly className = 'Dorvane.view.EducationDevice';

  deviceType: number | string = '';
  name = '';
  readonly category: EducationCategory;
  readonly list: List<Article>;

  constructor(config: ContainerConfig & Partial<DeviceIdentity> = {}) {
    // The config is spread last, so a caller's own layout replaces vbox.
    super({ layout: 'vbox', ...config });
    this.addCls('educationdevice');
    this.category = new EducationCategory();
    this.list = new List<Article>({
      name: 'educationList',
      cls: 'educationList',
      itemCls: 'tarsel-item',
      store: EducationStore.instance(),
      itemTpl: articleTpl,
      onItemDisclosure: true,
      mode: 'none',
      scrollable: 'vertical',
      flex: 1,
      ariaLabel: 'Articles',
      emptyText: 'No articles for this device yet.',
    });
    this.add([this.category, this.list]);
    // Field initialisers run after super() returns and set deviceType and name to empty text, so
    // the identity has to be assigned here. With ?? a device type of 0 is kept; only null or
    // undefined becomes the empty text.
    this.setDevice({ deviceType: config.deviceType ?? '', name: config.name ?? '' });
  }

  /** Labels the panel with the device it shows. */
  setDevice(device: DeviceIdentity, cls?: 'programview' | 'programviewincarousel'): void {
    this.deviceType = device.deviceType;
    this.name = device.name;
    // Without cls the present style class stays. With it both classes go first, so a panel moved
    // from one place to the other never carries the two together.
    if (cls) {
      this.removeCls(['programview', 'programviewincarousel']);
      this.addCls(cls);
    }
  }
}

defineXtype(EducationDevice);
