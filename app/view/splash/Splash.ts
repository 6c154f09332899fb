// The splash screen between sign-in and the main tab view: the care location's own content
// (markup from the service, sanitized) over the splash picture.
import { Container, type ContainerEvents } from '../../../platform/ui/index.ts';
import { HtmlPanel } from '../../../platform/ui/widgets/panel.ts';

export interface SplashEvents extends ContainerEvents {
  getLocationSplashImageSuccess: [view: unknown, text: unknown];
}

export class Splash extends Container<SplashEvents> {
  static override xtype = 'splashview';
  static readonly className = 'Dorvane.view.Splash';

  readonly content: HtmlPanel;

  constructor() {
    super({ cls: 'splashView', layout: { type: 'vbox', pack: 'center', align: 'center' } });
    this.content = new HtmlPanel({ cls: 'dv-splash-content' });
    this.content.el.setAttribute('aria-live', 'polite');
    this.add(this.content);
  }
}
