// The terms of use, as the service words them.
import { type ContainerConfig, defineXtype } from '../../../platform/ui/index.ts';
import { TextPage } from './TextPage.ts';

export class TermOfUse extends TextPage {
  static override xtype = 'termofuseview';
  static readonly className = 'Dorvane.view.TermOfUse';

  constructor(config: ContainerConfig = {}) {
    super('Terms of Use', config);
  }
}

defineXtype(TermOfUse);
