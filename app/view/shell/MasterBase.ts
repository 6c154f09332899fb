// The navigation container: a card stack that fills the screen and shows one screen at a time.
// It starts with one blank card, which the start-up decision drops. Its background is the
// splash picture, seen behind the sign-in flow's fades.
import { Component, Container, type ContainerConfig } from '../../../platform/ui/index.ts';

export class MasterBase extends Container {
  static override xtype = 'masterview';

  constructor(config: ContainerConfig = {}) {
    super({
      id: 'masterview',
      layout: 'card',
      cls: 'splashView',
      ...config,
      items: [new Component({ cls: 'dv-blank-card' })],
    });
    this.el.style.height = '100%';
  }
}
