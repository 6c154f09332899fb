// The short help of a goal or a statistic set: service markup (sanitized) and, under it at the
// right, a small "More..." button that asks the enclosing screen to open the full article.
import type { HelpContent } from '../../../contract/index.ts';
import {
  type Component,
  type ComponentEvents,
  Container,
  type ContainerConfig,
} from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { HtmlPanel } from '../../../platform/ui/widgets/panel.ts';

/** What a screen with a help panel receives from its "More..." button. */
export interface MoreHelpEvents extends ComponentEvents {
  moreBtnTapped: [educationItemId: unknown, title: unknown];
}

export class HelpPanel extends Container {
  static override xtype = 'helppanel';

  private readonly content: HtmlPanel;
  private readonly more: Button;
  private help: HelpContent | null = null;

  /** @param viewXtype the screen that receives "moreBtnTapped" (view, education item id, title) */
  constructor(
    private readonly viewXtype: string,
    config: ContainerConfig = {},
  ) {
    super({ layout: 'auto', scrollable: 'vertical', ...config });
    this.content = new HtmlPanel({ cls: 'helpShortContent' });
    this.more = new Button({ text: 'More...', cls: 'tinyButton', ui: 'small', hidden: true });
    this.more.el.style.float = 'right';
    this.more.on('tap', () => {
      const help = this.help;
      if (!help) return;
      this.up<Component<MoreHelpEvents>>(this.viewXtype)?.fire(
        'moreBtnTapped',
        help.EducationItemId,
        help.Title,
      );
    });
    this.add([this.content, this.more]);
    this.setHelp(null);
  }

  /** Shows the help record; one without short content (or none) shows nothing. */
  setHelp(help: HelpContent | null | undefined): void {
    const shown =
      help &&
      typeof help === 'object' &&
      typeof help.ShortHtmlContent === 'string' &&
      help.ShortHtmlContent !== '';
    this.help = shown ? help : null;
    super.setData(this.help);
    this.content.setContent(shown ? help.ShortHtmlContent : '');
    this.more.setHidden(!shown);
    if (shown) {
      this.more.el.id = String(help.EducationItemId ?? '');
      this.more.el.setAttribute('name', String(help.Title ?? ''));
    } else {
      this.more.el.removeAttribute('id');
      this.more.el.removeAttribute('name');
    }
  }

  override setData(data: unknown): void {
    this.setHelp(data as HelpContent | null);
  }
}
