// Manual entry for a patient with one manual-entry device type: one form under the title bar.
import { Container, type ContainerConfig, defineXtype } from '../../../platform/ui/index.ts';
import type { Button } from '../../../platform/ui/widgets/button.ts';
import type { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import { entryTitleBar } from './entryTitleBar.ts';
import type { ManualEntry } from './ManualEntry.ts';

export class MetricInput extends Container {
  static override xtype = 'metricinputview';
  static readonly className = 'Dorvane.view.MetricInput';

  readonly titleBar: TitleBar;
  /** Set once a reading was saved here: the metrics tab behind is then out of date. */
  savedReading = false;

  constructor(config: ContainerConfig = {}) {
    super({ layout: 'fit', ...config });
    this.addCls('metricinputview');
    this.titleBar = entryTitleBar();
    this.add(this.titleBar);
  }

  getForm(): ManualEntry | null {
    return this.down<ManualEntry>('manualentryview');
  }

  getSaveButton(): Button | null {
    return this.titleBar.down<Button>('#btnNewInput');
  }
}

defineXtype(MetricInput);
