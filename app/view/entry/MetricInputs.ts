// Manual entry for a patient with several manual-entry device types: one page per device type in
// a carousel that a focused field locks, under the shared title bar.
import { defineXtype } from '../../../platform/ui/index.ts';
import type { Button } from '../../../platform/ui/widgets/button.ts';
import type { CarouselConfig } from '../../../platform/ui/widgets/carousel.ts';
import type { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import { LockableCarousel } from '../../../ux/LockableCarousel.ts';
import { entryTitleBar } from './entryTitleBar.ts';
import type { ManualEntry } from './ManualEntry.ts';
import type { ManualEntryShell } from './ManualEntryShell.ts';

export class MetricInputs extends LockableCarousel {
  static override xtype = 'metricinputsview';
  static readonly className = 'Dorvane.view.MetricInputs';

  readonly titleBar: TitleBar;

  constructor(config: CarouselConfig = {}) {
    super({ ariaLabel: 'Device types', ...config });
    this.addCls('metricinputsview');
    this.titleBar = entryTitleBar();
    this.add(this.titleBar);
  }

  getActivePage(): ManualEntryShell | null {
    return (this.getActiveItem() as ManualEntryShell | null) ?? null;
  }

  getForm(): ManualEntry | null {
    return this.getActivePage()?.getForm() ?? null;
  }

  getSaveButton(): Button | null {
    return this.titleBar.down<Button>('#btnNewInput');
  }
}

defineXtype(MetricInputs);
