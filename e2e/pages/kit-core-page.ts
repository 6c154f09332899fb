// A small page built with the screen kit: three cards in the viewport, the second with
// cards of its own, moved between with fades. The browser test drives it through
// window.kitDemo and the buttons.
import {
  Component,
  type ComponentEvents,
  Container,
  html,
  sanitizedHtml,
  Viewport,
} from '../../platform/ui/index.ts';
import { loadSanitizer, sanitizeHtml } from '../../platform/sanitize.ts';

/** Milliseconds of every fade on this page: long enough to look at the middle of one. */
const FADE_MS = 600;

interface ButtonEvents extends ComponentEvents {
  tap: [];
}

class DemoButton extends Component<ButtonEvents> {
  static override xtype = 'demobutton';
  static override tagName = 'button';
  constructor(id: string, text: string) {
    super({ id, text, style: { minHeight: '44px', minWidth: '44px' } });
    this.listenDom(this.el, 'click', () => this.fire('tap'));
  }
}

function screen(id: string, title: string, color: string, extra: Component[] = []): Container {
  return new Container({
    id,
    xtype: 'demoview',
    layout: 'vbox',
    style: { background: color },
    items: [
      new Component({
        id: `${id}-title`,
        docked: 'top',
        tpl: (d: { t: string }) => html`<h1>${d.t}</h1>`,
        data: { t: title },
      }),
      ...extra,
    ],
  });
}

const inner = new Container({
  id: 'inner',
  layout: 'card',
  flex: 1,
  items: [
    new Component({ id: 'inner-1', text: 'Inner one' }),
    new Component({ id: 'inner-2', text: 'Inner two' }),
  ],
});

// Filled once the sanitizer has loaded, as the app's screens are with their first service markup.
const served = new Component({ id: 'served' });
const SERVED_MARKUP =
  '<p>Served <b>text</b></p><img alt="pic" onerror="window.__ran = 1"><script>window.__ran = 2</script>';

const cardA = screen('card-a', 'First', 'rgb(200, 230, 255)', [new DemoButton('to-b', 'Forward')]);
const cardB = screen('card-b', 'Second', 'rgb(255, 230, 200)', [
  new DemoButton('to-c', 'Forward'),
  inner,
  served,
]);
const cardC = screen('card-c', 'Third', 'rgb(220, 255, 220)', [new DemoButton('back', 'Back')]);

const viewport = new Viewport({ items: [cardA, cardB, cardC] });

cardA
  .down<DemoButton>('#to-b')!
  .on('tap', () => viewport.setActiveItem(cardB, { type: 'fade', duration: FADE_MS, direction: 'out' }));
cardB
  .down<DemoButton>('#to-c')!
  .on('tap', () => viewport.setActiveItem(cardC, { type: 'fade', duration: FADE_MS, direction: 'out' }));
cardC
  .down<DemoButton>('#back')!
  .on('tap', () => viewport.setActiveItem(0, { type: 'fade', duration: FADE_MS, direction: 'in' }));

const painted: string[] = [];
for (const c of viewport.query('*')) c.on('painted', (src) => painted.push(src.getId()));
viewport.mount('#app');

declare global {
  interface Window {
    kitDemo: {
      fadeMs: number;
      /** Ids of the components that say they are painted. */
      painted(): string[];
      /** Ids in the order their `painted` events arrived. */
      paintedEvents: string[];
      active(): string | null;
      showInner(index: number): void;
      /** The app's sanitizer, as service markup meets it. */
      sanitize(markup: string): string;
    };
  }
}

await loadSanitizer();
served.setHtml(sanitizedHtml(SERVED_MARKUP));

window.kitDemo = {
  fadeMs: FADE_MS,
  painted: () =>
    viewport
      .query('*')
      .filter((c) => c.isPainted())
      .map((c) => c.getId()),
  paintedEvents: painted,
  active: () => viewport.getActiveItem()?.getId() ?? null,
  showInner: (index) => inner.setActiveItem(index),
  sanitize: (markup) => sanitizeHtml(markup),
};
