// The help below a metric's history: the service's short text for the statistic and a "More..."
// button that opens the full education item.
import { Container, type ContainerConfig, defineXtype } from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { HtmlPanel } from '../../../platform/ui/widgets/panel.ts';
import type { MetricDetail } from './MetricDetail.ts';

export interface HelpRecord {
  ShortHtmlContent?: string | null;
  EducationItemId?: unknown;
  Title?: string | null;
}

export class MetricDetailHelp extends Container {
  static override xtype = 'metricdetailhelpview';

  constructor(config: ContainerConfig = {}) {
    super({ itemId: 'metricDetailHelp', scrollable: 'vertical', ...config });
    this.addCls('metricdetailhelp');
  }

  /** Shows the help's short text and its "More..." button; a help without text shows nothing. */
  setHelp(help: HelpRecord | null | undefined): void {
    this.removeAll(true);
    const text = help?.ShortHtmlContent;
    if (typeof text !== 'string' || text.trim() === '') return;
    const content = new HtmlPanel({ cls: 'helpShortContent', content: text });
    const itemId = help?.EducationItemId;
    const title = typeof help?.Title === 'string' ? help.Title : '';
    const more = new Button({
      cls: 'helpMoreButton',
      ui: 'small',
      text: 'More...',
      ariaLabel: title ? `More about ${title}` : 'More...',
      handler: () => this.up<MetricDetail>('metricdetailview')?.fire('moreBtnTapped', itemId, title),
    });
    this.add([content, more]);
  }
}

defineXtype(MetricDetailHelp);
