// Message boxes: an alert with an OK button and a yes/no confirmation. Both return at once
// and report the answer through the callback. The text is markup and is always sanitized
// (it often carries service messages); the title is text.
//
// A box is a modal alert dialog: it takes focus (its default button) and hands it back when
// it closes. A second box opened while one is up stacks above it; every box reports its
// own answer.
import { Component, type ComponentConfig, type ComponentEvents } from '../component.ts';
import { whenSanitizable } from '../../sanitize.ts';
import { isSafeHtml, type SafeHtml, sanitizedHtml } from '../html.ts';
import { Layer } from './overlay.ts';
import './button.css';
import './messagebox.css';

/** The answer a box reports: the id of the button pressed. */
export type MessageBoxAnswer = 'ok' | 'yes' | 'no' | 'cancel';

export interface MessageBoxButton {
  itemId: MessageBoxAnswer;
  text: string;
  ui?: 'action' | 'decline' | 'normal';
}

export interface MessageBoxOptions {
  title?: string;
  /** Markup (sanitized before it is shown) or SafeHtml. */
  message?: unknown;
  /** Icon class, e.g. MessageBox.ERROR ('dv-msgbox-error'). */
  icon?: string;
  /** Style class of the box (e.g. 'dorvaneMsgBox'). */
  cls?: string;
  buttons?: MessageBoxButton[];
  /** Gets the id of the pressed button. */
  fn?: (answer: MessageBoxAnswer) => void;
}

export interface MessageBoxEvents extends ComponentEvents {
  /** The box closed with this answer. */
  answer: [answer: MessageBoxAnswer];
}

let nextBoxId = 1;
const boxes = new WeakMap<HTMLElement, MessageBox>();

export const OK_BUTTONS: MessageBoxButton[] = [{ itemId: 'ok', text: 'OK', ui: 'action' }];
export const YES_NO_BUTTONS: MessageBoxButton[] = [
  { itemId: 'no', text: 'No' },
  { itemId: 'yes', text: 'Yes', ui: 'action' },
];

export class MessageBox extends Component<MessageBoxEvents> {
  static override xtype = 'messagebox';
  static readonly ERROR = 'dv-msgbox-error';
  static readonly INFO = 'dv-msgbox-info';
  static readonly QUESTION = 'dv-msgbox-question';

  readonly titleEl: HTMLElement;
  readonly messageEl: HTMLElement;
  readonly iconEl: HTMLElement;
  readonly buttonsEl: HTMLElement;
  private readonly layer: Layer;
  private answered = false;

  constructor(
    private readonly options: MessageBoxOptions,
    config: ComponentConfig = {},
  ) {
    super({ cls: options.cls, ...config });
    const id = `dv-msgbox-${nextBoxId++}`;
    this.addCls('dv-msgbox');
    this.el.setAttribute('role', 'alertdialog');
    this.el.setAttribute('aria-modal', 'true');
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'dv-msgbox-title';
    this.titleEl.id = `${id}-title`;
    this.titleEl.textContent = options.title ?? '';
    this.titleEl.hidden = !options.title;
    const body = document.createElement('div');
    body.className = 'dv-msgbox-body';
    this.iconEl = document.createElement('div');
    this.iconEl.className = `dv-msgbox-icon ${options.icon ?? ''}`.trim();
    this.iconEl.setAttribute('aria-hidden', 'true');
    this.iconEl.hidden = !options.icon;
    this.messageEl = document.createElement('div');
    this.messageEl.className = 'dv-msgbox-text';
    this.messageEl.id = `${id}-text`;
    const msg = options.message;
    if (isSafeHtml(msg)) this.messageEl.innerHTML = (msg as SafeHtml).markup;
    else {
      const text = msg ?? '';
      const show = (asText: boolean) => {
        if (this.isDestroyed) return;
        if (asText) this.messageEl.textContent = String(text);
        else this.messageEl.innerHTML = sanitizedHtml(text).markup;
      };
      whenSanitizable(
        text,
        () => show(false),
        () => show(true),
      );
    }
    body.append(this.iconEl, this.messageEl);
    this.buttonsEl = document.createElement('div');
    this.buttonsEl.className = 'dv-msgbox-buttons';
    for (const b of options.buttons ?? OK_BUTTONS) {
      const btn = document.createElement('button');
      btn.type = 'button';
      btn.className = `dv-component dv-button dv-button-${b.ui ?? 'normal'} dv-msgbox-button`;
      btn.dataset.answer = b.itemId;
      btn.textContent = b.text;
      this.buttonsEl.append(btn);
    }
    this.el.append(this.titleEl, body, this.buttonsEl);
    if (options.title) this.el.setAttribute('aria-labelledby', this.titleEl.id);
    else this.el.setAttribute('aria-label', 'Message');
    this.el.setAttribute('aria-describedby', this.messageEl.id);
    this.listenDom(this.buttonsEl, 'click', (e) => {
      const btn = (e.target as Element).closest<HTMLElement>('button[data-answer]');
      if (btn) this.close(btn.dataset.answer as MessageBoxAnswer);
    });
    const buttons = options.buttons ?? OK_BUTTONS;
    const cancelAnswer: MessageBoxAnswer = buttons.some((b) => b.itemId === 'no') ? 'no' : buttons[0].itemId;
    this.layer = new Layer(this.el, {
      modal: true,
      cls: 'dv-msgbox-layer',
      onEscape: () => this.close(cancelAnswer),
      initialFocus: () =>
        this.buttonsEl.querySelector<HTMLElement>('.dv-button-action') ??
        this.buttonsEl.querySelector('button'),
    });
    this.own({ dispose: () => this.layer.hide() });
    boxes.set(this.el, this);
  }

  /** Shows the box; returns at once. */
  open(): this {
    if (this.isDestroyed) return this;
    this.render();
    this.layer.show();
    this.syncPainted();
    return this;
  }

  get isOpen(): boolean {
    return this.layer.isOpen;
  }

  /** Closes with an answer (as the button with that id does) and reports it once. */
  close(answer: MessageBoxAnswer): void {
    if (this.answered || this.isDestroyed) return;
    this.answered = true;
    this.layer.hide();
    this.fire('answer', answer);
    const fn = this.options.fn;
    this.destroy();
    try {
      fn?.(answer);
    } catch (err) {
      console.error('A message box callback failed:', err);
    }
  }

  /**
   * Shows a box with the given options; returns it at once. A text with markup, given before the
   * sanitizer has loaded, opens its box once the text can be shown: never a box without its text.
   */
  static show(options: MessageBoxOptions): MessageBox {
    const box = new MessageBox(options);
    const msg = options.message;
    const open = () => !box.isDestroyed && box.open();
    whenSanitizable(isSafeHtml(msg) ? '' : (msg ?? ''), open, open);
    return box;
  }

  /** An alert with one OK button. */
  static alert(
    title: string,
    message: unknown,
    fn?: (answer: MessageBoxAnswer) => void,
    extra: Pick<MessageBoxOptions, 'icon' | 'cls'> = {},
  ): MessageBox {
    return MessageBox.show({ title, message, fn, buttons: OK_BUTTONS, ...extra });
  }

  /** A yes/no question; the callback gets 'yes' or 'no'. */
  static confirm(
    title: string,
    message: unknown,
    fn?: (answer: MessageBoxAnswer) => void,
    extra: Pick<MessageBoxOptions, 'icon' | 'cls'> = {},
  ): MessageBox {
    return MessageBox.show({
      title,
      message,
      fn,
      buttons: YES_NO_BUTTONS,
      icon: MessageBox.QUESTION,
      ...extra,
    });
  }

  /** The boxes open now, oldest first. */
  static openBoxes(): MessageBox[] {
    return Layer.openLayers
      .map((l) => l.content)
      .filter((el) => el.classList.contains('dv-msgbox'))
      .map((el) => boxes.get(el))
      .filter((b): b is MessageBox => b !== undefined);
  }

  override destroy(): void {
    boxes.delete(this.el);
    super.destroy();
  }
}
