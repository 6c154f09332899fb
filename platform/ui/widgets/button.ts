// A button: a real <button> (so keyboard, focus and assistive technology work without
// help), with a text, an optional icon class and a style (ui).
import { Component, type ComponentConfig, type ComponentEvents } from '../component.ts';
import './button.css';

/**
 * Button styles: `normal` plain raised, `action` the main action, `back` with a back arrow,
 * `decline` destructive (also `cancel`), `plain` flat (icon only in bars),
 * `small` compact (still 44 px tall to the finger).
 */
export type ButtonUi = 'normal' | 'action' | 'back' | 'decline' | 'cancel' | 'plain' | 'small';

export interface ButtonConfig extends ComponentConfig {
  text?: string;
  ui?: ButtonUi;
  /** Class of the icon element, e.g. "notifications", "add", "locate4". */
  iconCls?: string;
  disabled?: boolean;
  /** Accessible name, needed when the button shows only an icon. */
  ariaLabel?: string;
  /** Shown as a tooltip; also the accessible name when there is no text or ariaLabel. */
  title?: string;
  /** Called on every tap, before the tap event's listeners. */
  handler?: (button: Button, event: Event) => void;
  /** Where the button sits inside a title bar. */
  align?: 'left' | 'right';
}

export interface ButtonEvents extends ComponentEvents {
  tap: [event: Event];
}

export class Button<E extends ButtonEvents = ButtonEvents> extends Component<E> {
  static override xtype = 'button';
  static override tagName = 'button';

  declare readonly config: Readonly<ButtonConfig>;
  readonly iconEl: HTMLElement;
  readonly textEl: HTMLElement;
  private _ui: ButtonUi;
  private _iconCls = '';
  private _disabled = false;

  constructor(config: ButtonConfig = {}) {
    const { text, ...rest } = config;
    super(rest);
    (this as { config: ButtonConfig }).config = config;
    const el = this.el as HTMLButtonElement;
    el.type = 'button';
    this.iconEl = document.createElement('span');
    this.iconEl.className = 'dv-button-icon';
    this.iconEl.setAttribute('aria-hidden', 'true');
    this.textEl = document.createElement('span');
    this.textEl.className = 'dv-button-label';
    el.append(this.iconEl, this.textEl);
    this.contentEl = this.textEl;
    this._ui = config.ui ?? 'normal';
    this.addCls(`dv-button-${this._ui}`);
    this.setIconCls(config.iconCls ?? '');
    this.setText(text ?? '');
    if (config.ariaLabel) el.setAttribute('aria-label', config.ariaLabel);
    if (config.title) el.title = config.title;
    this.setDisabled(config.disabled === true);
    this.listenDom(el, 'click', (ev) => this.onClick(ev));
  }

  getText(): string {
    return this.textEl.textContent ?? '';
  }

  override setText(text: string): void {
    super.setText(text);
    this.el.classList.toggle('dv-button-has-text', (text ?? '') !== '');
    this.syncName();
  }

  get ui(): ButtonUi {
    return this._ui;
  }

  setIconCls(cls: string): void {
    if (this._iconCls) this.iconEl.classList.remove(...this._iconCls.split(/\s+/).filter(Boolean));
    this._iconCls = cls ?? '';
    if (this._iconCls) this.iconEl.classList.add(...this._iconCls.split(/\s+/).filter(Boolean));
    this.iconEl.hidden = this._iconCls === '';
    this.el.classList.toggle('dv-button-has-icon', this._iconCls !== '');
    this.syncName();
  }

  get disabled(): boolean {
    return this._disabled;
  }

  isDisabled(): boolean {
    return this._disabled;
  }

  setDisabled(disabled: boolean): void {
    this._disabled = disabled;
    (this.el as HTMLButtonElement).disabled = disabled;
    this.el.classList.toggle('dv-disabled', disabled);
  }

  enable(): void {
    this.setDisabled(false);
  }

  disable(): void {
    this.setDisabled(true);
  }

  /** Acts as if tapped (for keyboard shortcuts and tests): fires tap unless disabled. */
  tap(): void {
    this.onClick(new MouseEvent('click'));
  }

  private onClick(ev: Event): void {
    if (this._disabled || this.isDestroyed) return;
    this.config.handler?.(this as unknown as Button, ev);
    (this as unknown as Button).fire('tap', ev);
  }

  // An icon-only button is named by its ariaLabel, title or icon class, so that it is never
  // an unnamed control.
  private syncName(): void {
    const el = this.el;
    if (this.config.ariaLabel) return;
    if (this.getText() === '' && (this.config.title || this._iconCls)) {
      el.setAttribute('aria-label', this.config.title ?? this._iconCls);
    } else el.removeAttribute('aria-label');
  }
}
