// One page of the manual-entry carousel: the device type it stands for, and the form while it is
// the active page.
import { Container, type ContainerConfig, defineXtype } from '../../../platform/ui/index.ts';
import type { ManualEntry } from './ManualEntry.ts';

export interface ManualEntryShellConfig extends ContainerConfig {
  deviceType?: number | string;
}

export class ManualEntryShell extends Container {
  static override xtype = 'menualentryshellview';

  /** the PersonDeviceType of the page */
  readonly deviceType: number | string;

  constructor(config: ManualEntryShellConfig = {}) {
    super({ layout: 'fit', ...config });
    this.addCls('carouselwithborder');
    this.deviceType = config.deviceType ?? '';
  }

  getForm(): ManualEntry | null {
    return this.down<ManualEntry>('manualentryview');
  }
}

defineXtype(ManualEntryShell);
