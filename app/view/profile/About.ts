// About Dorvane: the product logo over the app version and the rows the service adds.
import {
  Component,
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
  html,
} from '../../../platform/ui/index.ts';
import { List } from '../../../platform/ui/widgets/list.ts';
import type { AboutDorvane, AboutDorvaneData } from '../../model/AboutDorvane.ts';
import { AboutDorvaneStore } from '../../store/AboutDorvaneStore.ts';
import { imageSrcset, imageUrl } from '../shared/results.ts';
import { pageBar } from './pageBar.ts';

export interface AboutEvents extends ContainerEvents {
  successAboutDorvane: [pairs: unknown, view: unknown];
}

const rowTpl = (row: AboutDorvaneData) =>
  html`<div class="list-item-narrative">${row.DisplayName} ${row.Value}</div>`;

export class About extends Container<AboutEvents> {
  static override xtype = 'aboutview';
  static readonly className = 'Dorvane.view.About';

  readonly list: List<AboutDorvane>;

  constructor(config: ContainerConfig = {}) {
    super({ layout: 'vbox', scrollable: 'vertical', ...config });
    this.addCls('aboutview');
    this.list = new List<AboutDorvane>({
      store: AboutDorvaneStore.instance(),
      itemTpl: rowTpl,
      mode: 'none',
      scrollable: false,
      ariaLabel: 'About Dorvane',
    });
    this.add([
      pageBar('About Dorvane'),
      // Sized in the markup like the sign-in screen's logo: the rows under it stay where they are
      // when the picture arrives.
      new Component({
        cls: 'about-header',
        html: html`<img src="${imageUrl('logo-dorvane.png')}" srcset="${imageSrcset('logo-dorvane.png')}" width="420" height="110" alt="Dorvane"/>`,
      }),
      this.list,
    ]);
  }
}

defineXtype(About);
