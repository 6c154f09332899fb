// Panels: the plain panel, the panel that shows markup from outside (always sanitized),
// the title bar and the tool bar.
import { Container, type ContainerConfig, type ContainerEvents } from '../container.ts';
import { escapeHtml, whenSanitizable } from '../../sanitize.ts';
import { toDisposable } from '../disposable.ts';
import { appHtml, sanitizedHtml } from '../html.ts';
import { defineXtype } from '../registry.ts';
import type { Component } from '../component.ts';
import './panel.css';

export class Panel<E extends ContainerEvents = ContainerEvents> extends Container<E> {
  static override xtype = 'panel';

  constructor(config: ContainerConfig = {}) {
    super(config);
    this.addCls('dv-panel');
  }
}

export interface HtmlPanelConfig extends ContainerConfig {
  /** Markup from outside; it is sanitized before it is shown. */
  content?: unknown;
}

/** Shows markup from outside (service texts, articles). Everything passes DOMPurify first. */
export class HtmlPanel<E extends ContainerEvents = ContainerEvents> extends Panel<E> {
  static override xtype = 'htmlpanel';

  private raw: unknown = '';

  constructor(config: HtmlPanelConfig = {}) {
    super(config);
    this.addCls('dv-htmlpanel');
    if (config.content !== undefined) this.setContent(config.content);
  }

  /** Shows outside markup, sanitized; null or undefined empties the panel. */
  setContent(markup: unknown): void {
    const raw = markup ?? '';
    this.raw = raw;
    const current = () => !this.isDestroyed && this.raw === raw;
    // Service markup normally finds the sanitizer loaded (the call frame waits for it).
    whenSanitizable(
      raw,
      () => current() && this.setHtml(sanitizedHtml(raw)),
      () => current() && this.setHtml(appHtml(escapeHtml(raw))),
    );
  }
}

export interface BarConfig extends ContainerConfig {
  title?: string;
}

/** Items of a bar sit left of the title unless they say `align: 'right'`. */
function alignItem(c: Component): void {
  const right = c.config.align === 'right';
  c.el.classList.toggle('dv-bar-right', right);
  c.el.classList.toggle('dv-bar-left', !right);
}

/** A bar with a centred title and buttons on its left and right (config `align` of each item). */
export class TitleBar<E extends ContainerEvents = ContainerEvents> extends Container<E> {
  static override xtype = 'titlebar';

  readonly titleEl: HTMLElement;
  // The title's text in a box of its own inside the centred title, so that its own size can be
  // measured against the room the bar leaves it.
  private readonly titleTextEl: HTMLElement;

  constructor(config: BarConfig = {}) {
    super({ docked: 'top', ...config, layout: 'auto' });
    this.addCls('dv-titlebar');
    this.titleEl = this.contentEl;
    this.titleEl.classList.add('dv-titlebar-title');
    this.titleEl.setAttribute('role', 'heading');
    this.titleEl.setAttribute('aria-level', '1');
    this.titleTextEl = document.createElement('span');
    this.titleTextEl.className = 'dv-titlebar-text';
    const spacer = document.createElement('div');
    spacer.className = 'dv-bar-spacer';
    this.bodyEl.append(spacer);
    for (const c of this.getItems()) alignItem(c);
    (this as unknown as TitleBar).on('add', (_bar, item) => alignItem(item));
    this.setTitle(config.title ?? '');
    // The title is centred over the bar and wraps onto a second line; a title that needs more
    // than that leaves the centre for the room between the buttons, in smaller type, and the bar
    // grows to hold it. Nothing is cut.
    if (typeof ResizeObserver !== 'undefined') {
      const watch = new ResizeObserver(() => this.fitTitle());
      // The room changes with the bar, the text's size with the title.
      watch.observe(this.titleEl);
      watch.observe(this.titleTextEl);
      this.own(toDisposable(() => watch.disconnect()));
    }
  }

  private fitTitle(): void {
    if (this.isDestroyed) return;
    this.el.classList.remove('dv-titlebar-long');
    const room = this.titleEl;
    const text = this.titleTextEl;
    const long = text.offsetHeight > room.clientHeight + 1 || text.scrollWidth > room.clientWidth + 1;
    this.el.classList.toggle('dv-titlebar-long', long);
  }

  getTitle(): string {
    return this.titleEl.textContent ?? '';
  }

  setTitle(title: string): void {
    if (this.titleTextEl.parentNode !== this.titleEl) this.titleEl.replaceChildren(this.titleTextEl);
    this.titleTextEl.textContent = title ?? '';
  }
}

/** A row of buttons (and other small items), docked above or below a panel. */
export class Toolbar<E extends ContainerEvents = ContainerEvents> extends Container<E> {
  static override xtype = 'toolbar';

  constructor(config: BarConfig = {}) {
    super({ docked: 'top', ...config, layout: config.layout ?? { type: 'hbox', align: 'center' } });
    this.addCls('dv-toolbar');
    this.el.setAttribute('role', 'toolbar');
    if (config.title) this.setTitle(config.title);
  }

  setTitle(title: string): void {
    this.setText(title ?? '');
    this.contentEl.classList.add('dv-toolbar-title');
  }
}

defineXtype(Panel);
defineXtype(HtmlPanel);
defineXtype(TitleBar);
defineXtype(Toolbar);
