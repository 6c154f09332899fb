// The privacy policy, as the service words it.
import { type ContainerConfig, defineXtype } from '../../../platform/ui/index.ts';
import { TextPage } from './TextPage.ts';

export class PrivacyPolicy extends TextPage {
  static override xtype = 'privacypolicyview';
  static readonly className = 'Dorvane.view.PrivacyPolicy';

  constructor(config: ContainerConfig = {}) {
    // The title goes to the bar that TextPage builds; the text stays unset until showText is
    // called with the service's reply.
    super('Privacy Policy', config);
  }
}

defineXtype(PrivacyPolicy);
