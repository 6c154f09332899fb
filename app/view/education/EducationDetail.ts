// One education article in full. Opened from the HELP tab's article list and from the "More..."
// buttons of the help panels; Back returns to the screen named by `parentViewName`, or to the
// main tab view when it is empty.
import {
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
} from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { HtmlPanel, TitleBar } from '../../../platform/ui/widgets/panel.ts';
import './education.css';

/** What the detail is opened with (its data). */
export interface EducationDetailRecord {
  Id: unknown;
  /** "EducationItem" is the only kind that loads an article */
  IdType: unknown;
  Title: unknown;
  BackLabel: unknown;
}

export interface EducationDetailEvents extends ContainerEvents {
  getEducationDetailByItemSuccess: [view: unknown, detail: unknown];
}

export interface EducationDetailConfig extends ContainerConfig {
  /** the type alias of the screen Back returns to; empty for the main tab view */
  parentViewName?: string;
}

export class EducationDetail extends Container<EducationDetailEvents> {
  static override xtype = 'educationdetailview';

  parentViewName: string;
  readonly titleBar: TitleBar;
  readonly backButton: Button;
  readonly article: HtmlPanel;

  constructor(config: EducationDetailConfig = {}) {
    super({ layout: 'vbox', scrollable: 'vertical', ...config });
    this.addCls('educationdetailview');
    this.parentViewName = typeof config.parentViewName === 'string' ? config.parentViewName : '';
    this.backButton = new Button({ text: 'Back', ui: 'back' });
    this.titleBar = new TitleBar({ title: 'Detail', items: [this.backButton] });
    this.article = new HtmlPanel();
    this.article.contentEl.classList.add('helpShortContent', 'helpDetail');
    this.add([this.titleBar, this.article]);
  }

  /** The opening record, when the screen has a usable one. */
  getRecord(): EducationDetailRecord | null {
    const d = this.getData();
    return d !== null && typeof d === 'object' ? (d as EducationDetailRecord) : null;
  }

  /** Shows the article (sanitized); anything but a text shows nothing. */
  setArticle(markup: unknown): void {
    this.article.setContent(typeof markup === 'string' ? markup : '');
  }
}

defineXtype(EducationDetail);
