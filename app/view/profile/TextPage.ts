// A page that shows one HTML text from the service (the privacy policy, the terms of use).
import { Container, type ContainerConfig, type ContainerEvents } from '../../../platform/ui/index.ts';
import { HtmlPanel } from '../../../platform/ui/widgets/panel.ts';
import { pageBar } from './pageBar.ts';

export interface TextPageEvents extends ContainerEvents {
  successPrivacyPolicy: [text: unknown, view: unknown];
  successTermsOfUse: [text: unknown, view: unknown];
}

export class TextPage extends Container<TextPageEvents> {
  readonly text: HtmlPanel;

  constructor(title: string, config: ContainerConfig = {}) {
    super({ layout: 'vbox', scrollable: 'vertical', ...config });
    this.addCls('textpage');
    this.text = new HtmlPanel({ cls: 'pagetext' });
    this.add([pageBar(title), this.text]);
  }

  /** Replaces what the page shows by the service's text (sanitized on the way in). */
  showText(text: unknown): void {
    this.text.setContent(typeof text === 'string' ? text : '');
  }
}
