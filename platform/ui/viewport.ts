// The root of the component tree: a card container that fills the screen, mounted into
// a page element (the app's #app).
import { Container, type ContainerConfig } from './container.ts';

export class Viewport extends Container {
  static override xtype = 'viewport';

  constructor(config: ContainerConfig = {}) {
    super({ layout: 'card', ...config });
  }

  /** Mounts into `target` (an element or a CSS selector) and paints what is shown. */
  mount(target: HTMLElement | string): this {
    if (this.isDestroyed) throw new Error('Cannot mount a destroyed viewport');
    const el = typeof target === 'string' ? document.querySelector<HTMLElement>(target) : target;
    if (!el) throw new Error(`The mount point ${String(target)} is not in the page`);
    return this.renderTo(el);
  }
}
